import type { ServerModule } from '../context';
import { accounts } from './accounts';
import { comments } from './comments';
import { favourites } from './favourites';
import { geocode } from './geocode';
import { im } from './im/index';
import { industries } from './industries';
import { objectStore } from './objectStore';
import { positionList } from './positionList';
import { positions } from './positions';
import { renewal } from './renewal';
import { ratings, ratingTags } from './ratings';
import { reports } from './reports';
import { testClock } from './testClock';
import { uploads } from './uploads';
import { verification } from './verification';
import { webpages } from './webpages';
import { wechatPay } from './wechatPay';

// Every feature of the server, in the order their schemas and routes are set up.
// Add a module with one line here.
export const modules: ServerModule[] = [
  accounts,
  industries,
  reports,
  testClock,
  uploads,
  objectStore,
  verification,
  geocode,
  webpages,
  im,
  positions,
  comments,
  renewal,
  wechatPay,
  positionList,
  favourites,
  ratings,
  ratingTags,
];
