/*
 * Checks that a move hands the view's `animate` the right keyframes and timing, and that the end
 * callback hears once how the motion ended. A fake view records each call and leaves its promise
 * pending until the test finishes or cancels it. Tests that look at the `standard` easing first
 * stub `CSS.supports`, since the curve chosen depends on it. The last test covers the pose text on
 * its own, without a view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Animations, { transformOf } from './index';

// A view that animates: records what it was asked and finishes when told.
function animatingView() {
  const calls: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
  const finishers: (() => void)[] = [];
  // Does nothing until `animate` runs; each call then puts its own reject here, so `cancel` fails
  // the most recent animation.
  let abort: (e: Error) => void = () => undefined;
  const cancel = vi.fn(() => abort(new Error('AbortError')));
  const view = {
    animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      calls.push({ keyframes, options });
      const finished = new Promise<void>((resolve, reject) => {
        finishers.push(resolve);
        abort = reject;
      });
      return { finished, cancel } as unknown as Animation;
    },
  };
  // Resolves the first animation only, looked up when called, so a `move` must come before it.
  return { view, calls, cancel, finish: () => finishers[0]() };
}

afterEach(() => vi.unstubAllGlobals());

describe('move', () => {
  it('where the device cannot animate, ends at once, before it returns', () => {
    const ends: boolean[] = [];
    // The plain div belongs here too: elements of this test environment have no `animate`.
    for (const view of [null, undefined, {}, document.createElement('div')]) {
      Animations.move(view, { from: { translateX: 375 }, to: { translateX: 0 }, duration: 250, curve: 'standard' }, (f) => ends.push(f));
    }
    expect(ends).toEqual([true, true, true, true]);
  });

  it('plays from one pose to the other with the duration, delay and curve; holds the end only when asked', async () => {
    // Lets `standard` become a `linear()` list; without it the easing would be the single
    // `ease-in-out`.
    vi.stubGlobal('CSS', { supports: () => true });
    const { view, calls, finish } = animatingView();
    const onEnd = vi.fn();
    Animations.move(view, { from: { translateY: 700, scale: 1 }, to: { translateY: 600, scale: 0.95 }, duration: 1000, delay: 10, curve: 'easeOutCubic' }, onEnd);
    Animations.move(view, { from: { translateX: 0 }, to: { translateX: 375 }, duration: 250, curve: 'standard', hold: true });
    expect(calls[0].keyframes).toEqual([{ transform: 'translateY(700px) scale(1)' }, { transform: 'translateY(600px) scale(0.95)' }]);
    expect(calls[0].options).toMatchObject({ duration: 1000, delay: 10, easing: 'cubic-bezier(0.3333, 1, 0.6667, 1)', fill: 'backwards' });
    expect(calls[1].options).toMatchObject({ duration: 250, delay: 0, fill: 'both' });
    expect(String(calls[1].options.easing)).toMatch(/^linear\(/);
    expect(onEnd).not.toHaveBeenCalled();
    finish();
    // The end arrives through a promise callback, so it cannot be seen right after `finish()`.
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledWith(true));
  });

  it('a stopped motion cancels the animation and ends once, unfinished', async () => {
    const { view, cancel } = animatingView();
    const onEnd = vi.fn();
    const motion = Animations.move(view, { from: {}, to: { translateX: 10 }, duration: 250, curve: 'standard' }, onEnd);
    motion.stop();
    // The first stop has already set the done flag, so this one neither cancels nor reports again.
    motion.stop();
    // Gives the rejected `finished` promise its turn; its handler reports `false` a second time,
    // and the done flag swallows that.
    await Promise.resolve();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(onEnd.mock.calls).toEqual([[false]]);
  });
});

describe('the standard curve', () => {
  // React Native's default: inOut(ease), ease = bezier(0.42, 0, 1, 1).
  it('is symmetric, rises steadily from 0 to 1 and is at one half halfway', () => {
    vi.stubGlobal('CSS', { supports: () => true });
    const { view, calls } = animatingView();
    Animations.move(view, { from: {}, to: {}, duration: 1, curve: 'standard' });
    // Turns `linear(0.0000 0.00%, ...)` into pairs of value and time in percent; `parseFloat`
    // drops the percent sign.
    const points = String(calls[0].options.easing)
      .replace(/^linear\(|\)$/g, '')
      .split(', ')
      .map((p) => p.split(' ').map(parseFloat));
    const values = points.map(([v]) => v);
    const times = points.map(([, t]) => t);
    expect([values[0], times[0], values.at(-1), times.at(-1)]).toEqual([0, 0, 1, 100]);
    for (let i = 1; i < points.length; i++) {
      expect(values[i]).toBeGreaterThanOrEqual(values[i - 1]);
      // Strictly greater, so the point where the two halves meet may appear only once.
      expect(times[i]).toBeGreaterThan(times[i - 1]);
    }
    // The first half ends at s = 1, where x and y are both 1; halved, that is the point 0.5 at
    // 50%.
    const mid = points.find(([, t]) => t === 50)!;
    expect(mid[0]).toBe(0.5);
    // Slow at both ends: a quarter of the way in, well under a quarter done.
    const quarter = points.find(([, t]) => t >= 25)!;
    // The point found is s = 9/24: x is about 0.501, so the time is 25.05%, and y is about 0.316,
    // so the value is 0.1582.
    expect(quarter[0]).toBeLessThan(0.2);
  });
});

it('writes poses as CSS transforms', () => {
  // Parts left out of the pose are left out of the text, and the translation comes before the
  // scale, so the distance itself is not scaled.
  const cases: [Parameters<typeof transformOf>[0], string][] = [
    [{}, 'none'],
    [{ translateX: 375 }, 'translateX(375px)'],
    [{ translateY: -12.5, scale: 0.95 }, 'translateY(-12.5px) scale(0.95)'],
  ];
  for (const [pose, css] of cases) expect(transformOf(pose)).toBe(css);
});
