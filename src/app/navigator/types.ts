import type { RouteName } from '../routeNames';

export type RouteParams = Record<string, unknown>;

export interface RouteEntry {
  key: string;
  routeName: RouteName;
  params: RouteParams;
}

/** What every screen receives as its `navigation` prop. */
export interface Navigation {
  /** This screen's own route: its name and the parameters it was opened with. */
  state: RouteEntry;
  /** Opens a route on top of the stack. */
  navigate(routeName: RouteName, params?: RouteParams): void;
  /** Closes this screen (and any opened above it); returns false and does nothing when it is
   *  the only screen or already closed. */
  goBack(): boolean;
  /** Replaces the whole stack by one route (logout uses "Flow"). */
  reset(routeName: RouteName, params?: RouteParams): void;
  /** Reads one parameter with a default. */
  getParam<T>(name: string, fallback: T): T;
}

export interface ScreenProps {
  navigation: Navigation;
}
