import type { ServerModule } from '../context';
import { accounts } from './accounts';
import { geocode } from './geocode';
import { im } from './im/index';
import { objectStore } from './objectStore';
import { positions } from './positions';
import { ratings, ratingTags } from './ratings';
import { reports } from './reports';
import { testClock } from './testClock';
import { uploads } from './uploads';
import { webpages } from './webpages';

// Every feature of the server, in the order their schemas and routes are set up.
// Add a module with one line here.
export const modules: ServerModule[] = [
  accounts,
  reports,
  testClock,
  uploads,
  objectStore,
  geocode,
  webpages,
  im,
  positions,
  ratings,
  ratingTags,
];
