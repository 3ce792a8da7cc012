/*
 * Pins the exact label for each code, the work-time bands, the category summary, avatars, ages and
 * the profile percentage. Most cases are tables of input and expected output, run directly against
 * LabelUtils. Ages depend on the current time, so that group runs on a frozen clock and restores
 * the real one afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import LabelUtils from './LabelUtils';
import Images from '../look/Images';
import type { UserRecord } from './UserRecord';

describe('code labels', () => {
  // The rows with a code given as text matter: codes are compared strictly, so '2' takes the
  // fallback label, not the label of 2.
  it.each([
    ['getSexLabel', 2, '男'],
    ['getSexLabel', 1, '女'],
    ['getSexLabel', '2', '女'],
    ['getJobTypeLabel', 2, '全职'],
    ['getJobTypeLabel', '2', '兼职'],
    ['getEducationLabel', 1, '高中/中职'],
    ['getEducationLabel', 4, '硕士及以上'],
    ['getEducationLabel', 5, '未知'],
    ['getEducationLabel', undefined, '未知'],
    ['covertWeekday', 1, '周一'],
    ['covertWeekday', 7, '周日'],
    ['covertWeekday', 0, ''],
    ['covertWeekday', '3', ''],
    ['covertLatestWorkTime', 18, '下午6点'],
    ['covertLatestWorkTime', 20, '晚上8点'],
    ['covertLatestWorkTime', 0, '午夜及以后'],
    ['covertLatestWorkTime', 17, ''],
    ['covertLatestWorkTime', '21', ''],
  ] as const)('%s(%s) = %s', (fn, code, label) => {
    expect((LabelUtils[fn] as (c: unknown) => string)(code)).toBe(label);
  });

  // The rows sit on and just past the limits: 12 is still counted in months, 13 starts the bands,
  // 72 is the last band and 73 falls beyond them.
  it.each([
    [0, ''],
    [-3, ''],
    [6, '6个月'],
    [12, '12个月'],
    [13, '一年半'],
    [19, '二年'],
    [30, '二年半'],
    [36, '三年'],
    [48, '四年'],
    [60, '五年'],
    [72, '六年'],
    [73, '七年及以上'],
  ])('getWorkTimeLabel(%s) = %s', (months, label) => {
    expect(LabelUtils.getWorkTimeLabel(months)).toBe(label);
  });
});

describe('getCategoryLabel', () => {
  const named = (...names: string[]) => names.map((name, id) => ({ id, name }));
  // Up to three names are joined in full; with five, the first three are shown and the total of 5
  // follows.
  it.each([
    [named('A'), 'A'],
    [named('A', 'B', 'C'), 'A、B、C'],
    [named('A', 'B', 'C', 'D', 'E'), 'A、B、C等5类'],
    [[], ''],
    ['A', ''],
    [undefined, ''],
  ])('%j', (list, label) => {
    expect(LabelUtils.getCategoryLabel(list)).toBe(label);
  });
});

describe('checkAvatar and getAge', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 here, so this is noon on 15 June 2024, local time.
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('gives the URL as a source, or the grey picture', () => {
    expect(LabelUtils.checkAvatar('http://x/a.png', true)).toEqual({ uri: 'http://x/a.png' });
    expect(LabelUtils.checkAvatar('')).toBe(Images.ic_pure_gray);
    expect(LabelUtils.checkAvatar(undefined)).toBe(Images.ic_pure_gray);
  });

  it('counts the age in whole years', () => {
    // The birthday on 16 June is still a day ahead, so 34 is not yet reached; one on the 15th
    // already counts.
    expect(LabelUtils.getAge('1990-06-16 0:0:0')).toBe(33);
    expect(LabelUtils.getAge('1990-06-15')).toBe(34);
  });
});

describe('calcProfileProgress', () => {
  const full: UserRecord = {
    current_app_role: 2,
    icon: 'i',
    real_name: 'n',
    birth_place: 'b',
    official_brand: { name: 'brand', logo_url: 'logo' },
    store_name: 's',
    store_location_desc: 'd',
    job_category: [{ id: 1, name: '餐饮' }],
  };
  // Eight fields count equally: seven filled give 87.5, cut to 87, and one gives 12.5, cut to 12.
  // The "one field" row also shows that an empty text and 0 count as not filled.
  it.each([
    ['no record', null, 0],
    ['a job seeker', { current_app_role: 1 }, 96],
    ['a role given as text', { current_app_role: '2' }, 96],
    ['a full store manager', full, 100],
    ['no brand logo', { ...full, official_brand: { name: 'brand' } }, 87],
    ['an empty one', { current_app_role: 2 }, 0],
    ['one field', { current_app_role: 2, icon: 'i', real_name: '', store_name: 0 as unknown as string }, 12],
    ['category without name', { ...full, job_category: [3] }, 87],
  ])('%s', (_label, user, percent) => {
    expect(LabelUtils.calcProfileProgress(user as UserRecord | null)).toBe(percent);
  });
});
