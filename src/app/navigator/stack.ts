// The stack of screens as plain data, changed only by this pure reducer.
import type { RouteName } from '../routeNames';
import type { RouteEntry, RouteParams } from './types';

export interface NavState {
  routes: RouteEntry[];
  index: number;
}

export type NavAction =
  | { type: 'push'; routeName: RouteName; params?: RouteParams; key: string }
  /** Without a key: the top screen closes. With a key: that screen closes with any above it,
   *  and a screen no longer on the stack changes nothing. */
  | { type: 'back'; key?: string }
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
      const at = action.key === undefined ? state.index : state.routes.findIndex((r) => r.key === action.key);
      if (at <= 0 || at > state.index) return state;
      const routes = state.routes.slice(0, at);
      return { routes, index: routes.length - 1 };
    }
    case 'reset':
      return initialState(action.routeName, action.key, action.params);
    default:
      return state;
  }
}

/**
 * Whether a move is taken while the screens slide. A push from a screen that is no longer on top
 * is dropped: it is a second tap on a card or row whose screen is already coming up. The screen on
 * top may open the next one, and the app itself (a tapped notification) always may. A back goes
 * through (the back key pressed again, a screen that closes itself once its work is done), and so
 * does a reset, by which the session ends and which must never be lost.
 */
export function takenDuringSlide(action: NavAction, fromTop: boolean): boolean {
  return action.type !== 'push' || fromTop;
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
