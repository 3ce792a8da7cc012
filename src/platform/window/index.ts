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

let cached: WindowMetrics | null = null;

function measure(): WindowMetrics {
  const page = PageDimensions.get('window') as WindowMetrics;
  const root = appColumn();
  const width = root?.clientWidth || page.width;
  const height = root?.clientHeight || page.height;
  if (!cached || cached.width !== width || cached.height !== height || cached.scale !== page.scale) {
    cached = { width, height, scale: page.scale, fontScale: page.fontScale };
  }
  return cached;
}

export const AppDimensions: AppDimensionsApi = {
  get(dimension) {
    return dimension === 'window' ? measure() : (PageDimensions.get('screen') as WindowMetrics);
  },
  addEventListener(type, handler) {
    return PageDimensions.addEventListener(type, () =>
      handler({ window: measure(), screen: PageDimensions.get('screen') as WindowMetrics }),
    );
  },
};

function subscribe(callback: () => void): () => void {
  const subscription = AppDimensions.addEventListener('change', callback);
  return () => subscription.remove();
}

export function useAppWindowDimensions(): WindowMetrics {
  return useSyncExternalStore(subscribe, measure, measure);
}

let cachedRect: ColumnRect | null = null;

/** Where the app's column lies in the browser window, or null before the page has laid it out. */
export function appColumnRect(): ColumnRect | null {
  const root = appColumn();
  if (!root) return null;
  const r = root.getBoundingClientRect();
  const c = cachedRect;
  // The same object while nothing moved, as hooks that compare snapshots need.
  if (!c || c.left !== r.left || c.top !== r.top || c.width !== r.width || c.height !== r.height) {
    cachedRect = { left: r.left, top: r.top, width: r.width, height: r.height };
  }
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
