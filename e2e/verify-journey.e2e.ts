/*
 * Walks one new store manager through the store verification in order, from registration over the
 * five pages to the submitted request, then through the review and its pass. The first two tests
 * share the stack's page, so the second needs the session and the submission the first leaves
 * behind. The rejection test logs another user in within its own browser context and decides that
 * user's review. Page changes, photos and review decisions go through the shared verify steps,
 * while the expected texts and field values stand here.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PHONE_VIEWPORT, startStack, type Stack } from './harness';
import { dialog, dialogButtonsSpilling, fill, pressDialogButton, shot, shows } from './signin-steps';
import {
  bar,
  decide,
  feedback,
  fillStore,
  nextPage,
  onScreen,
  pickPhoto,
  previousPage,
  openDecisionNotice,
  registerStoreManager,
} from './verify-steps';
import { logIn } from './signin-steps';
import { getReviewTimeText } from '../src/screens/verify/getReviewTimeText';

// A new store manager verifies the store: the five pages, the submission, and each review result.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const PHONE = '13822223333';
/**
 * The order counts: the rejection test joins these lines and compares the whole text exactly.
 */
const REASONS = [
  '- 品牌名称不完整',
  '- 门店名称不完整',
  '- 门店地址与地图不一致',
  '- 所选行业类型与营业执照信息不符',
  '- 营业执照照片模糊',
  '- 身份证照片模糊',
  '- 核实企业员工身份失败',
];
// People's Square in Shanghai; the app has no saved position yet, so it starts at its fallback in Beijing.
const FIX = { latitude: 31.2304, longitude: 121.4737 };

it('walks the five pages and submits all seven fields', async () => {
  const { page, context } = stack;
  // Permission and position are set before registering, because the wizard asks for the position
  // as soon as page 0 shows.
  await context.grantPermissions(['geolocation'], { origin: stack.url });
  await context.setGeolocation(FIX);
  // The address of the fix comes late, so the wizard asks before it moves the map.
  await page.route('**/geo/reverse*', async (route) => {
    await new Promise((r) => setTimeout(r, 3500));
    await route.continue();
  });
  await registerStoreManager(stack, page, PHONE, '钱店长');
  // On page 0 the left button reads "退出"; from page 1 on it reads "上一步". The next button stays off
  // while the store fields are empty.
  expect(await bar(page)).toEqual({ previous: '退出', next: '下一步', nextEnabled: false });

  // The position is asked for while page 0 shows.
  const asked = await dialog(page);
  expect(asked.title).toBe('提示');
  // Only the city and district are fixed; the pattern accepts whatever street detail follows them.
  expect(asked.content).toMatch(/^检测到您当前位置为上海市黄浦区.+。\n是否立即使用？$/);
  await shot(page, 'verify-location-question');
  await pressDialogButton(page, '立即使用');

  // The store inputs are 42 high, stay so for a line of text and grow with more.
  const boxHeight = (testID: string) => page.getByTestId(testID).evaluate((el) => Math.round(el.parentElement!.getBoundingClientRect().height));
  // The height is that of the input's parent box, rounded to whole pixels so that fractions in the
  // layout don't matter.
  expect(await boxHeight('verify-brand-input')).toBe(42);
  await fill(page, 'verify-brand-input', '鲜果时光');
  await fill(page, 'verify-brand-input', '鲜果时光鲜');
  await expect.poll(() => boxHeight('verify-brand-input')).toBe(42);
  await fill(page, 'verify-address-input', '上海市黄浦区人民大道100号\n一楼\n东门');
  await expect.poll(() => boxHeight('verify-address-input')).toBeGreaterThan(42);
  await shot(page, 'verify-page0-grown');
  // Replacing the three-line address with one line must shrink the box back to 42. The spaces
  // around the brand don't keep the next button off.
  await fillStore(page, ' 鲜果时光 ', '人民广场店', '上海市黄浦区人民大道100号');
  await expect.poll(() => boxHeight('verify-address-input')).toBe(42);
  expect((await bar(page)).nextEnabled).toBe(true);
  // A store name of spaces alone counts as empty, so the next button goes off again.
  await fillStore(page, '鲜果时光', '   ', '上海市黄浦区人民大道100号');
  expect((await bar(page)).nextEnabled).toBe(false);
  // These are the values that the request body is compared with at the end of this test.
  await fillStore(page, '鲜果时光', '人民广场店', '上海市黄浦区人民大道100号');
  await shot(page, 'verify-page0');
  await nextPage(page, 1);
  expect(await bar(page)).toEqual({ previous: '上一步', next: '下一步', nextEnabled: true });
  expect(await page.getByTestId('verify-map-address').textContent()).toBe('上海市黄浦区人民大道100号');
  await shot(page, 'verify-page1');

  // Back to page 0 and on again: nothing typed is lost.
  await previousPage(page, 0);
  expect(await page.getByTestId('verify-store-input').inputValue()).toBe('人民广场店');
  expect((await bar(page)).nextEnabled).toBe(true);
  await nextPage(page, 1);

  await nextPage(page, 2);
  expect((await bar(page)).nextEnabled).toBe(false);
  await shows(page, 'industry-grid-item-2');
  // Item 2 is the choice that reaches the server as job_category [2].
  await page.getByTestId('industry-grid-item-2').click();
  expect((await bar(page)).nextEnabled).toBe(true);
  await shot(page, 'verify-page2');

  await nextPage(page, 3);
  expect((await bar(page)).nextEnabled).toBe(false);
  await shot(page, 'verify-page3-sample');
  await pickPhoto(page, 'verify-license', [40, 120, 200]);
  expect((await bar(page)).nextEnabled).toBe(true);
  await shot(page, 'verify-page3');

  await nextPage(page, 4);
  expect(await bar(page)).toEqual({ previous: '上一步', next: '提交验证', nextEnabled: false });
  await pickPhoto(page, 'verify-identity', [200, 80, 60]);
  expect((await bar(page)).nextEnabled).toBe(true);
  await shot(page, 'verify-page4');

  await page.getByTestId('verify-bar-next').click();
  expect(await dialog(page)).toEqual({
    title: '提醒',
    content:
      '请确保您所填写信息真实有效。提交验证后我们会在' +
      getReviewTimeText() +
      '对您的信息进行人工验证，验证的结果将会以短信和软件提醒的方式发送给您。',
  });
  await shot(page, 'verify-submit-reminder');
  // The long "先不提交，我再检查一下" wraps inside its button, in a phone and in a wide window.
  expect(await dialogButtonsSpilling(page)).toEqual([]);
  await page.setViewportSize({ width: 1280, height: 800 });
  expect(await dialogButtonsSpilling(page)).toEqual([]);
  await shot(page, 'verify-submit-reminder-wide');
  await page.setViewportSize(PHONE_VIEWPORT);
  // The wait is set up before the button is pressed; started afterwards, it could miss a request
  // that had already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('/api/user/user_certification/create/'));
  await pressDialogButton(page, '好的，提交验证');
  const body = (await sent).postDataJSON();
  // The store name is sent with the brand in front: "鲜果时光" and "人民广场店" become "鲜果时光人民广场店". The
  // location puts longitude first, [121.4737, 31.2304]. Each photo is sent as a file name of 14
  // digits, 10 letters or digits and ".png". Since toEqual compares the whole body, an additional
  // field with a value would fail here too.
  expect(body).toEqual({
    brand_name: '鲜果时光',
    store_name: '鲜果时光人民广场店',
    store_location_desc: '上海市黄浦区人民大道100号',
    store_location: [FIX.longitude, FIX.latitude],
    job_category: [2],
    upload_file_business_license: expect.stringMatching(/^\d{14}[A-Za-z0-9]{10}\.png$/),
    upload_file_a: expect.stringMatching(/^\d{14}[A-Za-z0-9]{10}\.png$/),
  });

  await shows(page, 'verify-submit-tip');
  expect(await feedback(page)).toEqual({
    title: '提交成功！',
    message:
      '我们会在' +
      getReviewTimeText() +
      '对您的信息进行人工验证，验证的结果将会以短信和软件提醒的方式发送给您。\n\n现在您只需关闭软件，并耐心等待。',
    reasons: null,
  });
  // The status animation plays once the screen has settled.
  await page.locator('[data-testid="status-animation"] svg').first().waitFor({ state: 'attached', timeout: 10000 });
  await shot(page, 'verify-submit-tip');
  stack.assertNoProblems();
});

it('shows the review under way after a reload; the notice of the pass opens the result', async () => {
  const { page } = stack;
  // The reload drops what the page held in memory, so the review state shown next has to come from
  // the kept session and the server.
  await page.reload();
  await shows(page, 'verify-feedback');
  expect(await feedback(page)).toEqual({
    title: '正在审核！',
    message: '我们会尽快处理您的资料。验证结果将会以短信的方式发送给您。请耐心等待！',
    reasons: null,
  });
  // The publish button is absent during the review and is pressed further down, once the review
  // has passed.
  expect(await page.getByTestId('verify-feedback-publish').count()).toBe(0);
  await shot(page, 'verify-feedback-reviewing');

  await decide(stack, PHONE, true);
  await openDecisionNotice(page, '恭喜！您的门店已通过身份验证，现在可以发布招聘信息啦！');
  // The title is polled because the screen may still show the earlier state just after the notice
  // is opened.
  await expect.poll(async () => (await feedback(page)).title).toBe('验证通过！');
  expect((await feedback(page)).message).toBe('恭喜！您已经通过身份验证！现在您点击下方按钮继续发布招聘信息啦!');
  await shot(page, 'verify-feedback-passed');
  await page.getByTestId('verify-feedback-publish').click();
  await shows(page, 'publish-pager');
  stack.assertNoProblems();
});

it('after a rejection lists every reason, and "重新验证" opens an empty wizard', async () => {
  // A demo store manager whose submission is under review, in a browser profile of its own.
  const context = await stack.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  const page = await context.newPage();
  // This page is created here rather than by the stack, so its uncaught errors are collected
  // separately and checked at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await logIn(page, stack, '即刻招聘', '13666000001');
  expect((await feedback(page)).title).toBe('正在审核！');

  await decide(stack, '13666000001', false);
  await openDecisionNotice(page, '很遗憾，您的门店未通过身份验证，请查看原因后重新验证。');
  await expect.poll(async () => (await feedback(page)).title).toBe('验证失败！');
  // Every reason ends in a line break, the last one included, so the expected text is "-
  // 品牌名称不完整\n- 门店名称不完整\n" and so on.
  expect(await feedback(page)).toEqual({
    title: '验证失败！',
    message: '我们很遗憾的通知您未通过身份验证，请参考以下原因进行重新认证。',
    reasons: REASONS.map((r) => r + '\n').join(''),
  });
  await shot(page, 'verify-feedback-rejected');
  await page.getByTestId('verify-feedback-reverify').click();
  await shows(page, 'verify-step-bar');
  await onScreen(page, 'verify-store');
  // The wizard starts over: the brand is blank, and the bar is back in its page 0 state with the
  // next button off.
  expect(await page.getByTestId('verify-brand-input').inputValue()).toBe('');
  expect(await bar(page)).toEqual({ previous: '退出', next: '下一步', nextEnabled: false });
  expect(errors).toEqual([]);
  await context.close();
});
