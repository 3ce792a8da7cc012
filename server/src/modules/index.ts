import type { ServerModule } from '../context';
import { objectStore } from './objectStore';

// Every feature of the server, in the order their schemas and routes are set up.
// Add a module with one line here.
export const modules: ServerModule[] = [
  objectStore,
];
