// Loads the code of the screens a user is likely to open next, after the current one is drawn,
// so that a tap does not wait for it; the rest of the app follows when the browser is idle.
import { ROUTE_NAMES, type RouteName } from '../routeNames';
import { preloadScreen } from './lazyScreen';

/** From each screen, where its user most likely goes next. */
export const LIKELY_NEXT: Partial<Record<RouteName, readonly RouteName[]>> = {
  Flow: ['BLogin', 'CLogin'],
  BLogin: ['BIndex', 'BVerify', 'BVerifyFeedback', 'CAgreement', 'Browser'],
  CLogin: ['CIndex', 'CCollect', 'CAgreement', 'Browser'],
  BVerify: ['BVerifySubmitTip', 'CAgreement'],
  CCollect: ['CCollectStep0', 'CCollectStep1', 'CCollectStep2', 'CCollectStep3', 'CCollectStep4', 'CIndex'],
  BIndex: ['BJobBoard', 'BCandidateSearch', 'BPublish', 'BProfile', 'ChatPage', 'NotificationPage'],
  CIndex: ['CJobBoard', 'CJobSearch', 'CProfile', 'CSettings', 'ChatPage', 'NotificationPage'],
};

/** The screens to warm once `route` is on top: its likely next ones, then every other route. */
export function warmOrder(route: RouteName): { next: RouteName[]; rest: RouteName[] } {
  const next = [...(LIKELY_NEXT[route] ?? [])];
  const rest = ROUTE_NAMES.filter((name) => name !== route && !next.includes(name));
  return { next, rest };
}

type Table = Record<RouteName, unknown>;

const idle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 50);

/**
 * Warms the screens for `route`: the likely next ones at once (they are small), then with
 * `everything` the others one at a time in idle moments. Loads that fail are simply tried again
 * when the screen is needed.
 */
export function warmScreens(routes: Table, route: RouteName, everything = false): void {
  const { next, rest } = warmOrder(route);
  const ignore = () => undefined;
  const loads = next.map((name) => preloadScreen(routes[name]).catch(ignore));
  if (!everything) return;
  let at = 0;
  const step = () => {
    if (at >= rest.length) return;
    const name = rest[at++];
    void preloadScreen(routes[name]).catch(ignore).then(() => idle(step));
  };
  void Promise.all(loads).then(() => idle(step));
}
