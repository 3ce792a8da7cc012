/*
 * Checks both sides of each hour boundary, 08:59 against 09:00 and 19:59 against 20:00, with dates
 * built from local hours as getHours reads them.
 */
import { describe, expect, it } from 'vitest';
import { getReviewTimeText } from './getReviewTimeText';

describe('getReviewTimeText', () => {
  it.each([
    ['00:30', '今天上午10点前'],
    ['08:59', '今天上午10点前'],
    ['09:00', '2小时之内'],
    ['19:59', '2小时之内'],
    ['20:00', '明天上午10点前'],
    ['23:59', '明天上午10点前'],
  ])('at %s says %s', (time, text) => {
    const [h, m] = time.split(':').map(Number);
    expect(getReviewTimeText(new Date(2024, 4, 6, h, m))).toBe(text);
  });
});
