/*
 * Checks the preference card's wording and choice rules as plain function calls, with no component
 * rendered. The tables pair an input with its expected text and include absent values and the
 * edges where the wording changes. The last cases cover what a tap does to the weekday selection
 * and which industry choices may be saved.
 */
import { describe, expect, it } from 'vitest';
import { covertLatestWorkTime } from '../../common/LabelUtils';
import { industriesText, industryChange, jobTypeText, latestEndLabel, monthsLabel, toggleWeekday, weekdaysText } from './PreferenceRules';

describe('the preference card', () => {
  // 11 is the last count worded by its own number, and 12 already reads as the top group.
  it.each([
    [undefined, '半个月及以下'],
    [0.5, '半个月及以下'],
    [1, '1个月'],
    [11, '11个月'],
    [12, '12个月及以上'],
  ])('months %s read %s', (m, label) => expect(monthsLabel(m)).toBe(label));

  it.each([
    [18, '18:00'],
    [23, '23:00'],
    [0, '不限时间'],
    [undefined, ''],
    [17, ''],
  ])('latest end %s reads %s', (h, label) => expect(latestEndLabel(h)).toBe(label));

  // Guards against replacing latestEndLabel by the shared helper, whose text for 0 differs.
  it("words no limit its own way, not as the candidate profile does", () => {
    expect(latestEndLabel(0)).not.toBe(covertLatestWorkTime(0));
  });

  // Sunday is 7, so it sorts last although it was chosen first.
  it.each([
    [[7, 1, 3], '周一、周三、周日'],
    [[], ''],
    [undefined, ''],
  ])('weekdays %j read %s', (days, text) => expect(weekdaysText(days)).toBe(text));

  // Up to three names are listed in full; five give the first three and the total.
  it.each([
    [[{ name: 'a' }, { name: 'b' }, { name: 'c' }], 'a、b、c'],
    [[{ name: 'a' }, { name: 'b' }, { name: 'c' }, { name: 'd' }, { name: 'e' }], 'a、b、c等5类'],
  ])('industries %j read %s', (list, text) => expect(industriesText(list)).toBe(text));

  it.each([
    [1, '兼职'],
    [2, '全职'],
    [undefined, ''],
  ])('job type %s reads %s', (t, text) => expect(jobTypeText(t)).toBe(text));

  // Order matters here: an added day goes to the end, and sorting is left to weekdaysText.
  it.each([
    ['adds a day at the end', [3, 1], 2, [3, 1, 2]],
    ['removes a chosen day', [3, 1], 3, [1]],
    ['keeps the last day left', [4], 4, [4]],
  ])('weekday choice: %s', (_name, from, day, to) => expect(toggleWeekday(from, day)).toEqual(to));

  it('saves an industry choice only with at least one id', () => {
    expect(industryChange([])).toBeNull();
    expect(industryChange(null)).toBeNull();
    expect(industryChange([4, 2])).toEqual({ like_category: [4, 2] });
  });
});
