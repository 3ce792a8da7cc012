import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppColumnRect } from '../window';
import type { OverlayApi } from './types';

interface Entry {
  key: number;
  element: ReactNode;
}

let entries: readonly Entry[] = [];
let nextKey = 1;
const subscribers = new Set<() => void>();

function publish(next: readonly Entry[]) {
  entries = next;
  for (const s of subscribers) s();
}

// On a phone a touch belongs to the view it began on until it ends, even when that view goes
// away meanwhile. A browser hands the rest of it to whatever lies under the finger then: the click
// it makes of the tap reaches the screen beneath, so a guide's button that ends the guide as it is
// touched would also press the control under it. The click of a touch that began on a view since
// taken away goes nowhere.
const drawn = new Map<number, HTMLElement>();
/** The view the touch now under way began on. */
let touchedKey: number | null = null;
/** That view went before the touch's click came. */
let strayClick = false;
let watching = false;

function watchTouches(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const options = { capture: true };
  window.addEventListener(
    'pointerdown',
    (e) => {
      touchedKey = null;
      strayClick = false;
      const target = e.target instanceof Node ? e.target : null;
      for (const [key, element] of drawn) if (target && element.contains(target)) touchedKey = key;
    },
    options,
  );
  window.addEventListener(
    'click',
    (e) => {
      if (strayClick) {
        e.stopPropagation();
        e.preventDefault();
      }
      strayClick = false;
      touchedKey = null;
    },
    options,
  );
}

export const Overlay: OverlayApi = {
  show(element) {
    watchTouches();
    const key = nextKey++;
    publish([...entries, { key, element }]);
    return {
      update(next) {
        if (entries.some((e) => e.key === key)) publish(entries.map((e) => (e.key === key ? { key, element: next } : e)));
      },
      remove() {
        if (!entries.some((e) => e.key === key)) return;
        if (touchedKey === key) strayClick = true;
        publish(entries.filter((e) => e.key !== key));
      },
    };
  },
};

const drawnRefs = new Map<number, (node: unknown) => void>();
function drawnRef(key: number): (node: unknown) => void {
  let ref = drawnRefs.get(key);
  if (!ref) {
    ref = (node: unknown) => {
      if (node instanceof HTMLElement) drawn.set(key, node);
      else {
        drawn.delete(key);
        drawnRefs.delete(key);
      }
    };
    drawnRefs.set(key, ref);
  }
  return ref;
}

function subscribe(listener: () => void) {
  subscribers.add(listener);
  return () => {
    subscribers.delete(listener);
  };
}

/** Draws the overlay layer; the root screen mounts it once, after the navigator. */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, () => entries, () => entries);
  // Nothing shown: no need to know where the column is (measuring it costs a layout).
  return shown.length === 0 ? null : <OverlayLayer shown={shown} />;
}

function OverlayLayer({ shown }: { shown: readonly Entry[] }) {
  const column = useAppColumnRect();
  return (
    <View style={[styles.layer, column]} pointerEvents="box-none" testID="overlay-layer">
      {shown.map((e) => (
        <View key={e.key} ref={drawnRef(e.key)} style={styles.fill} pointerEvents="box-none">
          {e.element}
        </View>
      ))}
    </View>
  );
}

const FILL = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  // Fixed, so it covers the app wherever the host sits in the tree: the whole window, or in a
  // browser the app's column, whose box the views shown in it measure against.
  layer: { ...FILL, position: 'fixed', overflow: 'hidden', zIndex: 99999 } as unknown as ViewStyle,
  fill: FILL,
});

export default OverlayHost;
