/*
 * Checks tip placement as plain arithmetic on boxes and styles, with nothing rendered. Each table
 * row is one case run against the same window, first for whether a target can be pointed at, then
 * for where its tip ends up.
 */
import { describe, expect, it } from 'vitest';
import type { ViewStyle } from 'react-native';
import { keepTipInside, liesOnScreen } from './tipPlacement';

const PHONE = { width: 375, height: 812 };

describe('liesOnScreen', () => {
  // The box's middle decides, and the edge itself counts: top 780 plus half of 64 is exactly 812,
  // still on screen. The all-zero box has its middle at 0,0, inside the window, so only the size
  // check rejects it; NaN fails that check too.
  it.each<[string, { left: number; top: number; width: number; height: number }, boolean]>([
    ['the first card\'s pill', { left: 77, top: 347, width: 220, height: 64 }, true],
    ['a pill half under the bottom edge', { left: 77, top: 780, width: 220, height: 64 }, true],
    ['a pill of a card far down the list', { left: 77, top: 2503, width: 220, height: 64 }, false],
    ['a control scrolled out above', { left: 77, top: -80, width: 220, height: 64 }, false],
    ['a control beside the column', { left: 400, top: 300, width: 60, height: 40 }, false],
    ['a control on a hidden screen (measured as nothing)', { left: 0, top: 0, width: 0, height: 0 }, false],
    ['a measure that failed', { left: NaN, top: NaN, width: NaN, height: NaN }, false],
  ])('%s: %s', (_case, box, on) => {
    expect(liesOnScreen(box, PHONE)).toBe(on);
  });
});

describe('keepTipInside', () => {
  // For a height of 142 either edge is held between 10 and 660. At 900 the upper limit would be
  // -98, so it is raised to 10.
  it.each<[string, ViewStyle, number, ViewStyle]>([
    ['below a target, with room', { top: 473, left: 30, right: 30 }, 142, { top: 473, left: 30, right: 30 }],
    ['below a target far down', { top: 2631, left: 30, right: 30 }, 142, { top: 812 - 10 - 142, left: 30, right: 30 }],
    ['above a target, with room', { bottom: 308 }, 142, { bottom: 308 }],
    ['above a target far down: the bottom edge may not stand below the window', { bottom: -1759 }, 142, { bottom: 10 }],
    ['above a target near the top', { bottom: 760 }, 142, { bottom: 812 - 10 - 142 }],
    ['above a target that is up out of the window', { top: -300 }, 142, { top: 10 }],
    ['a tip higher than the window starts at its top', { top: 300 }, 900, { top: 10 }],
    ['a tip not yet laid out is kept to the window by its edge', { top: 900 }, 0, { top: 802 }],
    ['sideways past the edges', { top: 100, left: -40, right: -2 }, 100, { top: 100, left: 0, right: 0 }],
  ])('%s', (_case, style, height, kept) => {
    expect(keepTipInside(style, height, PHONE)).toEqual(kept);
  });

  // Top 100 lies between 10 and 682, so nothing moves and maxWidth must come through the copy.
  it('keeps whatever else the step sets', () => {
    expect(keepTipInside({ top: 100, left: 50, right: 50, maxWidth: 375 }, 120, PHONE)).toEqual({ top: 100, left: 50, right: 50, maxWidth: 375 });
  });
});
