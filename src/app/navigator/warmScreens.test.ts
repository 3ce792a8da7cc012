import { describe, expect, it, vi } from 'vitest';
import { ROUTE_NAMES, type RouteName } from '../routeNames';
import { LIKELY_NEXT, warmOrder, warmScreens } from './warmScreens';

describe('warm order', () => {
  it('after each screen: its likely next ones first, then every other route once', () => {
    const cases: [RouteName, RouteName[]][] = [
      ['Flow', ['BLogin', 'CLogin']],
      ['CIndex', ['CJobBoard', 'CJobSearch', 'CProfile', 'CSettings', 'ChatPage', 'NotificationPage']],
      ['BPraisePage', []],
    ];
    for (const [route, next] of cases) {
      const order = warmOrder(route);
      expect(order.next).toEqual(next);
      // Comparing sorted lists proves that no route is lost or listed twice; "BPraisePage" has no
      // entry in the table, so all its other routes fall under `rest`.
      expect([...order.next, ...order.rest, route].sort()).toEqual([...ROUTE_NAMES].sort());
    }
  });

  it('names only routes the app has, never the screen itself', () => {
    for (const [from, next] of Object.entries(LIKELY_NEXT)) {
      expect(ROUTE_NAMES).toContain(from);
      for (const name of next!) expect(ROUTE_NAMES.includes(name) && name !== from).toBe(true);
    }
  });
});

describe('warmScreens', () => {
  const table = () => {
    const preloads = new Map<RouteName, ReturnType<typeof vi.fn>>();
    const routes = Object.fromEntries(
      ROUTE_NAMES.map((name) => {
        const preload = vi.fn(() => Promise.resolve());
        preloads.set(name, preload);
        // "Flow" comes with the first script: nothing to preload.
        return [name, name === 'Flow' ? () => null : Object.assign(() => null, { preload })];
      }),
    ) as Record<RouteName, unknown>;
    // Names come out in `ROUTE_NAMES` order, not in the order of loading, and a screen preloaded
    // twice counts once.
    const warmed = () => [...preloads].filter(([, p]) => p.mock.calls.length > 0).map(([n]) => n);
    return { routes, warmed };
  };

  it('loads the likely next screens at once, and with everything the rest one by one after them', async () => {
    const { routes, warmed } = table();
    warmScreens(routes, 'BLogin');
    // No await is needed, because the likely screens are requested before `warmScreens` returns.
    expect(warmed()).toEqual(['Browser', 'BIndex', 'BVerify', 'BVerifyFeedback', 'CAgreement']);
    warmScreens(routes, 'Flow', true);
    // One less than all routes, as "Flow" has no `preload`; the others take an idle turn each,
    // hence the long timeout.
    await vi.waitFor(() => expect(warmed()).toHaveLength(ROUTE_NAMES.length - 1), { timeout: 5000 });
  });
});
