import type { ServerModule } from '../context';
import { accounts } from './accounts';
import { candidates, resumePraises } from './candidates';
import { geocode } from './geocode';
import { im } from './im/index';
import { industries } from './industries';
import { objectStore } from './objectStore';
import { positions } from './positions';
import { renewal } from './renewal';
import { reports } from './reports';
import { testClock } from './testClock';
import { uploads } from './uploads';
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
  geocode,
  webpages,
  im,
  // Before positions: its "/:id/" would take the candidate list's path.
  candidates,
  resumePraises,
  positions,
  renewal,
  wechatPay,
];
