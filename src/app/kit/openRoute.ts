import type { RouteCall } from '../routeParams';
import type { Navigation } from '../navigator/types';

/** Opens a route that a rule chose (`{ route: 'CAgreement', params: { isFromVerify: true } }`). */
export function openRoute(navigation: Pick<Navigation, 'navigate'>, call: RouteCall): void {
  const navigate = navigation.navigate as (route: RouteCall['route'], params?: RouteCall['params']) => void;
  navigate(call.route, call.params);
}
