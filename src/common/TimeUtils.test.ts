/*
 * Checks the time texts and the year count against a clock frozen at one local moment. Inputs are
 * mostly offsets back from that moment, placed on both sides of the limits where the text changes.
 * Expected times of day are local, so both the fixed moment and the texts without a zone are read
 * in the zone of the machine running the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { durationYear, formatAccessTime, formatFriendly, formatSeconds } from './TimeUtils';

// Local time: 2024-06-15 14:30:00.
const NOW = new Date(2024, 5, 15, 14, 30, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// The functions ask for the current time themselves, so the clock has to be set before each case
// runs.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('formatFriendly', () => {
  // The limits are 45 seconds, 21.5 hours and 36 hours, each belonging to the later text. The
  // distance counts in both directions, so 2 minutes ahead also prints a bare time. At 21 h 29 min
  // the moment lies on the previous day, yet it still shows only 17:01.
  it.each([
    ['44 s ago', NOW - 44 * SECOND, '刚刚'],
    ['45 s ago', NOW - 45 * SECOND, '14:29'],
    ['2 min ahead', NOW + 2 * MINUTE, '14:32'],
    ['2 min ago', NOW - 2 * MINUTE, '14:28'],
    ['21 h 29 min ago', NOW - 21 * HOUR - 29 * MINUTE, '17:01'],
    ['21 h 30 min ago', NOW - 21.5 * HOUR, '昨天 17:00'],
    ['35 h 59 min ago', NOW - 36 * HOUR + MINUTE, '昨天 02:31'],
    ['36 h ago', NOW - 36 * HOUR, '2024-06-14 02:30'],
    ['a year ago', NOW - 366 * DAY, '2023-06-15 14:30'],
  ])('%s', (_label, time, text) => {
    expect(formatFriendly(time)).toBe(text);
  });

  it('goes by elapsed time, not calendar day, and reads server texts as local time', () => {
    // Early today seen in the afternoon is less than 21.5 hours back: a bare time of day.
    expect(formatFriendly('2024-06-15 00:10:00')).toBe('00:10');
    expect(formatFriendly('2024-06-15T09:05:00')).toBe('09:05');
    expect(formatFriendly('2024-06-10')).toBe('2024-06-10 00:00');
  });

  it('gives "" for no time or an unreadable one', () => {
    expect(formatFriendly(undefined)).toBe('');
    expect(formatFriendly('not a date')).toBe('');
  });
});

describe('formatAccessTime', () => {
  // Only the largest non-zero unit is shown, rounded down: 13 days are 13 / 7, so one week, and 10
  // April to 15 June is two months with the extra days dropped. The number 0 means no time here,
  // not the epoch.
  it.each([
    ['none', undefined, ''],
    ['0', 0, ''],
    ['empty', '', ''],
    ['59 s', NOW - 59 * SECOND, '刚刚'],
    ['59 min', NOW - 59 * MINUTE, '59分钟前'],
    ['23 h 59 min', NOW - 23 * HOUR - 59 * MINUTE, '23小时前'],
    ['25 h', NOW - 25 * HOUR, '1天前'],
    ['6 d 23 h', NOW - 6 * DAY - 23 * HOUR, '6天前'],
    ['7 d', NOW - 7 * DAY, '1周前'],
    ['10 d', NOW - 10 * DAY, '1周前'],
    ['13 d', NOW - 13 * DAY, '1周前'],
    ['15 d', NOW - 15 * DAY, '2周前'],
    ['two months', new Date(2024, 3, 10, 9, 0).getTime(), '2月前'],
    ['three years', '2021-01-01 08:00:00', '3年前'],
    ['half a second ahead', NOW + 500, '刚刚'],
  ])('%s', (_label, time, text) => {
    expect(formatAccessTime(time)).toBe(text);
  });
});

describe('formatSeconds', () => {
  // Hours don't wrap at 24 and may grow past two digits, as with 100 hours. Fractions are cut, so
  // 59.9 shows 59, and negatives show zero.
  it.each([
    [0, false, '00:00:00'],
    [0, true, '00小时00分00秒'],
    [3661, false, '01:01:01'],
    [5 * 3600 + 3 * 60 + 9, false, '05:03:09'],
    [5 * 3600 + 3 * 60 + 9, true, '05小时03分09秒'],
    [25 * 3600, true, '25小时00分00秒'],
    [100 * 3600, false, '100:00:00'],
    [59.9, false, '00:00:59'],
    [-5, false, '00:00:00'],
  ])('%s seconds, units %s', (seconds, chinese, text) => {
    expect(formatSeconds(seconds, chinese)).toBe(text);
  });
});

describe('durationYear', () => {
  it('counts whole years, growing on the birthday itself', () => {
    // A date without a time is midnight, so at 14:30 on 15 June the 24th year is already complete;
    // a birthday on the 16th still gives 23.
    expect(durationYear('2000-06-15')).toBe(24);
    expect(durationYear('2000-06-16')).toBe(23);
    expect(durationYear('2000-06-16 0:0:0')).toBe(23);
    expect(durationYear(undefined)).toBe(0);
  });
});
