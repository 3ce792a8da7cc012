import type { BackKeyApi, BackKeyHandler } from './types';

const handlers: BackKeyHandler[] = [];
let fallback: (() => boolean) | null = null;
let exitListeners: (() => void)[] = [];

function exitApp(): void {
  for (const l of exitListeners.slice()) l();
  if (typeof window !== 'undefined' && window.history) {
    // Past the app's own history entry.
    window.history.go(-(window.history.length > 1 ? 1 : 0));
  }
}

function press(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    const handler = handlers[i];
    if (handler && handler()) return;
  }
  if (fallback && fallback()) return;
  exitApp();
}

export const BackKey: BackKeyApi & {
  /** Lets tests observe that the app was left. */
  onExit(listener: () => void): () => void;
} = {
  addListener(handler) {
    handlers.push(handler);
    return {
      remove() {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
  press,
  setFallback(f) {
    fallback = f;
  },
  exitApp,
  onExit(listener) {
    exitListeners.push(listener);
    return () => {
      exitListeners = exitListeners.filter((l) => l !== listener);
    };
  },
};

export default BackKey;
