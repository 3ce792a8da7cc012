/*
 * Checks the date arithmetic behind the picker without drawing it: how a date is forced inside the
 * limits, and what each wheel then offers.
 */
import { describe, expect, it } from 'vitest';
import { clampParts, wheelsFor } from './dateWheel';

const min = { year: 1900, month: 1, day: 1 };
const max = { year: 2026, month: 12, day: 17 };

describe('date wheels', () => {
  // Days compare as year, month, day in one number: 18991231 is below 19000101, so that case
  // becomes the earliest day.
  it.each([
    ['31 February is cut to the month', { year: 1990, month: 2, day: 31 }, { year: 1990, month: 2, day: 28 }],
    ['a leap year keeps the 29th', { year: 2000, month: 2, day: 29 }, { year: 2000, month: 2, day: 29 }],
    ['before the earliest', { year: 1899, month: 12, day: 31 }, min],
    ['after the latest', { year: 2026, month: 12, day: 18 }, max],
  ])('%s', (_label, parts, expected) => {
    expect(clampParts(parts, min, max)).toEqual(expected);
  });

  it('offers only the months and days inside the limits', () => {
    const last = wheelsFor({ year: 2026, month: 12, day: 1 }, min, max);
    expect(last.years[0]).toBe(1900);
    expect(last.years.at(-1)).toBe(2026);
    expect(last.months.at(-1)).toBe(12);
    expect(last.days.at(-1)).toBe(17);
    // 1990 is neither limit's year, so the month's own length decides.
    expect(wheelsFor({ year: 1990, month: 2, day: 1 }, min, max).days).toHaveLength(28);
    // In the last year the month wheel stops at the limit's month.
    expect(wheelsFor({ year: 2026, month: 6, day: 1 }, min, { year: 2026, month: 6, day: 3 }).months).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
