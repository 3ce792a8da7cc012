/*
 * Checks that grownHeight rounds up, stays between 42 and 100, and falls back to the minimum when
 * the measured height is not a number.
 */
import { describe, expect, it } from 'vitest';
import { grownHeight } from './growingHeight';

describe('the height of a growing field', () => {
  // [laid-out text height, height]
  it.each<[number, number]>([
    [0, 42],
    [37, 42],
    [42, 42],
    [58.2, 59],
    [100, 100],
    [163, 100],
    [Number.NaN, 42],
  ])('a text %s high gives a field %s high between 42 and 100', (content, height) => {
    expect(grownHeight(content, { min: 42, max: 100 })).toBe(height);
  });
});
