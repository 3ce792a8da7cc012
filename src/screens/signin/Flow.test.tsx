/*
 * Checks the launch screen's timing and motion by rendering it under fake timers and reading the
 * role bar's offset from its computed transform. The first group opens the screen with no launch
 * under way and covers the delay, the Web Animations calls, unmounting and the role buttons. The
 * second drives `Launch` through a start-up, where the delay starts only once a first screen is
 * chosen and is shortened by the time the page has already shown it. `Launch` keeps its state
 * outside the component, so that group resets it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { fakeNavigation } from '../../test/fakeNavigation';
import Launch from '../../app/launch';
import Frames from '../../platform/frame';
import Flow, { LAUNCH_DELAY_MS } from './Flow';

const navigation = () => fakeNavigation('Flow');

// The bar stands at the window's bottom edge (top: 100%) and is moved from there: its top is
// H plus this offset.
const barTop = () => {
  const bar = getComputedStyle(screen.getByTestId('flow-bar'));
  expect(bar.top).toBe('100%');
  // Without a translateY in the transform this gives NaN, which fails every toBe comparison below.
  return Number(/translateY\((-?[\d.]+)px\)/.exec(bar.transform)?.[1]);
};

describe('Flow', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the role bar below the screen until the launch delay has passed, then lifts it', () => {
    vi.useFakeTimers();
    render(<Flow navigation={navigation()} />);
    expect(barTop()).toBe(32);
    act(() => vi.advanceTimersByTime(LAUNCH_DELAY_MS - 1));
    expect(barTop()).toBe(32);
    // One millisecond completes the delay; 1010 covers the logo's motion, a 10 ms delay and 1000
    // ms of movement.
    act(() => vi.advanceTimersByTime(1 + 1010));
    expect(barTop()).toBe(-104);
  });

  it('draws the launch picture and the logo with its first render, from their vector sources', () => {
    render(<Flow navigation={navigation()} />);
    for (const id of ['flow-launch-picture', 'flow-logo']) expect(screen.getByTestId(id).querySelector('svg path, svg rect')).toBeTruthy();
    expect(screen.getByTestId('flow').querySelector('img')).toBeNull();
  });

  it('where the browser animates, the logo and the bar take 1000 ms on an ease-out cubic curve', () => {
    vi.useFakeTimers();
    const played: { id: string | null; keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    // Defined as configurable so that the finally block can delete it again.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      // A method, not an arrow function, because `this` has to be the animated element.
      value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        played.push({ id: this.getAttribute('data-testid'), keyframes, options });
        // `finished` never settles, so the check after the motions start sees the screen while
        // they are still running.
        return { finished: new Promise(() => undefined), cancel: () => undefined };
      },
    });
    try {
      render(<Flow navigation={navigation()} />);
      act(() => vi.advanceTimersByTime(LAUNCH_DELAY_MS));
      // These control points trace 1 - (1 - t)^3 exactly, which is the ease-out cubic.
      const curve = 'cubic-bezier(0.3333, 1, 0.6667, 1)';
      // The order counts: the logo's motion is started before the bar's. Its id is null because
      // the view that moves is the wrapper, which has no test id.
      expect(played).toEqual([
        {
          id: null,
          keyframes: [{ transform: 'translateY(-108px) scale(1)' }, { transform: 'translateY(-206px) scale(0.95)' }],
          options: expect.objectContaining({ duration: 1000, delay: 10, easing: curve }),
        },
        {
          id: 'flow-bar',
          keyframes: [{ transform: 'translateY(32px)' }, { transform: 'translateY(-104px)' }],
          options: expect.objectContaining({ duration: 1000, delay: 0, easing: curve }),
        },
      ]);
      // Meanwhile the views already stand where they end.
      expect(barTop()).toBe(-104);
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later tests.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  it('never animates when it closes before the delay', () => {
    vi.useFakeTimers();
    const view = render(<Flow navigation={navigation()} />);
    view.unmount();
    // A delay left behind by the unmount would still be counted here.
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

describe('Flow as the launch picture at start-up', () => {
  afterEach(() => {
    Launch.chosen('none');
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    // [the first screen chosen, how long the page had shown it, when the bar rises after the choice]
    ['Flow', 0, LAUNCH_DELAY_MS],
    ['Flow', 300, LAUNCH_DELAY_MS - 300],
    ['Flow', LAUNCH_DELAY_MS + 500, 0],
    ['BIndex', 300, null],
  ] as const)('keeps the bar down until the session has chosen the first screen (%s, shown for %i ms)', (first, shownFor, rises) => {
    vi.useFakeTimers();
    vi.spyOn(Frames, 'pageShownFor').mockReturnValue(shownFor);
    Launch.drawnByPage();
    Launch.begin();
    render(<Flow navigation={navigation()} />);
    // However long the restore takes, the bar stays below the window.
    act(() => vi.advanceTimersByTime(5000));
    expect(barTop()).toBe(32);
    // Inside act, because the choice may start the delay that updates the screen's state.
    act(() => Launch.chosen(first));
    expectRise(rises);
  });

  it('counts from the page\'s first picture also when "Flow" is chosen before the screen asks', () => {
    vi.useFakeTimers();
    vi.spyOn(Frames, 'pageShownFor').mockReturnValue(300);
    Launch.drawnByPage();
    Launch.begin();
    Launch.chosen('Flow');
    render(<Flow navigation={navigation()} />);
    expectRise(LAUNCH_DELAY_MS - 300);
    // A later opening (after a logout) waits the whole delay.
    cleanup();
    // `pageShownFor` still answers 300 here, so a full wait shows that a second opening does not
    // subtract it.
    render(<Flow navigation={navigation()} />);
    expectRise(LAUNCH_DELAY_MS);
  });

  // `rises` is the wait in milliseconds from the current fake time; null means that the bar must
  // stay down.
  function expectRise(rises: number | null) {
    if (rises === null) {
      act(() => vi.advanceTimersByTime(5000));
      expect(barTop()).toBe(32);
      // An empty timer queue shows that no lift is pending, not merely that 5000 ms was too short.
      expect(vi.getTimerCount()).toBe(0);
      return;
    }
    // With a wait of 0 there is no earlier moment at which to check the bar.
    if (rises > 0) {
      act(() => vi.advanceTimersByTime(rises - 1));
      expect(barTop()).toBe(32);
    }
    // One millisecond is enough to read the final offset, since the screen takes its end position
    // as soon as it lifts.
    act(() => vi.advanceTimersByTime(1));
    expect(barTop()).toBe(-104);
  }
});
