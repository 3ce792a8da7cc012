/*
 * The tests run the profile editor's rules as plain functions, without rendering a page. They
 * follow a form from a stored record through userDetailStart to the record handed back by
 * userDetailResult, then check the row texts and the answers of the two choice pages. Most cases
 * spread a started form and change a few fields, so each result depends on those fields alone.
 */
import { describe, expect, it } from 'vitest';
import {
  birthdayText,
  educationFromPage,
  educationText,
  sexFromPage,
  sexText,
  userDetailResult,
  userDetailStart,
  type UserDetailForm,
} from './UserDetailRules';

/**
 * school_logo_url and job_history are filled in here although userDetailResult doesn't copy them,
 * so the tests can show they stay out of the result.
 */
const record = {
  id: 7,
  icon: 'http://127.0.0.1/os/files/a.png',
  real_name: '王晓雯',
  sex: 1,
  birthday: '1998-04-12 0:0:0',
  education_type: 2,
  birth_place: '江苏南京',
  living_location_desc: '上海市黄浦区',
  school: '复旦大学',
  school_logo_url: 'http://127.0.0.1/os/files/s.png',
  job_history: [{ id: 1, company_name: '全家' }],
};

describe('profile editor', () => {
  // toEqual compares the whole object, so an extra key with a value would fail as well as a
  // missing one.
  it('hands back every set field untouched when nothing was changed, the birthday as it came', () => {
    expect(userDetailResult(userDetailStart(record))).toEqual({
      icon: record.icon,
      real_name: '王晓雯',
      sex: 1,
      birthday: '1998-04-12 0:0:0',
      education_type: 2,
      birth_place: '江苏南京',
      living_location_desc: '上海市黄浦区',
      school: '复旦大学',
    });
  });

  // An empty text or a sex of 0 produces no key at all, rather than an empty value.
  it('leaves out what is empty or unchosen, so nothing is cleared from here', () => {
    const empty = userDetailStart({});
    expect(empty).toMatchObject({ userIcon: '', userSex: 0, educationType: 0, jobHistory: [] });
    expect(userDetailResult(empty)).toEqual({});
    const form: UserDetailForm = { ...userDetailStart(record), userName: '', school: '', userSex: 0 };
    const result = userDetailResult(form);
    expect(result).not.toHaveProperty('real_name');
    expect(result).not.toHaveProperty('school');
    expect(result).not.toHaveProperty('sex');
    expect(result).not.toHaveProperty('school_logo_url');
    expect(result).not.toHaveProperty('job_history');
  });

  // The first ten characters are kept and ' 0:0:0' is appended, so '2001-11-30T00:00:00Z' loses
  // everything from the T onwards.
  it.each([
    ['1990-01-05', '1990-01-05 0:0:0'],
    ['2001-11-30 0:0:0', '2001-11-30 0:0:0'],
    ['2001-11-30T00:00:00Z', '2001-11-30 0:0:0'],
  ])('a birthday %s is handed back as %s', (birthday, out) => {
    expect(userDetailResult({ ...userDetailStart({}), birthday }).birthday).toBe(out);
  });

  // Level 6 still has a label of its own, while 7 lies past the range and falls back to the
  // prompt.
  it.each([
    [sexText(1), '女', false],
    [sexText(2), '男', false],
    [sexText(0), '点击选择', true],
    [birthdayText('1998-04-12 0:0:0'), '1998-04-12', false],
    [birthdayText(''), '点击选择', true],
    [educationText(3), '本科', false],
    [educationText(6), '未知', false],
    [educationText(0), '点击选择', true],
    [educationText(7), '点击选择', true],
  ])('row text %j reads %s', (row, text, unset) => {
    expect(row).toEqual({ text, unset });
  });

  // Only 1 and 2 replace the current value: 0 and 3 leave it as it was.
  it.each([
    [0, 2, 2],
    [1, 2, 1],
    [2, 0, 2],
    [3, 1, 1],
  ])('the sex page answering %i keeps or changes %i to %i', (answer, current, out) => {
    expect(sexFromPage(answer, current)).toBe(out);
  });

  // The range accepted here is narrower than the one shown: educationText labels levels up to 6,
  // but an answer of 5 keeps the current 2.
  it.each([
    [-1, 0, 0],
    [-1, 3, 3],
    [4, 0, 4],
    [1, 3, 1],
    [5, 2, 2],
  ])('the education page answering %i keeps or changes %i to %i', (answer, current, out) => {
    expect(educationFromPage(answer, current)).toBe(out);
  });

  // The copy is shallow: the array is new, but its entries are still the record's own objects.
  it("copies the history, so the record's list is never changed here", () => {
    const form = userDetailStart(record);
    expect(form.jobHistory).toEqual(record.job_history);
    expect(form.jobHistory).not.toBe(record.job_history);
  });
});
