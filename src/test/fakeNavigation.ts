// A screen's `navigation` for component tests: records what the screen asks of the stack and
// answers the back key as the real navigator does (the top screen's handlers, then back).
import { vi, type Mock } from 'vitest';
import BackKey from '../platform/backkey';
import type { RouteName } from '../app/routeNames';
import { defaultParam } from '../app/routeParams';
import type { BackKeyHandler, Navigation, RouteParams } from '../app/navigator/types';

export interface FakeNavigation<R extends RouteName> extends Navigation<R> {
  navigate: Mock & Navigation['navigate'];
  reset: Mock & Navigation['reset'];
  goBack: Mock<() => boolean>;
  /** Another screen on top (false) or this one again (true). */
  setFocused(focused: boolean): void;
}

/**
 * `const navigation = fakeNavigation('CAgreement', { isFromVerify: true })`, then
 * `render(<CAgreement navigation={navigation} />)` and `act(() => BackKey.press())`. It becomes the
 * back key's navigator step; `BackKey.setFallback(null)` after the test lets it go.
 */
export function fakeNavigation<R extends RouteName>(routeName: R, params: RouteParams = {}): FakeNavigation<R> {
  let focused = true;
  const handlers: BackKeyHandler[] = [];
  const nav = {
    state: { key: `${routeName}-test`, routeName, params },
    navigate: vi.fn(),
    reset: vi.fn(),
    goBack: vi.fn(() => true),
    getParam: (name: string, fallback?: unknown) => params[name] ?? fallback ?? defaultParam(routeName, name),
    isFocused: () => focused,
    addBackKeyHandler(handler: BackKeyHandler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    setFocused(value: boolean) {
      focused = value;
    },
  } as unknown as FakeNavigation<R>;
  BackKey.setFallback(() => {
    if (focused) for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    return nav.goBack();
  });
  return nav;
}
