// Route screens whose code loads when first needed (or when warmed before that). A screen that
// has loaded renders at once; one still loading suspends its scene until it arrives.
import { use, useState, type ComponentType, type FunctionComponent } from 'react';

export interface LazyScreen<P extends object> extends FunctionComponent<P> {
  /** Starts loading the screen's code; resolves once it can render without waiting. */
  preload(): Promise<void>;
}

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

// A failed load (no network) is tried again after a pause, growing to this.
const MAX_RETRY_MS = 8000;

/**
 * A route's screen, loaded from its module when first shown or warmed. One line in the route
 * table: `BJobBoard: lazy(() => import('../screens/position/BJobBoard')),`.
 */
export function lazy<P extends object>(load: Loader<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const attempt = (pause: number): Promise<ComponentType<P>> =>
    load().then(
      (module) => (loaded = module.default),
      () =>
        new Promise<ComponentType<P>>((resolve) => {
          setTimeout(() => resolve(attempt(Math.min(pause * 2, MAX_RETRY_MS))), pause);
        }),
    );
  const start = () => (loading ??= attempt(500));

  function Screen(props: P) {
    // The component is chosen once per mount, so a screen never swaps its tree.
    const [ready] = useState(() => loaded);
    const Loaded = ready ?? use(start());
    return <Loaded {...props} />;
  }
  const screen = Screen as LazyScreen<P>;
  screen.preload = () => start().then(() => undefined);
  return screen;
}

/** Loads the screen's code if it is a lazy one; resolves at once for the others. */
export function preloadScreen(screen: unknown): Promise<void> {
  const lazyOne = screen as Partial<LazyScreen<object>> | undefined;
  return typeof lazyOne?.preload === 'function' ? lazyOne.preload() : Promise.resolve();
}

