/*
 * Checks the shared store behind the window size, both how rarely it reads the column and that its
 * readers still follow a change. A fake root counts its size reads, and a stubbed ResizeObserver
 * collects the store's callbacks in a list, so a test changes the size object first and then calls
 * them by hand.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dimensions, Text, useWindowDimensions } from 'react-native';

describe('the window-size store', () => {
  /** A column whose size reads are counted, as each one costs the browser a layout. */
  function countedRoot(size: { width: number; height: number }) {
    const reads = { n: 0 };
    const root = document.createElement('div');
    root.id = 'root';
    // The getter reads the size object anew each time, so a test resizes the column by changing
    // that object.
    Object.defineProperty(root, 'clientWidth', { get: () => (reads.n++, size.width) });
    Object.defineProperty(root, 'clientHeight', { get: () => (reads.n++, size.height) });
    root.getBoundingClientRect = () => ({ left: 0, top: 0, width: size.width, height: size.height }) as DOMRect;
    document.body.appendChild(root);
    return reads;
  }

  let observed: (() => void)[] = [];
  beforeEach(() => {
    observed = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          observed.push(this.cb);
        }
        /**
         * The store gives each observer the same callback, so this drops them all; the list stays
         * right because the store disconnects the old observer before the new one observes.
         */
        disconnect() {
          observed = observed.filter((cb) => cb !== this.cb);
        }
      },
    );
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    document.getElementById('root')?.remove();
  });

  it('reads the column once for every card on every render, and again only when a size changed', () => {
    const size = { width: 375, height: 812 };
    const reads = countedRoot(size);
    const seen: number[] = [];
    function Card() {
      seen.push(useWindowDimensions().width);
      return null;
    }
    const view = render(
      <>
        {Array.from({ length: 50 }, (_, i) => (
          <Card key={i} />
        ))}
      </>,
    );
    for (let i = 0; i < 5; i++) view.rerender(<>{Array.from({ length: 50 }, (_, k) => <Card key={k} />)}</>);
    const afterRenders = reads.n;
    // One measurement costs three reads: clientWidth to find the column, then clientWidth and
    // clientHeight for its size.
    expect(afterRenders).toBeLessThanOrEqual(4);
    // 50 cards, drawn once and redrawn five times: 50 * 6 = 300.
    expect(seen).toHaveLength(300);

    // The column narrows (the browser tells its observer): every card renders the new width.
    size.width = 320;
    act(() => observed.forEach((cb) => cb()));
    expect(seen.slice(-50)).toEqual(Array(50).fill(320));
    expect(reads.n - afterRenders).toBeLessThanOrEqual(4);

    // The browser window is resized.
    size.height = 700;
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(Dimensions.get('window').height).toBe(700);
    view.unmount();
  });

  it('follows a column that is replaced, also for readers outside a screen', () => {
    const first = { width: 375, height: 812 };
    countedRoot(first);
    const view = render(<Width />);
    expect(screen.getByTestId('w').textContent).toBe('375');
    // Swapping the element tells the store nothing; the resize below makes the mounted reader ask
    // again.
    document.getElementById('root')!.remove();
    countedRoot({ width: 414, height: 896 });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('w').textContent).toBe('414');
    view.unmount();
    document.getElementById('root')!.remove();
    const later = { width: 360, height: 640 };
    countedRoot(later);
    // No event is sent here: the kept element has left the page, and that alone makes the store
    // look the column up again.
    expect(Dimensions.get('window').width).toBe(360);
    later.width = 390;
    // Works only if that last read also moved the observer to the new column.
    act(() => observed.forEach((cb) => cb()));
    expect(Dimensions.get('window').width).toBe(390);
  });
});

function Width() {
  return <Text testID="w">{useWindowDimensions().width}</Text>;
}
