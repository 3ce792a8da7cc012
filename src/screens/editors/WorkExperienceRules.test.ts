/*
 * The tests cover the work-history editor's rules in two groups. The first converts between slider
 * positions, months and the text shown for them; the second takes a form from its starting entry
 * through the ordered checks to the request body. Months are what the form stores, so the slider
 * position is derived from them in both directions.
 */
import { describe, expect, it } from 'vitest';
import {
  convertMonthToScale,
  convertScaleToMonth,
  getDurationMonthDesc,
  workExperienceBody,
  workExperienceCheck,
  workExperienceStart,
  type WorkExperienceForm,
} from './WorkExperienceRules';

describe('duration scale', () => {
  // Positions 0 to 12 equal their months, and from 13 on the steps widen: 13 is 18 months, 17 is
  // 48. Each row checks the round trip, which works because no month value occurs twice in the
  // scale.
  it.each([
    [0, 0, ''],
    [1, 1, '1个月'],
    [7, 7, '7个月'],
    [12, 12, '12个月'],
    [13, 18, '一年半'],
    [14, 24, '二年'],
    [15, 30, '二年半'],
    [16, 36, '三年'],
    [17, 48, '四年'],
    [18, 60, '五年'],
    [19, 72, '六年'],
    [20, 84, '七年及以上'],
  ])('position %i is %i months, "%s", and back', (scale, months, text) => {
    expect(convertScaleToMonth(scale)).toBe(months);
    expect(convertMonthToScale(months)).toBe(scale);
    expect(getDurationMonthDesc(months)).toBe(text);
  });

  // Flooring comes before the lookup, so 19.99 reads position 19, which is 72 months. Afterwards
  // 25 is held at position 20 and -3 at 0.
  it('cuts a dragged value down to a whole position and keeps it on the slider', () => {
    expect([12.9, 13.01, 19.99, 20, 25, -3].map(convertScaleToMonth)).toEqual([12, 18, 72, 84, 84, 0]);
  });

  // Up to 12 any positive number gets a text, even 0.5. Above that only the listed durations do,
  // so 13 and 20 read as nothing. The string '36' is converted to a number first.
  it.each([
    [undefined, ''],
    [-2, ''],
    [0.5, '0.5个月'],
    [13, ''],
    [20, ''],
    [96, ''],
    ['36', '三年'],
  ])('months %j off or on the scale read "%s"', (months, text) => {
    expect(getDurationMonthDesc(months)).toBe(text);
  });

  // 'x' and undefined become NaN, which indexOf never finds, so they end at 0 just like the
  // missing 13 and 20.
  it('starts the slider at 0 for months off the scale', () => {
    expect([20, 13, undefined, 'x'].map(convertMonthToScale)).toEqual([0, 0, 0, 0]);
  });
});

describe('save', () => {
  // A form that passes every check; the cases below spread it and spoil only the fields they name.
  const full: WorkExperienceForm = { companyName: '星巴克', categoryData: { id: 2, name: '咖啡茶饮' }, positionName: '咖啡师', durationMonth: 18 };

  // The first row leaves two fields empty and expects the company's tip, which pins the order of
  // the checks. The industry is judged by its name, so an id alone isn't enough.
  it.each([
    ['company and position empty', { companyName: '', positionName: '' }, '请输入您工作的单位名称'],
    ['no industry', { categoryData: {} }, '请点击选择您工作单位的行业类型'],
    ['industry without a name', { categoryData: { id: 3 } }, '请点击选择您工作单位的行业类型'],
    ['position empty', { positionName: '' }, '请输入您担任的职位名称'],
    ['slider not moved', { durationMonth: 0 }, '请拖动选择您的工作时间'],
    ['blank texts pass', { companyName: '  ', positionName: ' ' }, null],
    ['all there', {}, null],
  ])('%s: %s', (_name, change, tip) => {
    expect(workExperienceCheck({ ...full, ...change })).toBe(tip);
  });

  it("sends the industry's id with the three other fields, as typed", () => {
    expect(workExperienceBody({ ...full, companyName: ' 星巴克 ' })).toEqual({ category: 2, company_name: ' 星巴克 ', position_name: '咖啡师', duration_month: 18 });
  });

  // Values of the wrong type count as missing: a category of 5 isn't an object and a company name
  // of 7 isn't a string, so both start empty.
  it('starts from the passed entry, keeping its industry, or from nothing', () => {
    const entry = { id: 9, company_name: '全家', category: { id: 3, name: '零售', ttf_code: 2 }, position_name: '店员', duration_month: 36 };
    const form = workExperienceStart(entry);
    expect(form).toEqual({ companyName: '全家', categoryData: { id: 3, name: '零售', ttf_code: 2 }, positionName: '店员', durationMonth: 36 });
    expect(workExperienceBody(form).category).toBe(3);
    expect(form.categoryData).not.toBe(entry.category);
    expect(workExperienceStart(undefined)).toEqual({ companyName: '', categoryData: {}, positionName: '', durationMonth: 0 });
    expect(workExperienceStart({ category: 5, company_name: 7 as never })).toEqual({ companyName: '', categoryData: {}, positionName: '', durationMonth: 0 });
  });
});
