/*
 * Checks the pure rules behind the manager's position screen by calling them directly, with no
 * screen, network or mocks. One sample record is turned into a working copy, and most cases then
 * lay a small change over that copy, so each row states only what differs. The copy goes through
 * the editors' results, the two titles and the save body, and each outcome is compared whole.
 * Failure wording, share data and the renewal choice need no working copy and are fed small
 * literals instead.
 */
import { describe, expect, it } from 'vitest';
import { HttpAnswerError } from '../../common/HttpUtils';
import type { PositionRecord } from '../../services/PositionRecord';
import {
  afterMealsEditor,
  afterNameEditor,
  afterSalaryEditor,
  afterTypeEditor,
  boardTitles,
  deleteFailure,
  editorParams,
  leftTimeTap,
  saveBody,
  saveFailure,
  shareImage,
  shareLink,
  workingCopyOf,
  type WorkingCopy,
} from './BJobBoardRules';

/**
 * The two salary bounds differ in type on purpose: 20 is a number and '25' a string. Both must
 * come through the working copy, the title and the save body in the type they arrived in. Lodging
 * without meals also makes the expected titles name lodging alone.
 */
const RECORD: PositionRecord = {
  id: 7,
  cover_pic: 'http://x/c.jpg',
  images_list: ['http://x/1.jpg'],
  position_name: '收银员',
  desc: '早班',
  position_type: 1,
  free_romm: true,
  free_meals: false,
  salary_type: 1,
  salary_min_value: 20,
  salary_max_value: '25',
};
/**
 * Built once and shared by the tests below. That holds because the editor rules return either the
 * same object or a spread copy and don't write to their argument; a rule that changed it in place
 * would upset later cases.
 */
const base = workingCopyOf(RECORD);
/**
 * An empty change gives a plain copy of the base, which is how the tables below express "nothing
 * happened".
 */
const w = (change: Partial<WorkingCopy>): WorkingCopy => ({ ...base, ...change });

describe('the working copy', () => {
  it('takes the record’s fields and gives every missing, empty, zero or false one its default', () => {
    expect(base).toEqual({
      editCoverImage: 'http://x/c.jpg',
      editStoreImages: ['http://x/1.jpg'],
      editPositionName: '收银员',
      editPositionDesc: '早班',
      editPositionType: 1,
      editFreeRomm: true,
      editFreeMeals: false,
      editSalaryType: 1,
      editMinSalary: 20,
      editMaxSalary: '25',
    });
    // Text and lists default to null, numbers and amounts to 0, flags to false. The later rules
    // test for exactly these values, for instance to leave a name out of the save.
    const empty = { editCoverImage: null, editStoreImages: null, editPositionName: null, editPositionDesc: null, editPositionType: 0, editFreeRomm: false, editFreeMeals: false, editSalaryType: 0, editMinSalary: 0, editMaxSalary: 0 };
    expect(workingCopyOf(null)).toEqual(empty);
    // Present but empty values must end up like absent ones. The string '0' counts as no amount
    // because it is compared after Number(), so it becomes the number 0, and an empty list becomes
    // null.
    expect(workingCopyOf({ cover_pic: '', images_list: [], position_name: '', desc: '', salary_min_value: '0', salary_max_value: '' })).toEqual(empty);
  });
});

describe('the titles', () => {
  // Each row gives a change, the plain title and the marked one. With a minimum of 25 and a
  // maximum of 20 the upper bound is not greater, so the range collapses to "25+". Markers typed
  // into a name are removed first, as they would otherwise read as chip borders. The marked title
  // names the lack of meals and lodging, which the plain one omits.
  it.each<[string, Partial<WorkingCopy>, string, string]>([
    ['the example', {}, '某店诚聘收银员，兼职，提供住宿，¥时薪20 ～ 25', '某店诚聘###收银员###，$$$兼职$$$，&&&提供住宿&&&，@@@时薪20 ～ 25@@@，'],
    ['only an hourly minimum', { editMaxSalary: 0 }, '某店诚聘收银员，兼职，提供住宿，¥时薪20+', '某店诚聘###收银员###，$$$兼职$$$，&&&提供住宿&&&，@@@时薪20+@@@，'],
    ['a minimum above the maximum', { editMinSalary: 25, editMaxSalary: 20 }, '某店诚聘收银员，兼职，提供住宿，¥时薪25+', '某店诚聘###收银员###，$$$兼职$$$，&&&提供住宿&&&，@@@时薪25+@@@，'],
    ['only a monthly maximum', { editSalaryType: 2, editMinSalary: 0, editMaxSalary: 3000 }, '某店诚聘收银员，兼职，提供住宿，¥月薪3000', '某店诚聘###收银员###，$$$兼职$$$，&&&提供住宿&&&，@@@月薪3000@@@，'],
    ['no salary, no type, neither meals nor lodging', { editMinSalary: 0, editMaxSalary: 0, editPositionType: 3, editFreeRomm: false }, '某店诚聘收银员', '某店诚聘###收银员###，&&&不提供食宿&&&，'],
    ['nothing at all', { editPositionName: null, editPositionType: 0, editFreeRomm: false, editSalaryType: 0, editMinSalary: 0, editMaxSalary: 0 }, '某店诚聘', '某店诚聘&&&不提供食宿&&&，'],
    ['a salary type of neither kind', { editSalaryType: 0 }, '某店诚聘收银员，兼职，提供住宿，¥20 ～ 25', '某店诚聘###收银员###，$$$兼职$$$，&&&提供住宿&&&，@@@20 ～ 25@@@，'],
    ['a name holding markers', { editPositionName: '收###银$$$员' }, '某店诚聘收银员，兼职，提供住宿，¥时薪20 ～ 25', '某店诚聘###收银员###，$$$兼职$$$，&&&提供住宿&&&，@@@时薪20 ～ 25@@@，'],
  ])('for %s', (_case, change, plain, marked) => {
    expect(boardTitles(w(change), '某店')).toEqual({ plain, marked });
  });

  // Only the prefix varies here. A missing store name must add nothing, not the text "undefined".
  it.each([
    ['a store name without its brand', '人民路店', '人民路店诚聘收银员，兼职，提供住宿，¥时薪20 ～ 25'],
    ['a store name holding its brand', '咖啡坊人民路店', '咖啡坊人民路店诚聘收银员，兼职，提供住宿，¥时薪20 ～ 25'],
    ['no store name', undefined, '诚聘收银员，兼职，提供住宿，¥时薪20 ～ 25'],
  ])('start with the owner\'s store name as it stands, whatever the brand: %s', (_case, store, plain) => {
    expect(boardTitles(base, store).plain).toBe(plain);
    // With name, type, lodging and salary all cleared, nothing follows the prefix. This takes the
    // separate branch that builds the title from the store name and "诚聘" alone, so no character of
    // the prefix is cut off as if it were a final comma.
    expect(boardTitles({ ...base, editPositionName: null, editPositionType: 0, editFreeRomm: false, editSalaryType: 0, editMinSalary: 0, editMaxSalary: 0 }, store).plain).toBe(`${store ?? ''}诚聘`);
  });
});

describe('what each editor hands back', () => {
  // Rows with an empty change are refusals: a blank name, a type of -1, a salary with both amounts
  // 0, or a salary type of 0 must leave the copy as it was. The last row pins the argument order,
  // lodging before meals.
  it.each<[string, (x: WorkingCopy) => WorkingCopy, Partial<WorkingCopy>]>([
    ['a new name, untrimmed', (x) => afterNameEditor(x, ' 店员 '), { editPositionName: ' 店员 ' }],
    ['a name of blanks', (x) => afterNameEditor(x, '  '), {}],
    ['no name', (x) => afterNameEditor(x, undefined), {}],
    ['full-time', (x) => afterTypeEditor(x, 2), { editPositionType: 2 }],
    ['no type', (x) => afterTypeEditor(x, -1), {}],
    ['a monthly salary', (x) => afterSalaryEditor(x, 2, '5000', 0), { editSalaryType: 2, editMinSalary: '5000', editMaxSalary: 0 }],
    ['a salary without amounts', (x) => afterSalaryEditor(x, 2, 0, 0), {}],
    ['a salary of no type', (x) => afterSalaryEditor(x, 0, '10', '20'), {}],
    ['meals and no lodging', (x) => afterMealsEditor(x, false, true), { editFreeRomm: false, editFreeMeals: true }],
  ])('%s', (_case, edit, change) => {
    expect(edit(base)).toEqual(w(change));
  });

  // The page numbers don't follow the order of the title chips: salary belongs to step 2, meals
  // and lodging to step 3.
  it('each editor opens with the current value', () => {
    expect(editorParams(base)).toEqual({
      BPublishStep0: { position_name: '收银员' },
      BPublishStep1: { like_job_type: 1 },
      BPublishStep2: { salary_type: 1, salary_min_value: 20, salary_max_value: '25' },
      BPublishStep3: { free_romm: true, free_meals: false },
    });
  });
});

describe('the save body', () => {
  // The cover and pictures come from the arguments, not from the working copy, so the new cover's
  // address replaces the one the base holds.
  it('sends everything, with the new cover, the kept pictures and the plain title', () => {
    expect(saveBody(base, 'http://x/new.jpg', ['http://x/1.jpg'], 'T')).toEqual({
      cover_pic: 'http://x/new.jpg',
      images_list: ['http://x/1.jpg'],
      title: 'T',
      position_name: '收银员',
      desc: '早班',
      position_type: 1,
      free_romm: true,
      free_meals: false,
      salary_type: 1,
      salary_min_value: 20,
      salary_max_value: '25',
    });
  });

  // Omitted keys are tested with "in" because toEqual treats a key set to undefined as equal to a
  // missing one. The description differs from the name: it may be cleared, so it is sent as an
  // empty string.
  it('sends a cleared description as empty, no pictures as an empty list, and leaves out a missing cover and name', () => {
    const body = saveBody(w({ editPositionDesc: null, editPositionName: null }), null, [], 'T');
    expect(body.desc).toBe('');
    expect(body.images_list).toEqual([]);
    expect('cover_pic' in body).toBe(false);
    expect('position_name' in body).toBe(false);
  });
});

describe('failed deletes and saves', () => {
  // The body is given as JSON text, the form in which the error class receives an answer and from
  // which the wording is read.
  const answer = (status: number, body: unknown) => new HttpAnswerError({ status, headers: {}, bodyText: JSON.stringify(body) });
  // Each failure is told twice, for a delete and for a save. A 400 keeps the action's own title
  // and shows the server's wording, even when that is empty. For a 403 the server's wording is
  // ignored and the fixed text is used under the neutral title.
  it.each<[string, Error, [string, string], [string, string]]>([
    ['a network failure', new TypeError('Network request failed'), ['删除失败', '网络异常，请检查网络后重试！'], ['保存失败', '网络异常，请检查网络后重试！']],
    ['a 400 with wording', answer(400, { detail: { show_wording: '最低薪水不能高于最高薪水' } }), ['删除失败', '最低薪水不能高于最高薪水'], ['保存失败', '最低薪水不能高于最高薪水']],
    ['a 400 without wording', answer(400, {}), ['删除失败', ''], ['保存失败', '']],
    ['a 403', answer(403, { detail: { show_wording: '只能修改自己发布的职位' } }), ['提示', '职位删除失败，请稍后重试！'], ['提示', '职位信息保存失败，请稍后重试！']],
  ])('are told for %s', (_case, failure, del, save) => {
    expect(deleteFailure(failure)).toEqual({ title: del[0], content: del[1] });
    expect(saveFailure(failure)).toEqual({ title: save[0], content: save[1] });
  });
});

describe('sharing and renewing', () => {
  // An empty logo address must fall through to the avatar just as a missing brand does, and an
  // owner without an avatar yields null.
  it('links the position with or without the phone number, with the logo or else the avatar', () => {
    expect(shareLink('https://tavrel.test', 7, true)).toBe('https://tavrel.test/velmora/production/index.html#/detail?id=7&show_phone=1');
    expect(shareLink('https://tavrel.test', 7, false)).toMatch(/&show_phone=0$/);
    expect(shareImage({ official_brand: { logo_url: 'L' }, owner: { icon: 'A' } })).toBe('L');
    expect(shareImage({ official_brand: { logo_url: '' }, owner: { icon: 'A' } })).toBe('A');
    expect(shareImage({ owner: {} })).toBeNull();
  });

  // The flag must be exactly true; a record that has not loaded gives the tip.
  it('offers the renewal sheet only when the record allows a renewal now', () => {
    expect(leftTimeTap({ can_pay_now: true })).toBe('sheet');
    expect(leftTimeTap({ can_pay_now: false })).toBe('tip');
    expect(leftTimeTap(null)).toBe('tip');
  });
});
