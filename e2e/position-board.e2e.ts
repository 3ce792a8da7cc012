import { afterAll, beforeAll, expect, it } from 'vitest';
import type { APIRequestContext, BrowserContext, Page } from 'playwright-core';
import { startStack, type Stack } from './harness';
import { dialog, expectDialog, logInAsStoreManager, pickPicture, pressDialogButton, shot, shows } from './signin-steps';

// A store manager opens a position from the home, looks at it, edits its salary and
// description, answers a job seeker's comment with an emoji, marks it helpful, shares the
// position and deletes it. The job seeker writes from a second browser context.

let stack: Stack;
let seekerContext: BrowserContext | null = null;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await seekerContext?.close();
  await stack?.close();
});

// The first demo store manager, and a demo job seeker.
const MANAGER = '13800000001';
const SEEKER = '13900000001';

const shownText = async (page: Page, testID: string) => ((await page.getByTestId(testID).first().textContent()) ?? '').trim();

/** Signs the job seeker in through the API of their own browser context; answers the token. */
async function seekerToken(request: APIRequestContext): Promise<string> {
  expect((await request.get(`${stack.url}/api/user/sms_auth_code/?phone=${SEEKER}`)).status()).toBe(200);
  const login = await request.post(`${stack.url}/api/user/login_by_sms_auth_code/`, {
    data: { phone: SEEKER, verify_code: await stack.smsCode(SEEKER), current_app_role: 1 },
  });
  expect(login.status()).toBe(200);
  return (await login.json()).detail.token;
}

async function scrollBoard(page: Page, y: number) {
  await page.getByTestId('b-job-board-parallax-scroll').evaluate((el, top) => {
    el.scrollTop = top;
  }, y);
  await page.waitForTimeout(150);
}

async function openPosition(page: Page, id: number) {
  const card = page.getByTestId(`b-position-card-${id}`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId(/-open$/).click();
  await shows(page, 'b-job-board-pill');
  await page.waitForTimeout(350); // past the screen's slide
}

it('opens a position, edits it, answers a comment, shares it and deletes it', async () => {
  const { page } = stack;
  await logInAsStoreManager(page, stack, MANAGER);
  await shows(page, 'b-job-list');
  const first = page.getByTestId(/^b-position-card-\d+$/).first();
  await first.waitFor({ state: 'visible' });
  const id = Number(((await first.getAttribute('data-testid')) ?? '').replace('b-position-card-', ''));
  await openPosition(page, id);

  // The pill counts down.
  const seconds = async () => Number(await shownText(page, 'b-job-board-pill-seconds')) + 60 * Number(await shownText(page, 'b-job-board-pill-minutes'));
  const before = await seconds();
  await page.waitForTimeout(2100);
  expect(before - (await seconds())).toBeGreaterThanOrEqual(2);
  const title = await shownText(page, 'b-job-board-title');
  expect(title).toMatch(/^鲜茶道\(人民广场店\)诚聘/);
  await shot(page, 'board');

  // The header scrolls away more slowly than the content; the band under the buttons takes its place.
  const coverTop = () => page.getByTestId('b-job-board-cover').evaluate((el) => el.getBoundingClientRect().top);
  const top0 = await coverTop();
  await page.getByTestId('b-job-board-parallax-scroll').hover();
  await page.mouse.wheel(0, 200);
  await page.waitForFunction(() => (document.querySelector('[data-testid="b-job-board-parallax-scroll"]') as HTMLElement).scrollTop >= 200);
  expect(top0 - (await coverTop())).toBeGreaterThan(50);
  expect(top0 - (await coverTop())).toBeLessThan(200);
  await scrollBoard(page, 600);
  expect(await page.getByTestId('b-job-board-parallax-sticky').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await shot(page, 'board-scrolled');

  // A store picture full screen, and back.
  await page.getByTestId('b-job-board-pictures-0').click();
  await shows(page, 'image-browser-gallery');
  await shot(page, 'board-picture');
  await page.getByTestId('image-browser-back').click();
  await shows(page, 'b-job-board-pill');

  // Edit: the salary page opens with the current salary; a new maximum comes back into the title.
  await page.getByTestId('b-job-board-edit').click();
  await scrollBoard(page, 0);
  await page.getByTestId('b-job-board-chip-3').click();
  await page.getByText('该职位的薪水范围是？').waitFor();
  const min = await page.getByTestId('publish-step2-min').inputValue();
  expect(min).not.toBe('');
  const max = String(Number(min) + 1500);
  await page.getByTestId('publish-step2-max').fill(max);
  await page.getByTestId('publish-edit-back').click();
  await shows(page, 'b-job-board-title');
  await page.waitForTimeout(350);
  expect(await shownText(page, 'b-job-board-title')).toContain(`[ ¥月薪${min} ～ ${max}⇲ ]`);
  const desc = page.getByTestId('b-job-board-desc-input');
  await desc.fill('早班九点到三点，会做咖啡优先。');
  // One more store picture through the grid's add cell.
  const pictureCount = await page.getByTestId(/^b-job-board-pictures-\d+$/).count();
  await page.getByTestId('b-job-board-pictures-add').scrollIntoViewIfNeeded();
  await pickPicture(page, () => page.getByTestId('b-job-board-pictures-add').click(), 'counter.png', [40, 120, 230]);
  await shows(page, `b-job-board-pictures-${pictureCount}`);
  await shot(page, 'board-edit');
  await page.getByTestId('b-job-board-save').click();
  await expectDialog(page, '提示', '职位信息保存成功！', '好的');
  expect(await shownText(page, 'b-job-board-title')).toBe(title.replace(/月薪.*$/, `月薪${min} ～ ${max}`));
  expect(await shownText(page, 'b-job-board-desc')).toBe('早班九点到三点，会做咖啡优先。');
  expect(await page.getByTestId(/^b-job-board-pictures-\d+$/).count()).toBe(pictureCount + 1);

  // A job seeker comments from another browser; the store manager hears of it.
  seekerContext = await stack.browser.newContext();
  const token = await seekerToken(seekerContext.request);
  const posted = await seekerContext.request.post(`${stack.url}/api/sns/comment/`, {
    headers: { Authorization: `Token ${token}` },
    data: { post: id, content: '请问周末可以兼职吗？' },
  });
  expect(posted.status()).toBe(200);
  await page.getByTestId('notification-bar-content').filter({ hasText: '请问周末可以兼职吗？' }).waitFor({ timeout: 10000 });
  // The banner slides down onto the screen, then away by itself.
  const barOnScreen = (shown: boolean) =>
    page.waitForFunction(
      (want) => {
        const bar = document.querySelector('[data-testid="notification-bar-open"]');
        return !!bar && bar.getBoundingClientRect().bottom > 0 === want;
      },
      shown,
      { timeout: 10000 },
    );
  await barOnScreen(true);
  await shot(page, 'board-comment-banner');
  await barOnScreen(false);

  // Back to the list and in again: the comment is first.
  await page.getByTestId('b-job-board-parallax-back').click();
  await shows(page, 'b-job-list');
  await openPosition(page, id);
  const comment = page.getByTestId('b-job-board-comments-0');
  await comment.scrollIntoViewIfNeeded();
  await comment.getByText('请问周末可以兼职吗？').waitFor();
  expect(await shownText(page, 'b-job-board-comments-0-name')).toBe('王晓雯');

  // A reply with an emoji from the emoji keyboard.
  await page.getByTestId('b-job-board-comments-0-content').click();
  await shows(page, 'comment-input-text');
  await page.getByTestId('comment-input-text').fill('可以的，欢迎来面试');
  await page.getByTestId('comment-input-keyboard').click();
  await shows(page, 'emoji-keyboard-joy');
  await page.getByTestId('emoji-keyboard-joy').click();
  expect(await page.getByTestId('comment-input-text').inputValue()).toBe('可以的，欢迎来面试😂');
  await shot(page, 'board-reply');
  await page.getByTestId('comment-input-send').click();
  const reply = page.getByTestId('b-job-board-comments-0-reply-0');
  await reply.waitFor({ timeout: 10000 });
  expect(await reply.textContent()).toBe('周建国回复@王晓雯: 可以的，欢迎来面试');
  await reply.locator('[aria-label="joy"]').waitFor();

  // Marked helpful.
  expect(await shownText(page, 'b-job-board-comments-0-helpful')).toBe('有用（0）');
  await page.getByTestId('b-job-board-comments-0-helpful').click();
  await page.getByTestId('b-job-board-comments-0-helpful').filter({ hasText: '有用（1）' }).waitFor();
  await shot(page, 'board-comments');

  // The job seeker sees the reply, addressed to them.
  const comments = await seekerContext.request.get(`${stack.url}/api/sns/comments_list/?post=${id}`, { headers: { Authorization: `Token ${token}` } });
  const [mine] = await comments.json();
  expect(mine).toMatchObject({ content: '请问周末可以兼职吗？', mark_as_helpful_count: 1, child_comments: [{ content: '可以的，欢迎来面试[joy]', at_user: { real_name: '王晓雯' } }] });

  // The saved edit is what everyone reads.
  const saved = await (await seekerContext.request.get(`${stack.url}/api/user_post/${id}/`, { headers: { Authorization: `Token ${token}` } })).json();
  expect(saved).toMatchObject({ desc: '早班九点到三点，会做咖啡优先。', salary_max_value: Number(max) });
  expect(saved.images_list).toHaveLength(pictureCount + 1);

  // Shared to WeChat friends with the phone number shown.
  await scrollBoard(page, 0);
  await page.getByTestId('b-job-board-parallax-share').click();
  await page.getByTestId('share-sheet-target-0').click();
  expect(await dialog(page)).toEqual({ title: '提示', content: '是否需要在分享的页面上显示您的手机号码，以便求职者主动联系？' });
  await pressDialogButton(page, '显示手机号码');
  await shows(page, 'share-web-sheet');
  expect(await shownText(page, 'share-web-link')).toMatch(new RegExp(`/velmora/production/index\\.html#/detail\\?id=${id}&show_phone=1$`));
  await shot(page, 'board-share');
  await page.getByTestId('share-web-shared').click();
  await page.getByTestId('share-web-sheet').waitFor({ state: 'detached' });

  // Deleted: it leaves the list, and nobody can open it any more.
  await page.getByTestId('b-job-board-delete').click();
  expect(await dialog(page)).toEqual({ title: '提醒', content: '您是否要删除当前职位？' });
  await pressDialogButton(page, '确定');
  await expectDialog(page, '提示', '职位信息删除成功！', '好的');
  await shows(page, 'b-job-list');
  await page.getByTestId(`b-position-card-${id}`).waitFor({ state: 'detached', timeout: 10000 });
  const gone = await seekerContext.request.get(`${stack.url}/api/user_post/${id}/`, { headers: { Authorization: `Token ${token}` } });
  expect(gone.status()).toBe(404);
  stack.assertNoProblems();
});
