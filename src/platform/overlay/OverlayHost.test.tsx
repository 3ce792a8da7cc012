/*
 * Runs one overlay life cycle through the real host: show two views, replace one, remove both. The
 * entries live at module level, so the test ends by removing everything it showed.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Overlay, OverlayHost } from './index';

describe('Overlay', () => {
  it('shows views above the app in order, updates and removes them', () => {
    render(
      <>
        <Text>app</Text>
        <OverlayHost />
      </>,
    );
    expect(screen.queryByTestId('overlay-layer')).toBeNull();
    let first!: ReturnType<typeof Overlay.show>;
    let second!: ReturnType<typeof Overlay.show>;
    act(() => {
      first = Overlay.show(<Text>one</Text>);
      second = Overlay.show(<Text>two</Text>);
    });
    const layer = screen.getByTestId('overlay-layer');
    expect(layer.textContent).toBe('onetwo');
    expect(getComputedStyle(layer).position).toBe('fixed');
    // An update keeps the entry's key and place, so the text changes without reordering.
    act(() => first.update(<Text>uno</Text>));
    expect(layer.textContent).toBe('unotwo');
    act(() => {
      first.remove();
      // The second remove and the late update find no entry with that key and publish nothing, so
      // 'back' must not appear.
      first.remove();
      first.update(<Text>back</Text>);
    });
    expect(screen.getByTestId('overlay-layer').textContent).toBe('two');
    act(() => second.remove());
    expect(screen.queryByTestId('overlay-layer')).toBeNull();
  });
});
