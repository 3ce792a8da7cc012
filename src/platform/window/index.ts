// On a phone the app's window is the whole screen; in a browser it is the phone-wide column the
// page draws the app in (#root), so every layout that reads the window size fits the column.
import { Dimensions as PageDimensions } from 'react-native-web';
import { useSyncExternalStore } from 'react';
import type { AppDimensionsApi, ColumnRect, MeasurableInWindow, WindowMeasure, WindowMetrics } from './types';

const ROOT_ID = 'root';

/** The element the page draws the app in, when the page has laid it out. */
export function appColumn(): HTMLElement | null {
  const root = typeof document !== 'undefined' ? document.getElementById(ROOT_ID) : null;
  return root && root.clientWidth ? root : null;
}

// The sizes are read from the page once and then kept: reading #root's size forces a layout,
// and every card of a long list asks for the window size on each render. They are read again
// after the browser window or the column changed size, or when the column is another element.
let cached: WindowMetrics | null = null;
let cachedRect: ColumnRect | null = null;
/** The column the kept sizes were read from; null while there was none. */
let measuredRoot: HTMLElement | null = null;
let stale = true;
const listeners = new Set<() => void>();
let watching: { root: HTMLElement | null; stop: () => void } | null = null;

function changed(): void {
  stale = true;
  for (const listener of [...listeners]) listener();
}

/** Follows the size of the browser window and of `root`, the column last measured. */
function watch(root: HTMLElement | null): void {
  if (watching && watching.root === root) return;
  watching?.stop();
  const page = PageDimensions.addEventListener('change', changed);
  const observer = root && typeof ResizeObserver === 'function' ? new ResizeObserver(changed) : null;
  if (root) observer?.observe(root);
  watching = {
    root,
    stop: () => {
      page.remove();
      observer?.disconnect();
    },
  };
}

function current(): void {
  const found = measuredRoot && measuredRoot.isConnected ? measuredRoot : appColumn();
  if (!stale && found === measuredRoot && found !== null) return;
  const page = PageDimensions.get('window') as WindowMetrics;
  const width = found?.clientWidth || page.width;
  const height = found?.clientHeight || page.height;
  if (!cached || cached.width !== width || cached.height !== height || cached.scale !== page.scale || cached.fontScale !== page.fontScale) {
    cached = { width, height, scale: page.scale, fontScale: page.fontScale };
  }
  const r = found?.getBoundingClientRect();
  const c = cachedRect;
  // The same objects while nothing moved, as hooks that compare snapshots need.
  if (!r) cachedRect = null;
  else if (!c || c.left !== r.left || c.top !== r.top || c.width !== r.width || c.height !== r.height) {
    cachedRect = { left: r.left, top: r.top, width: r.width, height: r.height };
  }
  measuredRoot = found;
  stale = false;
  watch(found);
}

function measure(): WindowMetrics {
  current();
  return cached!;
}

export const AppDimensions: AppDimensionsApi = {
  get(dimension) {
    return dimension === 'window' ? measure() : (PageDimensions.get('screen') as WindowMetrics);
  },
  addEventListener(type, handler) {
    const listener = () => handler({ window: measure(), screen: PageDimensions.get('screen') as WindowMetrics });
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

function subscribe(callback: () => void): () => void {
  const subscription = AppDimensions.addEventListener('change', callback);
  return () => subscription.remove();
}

export function useAppWindowDimensions(): WindowMetrics {
  return useSyncExternalStore(subscribe, measure, measure);
}

/** Where the app's column lies in the browser window, or null before the page has laid it out. */
export function appColumnRect(): ColumnRect | null {
  current();
  return cachedRect;
}

export function useAppColumnRect(): ColumnRect | null {
  return useSyncExternalStore(subscribe, appColumnRect, appColumnRect);
}

/**
 * A view's box in the app's window. A browser measures against its own window; the app's window
 * is its column, so the column's offset comes off, and a box measured here lies where the same
 * numbers place it in a layer over the column (the overlay, a modal).
 */
export function measureInAppWindow(view: MeasurableInWindow | null | undefined, done: WindowMeasure): void {
  view?.measureInWindow?.((x, y, width, height) => {
    const column = appColumnRect();
    done(x - (column?.left ?? 0), y - (column?.top ?? 0), width, height);
  });
}

export type { AppDimensionsApi, ColumnRect, MeasurableInWindow, WindowMeasure, WindowMetrics };
export default AppDimensions;
