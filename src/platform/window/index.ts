// On a phone the app's window is the whole screen; in a browser it is the phone-wide column the
// page draws the app in (#root), so every layout that reads the window size fits the column.
import { Dimensions as PageDimensions } from 'react-native-web';
import { useSyncExternalStore } from 'react';
import type { AppDimensionsApi, WindowMetrics } from './types';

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

export type { AppDimensionsApi, WindowMetrics };
export default AppDimensions;
