/*
 * Pins down the publishing wizard's decisions without rendering anything: salary amounts and
 * texts, the composed title, the step bar, the details check and the publish body. The functions
 * are pure, so most cases are table rows of inputs and the expected result. The groups roughly
 * follow the data: typed amounts become a salary text, that text joins the title, the title is
 * split again for drawing, and the answers end up in the body. Several expected strings are exact
 * down to the "，" and "¥", since the splitting functions depend on those characters.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOf,
  buildPublishBody,
  composeTitle,
  eatRoomDesc,
  getPositionTitle,
  leadingInteger,
  missingDetailsButtons,
  nextDisabledOnEnter,
  salaryDesc,
  salaryNextDisabled,
  salaryUnit,
  splitDisplayTitle,
  splitSalaryMarks,
  stepBarLabels,
  trimmedOrNone,
} from './PublishRules';

describe('salary amounts', () => {
  it.each([
    ['15.5', 15],
    ['12abc', 12],
    ['  30', 30],
    ['-5', -5],
    ['+7', 7],
    ['   ', null],
    ['abc', null],
    ['', null],
    [0, 0],
  ])('%j begins with %s', (amount, value) => {
    // Reading stops at the first character that is not a digit, so '15.5' gives 15. Blanks or
    // letters alone give null, which keeps "no number" apart from a real 0.
    expect(leadingInteger(amount)).toBe(value);
  });

  // The type carries the meaning: the number 0 stands for an empty field, while a typed '0' stays
  // a string and counts as typed.
  it('hands out the typed text, or the number 0 for an empty field', () => {
    expect(amountOf('15.5')).toBe('15.5');
    expect(amountOf('')).toBe(0);
    expect(amountOf(undefined)).toBe(0);
  });

  // [min, max, disabled]
  it.each<[string | number, string | number, boolean]>([
    ['12', '10', true],
    ['12', '12', false],
    ['12', 0, false],
    [0, '10', false],
    ['abc', 0, true],
    [0, 'x9', true],
    ['4000', '2000', true],
    ['3000', '3000', false],
    ['15.5', 0, false],
    // What the server refuses never enables "下一步".
    ['-5', 0, true],
    ['12abc', 0, true],
    [0, '12abc', true],
    ['15.6', '15.2', true],
    ['0', 0, true],
    ['1000001', 0, true],
    ['1234567890123', 0, true],
    [' 20 ', 0, false],
    ['  ', 0, true],
    ['10', 'abc', true],
    [0, 0, true],
  ])('min %j max %j: next disabled %s', (min, max, disabled) => {
    // One empty side is accepted if the other is valid, and equal amounts pass. The pair '15.6'
    // and '15.2' is refused although both begin with 15, so this rule must not be rebuilt on
    // `leadingInteger`.
    expect(salaryNextDisabled(min, max)).toBe(disabled);
  });

  // [hourly, min, max, text]
  it.each<[boolean, string | number, string | number, string | undefined]>([
    [false, '2000', '4000', '月薪2000 ～ 4000'],
    [true, '20', 0, '时薪20+'],
    [false, 0, '3000', '月薪3000'],
    [false, '4000', '4000', '月薪4000+'],
    [false, '3000', '2000', '月薪3000+'],
    [true, '15.5', 0, '时薪15.5+'],
    [true, '20', '25', '时薪20 ～ 25'],
    [true, 0, 0, undefined],
  ])('hourly %s, %j to %j reads %j', (hourly, min, max, text) => {
    // Two typed amounts read as a range only when the maximum is larger; 4000 with 4000, or 3000
    // with 2000, falls back to the minimum with "+". A maximum alone gets no "+". The typed text
    // is reused as it is, so '15.5' keeps its decimals.
    expect(salaryDesc(hourly, min, max)).toBe(text);
  });

  it('names the unit by the switch', () => {
    expect(salaryUnit(true)).toBe('元 / 小时');
    expect(salaryUnit(false)).toBe('元 / 月');
  });
});

describe('meals and lodging', () => {
  it.each([
    [true, true, '提供食宿'],
    [true, false, '提供工作餐'],
    [false, true, '提供住宿'],
    [false, false, '不提供食宿'],
  ])('meals %s lodging %s: %s', (eat, room, text) => {
    // The last text doubles as a signal: `composeTitle` compares against it to leave meals out of
    // the published title.
    expect(eatRoomDesc(eat, room)).toBe(text);
  });
});

describe('composed title', () => {
  // A complete set of answers; the tests below spread it and override just the parts they are
  // about.
  const base = {
    storeName: '甜橙望京店',
    brandName: '甜橙',
    positionName: '咖啡师',
    positionType: 1,
    eatRoomDesc: '提供工作餐',
    salaryDesc: '时薪20 ～ 30',
  };

  it('marks each answer as a chip and publishes the plain form', () => {
    // Each part is added together with its "，", so both forms end in one; `plain` drops its last
    // character and `display` keeps it. The "¥" appears in `plain` alone, as the display text
    // marks the salary with "@@@".
    expect(composeTitle(base)).toEqual({
      display: '甜橙望京店诚聘###咖啡师###，$$$兼职$$$，&&&提供工作餐&&&，@@@时薪20 ～ 30@@@，',
      plain: '甜橙望京店诚聘咖啡师，兼职，提供工作餐，¥时薪20 ～ 30',
    });
  });

  // [store, brand, prefix]
  it.each([
    ['甜橙望京店', '甜橙', '甜橙望京店'],
    ['望京店', '甜橙', '甜橙望京店'],
    ['人民路店', '咖啡坊', '咖啡坊人民路店'],
    ['人民路店', '', '人民路店'],
    ['', '', ''],
    [null, null, ''],
    [null, '咖啡坊', '咖啡坊'],
  ])('store %j of brand %j starts with %j', (storeName, brandName, prefix) => {
    const { plain, display } = composeTitle({ ...base, storeName, brandName });
    // The brand is added only when the store name does not contain it, so "甜橙" is not doubled. An
    // empty brand is contained in every string, and a null store counts as empty, which leaves the
    // brand alone.
    expect(plain.startsWith(prefix + '诚聘')).toBe(true);
    expect(display.startsWith(prefix + '诚聘')).toBe(true);
  });

  // [name, type, meals, salary, plain]
  it.each<[string, number, string, string | undefined, string]>([
    ['收银员', 1, '提供工作餐', '时薪20 ～ 25', '咖啡坊人民路店诚聘收银员，兼职，提供工作餐，¥时薪20 ～ 25'],
    ['收银员', 2, '提供食宿', '月薪5000+', '咖啡坊人民路店诚聘收银员，全职，提供食宿，¥月薪5000+'],
    ['收银员', 2, '提供住宿', '月薪6000', '咖啡坊人民路店诚聘收银员，全职，提供住宿，¥月薪6000'],
    ['收银员', 1, '不提供食宿', '时薪20 ～ 30', '咖啡坊人民路店诚聘收银员，兼职，¥时薪20 ～ 30'],
    ['收银员', -1, '提供食宿', undefined, '咖啡坊人民路店诚聘收银员，提供食宿'],
    ['', 1, '不提供食宿', undefined, '咖啡坊人民路店诚聘兼职'],
    ['', -1, '不提供食宿', undefined, '咖啡坊人民路店诚'],
  ])('%j, type %s, %j, %j', (positionName, positionType, meals, salary, plain) => {
    const parts = { storeName: '人民路店', brandName: '咖啡坊', positionName, positionType, eatRoomDesc: meals, salaryDesc: salary };
    // A part without a value takes its "，" with it: type -1 has no text and an undefined salary
    // adds nothing, so the fifth row ends right after the meals.
    expect(composeTitle(parts).plain).toBe(plain);
  });

  it('keeps the refused meals text as a chip and the final "，" on screen only', () => {
    const { display, plain } = composeTitle({ ...base, eatRoomDesc: '不提供食宿' });
    expect(display).toBe('甜橙望京店诚聘###咖啡师###，$$$兼职$$$，&&&不提供食宿&&&，@@@时薪20 ～ 30@@@，');
    expect(plain).toBe('甜橙望京店诚聘咖啡师，兼职，¥时薪20 ～ 30');
  });

  it('gives no title when nothing but blanks is left', () => {
    // A blank store name with an empty brand leaves a space before "诚聘"; `getPositionTitle` trims
    // it, whereas `composeTitle` would keep it.
    expect(getPositionTitle({ ...base, storeName: ' ', brandName: '' })).toBe(' 诚聘咖啡师，兼职，提供工作餐，¥时薪20 ～ 30'.trim());
    expect(getPositionTitle(base)).toBe('甜橙望京店诚聘咖啡师，兼职，提供工作餐，¥时薪20 ～ 30');
  });

  it('splits the display text into plain runs and numbered chips', () => {
    const { display } = composeTitle(base);
    // Chip numbers follow the order of the markers, not the place in the text or the wizard page:
    // meals are chip 2 but are edited on page 3, and salary is chip 3 on page 2. The "，" between
    // chips stays as a plain run of its own.
    expect(splitDisplayTitle(display)).toEqual([
      { text: '甜橙望京店诚聘' },
      { text: '咖啡师', chip: 0 },
      { text: '，' },
      { text: '兼职', chip: 1 },
      { text: '，' },
      { text: '提供工作餐', chip: 2 },
      { text: '，' },
      { text: '时薪20 ～ 30', chip: 3 },
      { text: '，' },
    ]);
  });

  it('draws every "¥" of a title as its own part', () => {
    // Empty pieces around a mark are skipped, so the "¥" at the end adds no blank part after it.
    // For the same reason an empty title gives an empty list.
    expect(splitSalaryMarks('诚聘收银员，¥时薪20，¥')).toEqual([
      { text: '诚聘收银员，', salary: false },
      { text: '¥', salary: true },
      { text: '时薪20，', salary: false },
      { text: '¥', salary: true },
    ]);
    expect(splitSalaryMarks('')).toEqual([]);
  });
});

describe('step bar and page entry', () => {
  it.each([
    [0, '返回', '下一步'],
    [1, '上一步', '下一步'],
    [3, '上一步', '下一步'],
    [4, '上一步', '预览'],
  ])('page %s reads %s / %s', (page, left, right) => {
    expect(stepBarLabels(page)).toEqual({ left, right });
  });

  // The minimum is above the maximum on purpose, so page 2 starts out disabled and its rows show
  // which change enables it. The casts widen the types so that a row can put in the number 0.
  const answers = { positionName: '咖啡师', positionType: 1, minSalary: '12' as string | number, maxSalary: '10' as string | number };
  it.each([
    [0, { positionName: '   ' }, true],
    [0, {}, false],
    [1, { positionType: -1 }, true],
    [1, {}, false],
    [2, {}, true],
    [2, { maxSalary: '12' }, false],
    [2, { maxSalary: 0 }, false],
    [2, { minSalary: 0, maxSalary: 0 }, true],
    [3, {}, undefined],
    [4, {}, undefined],
  ])('entering page %s with %j: disabled %s', (page, change, disabled) => {
    // Undefined differs from false here: pages 3 and 4 leave the button as it was instead of
    // enabling it.
    expect(nextDisabledOnEnter(page, { ...answers, ...change })).toBe(disabled);
  });
});

describe('details check before the preview', () => {
  it.each([
    [false, false, ['上传宣传图片', '填写职位信息', '取消']],
    [false, true, ['上传宣传图片', '取消']],
    [true, false, ['填写职位信息', '取消']],
    [true, true, null],
  ])('cover %s, description %s', (cover, desc, buttons) => {
    // Null means the preview may open. Otherwise the missing items come in a fixed order, cover
    // before description, with "取消" last.
    expect(missingDetailsButtons(cover, desc)).toEqual(buttons);
  });

  it('counts a description of blanks as missing', () => {
    expect(trimmedOrNone('  \n ')).toBeUndefined();
    expect(trimmedOrNone(' 早班 ')).toBe('早班');
  });
});

describe('publish body', () => {
  it('takes every field from its page', () => {
    const body = buildPublishBody({
      title: '甜橙望京店诚聘咖啡师，兼职，提供工作餐，¥时薪20 ～ 30',
      desc: '早班，会拉花优先',
      coverImage: 'http://127.0.0.1:8787/os/files/a.jpg',
      storeImages: ['http://127.0.0.1:8787/os/files/b.png'],
      positionName: ' 咖啡师 ',
      positionType: 1,
      hourly: true,
      minSalary: '20',
      maxSalary: '30',
      eat: true,
      room: false,
    });
    // The position name is trimmed on the way, while the amounts stay the typed strings.
    // `free_romm` comes from `room` and `free_meals` from `eat`.
    expect(body).toEqual({
      title: '甜橙望京店诚聘咖啡师，兼职，提供工作餐，¥时薪20 ～ 30',
      desc: '早班，会拉花优先',
      cover_pic: 'http://127.0.0.1:8787/os/files/a.jpg',
      images_list: ['http://127.0.0.1:8787/os/files/b.png'],
      position_name: '咖啡师',
      position_type: 1,
      salary_type: 1,
      salary_min_value: '20',
      salary_max_value: '30',
      free_romm: false,
      free_meals: true,
    });
    // `toEqual` ignores the order of keys and those set to undefined, so this separate check fixes
    // both the order and the exact set of fields.
    expect(Object.keys(body)).toEqual([
      'title', 'desc', 'cover_pic', 'images_list', 'position_name', 'position_type',
      'salary_type', 'salary_min_value', 'salary_max_value', 'free_romm', 'free_meals',
    ]);
  });

  it('sends an empty amount as the number 0 and lodging apart from meals', () => {
    const body = buildPublishBody({
      title: 't', desc: 'd', coverImage: 'c', storeImages: [], positionName: 'n', positionType: 2,
      hourly: false, minSalary: 0, maxSalary: '6000', eat: false, room: true,
    });
    // Meals and lodging are the reverse of the case above, so swapping the two would fail here.
    // The empty minimum must arrive as the number 0, not as '0' or a missing field.
    expect(body).toMatchObject({ salary_type: 2, salary_min_value: 0, salary_max_value: '6000', free_romm: true, free_meals: false, images_list: [] });
  });
});
