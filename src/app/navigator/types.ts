import type { RouteName } from '../routeNames';
import type { ParamValue, ParamsArg, ParamsOf } from '../routeParams';

/** Parameters as the stack keeps them: plain records, whatever their route. */
export type RouteParams = Record<string, unknown>;

export interface RouteEntry<R extends RouteName = RouteName> {
  key: string;
  routeName: R;
  params: RouteParams;
}

/** Opens a route on top of the stack, with the parameters its entry in `RouteParamList` names. */
export type NavigateFn = <T extends RouteName>(routeName: T, ...params: ParamsArg<T>) => void;

/** A handler returns true when it took the back key. */
export type BackKeyHandler = () => boolean;

/** What every screen receives as its `navigation` prop. */
export interface Navigation<R extends RouteName = RouteName> {
  /** This screen's own route: its name and the parameters it was opened with. */
  state: RouteEntry<R>;
  navigate: NavigateFn;
  /** Closes this screen (and any opened above it); returns false and does nothing when it is
   *  the only screen or already closed. */
  goBack(): boolean;
  /** Replaces the whole stack by one route (logout uses "Flow"). */
  reset: NavigateFn;
  /** Reads one parameter; a missing one is the fallback, else the route's default. */
  getParam<K extends keyof ParamsOf<R>>(name: K): ParamValue<R, K>;
  getParam<K extends keyof ParamsOf<R>>(name: K, fallback: NonNullable<ParamsOf<R>[K]>): NonNullable<ParamsOf<R>[K]>;
  /** True while this screen is on top of the stack. */
  isFocused(): boolean;
  /** Asks `handler` about the back key while this screen is on top, after any dialog or widget
   *  that holds the key; returns the removal. Screens use `useBackKey` of the screen kit. */
  addBackKeyHandler(handler: BackKeyHandler): () => void;
}

export interface ScreenProps<R extends RouteName = RouteName> {
  navigation: Navigation<R>;
}
