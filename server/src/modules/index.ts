import type { ServerModule } from '../context';
import { rateLimits } from '../rateLimit';
import { accounts } from './accounts';
import { candidates, resumePraises } from './candidates';
import { comments } from './comments';
import { demoActivity } from './demo/activity';
import { demoPictures } from './demo/pictures';
import { deviceLocation } from './device';
import { favourites } from './favourites';
import { favouriteCounts } from './favourites/counts';
import { feedback } from './feedback';
import { geocode } from './geocode';
import { im } from './im/index';
import { industries } from './industries';
import { invites } from './invites';
import { objectStore } from './objectStore';
import { positionList } from './positions/list';
import { positions } from './positions';
import { renewal } from './renewal';
import { ratings, ratingTags } from './ratings';
import { reports } from './reports';
import { testClock } from './testClock';
import { uploads } from './uploads';
import { verification } from './verification';
import { webpages } from './webpages';
import { wechatPay } from './renewal/wechatPay';
import { workExperiences } from './workExperiences';

// Every feature of the server, in the order their schemas and routes are set up.
// Add a module with one line here.
export const modules: ServerModule[] = [
  rateLimits,
  accounts,
  industries,
  reports,
  testClock,
  uploads,
  objectStore,
  verification,
  geocode,
  deviceLocation,
  webpages,
  im,
  workExperiences,
  feedback,
  invites,
  // Before positions: its "/:id/" would take the candidate list's path.
  candidates,
  resumePraises,
  positions,
  // After every seed that makes users, before those that copy their faces into chats and notices.
  demoPictures,
  // Before the ratings, which only a job seeker who chatted with the store may give.
  demoActivity,
  comments,
  renewal,
  wechatPay,
  positionList,
  favourites,
  favouriteCounts,
  ratings,
  ratingTags,
];
