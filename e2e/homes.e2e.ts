/*
 * Walks both home screens in a real browser against a server running in this process. The first
 * three journeys share one page and run in order: the first signs the job seeker in, the second
 * starts on the message tab it left open, and the third goes on to the mine tab and a reload.
 * Messages come from a store manager's client on the relay, notices from the server's test
 * controls. The last journey signs a store manager in within a browser context of its own, so the
 * job seeker's session stays out of it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';
import { relayPeer, type Peer } from './im-steps';
import { landOnJobList, walkMineAndHomeGuides } from './joblist-steps';
import { logIn, logInAsStoreManager, shot, shows } from './signin-steps';

// Both homes: the job seeker's with a message arriving, its notices and its mine tab; the store
// manager's four tabs and its question before leaving.

let stack: Stack;
/**
 * Sends the chat messages, and its user id is the sender of the favourite notice.
 */
let manager: Peer;
let seekerAccount = '';
beforeAll(async () => {
  stack = await startStack();
  // `say` addresses a person by messaging account, not by phone, so the account is read straight
  // from the server's database. This runs before any login: the user's row has to exist as soon as
  // the server is up, or reading `.c` throws here.
  seekerAccount = (stack.server.ctx.db.prepare('SELECT huanxin_account_as_c AS c FROM users WHERE phone = ?').get('13900000003') as { c: string }).c;
  // The 2 picks the store manager role; the notice further down uses 1 for the job seeker.
  manager = await relayPeer(stack, '13800000002', 2);
});
// `?.` covers a setup that failed before either was assigned. The peer logs out first, while its
// server still runs.
afterAll(async () => {
  await manager?.client.logout();
  await stack?.close();
});

/**
 * Both helpers read the shared page only; the store manager's journey has another page and queries
 * it directly.
 */
const text = (testID: string) => stack.page.getByTestId(testID).innerText();
const selected = (testID: string) => stack.page.getByTestId(testID).getAttribute('aria-selected');

it('a job seeker lands on the job list, sees the dot when a store manager writes, and the dot goes once the chat was opened', async () => {
  const { page } = stack;
  await logIn(page, stack, '即刻找工作', '13900000003');
  await landOnJobList(page);
  expect(await selected('c-index-tab-jobs')).toBe('true');
  // `count()` answers at once without waiting. No dot here means that the one seen below came with
  // the message.
  expect(await page.getByTestId('c-index-tab-unread').count()).toBe(0);
  await shot(page, 'homes-c-index');

  await manager.say(seekerAccount, '你好，周末有空来面试吗？');
  await shows(page, 'c-index-tab-unread');

  await page.getByTestId('c-index-tab-messages').click();
  expect(await selected('c-index-tab-messages')).toBe('true');
  await shows(page, 'message-tab-contact-1-unread');
  expect(await text('message-tab-contact-1')).toContain('林美华');
  expect(await text('message-tab-contact-1')).toContain('你好，周末有空来面试吗？');
  await shot(page, 'homes-c-messages');

  await page.getByTestId('message-tab-contact-1').click();
  // Whether the home gets hidden under the chat does not matter: a timeout is swallowed and the
  // journey goes on.
  await page.getByTestId('c-index').waitFor({ state: 'hidden' }).catch(() => undefined);
  await page.keyboard.press('Escape');
  await shows(page, 'message-tab');
  // Both marks are polled, since they go some time after the chat was opened: first the contact's
  // own, then the dot on the tab.
  await expect.poll(() => page.getByTestId('message-tab-contact-1-unread').count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => page.getByTestId('c-index-tab-unread').count(), { timeout: 10000 }).toBe(0);
  stack.assertNoProblems();
});

it('a favourite notice shows with its badge, and opens the store manager\'s profile from the notice list', async () => {
  const { page } = stack;
  const seeker = stack.server.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get('13900000003') as { id: number };
  const sent = await stack.api('POST', '/api/test/im/notice', {
    to_user_id: seeker.id,
    role: 1,
    kind: 'PRAISE',
    from_user_id: manager.user.id,
    from_nickname: '林美华',
  });
  expect(sent.status).toBe(200);
  // The message tab is still open from the journey before. As long as the badge is absent the
  // failed read becomes an empty text, so the poll tries again instead of failing.
  await expect.poll(() => text('message-tab-notices-badge').catch(() => ''), { timeout: 10000 }).toBe('1');
  await shows(page, 'c-index-tab-unread');

  await page.getByTestId('message-tab-notices').click();
  await shows(page, 'notification-page-item-0');
  expect(await text('notification-page-item-0')).toContain('收藏了您');
  await shot(page, 'homes-notifications');
  await page.getByTestId('notification-page-item-0').click();
  await shows(page, 'b-profile-header');
  // Looked up inside `b-profile`, so that no other page's title bar in the document can match.
  expect(await page.locator('[data-testid="b-profile"] [data-testid="titlebar-title"]').innerText()).toBe('林美华');
  // One Escape leaves the profile, the second the notice list.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await shows(page, 'message-tab');
  await expect.poll(() => page.getByTestId('message-tab-notices-badge').count(), { timeout: 10000 }).toBe(0);
  stack.assertNoProblems();
});

it('the mine tab opens the résumé with its countdown, and a preference changed on it is still there after a reload', async () => {
  const { page } = stack;
  await page.getByTestId('c-index-tab-mine').click();
  await shows(page, 'c-mine');
  // A first visit walks the mine tab's guide, and the home's own follows it.
  await walkMineAndHomeGuides(page, async (tip) => {
    if (tip.startsWith('随时')) await shot(page, 'homes-c-mine-guide');
  });
  // The demo job seeker opened the résumé earlier: it closes, and opens again for a full day.
  await expect.poll(() => text('c-mine-resume-left'), { timeout: 10000 }).toMatch(/^剩余\d\d小时\d\d分\d\d秒$/);
  // Switching off swaps the countdown for the invitation text; switching on starts a new day. One
  // second later that reads 23小时59分59秒, and the pattern holds for the first minute, well beyond
  // the 10 seconds of the poll.
  await page.getByTestId('c-mine-resume-switch').click();
  await expect.poll(() => text('c-mine-resume-left'), { timeout: 10000 }).toBe('忙着找工作？不如让工作来找你!');
  expect(await text('c-mine')).toContain('（未公开）');
  await page.getByTestId('c-mine-resume-switch').click();
  await expect.poll(() => text('c-mine-resume-left'), { timeout: 10000 }).toMatch(/^剩余23小时59分\d\d秒$/);
  const first = await text('c-mine-resume-left');
  // A text that differs from the first reading proves that the countdown runs.
  await expect.poll(() => text('c-mine-resume-left'), { timeout: 5000 }).not.toBe(first);
  expect(await text('c-mine')).toContain('（已公开）');

  await page.getByTestId('c-mine-pref-months').click();
  await page.getByTestId('c-mine-months-3').click();
  await expect.poll(() => text('c-mine-pref-months'), { timeout: 10000 }).toBe('3个月');
  await shot(page, 'homes-c-mine');

  // The reload drops what the page held in memory, so the 3个月 found afterwards was stored. The
  // home does not reopen on the mine tab, hence the second click.
  await page.reload();
  await shows(page, 'c-index');
  await page.getByTestId('c-index-tab-mine').click();
  await expect.poll(() => text('c-mine-pref-months'), { timeout: 10000 }).toBe('3个月');
  expect(await text('c-mine')).toContain('（已公开）');
  stack.assertNoProblems();
});

it('a store manager lands on "在招职位" of four tabs, finds the messages and the mine tab, and is asked before leaving', async () => {
  const { browser } = stack;
  // A new context shares no cookies or storage with the job seeker's, so this page starts signed
  // out. The harness watches only pages it opened itself, so nothing from this one is recorded.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  try {
    await logInAsStoreManager(page, stack, '13800000001');
    await shows(page, 'b-index');
    for (const tab of ['candidates', 'positions', 'messages', 'mine']) await shows(page, 'b-index-tab-' + tab);
    expect(await page.getByTestId('b-index-tab-positions').getAttribute('aria-selected')).toBe('true');
    await shot(page, 'homes-b-index');

    await page.getByTestId('b-index-tab-messages').click();
    await shows(page, 'message-tab-contact-1');
    expect(await page.getByTestId('message-tab-contact-1').innerText()).toContain('王晓雯');
    await shot(page, 'homes-b-messages');

    await page.getByTestId('b-index-tab-mine').click();
    await shows(page, 'b-mine-profile');
    expect(await page.getByTestId('b-mine').innerText()).toContain('周建国');
    expect(await page.getByTestId('b-mine').innerText()).toContain('我的好评');
    await shot(page, 'homes-b-mine');

    // On the home itself Escape raises the question instead of going back a page; 取消 has to leave
    // the store manager where they were.
    await page.keyboard.press('Escape');
    await page.getByText('您确定要退出应用吗？').waitFor({ timeout: 5000 });
    await page.getByText('取消').click();
    await shows(page, 'b-index');
  } finally {
    // Runs after a failed expectation too, so this page does not stay open beside the shared one.
    await context.close();
  }
});
