// The stack of screens as plain data, changed only by this pure reducer.
import type { RouteName } from '../routeNames';
import type { RouteEntry, RouteParams } from './types';

export interface NavState {
  routes: RouteEntry[];
  index: number;
}

export type NavAction =
  | { type: 'push'; routeName: RouteName; params?: RouteParams; key: string }
  | { type: 'back' }
  | { type: 'reset'; routeName: RouteName; params?: RouteParams; key: string };

function entry(routeName: RouteName, params: RouteParams | undefined, key: string): RouteEntry {
  return { key, routeName, params: params && typeof params === 'object' ? params : {} };
}

export function initialState(routeName: RouteName, key: string, params?: RouteParams): NavState {
  return { routes: [entry(routeName, params, key)], index: 0 };
}

/** Returns the same state object when nothing changes (back with one screen left). */
export function navReducer(state: NavState, action: NavAction): NavState {
  switch (action.type) {
    case 'push': {
      const routes = state.routes.slice(0, state.index + 1);
      routes.push(entry(action.routeName, action.params, action.key));
      return { routes, index: routes.length - 1 };
    }
    case 'back': {
      if (state.index <= 0) return state;
      const routes = state.routes.slice(0, state.index);
      return { routes, index: routes.length - 1 };
    }
    case 'reset':
      return initialState(action.routeName, action.key, action.params);
    default:
      return state;
  }
}

export function topRoute(state: NavState): RouteEntry {
  return state.routes[state.index];
}

let counter = 0;
/** A key unique for the life of the process. */
export function makeKey(routeName: string): string {
  counter += 1;
  return `${routeName}-${counter}`;
}
