import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT, startStack, type Stack } from './harness';
import { dismissChatTips } from './chat-steps';
import { bannerShows } from './im-steps';
import { landOnJobList } from './joblist-steps';
import { logIn, logInAsStoreManager, shot, shows } from './signin-steps';

// A job seeker near the seeded stores of central Shanghai finds positions on the job list,
// favourites one, opens it, favourites and comments there, replies, shares it and asks for an
// interview; the store manager who published it, in a browser of their own, hears of each.

const SEEKER = '13900000001';
/** People's Square, the middle of the seeded stores. */
const HERE = { latitude: 31.2304, longitude: 121.4737 };

let stack: Stack;
let manager: Page;
beforeAll(async () => {
  stack = await startStack();
  await stack.context.grantPermissions(['geolocation']);
  await stack.context.setGeolocation(HERE);
});
afterAll(async () => {
  await manager?.context().close();
  await stack?.close();
});

const cardIds = async (page: Page) =>
  (await page.getByTestId(/^position-card-\d+$/).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.split('-').pop()))));
const pillSeconds = (page: Page, id: number) => page.getByTestId(`position-card-${id}-pill-seconds`).textContent();

it('finds positions near, favourites, opens, comments, replies, shares and asks for an interview', async () => {
  const { page } = stack;
  await logIn(page, stack, '即刻找工作', SEEKER);
  await shows(page, 'c-index');

  // The list reloads around the browser's fix: the nearest part-time positions first, with their distance.
  await expect.poll(async () => page.getByTestId(/^position-card-\d+-distance$/).first().textContent(), { timeout: 10000 }).toMatch(/^.\d+(\.\d)?km$/);
  await expect
    .poll(async () => Number((await page.getByTestId(/^position-card-\d+-distance$/).first().textContent())!.replace(/[^\d.]/g, '')), { timeout: 10000 })
    .toBeLessThan(2);
  await landOnJobList(page);
  const first = (await cardIds(page))[0];
  const db = stack.server.ctx.db;
  const position = db.prepare('SELECT p.position_type, u.phone, u.real_name FROM positions p JOIN users u ON u.id = p.owner_id WHERE p.id = ?').get(first) as {
    position_type: number;
    phone: string;
    real_name: string;
  };
  expect(position.position_type).toBe(1);
  await shot(page, 'job-list');

  // The countdowns tick.
  const before = await pillSeconds(page, first);
  await expect.poll(() => pillSeconds(page, first), { timeout: 3000 }).not.toBe(before);

  // The next page comes at the end of the list.
  const shownBefore = (await cardIds(page)).length;
  const box = (await page.getByTestId('c-job-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40 && (await cardIds(page)).length <= shownBefore; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await expect.poll(async () => (await cardIds(page)).length, { timeout: 10000 }).toBeGreaterThan(shownBefore);
  const onPage2 = (await cardIds(page)).at(-1)!;
  expect((db.prepare('SELECT position_type FROM positions WHERE id = ?').get(onPage2) as { position_type: number }).position_type).toBe(1);

  // The store manager of the first position signs in in a browser of their own.
  const other = await stack.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  manager = await other.newPage();
  await logInAsStoreManager(manager, stack, position.phone);
  await shows(manager, 'b-index');

  // A favourite on the card: the count goes up, and the store manager hears of it.
  const count = Number(await page.getByTestId(`position-card-${first}-praise-count`).textContent());
  await page.getByTestId(`position-card-${first}-praise`).click();
  await expect.poll(() => page.getByTestId(`position-card-${first}-praise-count`).textContent()).toBe(String(count + 1));
  expect(await bannerShows(manager, '通知')).toEqual({ title: '通知', content: '王晓雯收藏了你' });

  // The position: its guide walks the bottom bar once.
  await page.getByTestId(`position-card-${first}-open`).click();
  await shows(page, 'c-job-board-title');
  const tips = ['职位描述不够完整？还想了解更多？留言给店长！', '对职位感兴趣？但还想再看看别的机会？那就先收藏，一会慢慢挑！', '认准了...那就申请吧！申请后可以直接找店长私聊哦~'];
  for (const [i, button] of ['下一步', '下一步', '好的'].entries()) {
    // Each step comes in after the last one's button: its tip tells them apart.
    await expect.poll(() => page.getByTestId('guide-overlay-tooltip').textContent().catch(() => ''), { timeout: 10000 }).toContain(tips[i]);
    const b = page.getByTestId('guide-overlay-button');
    expect(await b.textContent()).toBe(button);
    await b.click();
  }
  await page.getByTestId('guide-overlay-button').waitFor({ state: 'detached', timeout: 10000 });
  await expect.poll(() => page.getByTestId('c-job-board-praise').textContent()).toContain('已收藏');
  await shot(page, 'job-board');

  // Taking the favourite back and giving it again, on the position.
  await page.getByTestId('c-job-board-praise').click();
  await expect.poll(() => page.getByTestId('c-job-board-praise').textContent()).toContain('收藏职位');
  await page.getByTestId('c-job-board-praise').click();
  await expect.poll(() => page.getByTestId('c-job-board-praise').textContent()).toContain('已收藏');

  // A comment for the store manager. The field grows with a long text up to 200 and, the text
  // deleted at once, shrinks back to one line (the app stays up).
  await page.getByTestId('c-job-board-comment').click();
  const field = page.getByTestId('comment-input-text');
  const fieldHeight = async () => Math.round((await field.boundingBox())!.height);
  expect(await fieldHeight()).toBeLessThan(50);
  await field.fill(Array.from({ length: 12 }, (_, i) => `第${i + 1}行`).join('\n'));
  await expect.poll(fieldHeight).toBe(200);
  await shot(page, 'comment-bar-grown');
  await field.press('Control+A');
  await field.press('Delete');
  // Back to one line. The empty field's first height is its minimum until its hidden copy has been
  // laid out, a pixel less than the copy's one line, so the one-line height is read from here on.
  await expect.poll(fieldHeight).toBeLessThan(50);
  const oneLine = await fieldHeight();
  await field.fill('请问\n周末');
  await expect.poll(fieldHeight).toBeGreaterThan(oneLine);
  await shot(page, 'comment-bar-two-lines');
  await field.fill('请问周末可以上班吗？');
  await expect.poll(fieldHeight).toBe(oneLine);
  await page.getByTestId('comment-input-send').click();
  const thread = page.getByTestId('c-job-board-comments');
  await expect.poll(() => thread.textContent(), { timeout: 10000 }).toContain('请问周末可以上班吗？');
  const banner = await bannerShows(manager, '通知');
  expect(banner.content).toContain('请问周末可以上班吗？');

  // A reply under one's own comment reads as the name, ": " and the text.
  const mine = thread.getByText('请问周末可以上班吗？');
  await mine.click();
  await page.getByTestId('comment-input-text').fill('白天晚上都可以');
  await page.getByTestId('comment-input-send').click();
  await expect.poll(() => thread.textContent(), { timeout: 10000 }).toContain('王晓雯: 白天晚上都可以');
  await shot(page, 'job-board-comments');

  // Sharing to WeChat: the link of the position, with the phone hidden.
  await page.getByTestId('c-job-board-parallax-share').click();
  await page.getByTestId('share-sheet-target-0').click();
  await shows(page, 'share-web-sheet');
  expect(await page.getByTestId('share-web-link').textContent()).toBe(`${stack.url}/velmora/production/index.html#/detail?id=${first}&show_phone=0`);
  await page.getByTestId('share-web-shared').click();
  await page.getByTestId('share-web-sheet').waitFor({ state: 'detached', timeout: 5000 });

  // "申请面试" opens the chat with the store manager.
  await page.getByTestId('c-job-board-apply').click();
  await shows(page, 'chat-page');
  expect(await page.getByTestId('titlebar-title').textContent()).toContain(position.real_name);
  await dismissChatTips(page);

  // Back on the position and on the list.
  await page.keyboard.press('Escape');
  await shows(page, 'c-job-board-title');
  await page.keyboard.press('Escape');
  await shows(page, 'c-job-list');
  const reports = db.prepare("SELECT event FROM reports WHERE event LIKE 'c_click_job_detail%'").all() as { event: string }[];
  expect(reports.map((r) => r.event).sort()).toEqual(['c_click_job_detail_apply_interview_button', 'c_click_job_detail_share_button_with_0']);
  stack.assertNoProblems();
});
