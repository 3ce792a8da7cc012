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

export const Overlay: OverlayApi = {
  show(element) {
    const key = nextKey++;
    publish([...entries, { key, element }]);
    return {
      update(next) {
        if (entries.some((e) => e.key === key)) publish(entries.map((e) => (e.key === key ? { key, element: next } : e)));
      },
      remove() {
        if (entries.some((e) => e.key === key)) publish(entries.filter((e) => e.key !== key));
      },
    };
  },
};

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
        <View key={e.key} style={styles.fill} pointerEvents="box-none">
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
