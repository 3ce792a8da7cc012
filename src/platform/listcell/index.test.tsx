/*
 * Checks how list cells report their boxes through one shared resize observer. A fake observer
 * records the observed nodes and hands its callback to `deliver`, so the test decides when
 * measurements arrive. Layout numbers are set by hand on the nodes, after rendering and before
 * delivery.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { Text } from 'react-native';
import type { ListCell as ListCellType } from './index';

// One observer for every cell: the test holds its callback and calls it as the browser would.
const observed = new Set<Element>();
let deliver: (targets: Element[]) => void = () => undefined;
class FakeResizeObserver {
  constructor(callback: (entries: { target: Element }[]) => void) {
    deliver = (targets) => callback(targets.map((target) => ({ target })));
  }
  observe(node: Element) {
    observed.add(node);
  }
  unobserve(node: Element) {
    observed.delete(node);
  }
  disconnect() {}
}

/**
 * Only the type is imported above; the component itself arrives through the dynamic import in
 * `beforeAll`.
 */
let ListCell: typeof ListCellType;
beforeAll(async () => {
  // Must precede the first render of a listening cell: the module builds its observer then and
  // keeps it, and `deliver` does nothing until the fake is constructed.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  ({ ListCell } = await import('./index'));
});
afterAll(() => vi.unstubAllGlobals());

/** Gives `node` a box: its offsets against its offset parent (none here) and its size. */
function place(node: Element, box: { top: number; left?: number; width?: number; height: number }) {
  const set = (name: string, value: number) => Object.defineProperty(node, name, { configurable: true, get: () => value });
  set('offsetTop', box.top);
  set('offsetLeft', box.left ?? 0);
  set('offsetWidth', box.width ?? 355);
  set('offsetHeight', box.height);
}

describe('the cell of a long list', () => {
  it("tells each cell's box against its parent, every box read before any list hears of one", () => {
    const layouts: Record<string, unknown> = {};
    let second: Element | null = null;
    const onFirst = vi.fn((e) => {
      layouts.first = e.nativeEvent.layout;
      // The list answers the first cell by changing the page: the second's box as read before still counts.
      if (second) place(second, { top: 999, height: 1 });
    });
    const onSecond = vi.fn((e) => {
      layouts.second = e.nativeEvent.layout;
    });
    const { getByTestId } = render(
      <div data-testid="content">
        <ListCell onLayout={onFirst}>
          <Text testID="a">a</Text>
        </ListCell>
        <ListCell onLayout={onSecond}>
          <Text testID="b">b</Text>
        </ListCell>
      </div>,
    );
    const content = getByTestId('content');
    const [first, next] = [...content.children];
    second = next;
    place(content, { top: 40, height: 900 });
    place(first, { top: 50, left: 10, height: 400 });
    place(next, { top: 450, left: 10, height: 380 });
    expect([...observed]).toEqual([first, next]);
    deliver([first, next]);
    // Positions are relative to the parent at top 40: 50 - 40 = 10 for the first cell and 450 - 40
    // = 410 for the second.
    expect(layouts).toEqual({ first: { x: 10, y: 10, width: 355, height: 400 }, second: { x: 10, y: 410, width: 355, height: 380 } });
  });

  it('observes only cells a list listens to, and stops when a cell goes', () => {
    // The set is shared by the tests, so it is emptied for the counts below to start from zero.
    observed.clear();
    const { rerender, unmount } = render(<ListCell>{null}</ListCell>);
    expect(observed.size).toBe(0);
    const onLayout = vi.fn();
    rerender(<ListCell onLayout={onLayout}>{null}</ListCell>);
    expect(observed.size).toBe(1);
    unmount();
    expect(observed.size).toBe(0);
  });
});
