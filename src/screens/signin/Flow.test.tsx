/*
 * Renders Flow and reads back what it draws: the bar's position around the launch delay, the
 * vector pictures, the keyframes handed to the browser, and the routes its two buttons open. The
 * timing cases switch to fake timers before rendering, because the delay timer is set on mount.
 * Expected positions are computed from the window height, as Flow computes them, so no fixed
 * screen size is assumed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { fakeNavigation } from '../../test/fakeNavigation';
import Flow, { LAUNCH_DELAY_MS } from './Flow';

const navigation = () => fakeNavigation('Flow');

/**
 * Takes the offset out of the computed transform: "translateY(800px)" gives 800. Without a match
 * the result is NaN, which fails every comparison below.
 */
const barTop = () => {
  const transform = getComputedStyle(screen.getByTestId('flow-bar')).transform;
  return Number(/translateY\((-?[\d.]+)px\)/.exec(transform)?.[1]);
};

describe('Flow', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the role bar below the screen until the launch delay has passed, then lifts it', () => {
    vi.useFakeTimers();
    const H = Dimensions.get('window').height;
    render(<Flow navigation={navigation()} />);
    expect(barTop()).toBe(H + 32);
    act(() => vi.advanceTimersByTime(LAUNCH_DELAY_MS - 1));
    expect(barTop()).toBe(H + 32);
    // The first millisecond completes the delay; the other 1010 cover the logo's 10 ms wait and
    // the 1000 ms motion.
    act(() => vi.advanceTimersByTime(1 + 1010));
    expect(barTop()).toBe(H - 104);
  });

  it('draws the launch picture and the logo with its first render, from their vector sources', () => {
    render(<Flow navigation={navigation()} />);
    for (const id of ['flow-launch-picture', 'flow-logo']) expect(screen.getByTestId(id).querySelector('svg path, svg rect')).toBeTruthy();
    expect(screen.getByTestId('flow').querySelector('img')).toBeNull();
  });

  it('where the browser animates, the logo and the bar take 1000 ms on an ease-out cubic curve', () => {
    vi.useFakeTimers();
    const played: { id: string | null; keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    // Puts a recorder on every element. It must be configurable, or the delete in the finally
    // block would throw.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        played.push({ id: this.getAttribute('data-testid'), keyframes, options });
        // A promise that never settles keeps the motion running while the bar's position is read.
        return { finished: new Promise(() => undefined), cancel: () => undefined };
      },
    });
    try {
      const H = Dimensions.get('window').height;
      render(<Flow navigation={navigation()} />);
      act(() => vi.advanceTimersByTime(LAUNCH_DELAY_MS));
      // With x points at 1/3 and 2/3, time runs evenly and the curve is 1 - (1 - t)^3: at half
      // time, 0.875 of the way is done.
      const curve = 'cubic-bezier(0.3333, 1, 0.6667, 1)';
      expect(played).toEqual([
        {
          id: null,
          keyframes: [{ transform: `translateY(${H - 108}px) scale(1)` }, { transform: `translateY(${H - 206}px) scale(0.95)` }],
          options: expect.objectContaining({ duration: 1000, delay: 10, easing: curve }),
        },
        {
          id: 'flow-bar',
          keyframes: [{ transform: `translateY(${H + 32}px)` }, { transform: `translateY(${H - 104}px)` }],
          options: expect.objectContaining({ duration: 1000, delay: 0, easing: curve }),
        },
      ]);
      // Meanwhile the views already stand where they end.
      expect(barTop()).toBe(H - 104);
    } finally {
      // Runs after a failed expectation too, so later cases do not inherit the recorder.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  it('never animates when it closes before the delay', () => {
    vi.useFakeTimers();
    const view = render(<Flow navigation={navigation()} />);
    view.unmount();
    // A timer left pending would set state on a closed screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the sign-in screen of each role', async () => {
    const nav = navigation();
    render(<Flow navigation={nav} />);
    // The bar's buttons load after the first frame.
    fireEvent.click(await screen.findByTestId('flow-role-b'));
    fireEvent.click(screen.getByTestId('flow-role-c'));
    expect(nav.navigate).toHaveBeenNthCalledWith(1, 'BLogin');
    expect(nav.navigate).toHaveBeenNthCalledWith(2, 'CLogin');
    expect(screen.getByText('随招随用省时省心')).toBeTruthy();
    expect(screen.getByText('此时此刻好工作')).toBeTruthy();
  });
});
