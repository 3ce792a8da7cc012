/*
 * Pins down the decisions of the verification wizard and its result screens as plain input and
 * output, without rendering. The cases follow a user's path: store texts, the next button, the
 * submission, the device position, the photo pages and finally the review answer. Failures are
 * built as real HttpAnswerError objects from raw body text, so the parsing of the body is
 * exercised too. Functions that update the user record change the object they are given, which is
 * why several cases check identity as well as content.
 */
import { describe, expect, it } from 'vitest';
import { HttpAnswerError } from '../../common/HttpUtils';
import {
  applyReviewAnswer,
  applySubmission,
  buildSubmission,
  composeStoreName,
  IDENTITY_PAGE,
  isPassed,
  LICENSE_PAGE,
  locationOutcome,
  nextDisabledOnPageChange,
  numberedNotes,
  REJECTION_REASONS,
  reviewFailureText,
  reviewState,
  reviewView,
  stepBarLabels,
  storeTextsIncomplete,
  submitFailure,
  submitReminder,
  submitTipMessage,
  type PageValues,
} from './VerifyRules';

/**
 * The body is passed as raw text because the rules treat a 400 that parses as JSON differently
 * from one that does not.
 */
const answer = (status: number, bodyText: string) => new HttpAnswerError({ status, headers: {}, bodyText });
/**
 * The error with which React Native's fetch rejects when no answer comes.
 */
const offline = new TypeError('Network request failed');
const wording = (text: unknown) => JSON.stringify({ detail: { show_wording: text } });

describe('store name', () => {
  // Both texts are trimmed, then the brand is looked for anywhere in the store name, so
  // "北京麦当劳东大桥店" stays as typed. An empty brand is contained in every string and adds nothing; an
  // empty store leaves the brand alone. The search is case-sensitive: "kfc 国贸店" does not contain
  // "KFC" and gets it in front.
  it.each([
    ['麦当劳', '麦当劳东大桥店', '麦当劳东大桥店'],
    [' 麦当劳 ', '  北京麦当劳东大桥店 ', '北京麦当劳东大桥店'],
    ['麦当劳', '东大桥店', '麦当劳东大桥店'],
    ['', '东大桥店', '东大桥店'],
    [null, ' 东大桥店', '东大桥店'],
    ['麦当劳', '', '麦当劳'],
    ['麦当劳', null, '麦当劳'],
    ['KFC', 'kfc 国贸店', 'KFCkfc 国贸店'],
  ])('brand %j, store %j → %j', (brand, store, composed) => {
    expect(composeStoreName(brand, store)).toBe(composed);
  });

  // One blank field is enough to make the page incomplete; line breaks, null and missing fields
  // count as blank.
  it.each([
    [{ brandName: '麦当劳', storeName: '东大桥店', storeAddress: '大桥路23号' }, false],
    [{ brandName: '   ', storeName: '东大桥店', storeAddress: '大桥路23号' }, true],
    [{ brandName: '麦当劳', storeName: '\n ', storeAddress: '大桥路23号' }, true],
    [{ brandName: '麦当劳', storeName: '东大桥店', storeAddress: null }, true],
    [{}, true],
  ])('page 0 fields %j incomplete: %s', (texts, incomplete) => {
    expect(storeTextsIncomplete(texts)).toBe(incomplete);
  });
});

describe('next button when a page comes into view', () => {
  // The rows spoil one field of this set at a time, so a disabled button can be traced to that
  // field.
  const filled: PageValues = {
    brandName: '麦当劳',
    composedStoreName: '麦当劳东大桥店',
    storeAddress: '大桥路23号',
    industryIds: [3],
    licenseKey: '20240101120000abcdefghij.jpg',
    identityKey: '20240101120001abcdefghij.png',
  };
  const empty: PageValues = { brandName: '', composedStoreName: '', storeAddress: '', industryIds: [], licenseKey: null, identityKey: null };

  // Page 1 answers false without reading the values, so even the empty set passes. Page 2 wants a
  // real array: the text "x" has a length of 1 and still disables the button. On the photo pages
  // an empty key counts the same as null.
  it.each([
    [0, filled, false],
    [0, { ...filled, storeAddress: '  ' }, true],
    [0, { ...filled, composedStoreName: '' }, true],
    [1, empty, false],
    [2, filled, false],
    [2, empty, true],
    [2, { ...filled, industryIds: 'x' }, true],
    [2, { ...filled, industryIds: null }, true],
    [3, filled, false],
    [3, empty, true],
    [4, filled, false],
    [4, { ...filled, identityKey: '' }, true],
  ])('page %i → disabled %s', (index, values, disabled) => {
    expect(nextDisabledOnPageChange(index, values as PageValues)).toBe(disabled);
  });

  it('labels the bar by page', () => {
    // The pages run from 0 to 4; only the first changes the left label and only the last changes
    // the right one.
    expect([0, 1, 2, 3, 4].map(stepBarLabels)).toEqual([
      { previous: '退出', next: '下一步' },
      { previous: '上一步', next: '下一步' },
      { previous: '上一步', next: '下一步' },
      { previous: '上一步', next: '下一步' },
      { previous: '上一步', next: '提交验证' },
    ]);
  });
});

describe('submission', () => {
  // Brand and address carry outer spaces to show the trimming. The composed store name has none,
  // because buildSubmission passes it on as it is and relies on composeStoreName having trimmed
  // it.
  const values: PageValues = {
    brandName: ' 麦当劳 ',
    composedStoreName: '麦当劳东大桥店',
    storeAddress: ' 北京市朝阳区大桥路23号 ',
    industryIds: [7],
    licenseKey: '20240101120000abcdefghij.jpg',
    identityKey: '20240101120001abcdefghij.png',
  };

  it('sends the seven fields, trimmed, keys alone', () => {
    expect(buildSubmission({ ...values, location: [116.46, 39.92] })).toEqual({
      brand_name: '麦当劳',
      store_name: '麦当劳东大桥店',
      store_location_desc: '北京市朝阳区大桥路23号',
      store_location: [116.46, 39.92],
      job_category: [7],
      upload_file_business_license: '20240101120000abcdefghij.jpg',
      upload_file_a: '20240101120001abcdefghij.png',
    });
  });

  // The submission does contain a brand and an industry, yet the record keeps "旧" and id 1: only
  // status, store name and location are written.
  it('marks the own record under review with the store as sent, leaving brand and industry alone', () => {
    const record = { id: 5, verify_status: 1, official_brand: { name: '旧' }, job_category: [{ id: 1 }] };
    const body = buildSubmission({ ...values, location: [116.46, 39.92] });
    const changed = applySubmission(record, body);
    // The same object comes back, so whoever already holds the record sees the change.
    expect(changed).toBe(record);
    expect(changed).toEqual({
      id: 5,
      verify_status: 2,
      store_name: '麦当劳东大桥店',
      store_location: [116.46, 39.92],
      official_brand: { name: '旧' },
      job_category: [{ id: 1 }],
    });
    // Without a record a new one is started, holding just the three written fields.
    expect(applySubmission(null, { ...body, store_name: '' })).toEqual({ verify_status: 2, store_name: '', store_location: [116.46, 39.92] });
  });

  it('asks with the review time of the moment', () => {
    // The date is built from local parts, so the hour is the same in every time zone. The three
    // hours stand for the three wordings: tomorrow, within two hours, and today.
    const at = (h: number) => submitReminder(new Date(2030, 0, 1, h, 0, 0)).content;
    expect(at(21)).toBe(
      '请确保您所填写信息真实有效。提交验证后我们会在明天上午10点前对您的信息进行人工验证，验证的结果将会以短信和软件提醒的方式发送给您。',
    );
    expect(at(12)).toContain('在2小时之内对您');
    expect(at(7)).toContain('在今天上午10点前对您');
  });

  // A parsed 400 without wording gives an empty content, whereas "Bad Request" does not parse and
  // gets the fixed text. The wording "x" on the 500 is ignored, since the server's text is used
  // for a 400 only.
  it.each([
    ['no network', offline, { title: '提示', content: '网络异常，请检查网络后重试！' }],
    ['a 400 with wording', answer(400, wording('营业执照照片已被使用')), { title: '提交失败', content: '营业执照照片已被使用' }],
    ['a 400 without wording', answer(400, JSON.stringify({ detail: {} })), { title: '提交失败', content: '' }],
    ['a 400 that is not JSON', answer(400, 'Bad Request'), { title: '提交失败', content: '认证失败，请稍后重试！' }],
    ['a 500', answer(500, wording('x')), { title: '提交失败', content: '认证失败，请稍后重试！' }],
  ])('failure: %s', (_case, failure, shown) => {
    expect(submitFailure(failure)).toEqual(shown);
  });
});

describe('device position on the map page', () => {
  const fix = { latitude: 31.23, longitude: 121.47, cityCode: 289, address: '上海市黄浦区人民大道' };
  // These two stand in for the comparison with the saved position, so each row chooses its result
  // directly.
  const different = () => false;
  const same = () => true;

  // The order of the checks matters. Validity comes first, so a fix without a city code fails even
  // when it equals the saved one. Equality comes before time, so the same fix is ignored after
  // 10,000 ms. Time comes last: 2999 ms still uses the fix, 3000 ms asks.
  it.each([
    ['the same fix', fix, 10_000, same, 'ignore'],
    ['a quick fix', fix, 0, different, 'use'],
    ['a fix within two whole seconds', fix, 2999, different, 'use'],
    ['a fix after three seconds', fix, 3000, different, 'ask'],
    ['a fix with a text city code', { ...fix, cityCode: '289' }, 100, different, 'use'],
    ['a fix at latitude 0', { ...fix, latitude: 0 }, 100, different, 'failed'],
    ['no city code', { ...fix, cityCode: '' }, 100, same, 'failed'],
    ['nothing', null, 100, same, 'failed'],
  ])('%s → %s', (_case, result, elapsed, isSame, kind) => {
    expect(locationOutcome(result, elapsed, isSame).kind).toBe(kind);
  });

  // At 5000 ms the fix is too late to be used unasked, so its address goes into the question.
  it('asks with the address', () => {
    expect(locationOutcome(fix, 5000, different)).toEqual({
      kind: 'ask',
      title: '提示',
      content: '检测到您当前位置为上海市黄浦区人民大道。\n是否立即使用？',
      cancel: '暂不使用',
      ok: '立即使用',
    });
  });

  it('names the network only for errcode "8"', () => {
    const failed = (result: unknown) => locationOutcome(result, 0, different);
    expect(failed({ latitude: 31, longitude: 121, errcode: '8' })).toEqual({
      kind: 'failed',
      title: '定位失败',
      content: '抱歉！网络连接异常。未能定位到您当前的位置，请手动拖动地图来标记您门店的位置。',
      button: '好的',
    });
    // Coordinates alone do not make a fix, so all three end in the failure branch. The number 8
    // gets the general text, because the code is compared as the string "8".
    for (const errcode of [8, '62', undefined]) {
      expect(failed({ latitude: 31, longitude: 121, errcode })).toMatchObject({
        content: '抱歉！未能定位到您当前的位置，请手动拖动地图来标记您门店的位置。',
      });
    }
  });
});

describe('photo pages', () => {
  it('numbers the notes and sizes the picture by its proportions', () => {
    expect(numberedNotes(LICENSE_PAGE)).toHaveLength(3);
    expect(numberedNotes(IDENTITY_PAGE)[3]).toBe('4. 我们只会将您的身份证信息用于身份核实与验证，不会将其用于任何其他用途。');
    // Each page has its own proportions: 867 × 325 / 1005 is about 280.4 and rounds to 280, while
    // 867 × 325 / 999 is about 282.1 and rounds to 282.
    expect(LICENSE_PAGE.height(325)).toBe(280);
    expect(IDENTITY_PAGE.height(325)).toBe(282);
  });
});

describe('review answers', () => {
  const detail = (d: Record<string, unknown>) => ({ detail: d });

  // Truthiness is not the test: "false", "0" and "yes" are all truthy strings and still do not
  // pass.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['0', false],
    [0, false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('be_pass %j passed: %s', (bePass, passed) => {
    expect(isPassed(bePass)).toBe(passed);
  });

  // Numeric text counts as its number. A finished review without be_pass is a rejection, not an
  // unknown state. An answer without a usable status leaves the record at the 1 it started with.
  it.each([
    [detail({ status: 1 }), 'reviewing', 2],
    [detail({ status: '1' }), 'reviewing', 2],
    [detail({ status: 2, be_pass: true }), 'passed', 3],
    [detail({ status: '2', be_pass: 'true' }), 'passed', 3],
    [detail({ status: 2, be_pass: false }), 'rejected', 4],
    [detail({ status: 2, be_pass: 'false' }), 'rejected', 4],
    [detail({ status: 2 }), 'rejected', 4],
    [detail({ status: 0 }), 'none', 1],
    [detail({ status: '' }), 'none', 1],
    [detail({}), 'none', 1],
    [{}, 'none', 1],
    [null, 'none', 1],
  ])('%j → %s, verify_status %i', (body, state, status) => {
    expect(reviewState(body)).toBe(state);
    const record = { id: 3, verify_status: 1 };
    // The record is changed in place and returned, so the status can be read from the original
    // object.
    expect(applyReviewAnswer(record, body)).toBe(record);
    expect(record.verify_status).toBe(status);
  });

  it('takes the brand of a pass, or an empty one', () => {
    const brand = { name: '麦当劳', logo_url: 'http://x/logo.png' };
    expect(applyReviewAnswer({}, detail({ status: 2, be_pass: true, user_info: { official_brand: brand } })).official_brand).toEqual(brand);
    // A pass that brings no brand clears the old one to an empty object, whereas the rejection
    // below leaves it as it was.
    expect(applyReviewAnswer({ official_brand: { name: 'old' } }, detail({ status: 2, be_pass: true })).official_brand).toEqual({});
    expect(applyReviewAnswer({ official_brand: { name: 'old' } }, detail({ status: 2, be_pass: false })).official_brand).toEqual({ name: 'old' });
    expect(applyReviewAnswer(null, detail({ status: 1 }))).toEqual({ verify_status: 2 });
  });

  it('shows the texts of each state; a rejection lists every reason', () => {
    expect(reviewView('reviewing')).toMatchObject({ title: '正在审核！', button: null });
    expect(reviewView('passed')).toMatchObject({ title: '验证通过！', button: { text: '发布招聘信息', action: 'publish' } });
    const rejected = reviewView('rejected');
    expect(rejected?.button).toEqual({ text: '重新验证', action: 'reverify' });
    // Every reason ends in a line break, so splitting the text yields one empty piece after the
    // last reason.
    expect(rejected?.reasons?.split('\n')).toEqual([...REJECTION_REASONS, '']);
    expect(reviewView('none')).toBeNull();
  });

  // Offline shows the same fixed text as a 500 here, unlike submitFailure, which names the
  // network. The body "{}" parses but holds no wording, so the text is empty.
  it.each([
    ['no network', offline, '获取验证信息失败'],
    ['a 400 with wording', answer(400, wording('请先提交验证信息')), '请先提交验证信息'],
    ['a 400 without wording', answer(400, '{}'), ''],
    ['a 400 that is not JSON', answer(400, 'oops'), '获取验证信息失败'],
    ['a 500', answer(500, wording('x')), '获取验证信息失败'],
  ])('failure text for %s', (_case, failure, text) => {
    expect(reviewFailureText(failure)).toBe(text);
  });

  // The whole text is compared, including the blank line before the closing sentence, with the
  // hour fixed at 6.
  it('the submitted screen follows the hour it is drawn at', () => {
    expect(submitTipMessage(new Date(2030, 0, 1, 6))).toBe(
      '我们会在今天上午10点前对您的信息进行人工验证，验证的结果将会以短信和软件提醒的方式发送给您。\n\n现在您只需关闭软件，并耐心等待。',
    );
  });
});
