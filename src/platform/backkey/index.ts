import type { BackKeyApi, BackKeyHandler } from './types';

const handlers: BackKeyHandler[] = [];
let fallback: (() => boolean) | null = null;
let exitListeners: (() => void)[] = [];

// The browser's history mirrors the stack: one entry per screen above the first, each marked
// with its depth, so the browser's back button can be turned into a key press.
const DEPTH = 'tavrelDepth';
let depth = 0; // depth of the history entry we are on
let wanted = 0; // screens below the top of the navigator's stack
// Depth of the entry the app started on. After a reload the entries of the earlier load stay
// below it, so the app's own entries start there and a back press still reaches the app.
let base = 0;
let ignorePops = 0; // pops caused by our own history.go calls
let attached = false;

function hasHistory(): boolean {
  return typeof window !== 'undefined' && !!window.history && typeof window.history.pushState === 'function';
}

function stateDepth(state: unknown): number {
  const d = state && typeof state === 'object' ? (state as Record<string, unknown>)[DEPTH] : undefined;
  return typeof d === 'number' && d >= 0 ? d : 0;
}

function sync(): void {
  if (!attached || !hasHistory()) return;
  const target = base + wanted;
  while (depth < target) {
    depth += 1;
    window.history.pushState({ [DEPTH]: depth }, '');
  }
  if (depth > target) {
    const steps = depth - target;
    depth = target;
    ignorePops += 1;
    window.history.go(-steps);
  }
}

function exitApp(): void {
  for (const l of exitListeners.slice()) l();
  if (hasHistory()) {
    // Past the app's own history entries.
    const steps = (attached ? depth : 0) + 1;
    if (window.history.length > steps) {
      attached = false;
      window.history.go(-steps);
    }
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

function onPopState(event: PopStateEvent): void {
  const reached = stateDepth(event.state);
  if (ignorePops > 0) {
    ignorePops -= 1;
    depth = reached;
    return;
  }
  const steps = depth - reached;
  depth = reached;
  for (let i = 0; i < steps; i++) press();
  // A handler that took the key left the stack as it was: put the entry back.
  setTimeout(sync, 0);
}

function onKeyDown(event: KeyboardEvent): void {
  // Escape while typing pinyin only cancels the composition; it is not the back key.
  if (event.isComposing || event.keyCode === 229) return;
  if (event.key === 'Escape' && !event.defaultPrevented) press();
}

function attach(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  attached = true;
  if (hasHistory()) {
    ignorePops = 0;
    const state: unknown = window.history.state;
    base = stateDepth(state);
    depth = base;
    window.history.replaceState({ ...(state && typeof state === 'object' ? state : {}), [DEPTH]: base }, '');
    sync();
  }
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    attached = false;
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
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
  attach,
  setStackDepth(d) {
    wanted = Math.max(0, Math.floor(d));
    sync();
  },
  onExit(listener) {
    exitListeners.push(listener);
    return () => {
      exitListeners = exitListeners.filter((l) => l !== listener);
    };
  },
};

export default BackKey;
