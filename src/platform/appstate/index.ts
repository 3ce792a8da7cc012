/*
 * Tells whether the app is in front by asking the page's visibility afresh, both on demand and at
 * each change, so no state is kept here.
 */
import type { AppStateApi, AppStateStatus } from './types';

// The page is in the foreground while it is visible.
function read(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const AppState: AppStateApi = {
  get currentState() {
    return read();
  },
  addEventListener(_type, listener) {
    // Each subscription has its own function, so `remove` detaches just that one, even if a
    // listener was added twice.
    const onChange = () => listener(read());
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onChange);
    return {
      remove() {
        if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onChange);
      },
    };
  },
};

export type { AppStateApi, AppStateStatus };
export default AppState;
