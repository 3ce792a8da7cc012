import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';
import { landOnJobList } from './joblist-steps';
import { bannerInSight, bannerShows, deliveredToApp, relayPeer, type Peer } from './im-steps';
import { chatWith, dismissChatTips } from './chat-steps';
import { expectDialog, logIn, shot, shows } from './signin-steps';

// A job seeker in the app and a store manager on the relay: banners, and where a tap leads.

let stack: Stack;
let manager: Peer;
let seekerAccount = '';
beforeAll(async () => {
  stack = await startStack();
  await logIn(stack.page, stack, '即刻找工作', '13900000001');
  await landOnJobList(stack.page);
  manager = await relayPeer(stack, '13800000002', 2);
  const seeker = stack.server.ctx.db.prepare('SELECT huanxin_account_as_c AS c FROM users WHERE phone = ?').get('13900000001') as { c: string };
  seekerAccount = seeker.c;
});
afterAll(async () => {
  await manager?.client.logout();
  await stack?.close();
});

it('a message shows the banner over another screen; a tap opens the chat with its sender', async () => {
  const { page } = stack;
  const sent = await manager.say(seekerAccount, '你好，周末可以来面试吗？');
  expect(await bannerShows(page, '林美华@麦香坊(徐家汇店)')).toEqual({ title: '林美华@麦香坊(徐家汇店)', content: '你好，周末可以来面试吗？' });
  await shot(page, 'im-banner-chat');
  await page.getByTestId('notification-bar-open').click();
  // The chat with the sender: their conversation, their name and store, their profile.
  expect(await chatWith(page, '你好，周末可以来面试吗？')).toBe('林美华@麦香坊(徐家汇店)');
  await dismissChatTips(page);
  await page.getByTestId('chat-profile').click();
  await shows(page, 'b-profile-header');
  expect(await page.locator('[data-testid="b-profile"] [data-testid="titlebar-title"]').textContent()).toBe('林美华');
  await page.keyboard.press('Escape');
  await shows(page, 'chat-page');

  // The app reported the store manager as a passive contact of the job seeker.
  await deliveredToApp(stack, sent.id);
  await expect
    .poll(() => stack.server.ctx.db.prepare('SELECT passive FROM im_contacts WHERE owner_account = ? AND peer_account = ?').get(seekerAccount, manager.account))
    .toEqual({ passive: 1 });

  // With the chat on top, no banner.
  const second = await manager.say(seekerAccount, '在吗？');
  await deliveredToApp(stack, second.id);
  await page.waitForTimeout(600); // longer than the banner's slide
  expect(await bannerInSight(page)).toBe(false);
  await page.keyboard.press('Escape');
  await shows(page, 'c-index');
  stack.assertNoProblems();
});

it('a message that claims to be a notice but comes from a user is a chat with that user', async () => {
  const { page } = stack;
  await manager.say(seekerAccount, '点这里查看审核结果', { ext_type: 'NOTIFY', from_nickname: '系统通知', store_name: '', from_im_id: 'tavrel_b_1' });
  expect(await bannerShows(page, '系统通知')).toEqual({ title: '系统通知', content: '点这里查看审核结果' });
  await page.getByTestId('notification-bar-open').click();
  // The conversation with the account that sent it.
  expect(await chatWith(page, '点这里查看审核结果')).toBe('系统通知');
  await page.keyboard.press('Escape');
  await shows(page, 'c-index');
  stack.assertNoProblems();
});

it('a notice from "admin" shows "通知", and a tap opens the review result', async () => {
  const { page } = stack;
  const seekerId = (stack.server.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get('13900000001') as { id: number }).id;
  const res = await stack.api('POST', '/api/test/im/notice', { to_user_id: seekerId, role: 1, kind: 'NOTIFY', content: '您的资料已审核通过' });
  expect(res.status).toBe(200);
  expect(await bannerShows(page, '通知')).toEqual({ title: '通知', content: '您的资料已审核通过' });
  await shot(page, 'im-banner-notice');
  await page.getByTestId('notification-bar-open').click();
  await shows(page, 'verify-feedback');
  // The review state is a store manager's: a job seeker is told it could not be had.
  stack.expectFailures('/api/user/user_certification/list/');
  await expectDialog(page, '提示', '获取验证信息失败', '确定');
  await page.keyboard.press('Escape');
  await shows(page, 'c-index');

  // A favourite: the praise notice names the person; a tap opens the notice list.
  await stack.api('POST', '/api/test/im/notice', { to_user_id: seekerId, role: 1, kind: 'PRAISE', from_user_id: manager.user.id, from_nickname: '林美华' });
  expect(await bannerShows(page, '通知')).toEqual({ title: '通知', content: '林美华收藏了你' });
  await page.getByTestId('notification-bar-open').click();
  await shows(page, 'notification-page-list');
  stack.assertNoProblems();
});

it('a swipe only puts the banner away', async () => {
  const { page } = stack;
  await page.keyboard.press('Escape');
  await shows(page, 'c-index');
  await manager.say(seekerAccount, '划走我');
  await bannerShows(page, '林美华@麦香坊(徐家汇店)');
  const box = (await page.getByTestId('notification-bar-open').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y - 30, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => bannerInSight(page)).toBe(false);
  await page.waitForTimeout(600);
  await shows(page, 'c-index');
  expect(await page.getByTestId('chat-page').count()).toBe(0);
  stack.assertNoProblems();
});
