/*
 * Renders ParallaxView and checks its layout heights, its two buttons and the scrollTo handle.
 * Elements are found by test ids built from the default 'parallax' prefix, so changing that
 * default or a suffix breaks these lookups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { ParallaxView, type ParallaxViewHandle } from './index';

describe('ParallaxView', () => {
  it('shows the foreground in a header of its height over the content, and its buttons call back', () => {
    const onBackPressed = vi.fn();
    const onSharePressed = vi.fn();
    render(
      <ParallaxView
        parallaxHeaderHeight={300}
        stickyHeaderHeight={60}
        renderForeground={() => <Text testID="cover">cover</Text>}
        onBackPressed={onBackPressed}
        onSharePressed={onSharePressed}
      >
        <Text testID="body">body</Text>
      </ParallaxView>,
    );
    // The foreground view only fills its box; the fixed height is set on the clipping view around
    // it, hence the step to the parent.
    const header = screen.getByTestId('parallax-foreground').parentElement!;
    expect(header.style.height).toBe('300px');
    expect(screen.getByTestId('parallax-sticky').style.height).toBe('60px');
    expect(screen.getByTestId('cover')).toBeTruthy();
    expect(screen.getByTestId('body')).toBeTruthy();
    fireEvent.click(screen.getByTestId('parallax-back'));
    fireEvent.click(screen.getByTestId('parallax-share'));
    expect(onBackPressed).toHaveBeenCalledTimes(1);
    expect(onSharePressed).toHaveBeenCalledTimes(1);
  });

  it('scrolls its content where the screen asks', () => {
    const ref = createRef<ParallaxViewHandle>();
    render(<ParallaxView ref={ref} parallaxHeaderHeight={300} stickyHeaderHeight={60} renderForeground={() => null} />);
    const scroller = screen.getByTestId('parallax-scroll');
    const scrollTo = vi.fn();
    // An own property on this element shadows any inherited scrollTo, so the call that comes
    // through the ref can be recorded.
    Object.defineProperty(scroller, 'scrollTo', { value: scrollTo, configurable: true });
    act(() => ref.current!.scrollTo({ x: 0, y: 240 }));
    // The caller left out animated, so true here shows the handle filling in its default.
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 240, animated: true });
  });
});
