/*
 * Checks the slider geometry as plain functions, with no component drawn. Most cases share one
 * scale, 16 to 55 over 390 points, so positions can be worked out by hand. The last group varies
 * the track width and runs snap, pixelToValue and valueOnStep in that order, since rounding errors
 * show up when a step is not a whole number of points.
 */
import { describe, expect, it } from 'vitest';
import { checkValues, pixelToValue, snap, validateMove, valueOnStep, valueToPixel, type Scale } from './RangeSliderRules';

/**
 * 39 steps over 390 points make one step 10 points wide.
 */
const ages: Scale = { min: 16, max: 55, step: 1, length: 390 };

describe('snapping on the scale 16-55 over 390 points', () => {
  it.each([
    [124, 120, 28],
    [125, 130, 29],
    [0, 0, 16],
    [390, 390, 55],
    [4.6, 10, 17],
  ])('a touch at %s snaps to %s (age %s)', (pixel, snapped, age) => {
    // The pixel is rounded before the grid is applied: 4.6 becomes 5, which is half of 10 and so
    // goes up to 10. For 125 the remainder is also 5, giving 130.
    expect(snap(ages, pixel)).toBe(snapped);
    expect(Math.floor(pixelToValue(ages, snapped))).toBe(age);
  });

  it('converts values and pixels both ways', () => {
    expect(valueToPixel(ages, 28)).toBe(120);
    expect(pixelToValue(ages, 120)).toBe(28);
  });
});

describe('which thumb moves where', () => {
  // Thumb positions here are points on the track, not ages.
  const apart = { min: 40, max: 200 };
  const together = { min: 120, max: 120 };
  it.each([
    ['min past max stops on max', apart, 'min', 300, 'min', false, 200],
    ['max below min stops on min', apart, 'max', 10, 'max', false, 40],
    ['min beyond the left end stops at 0', apart, 'min', -50, 'min', false, 0],
    ['max beyond the right end stops at the end', apart, 'max', 999, 'max', false, 390],
    ['both together, touched min moves right: max takes over', together, 'min', 150, 'max', true, 150],
    ['both together, touched max moves left: min takes over', together, 'max', 90, 'min', true, 90],
    ['both together, a touch on the spot hands nothing over', together, 'max', 120, 'max', false, 120],
  ] as const)('%s', (_name, range, thumb, x, moving, takesOver, position) => {
    expect(validateMove(ages, range, thumb, x, 390)).toEqual({ thumb: moving, takesOver, position });
  });
});

describe('the host values', () => {
  it.each([
    [16, 55, 16, 55, null],
    [16, 55, 30, 30, null],
    [16, 55, 40, 30, 'Minimum slider value: 40 is greater than max value: 30'],
    [16, 55, 10, 30, 'Minimum slider value: 10 exceeds bounds:\n        16 - 55'],
    [16, 55, 20, 60, 'Maximum slider value: 60 exceeds bounds:\n        16 - 55'],
  ])('%s-%s with %s and %s', (min, max, lo, hi, error) => {
    // A string given to toThrow need only be part of the message.
    if (error === null) expect(() => checkValues(min, max, lo, hi)).not.toThrow();
    else expect(() => checkValues(min, max, lo, hi)).toThrow(error);
  });
});

describe('every age can be chosen, whatever the track width', () => {
  // 390 is the one width where the grid is whole; the phone's column gives 240.2 and the like.
  it.each([390, 240.2, 241, 233.7, 300.5, 187.3])('on a %s-point track each grid line gives its own age', (length) => {
    const scale: Scale = { min: 16, max: 55, step: 1, length };
    const grid = length / 39;
    const chosen = new Set<number>();
    for (let line = 0; line <= 39; line++) {
      const pixel = snap(scale, line * grid);
      // Cutting to a whole age comes after valueOnStep; cutting first would turn 48.999... into 48
      // and lose 49.
      chosen.add(Math.floor(valueOnStep(16, 1, pixelToValue(scale, pixel))));
    }
    // Forty lines must fill a set of forty ages, so two lines sharing an age would fail. The sort
    // needs a comparer because the default one orders numbers as text.
    expect([...chosen].sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => 16 + i));
  });

  it.each([
    [48.99999999999999, 1, 49],
    [53.00000000000001, 1, 53],
    [20.4, 5, 21],
    [Number.NaN, 1, Number.NaN],
  ])('%s on steps of %s from 16 is %s', (value, step, onStep) => {
    // For 20.4 on steps of 5, 4.4 / 5 rounds to 1 step, hence 21. toBe treats NaN as equal to
    // itself.
    expect(valueOnStep(16, step, value)).toBe(onStep);
  });
});
