/*
 * Pins down the job-type form's rules as plain functions on a state object, without rendering a
 * page. Most cases start from the untouched state and change a few fields, then check one
 * decision: a label, a toggle, whether the form is complete, or what an editor takes in and gives
 * back. The unset marks matter throughout, because 0 means no months but is a real answer for the
 * latest end.
 */
import { describe, expect, it } from 'vitest';
import {
  JOB_TIME_START,
  jobTimeNextDisabled,
  jobTimeResult,
  jobTimeSaveQuestion,
  jobTimeStart,
  LATEST_END_ROWS,
  latestEndLabel,
  MONTH_ROWS,
  monthsLabel,
  toggleWeekday,
  weekdaysLabel,
  type JobTimeState,
} from './JobTimeRules';

/**
 * A part-time state with the given fields changed. The spread is shallow, so states without their
 * own weekdays share the array of JOB_TIME_START and must not modify it.
 */
const part = (over: Partial<JobTimeState> = {}): JobTimeState => ({ ...JOB_TIME_START, selectedIndex: 1, ...over });

describe('lists and labels', () => {
  it('lists thirteen months, 12 shown without "及以上", and the latest ends ending with "不限时间"', () => {
    expect(MONTH_ROWS.map((r) => r.label)).toEqual([
      '半个月及以下', '1个月', '2个月', '3个月', '4个月', '5个月', '6个月', '7个月', '8个月', '9个月', '10个月', '11个月', '12个月及以上',
    ]);
    // The page shows a different text from the list for 12 only; the other rows use one text for
    // both.
    expect(monthsLabel(12)).toBe('12个月');
    expect(monthsLabel(0.5)).toBe('半个月及以下');
    expect(monthsLabel(0)).toBeNull();
    expect(LATEST_END_ROWS.map((r) => [r.value, r.label])).toEqual([
      [18, '18:00'], [19, '19:00'], [20, '20:00'], [21, '21:00'], [22, '22:00'], [23, '23:00'], [0, '不限时间'],
    ]);
    // Unset has to be -1 here, since 0 finds the row "不限时间".
    expect(latestEndLabel(-1)).toBeNull();
    expect(latestEndLabel(17)).toBeNull();
  });

  it('joins chosen weekdays in order with "、"', () => {
    expect(weekdaysLabel([5, 1])).toBe('周一、周五');
    expect(weekdaysLabel([])).toBeNull();
  });
});

describe('toggleWeekday', () => {
  it.each([
    [[3], 3, [3]],
    [[5], 1, [1, 5]],
    [[1, 5], 5, [1]],
    [[], 7, [7]],
  ])('%j tapping %i gives %j', (days, day, expected) => {
    expect(toggleWeekday(days, day)).toEqual(expected);
  });
});

describe('jobTimeNextDisabled', () => {
  it.each([
    ['no type', { ...JOB_TIME_START }, true],
    ['full-time', { ...JOB_TIME_START, selectedIndex: 2 }, false],
    ['part-time, nothing set', part(), true],
    ['part-time, no weekday', part({ likeWorkMonth: 3, latestTimeEndWork: 22 }), true],
    ['part-time, no months', part({ likeWorkWeekdays: [6], latestTimeEndWork: 22 }), true],
    ['part-time, no latest end', part({ likeWorkMonth: 3, likeWorkWeekdays: [6] }), true],
    ['part-time with "不限时间"', part({ likeWorkMonth: 0.5, likeWorkWeekdays: [6], latestTimeEndWork: 0 }), false],
  ])('%s: disabled %s', (_label, state, disabled) => {
    expect(jobTimeNextDisabled(state)).toBe(disabled);
  });
});

describe('jobTimeStart', () => {
  it('takes each usable field and copies the weekdays', () => {
    const weekdays = [6, 2];
    const s = jobTimeStart({ like_job_type: 1, like_work_months: 3, like_work_weekdays: weekdays, latest_time_end_work: 0, willing_work_shifts: true });
    expect(s).toEqual({ selectedIndex: 1, likeWorkMonth: 3, likeWorkWeekdays: [2, 6], latestTimeEndWork: 0, acceptWorkShiftChecked: true });
    // Pushing to the result must leave the caller's array alone; this fails if the start kept or
    // sorted the handed-in array in place.
    s.likeWorkWeekdays.push(7);
    expect(weekdays).toEqual([6, 2]);
  });

  // Unusable values fall back silently to the field's start: 3 is no job type, 13 has no month
  // row, and '22' and 1 have the wrong type, as nothing is converted.
  it.each([
    [{ like_job_type: 3 }, 'selectedIndex', -1],
    [{ like_work_months: 0 }, 'likeWorkMonth', 0],
    [{ like_work_months: 13 }, 'likeWorkMonth', 0],
    [{ latest_time_end_work: 17 }, 'latestTimeEndWork', -1],
    [{ latest_time_end_work: '22' }, 'latestTimeEndWork', -1],
    [{ willing_work_shifts: 1 }, 'acceptWorkShiftChecked', false],
  ])('%j keeps the start of %s', (params, field, value) => {
    expect(jobTimeStart(params)[field as keyof JobTimeState]).toEqual(value);
  });
});

describe('editor result and save question', () => {
  it('hands back only the chosen type\'s fields', () => {
    const s = part({ likeWorkMonth: 2, likeWorkWeekdays: [1, 5], latestTimeEndWork: 0, acceptWorkShiftChecked: true });
    expect(jobTimeResult(s)).toEqual({ like_job_type: 1, like_work_months: 2, like_work_weekdays: [1, 5], latest_time_end_work: 0 });
    // The same state switched to full-time: the part-time answers are still in it but must not be
    // handed back, just as the shift answer is absent above.
    expect(jobTimeResult({ ...s, selectedIndex: 2 })).toEqual({ like_job_type: 2, willing_work_shifts: true });
  });

  // The leaving button reads differently for a missing type and for an unfinished part-time form;
  // null means the editor may save without asking.
  it.each([
    ['no type', { ...JOB_TIME_START }, { leave: '返回', stay: '继续填写' }],
    ['part-time without weekday', part({ likeWorkMonth: 2, latestTimeEndWork: 20 }), { leave: '确定', stay: '继续填写' }],
    ['part-time complete', part({ likeWorkMonth: 2, likeWorkWeekdays: [3], latestTimeEndWork: 20 }), null],
    ['full-time', { ...JOB_TIME_START, selectedIndex: 2 }, null],
  ])('%s asks %j', (_label, state, question) => {
    expect(jobTimeSaveQuestion(state)).toEqual(question);
  });
});
