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
  /** Closes the top screen; with one screen left it does nothing and returns false. */
  goBack(): boolean;
  /** Replaces the whole stack by one route (logout uses "Flow"). */
  reset(routeName: RouteName, params?: RouteParams): void;
  /** Reads one parameter with a default. */
  getParam<T>(name: string, fallback: T): T;
}

export interface ScreenProps {
  navigation: Navigation;
}
