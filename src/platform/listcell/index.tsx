// The cell of a long list. A view's onLayout in the browser measures each view in a task of its
// own, and each such measure lays out the page again once the one before has changed it: a list
// drawing a few cells while it scrolls spent most of its time there. Here one observer measures
// every cell it was told about at once, right after the browser's own layout, then tells the
// lists: the same numbers (the cell's box against its parent), without a layout of their own.
import { startTransition, useLayoutEffect, useRef } from 'react';
import { View, VirtualizedList } from 'react-native';
import type { ListCellProps } from './types';

// A list grows its window of cells from its own componentDidUpdate and from a timer: urgent
// updates to React, so each batch of new cards was drawn in one task, often right after a
// transition had drawn the one before. Its only state is that window; as a transition, the cards
// are drawn in slices between frames too.
const list = VirtualizedList.prototype as unknown as { setState: (...args: unknown[]) => void };
const setWindow = list.setState;
list.setState = function (this: unknown, ...args: unknown[]) {
  startTransition(() => setWindow.apply(this, args));
};

type Handler = NonNullable<ListCellProps['onLayout']>;

const handlers = new WeakMap<Element, Handler>();
let observer: ResizeObserver | null = null;

/** The box's place in the page, as react-native-web's own measure reads it. */
function offsets(node: HTMLElement): { top: number; left: number } {
  let top = node.offsetTop;
  let left = node.offsetLeft;
  let parent = node.offsetParent as HTMLElement | null;
  while (parent?.nodeType === 1) {
    top += parent.offsetTop + parent.clientTop;
    left += parent.offsetLeft + parent.clientLeft;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return { top, left };
}

function measured(entries: ResizeObserverEntry[]): void {
  // Every box is read before any list hears of one, so no list's answer forces a layout between.
  const layouts = entries.flatMap((entry) => {
    const node = entry.target as HTMLElement;
    const handler = handlers.get(node);
    const parent = node.parentElement;
    if (!handler || !parent || !node.isConnected) return [];
    const own = offsets(node);
    const base = offsets(parent);
    const layout = { x: own.left - base.left, y: own.top - base.top, width: node.offsetWidth, height: node.offsetHeight };
    return [{ node, handler, layout }];
  });
  // The cells the lists draw in answer are a transition: drawn in slices between frames.
  startTransition(() => {
    for (const { node, handler, layout } of layouts) {
      const event = { nativeEvent: { layout, target: node }, timeStamp: Date.now() };
      handler(event as unknown as Parameters<Handler>[0]);
    }
  });
}

function cellObserver(): ResizeObserver | null {
  if (!observer && typeof ResizeObserver === 'function') observer = new ResizeObserver(measured);
  return observer;
}

export function ListCell({ style, onLayout, onFocusCapture, children }: ListCellProps) {
  const ref = useRef<View>(null);
  const listens = onLayout !== undefined;
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node && onLayout) handlers.set(node, onLayout);
  });
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const watcher = listens ? cellObserver() : null;
    if (!node || !watcher) return;
    watcher.observe(node);
    return () => {
      watcher.unobserve(node);
      handlers.delete(node);
    };
  }, [listens]);
  return (
    // The web view takes focus handlers that the native view props do not name.
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}

export type { ListCellProps };
export default ListCell;
