/*
 * Pins the wizard's decisions by calling the rule functions directly, with no page rendered. One
 * builder supplies a complete set of answers, and the cases replace just the fields under test
 * before passing it to the button rule or the request body. Failure texts go through the shared
 * wording function with SUBMIT_FAILURE as its options. The last group covers the start values and
 * date texts of the personal steps, where the age depends on a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpAnswerError } from '../../common/HttpUtils';
import { failureText } from '../../common/HttpUtils';
import { nextDisabled, nextButtonText, previousButtonText, SUBMIT_FAILURE, submitBody, type CollectValues } from './CollectRules';
import { JOB_TIME_START } from './steps/JobTimeRules';
import { birthdayLimits, educationStart, formatBirthday, sexStart, toDateText } from '../shared/PersonalRules';

/**
 * With these defaults only the area page lets the user go on, so a case names just what enables
 * its page. The merge is shallow: an override of jobTime replaces the whole object, which is why
 * the page cases spread JOB_TIME_START again.
 */
const values = (over: Partial<CollectValues> = {}): CollectValues => ({
  sex: 0,
  education: -1,
  birthday: null,
  location: [121.47, 31.23],
  distanceKm: 15,
  address: '上海市黄浦区 附近15公里',
  industryIds: [],
  jobTime: { ...JOB_TIME_START },
  ...over,
});

const answer = (status: number, body: string) => new HttpAnswerError({ status, headers: {}, bodyText: body });

describe('step bar', () => {
  it('reads "退出" on the first page and "完成" on the last', () => {
    expect([0, 1, 5].map(previousButtonText)).toEqual(['退出', '上一步', '上一步']);
    expect([0, 4, 5].map(nextButtonText)).toEqual(['下一步', '下一步', '完成']);
  });

  // The last two rows differ only in likeWorkWeekdays: with type 1, one month and latest end 0,
  // the list [1] enables the button and the start state's own list does not.
  it.each([
    [0, values(), true],
    [0, values({ sex: 2 }), false],
    [1, values({ education: -1 }), true],
    [1, values({ education: 4 }), false],
    [2, values(), true],
    [2, values({ birthday: '1990-01-01' }), false],
    [3, values(), false],
    [4, values(), true],
    [4, values({ industryIds: [3] }), false],
    [5, values(), true],
    [5, values({ jobTime: { ...JOB_TIME_START, selectedIndex: 2 } }), false],
    [5, values({ jobTime: { ...JOB_TIME_START, selectedIndex: 1, likeWorkMonth: 1, likeWorkWeekdays: [1], latestTimeEndWork: 0 } }), false],
    [5, values({ jobTime: { ...JOB_TIME_START, selectedIndex: 1, likeWorkMonth: 1, latestTimeEndWork: 0 } }), true],
  ])('page %i with %j: disabled %s', (index, v, disabled) => {
    expect(nextDisabled(index, v)).toBe(disabled);
  });
});

describe('submitBody', () => {
  it('sends every answer, full-time with the part-time fields the page holds', () => {
    // The distance is in kilometres, so 0.45 belongs to the 450米 in the address; both go out as
    // held, without rounding.
    const body = submitBody(
      values({
        sex: 1,
        education: 3,
        birthday: '1990-01-01',
        location: [121.4737, 31.2304],
        distanceKm: 0.45,
        address: '上海市黄浦区人民大道 附近450米',
        industryIds: [3, 1],
        jobTime: { selectedIndex: 2, likeWorkMonth: 0, likeWorkWeekdays: [], latestTimeEndWork: -1, acceptWorkShiftChecked: true },
      }),
    );
    // Comparing the whole body also catches an extra field. let_recruiter_see_me has no input:
    // submitBody sets it itself, and it appends the time to the date.
    expect(body).toEqual({
      like_location: [121.4737, 31.2304],
      like_max_distance: 0.45,
      like_location_desc: '上海市黄浦区人民大道 附近450米',
      like_job_type: 2,
      like_work_months: 0,
      like_work_weekdays: [],
      latest_time_end_work: -1,
      willing_work_shifts: true,
      like_category: [3, 1],
      sex: 1,
      education_type: 3,
      birthday: '1990-01-01 0:0:0',
      let_recruiter_see_me: true,
    });
  });
});

describe('submit failure wording', () => {
  // The status decides before the body does: the 500 row carries a show_wording too, yet the fixed
  // text wins.
  it.each([
    ['no network', new TypeError('Network request failed'), '网络异常，请检查网络后重试！'],
    ['a 400 with show_wording', answer(400, '{"detail":{"show_wording":"生日格式有误"}}'), '生日格式有误'],
    ['a 400 without it', answer(400, '{"detail":{}}'), '信息提交失败，请重试！'],
    ['a 400 that is not JSON', answer(400, 'oops'), '信息提交失败，请重试！'],
    ['a 500', answer(500, '{"detail":{"show_wording":"服务器繁忙"}}'), '信息提交失败，请重试！'],
  ])('%s', (_label, failure, text) => {
    expect(failureText(failure, SUBMIT_FAILURE)).toBe(text);
  });
});

describe('personal steps', () => {
  afterEach(() => {
    // Runs even after a failed assertion, so the faked clock cannot leak into later tests.
    vi.useRealTimers();
  });

  it.each([
    [{ sex: 1 }, 1],
    [{ sex: 2 }, 2],
    [{ sex: 0 }, 0],
    [{ sex: '2' }, 0],
    [null, 0],
  ])('sex editor handed %j starts at %i', (params, sex) => {
    expect(sexStart(params)).toBe(sex);
  });

  // An id outside 1 to 4 starts at -1, which nextDisabled treats as unanswered.
  it.each([
    [{ education_type: 0 }, -1],
    [{}, -1],
    [{ education_type: 5 }, -1],
    [{ education_type: 4 }, 4],
  ])('education editor handed %j starts at %i', (params, id) => {
    expect(educationStart(params)).toBe(id);
  });

  it('shows 1990年01月（36岁） for 1 January 1990 on 17 December 2026', () => {
    vi.useFakeTimers();
    // Months count from 0, so 11 is December. 2026 - 1990 gives 36, but a birthday on 18 December
    // is still a day ahead, hence 35.
    vi.setSystemTime(new Date(2026, 11, 17, 10));
    expect(formatBirthday('1990-01-01')).toBe('1990年01月（36岁）');
    expect(formatBirthday('1990-12-18')).toBe('1990年12月（35岁）');
    expect(formatBirthday(null)).toBe('点击选择');
  });

  it('writes a picked date in local time and fixes the limits when built', () => {
    // One minute before midnight exposes a conversion through UTC, which would give the next day
    // in zones behind UTC.
    expect(toDateText(new Date(1990, 0, 1, 23, 59))).toBe('1990-01-01');
    const now = new Date(2026, 11, 17, 10);
    const limits = birthdayLimits(now);
    expect([toDateText(limits.start), toDateText(limits.min), limits.max.getTime()]).toEqual(['1990-01-01', '1900-01-01', now.getTime()]);
  });
});
