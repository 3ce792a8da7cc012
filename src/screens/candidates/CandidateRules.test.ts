/*
 * Checks the pure rules behind the candidate list, profile and filter, mostly as tables of input
 * and expected text or decision. The functions share no state, so each row stands alone. The one
 * outside input is today's date, from which ages are worked out, and a fixed clock is set around
 * each test for that. Expected texts are compared whole, so a changed blank or punctuation mark
 * fails a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  agesOfSlider,
  backAction,
  backWarningText,
  cardInfoLine,
  contactAction,
  filterFromParams,
  intentionRows,
  leftTimeParts,
  pairsOf,
  praiseCountText,
  profileInfoLine,
  timePillText,
  withPraiseChange,
} from './CandidateRules';

beforeEach(() => {
  // The fake clock must be on before the date is set. At this date a birthday of 2001-01-01 gives
  // 25; with the real clock the rows would break as years pass. The string has no zone, so it
  // means noon local time, the same calendar day wherever the tests run.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-06-01T12:00:00'));
});
afterEach(() => vi.useRealTimers());

describe('the card', () => {
  // The same person goes through both functions, which differ just in the width of the gap. A
  // missing sex or birthday leaves no stray blank, while the education type 9 still prints as 未知
  // and is not dropped.
  it.each([
    [{ sex: 1, birthday: '2001-01-01', education_type: 3 }, '女 25岁 本科', '女    25岁    本科'],
    [{ sex: 1, education_type: 3 }, '女 本科', '女    本科'],
    [{ birthday: '2001-01-01', education_type: 3 }, '25岁 本科', '25岁    本科'],
    [{ sex: 2, birthday: '2001-01-01', education_type: 9 }, '男 25岁 未知', '男    25岁    未知'],
  ])('%o reads %s on the card and %s on the profile', (person, card, profile) => {
    expect(cardInfoLine(person)).toBe(card);
    expect(profileInfoLine(person)).toBe(profile);
  });

  // The cap starts at 100, so 99 is the last count printed in full. A missing count reads as 0.
  it.each([
    [99, '99'],
    [100, '99+'],
    [undefined, '0'],
  ])('favourite count %s shows %s', (count, text) => {
    expect(praiseCountText(count)).toBe(text);
  });

  // 3725 is 1 × 3600 + 2 × 60 + 5. 90061 keeps its day inside the hours, giving 25 and not 1. Time
  // below 0 reads as 0. The pill pads to two digits, the parts stay plain numbers.
  it.each([
    [3725, '剩余 01:02:05', { hours: 1, minutes: 2, seconds: 5 }],
    [90061, '剩余 25:01:01', { hours: 25, minutes: 1, seconds: 1 }],
    [0, '剩余 00:00:00', { hours: 0, minutes: 0, seconds: 0 }],
    [-5, '剩余 00:00:00', { hours: 0, minutes: 0, seconds: 0 }],
  ])('%s seconds left show %s', (seconds, pill, parts) => {
    expect(timePillText(seconds)).toBe(pill);
    expect(leftTimeParts(seconds)).toEqual(parts);
  });

  // An odd record ends in a row of one. Post 8 goes from 3 to 4, and post 7, with no count, starts
  // from 0. Both calls use the same list, so the 3 in the second result also shows that the first
  // call left its input unchanged.
  it('pairs the records and adds a favourite change to its post', () => {
    expect(pairsOf([1, 2, 3])).toEqual([[1, 2], [3]]);
    const owner = { id: 1 };
    const list = [{ id: 7, owner }, { id: 8, praise_count: 3, owner }];
    expect(withPraiseChange(list, 8, 1).map((r) => r.praise_count)).toEqual([undefined, 4]);
    expect(withPraiseChange(list, 7, 1).map((r) => r.praise_count)).toEqual([1, 3]);
  });
});

describe('the profile', () => {
  // A count of 0 wins over having come from a chat. A null record skips that check, because
  // nothing is known about the positions yet, and goes by the chat flag alone.
  it.each([
    ['no position on display', { valid_post_count_for_b: 0 }, false, 'renew'],
    ['no position on display, from a chat', { valid_post_count_for_b: 0 }, true, 'renew'],
    ['a position on display', { valid_post_count_for_b: 2 }, false, 'chat'],
    ['a position on display, from a chat', { valid_post_count_for_b: 2 }, true, 'back'],
    ['before the record came', null, false, 'chat'],
  ] as const)('contact with %s', (_name, record, fromChat, action) => {
    expect(contactAction(record, fromChat)).toBe(action);
  });

  // Asking needs all three: opened from the list, status shown and no time left. The last three
  // rows each break one of them. Time below 0 counts as ended too.
  it.each([
    [true, true, 0, 'ask'],
    [true, true, -3, 'ask'],
    [true, true, 10, 'leave'],
    [false, true, 0, 'leave'],
    [true, false, 0, 'leave'],
  ] as const)('back from list %s, status shown %s, %s seconds left: %s', (fromIndex, shown, left, action) => {
    expect(backAction(fromIndex, shown, left)).toBe(action);
  });

  it.each([
    [2, '他'],
    [1, '她'],
    [undefined, 'TA'],
  ])('sex %s is spoken of as %s', (sex, pronoun) => {
    expect(backWarningText(sex)).toBe(
      `该求职者的计时已经结束，现在返回您将无法继续见到该求职者。如您想与${pronoun}保持联系，请在返回前联系${pronoun}。是否继续返回？`,
    );
  });

  it('lists the intention of a part-time and of a full-time job seeker', () => {
    const categories = [1, 2, 3, 4].map((id) => ({ id, name: ['餐饮', '零售', '咖啡', '烘焙'][id - 1] }));
    // Four categories give the first three names and the total. The weekdays 5, 1, 3 come out
    // sorted, and 0.5 months falls under the limit of 1.
    expect(intentionRows({ like_location_desc: '黄浦区', like_category: categories, like_job_type: 1, like_work_months: 0.5, like_work_weekdays: [5, 1, 3], latest_time_end_work: 22 })).toEqual([
      ['区域', '黄浦区'],
      ['行业类型', '餐饮、零售、咖啡等4类'],
      ['职位类型', '兼职'],
      ['可连续工作月数', '半个月及以下'],
      ['每周可工作天数', '周一、周三、周五'],
      ['可接受最晚下班时间', '晚上10点'],
    ]);
    // Index 3 is the first row after the three that both job types share. 12 is already in the
    // open-ended group, while 6 prints as it is.
    expect(intentionRows({ like_job_type: 1, like_work_months: 12 })[3]).toEqual(['可连续工作月数', '12个月及以上']);
    expect(intentionRows({ like_job_type: 1, like_work_months: 6 })[3]).toEqual(['可连续工作月数', '6个月']);
    // Full time swaps the three part-time rows for a single one about shifts. The slice skips the
    // area and category rows, which have no data here.
    expect(intentionRows({ like_job_type: 2, willing_work_shifts: true }).slice(2)).toEqual([['职位类型', '全职'], ['接受倒班', '接受']]);
  });
});

describe('the filter', () => {
  // Each field falls back by itself. In the last row the education 0 becomes 1 and the missing
  // minimum becomes 16, while the given maximum 40 stays.
  it.each([
    [undefined, { like_min_education: 1, like_candidate_min_age: 16, like_candidate_max_age: 55 }],
    [{ like_min_education: 3, like_candidate_min_age: 20, like_candidate_max_age: 30 }, { like_min_education: 3, like_candidate_min_age: 20, like_candidate_max_age: 30 }],
    [{ like_min_education: 0, like_candidate_max_age: 40 }, { like_min_education: 1, like_candidate_min_age: 16, like_candidate_max_age: 40 }],
  ])('opens %o as %o', (params, filter) => {
    expect(filterFromParams(params)).toEqual(filter);
  });

  // Values go to the nearest year, so 28.7 gives 29 and 40.2 gives 40. Rounding down alone would
  // turn 48.99999999999999 into 48. The values 0.4 and NaN give no usable age and take the ends 16
  // and 55.
  it.each([
    [{ min: 28.7, max: 40.2 }, { minAge: 29, maxAge: 40 }],
    // Grid lines of a 240.2-wide track, converted back a hair under their ages.
    [{ min: 48.99999999999999, max: 53.99999999999999 }, { minAge: 49, maxAge: 54 }],
    [{ min: 0.4, max: Number.NaN }, { minAge: 16, maxAge: 55 }],
    [{ min: 30, max: 30 }, { minAge: 30, maxAge: 30 }],
  ])('slider %o gives %o', (range, ages) => {
    expect(agesOfSlider(range)).toEqual(ages);
  });
});
