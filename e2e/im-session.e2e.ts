import { afterAll, beforeAll, expect, it } from 'vitest';
import { relayOf } from '../server/src/modules/im/relay';
import { startStack, type Stack } from './harness';
import { landOnJobList } from './joblist-steps';
import { deliveredToApp, installPhone, phone, relayPeer, signInElsewhere, type Peer } from './im-steps';
import { logIn, shows, waitForRoleChoice } from './signin-steps';

// The app's IM session across a dropped network, a server restart and a login elsewhere.

let stack: Stack;
let manager: Peer;
let seekerAccount = '';
beforeAll(async () => {
  stack = await startStack();
  await installPhone(stack.page);
  await logIn(stack.page, stack, '即刻找工作', '13900000002');
  await landOnJobList(stack.page);
  seekerAccount = (stack.server.ctx.db.prepare('SELECT huanxin_account_as_c AS c FROM users WHERE phone = ?').get('13900000002') as { c: string }).c;
  manager = await relayPeer(stack, '13800000004', 2);
});
afterAll(async () => {
  await manager?.client.logout();
  await stack?.close();
});

/**
 * Asks about the account, not a particular client: any session logged in with it counts. No relay
 * reads as false, so a poll keeps trying.
 */
const appOnline = () => relayOf(stack.server.ctx)?.isOnline(seekerAccount) ?? false;
/**
 * The shade keeps every notification posted, so a message notified twice counts 2.
 */
const shadeWith = async (body: string) => (await phone.shade(stack.page)).filter((n) => n.body === body).length;

it('after every connection is cut the app comes back by itself, and what was sent meanwhile arrives once', async () => {
  // The app must be connected before the cut, or the count of 2 below (app and manager) would fall
  // short.
  await expect.poll(appOnline, { timeout: 10000 }).toBe(true);
  // The page stays hidden until the end of the next test, which counts notifications too.
  await phone.background(stack.page, true);
  const cut = await stack.api('POST', '/api/test/im/drop');
  expect(cut.body.dropped).toBe(2);
  const sent = await manager.say(seekerAccount, '断线期间发的消息');
  await deliveredToApp(stack, sent.id);
  await expect.poll(() => shadeWith('断线期间发的消息')).toBe(1);
  // Another cut: the message is not handed over again.
  await stack.api('POST', '/api/test/im/drop');
  await expect.poll(appOnline, { timeout: 10000 }).toBe(true);
  const next = await manager.say(seekerAccount, '第二条');
  await deliveredToApp(stack, next.id);
  await expect.poll(() => shadeWith('第二条')).toBe(1);
  // Checked after the later message has shown, which gives a repeat of the first time to appear.
  expect(await shadeWith('断线期间发的消息')).toBe(1);
  stack.assertNoProblems();
});

it('a message written while the server restarts arrives once it is back', async () => {
  // While the server is down the browser reports each failed connection attempt.
  stack.expectFailures(/WebSocket connection to .*\/im.* failed/);
  await stack.stopServer();
  // Not awaited here: the restart below would wait on a send that needs the server.
  const during = manager.say(seekerAccount, '重启期间发的消息');
  await new Promise((r) => setTimeout(r, 1500));
  await stack.restartServer();
  const sent = await during;
  await deliveredToApp(stack, sent.id, 20000);
  await expect.poll(() => shadeWith('重启期间发的消息')).toBe(1);
  await phone.background(stack.page, false);
  stack.assertNoProblems();
});

it('the same account logging in elsewhere ends the session on the role choice', async () => {
  await expect.poll(appOnline, { timeout: 10000 }).toBe(true);
  // Role 1 picks the same account the app uses.
  const elsewhere = await relayPeer(stack, '13900000002', 1);
  await waitForRoleChoice(stack.page);
  expect(await stack.page.getByTestId('c-index').count()).toBe(0);
  // The other session stays: the app does not log back in.
  await new Promise((r) => setTimeout(r, 1500));
  expect(elsewhere.loggedOutElsewhere()).toBe(0);
  // True because of the peer's session, as the app is on the role choice.
  expect(appOnline()).toBe(true);
  await elsewhere.client.logout();
  stack.assertNoProblems();
});

it('a sign-in on another phone ends the session at its next request, unless it was in the other role', async () => {
  const { page } = stack;
  const toTab = async (tab: 'jobs' | 'mine') => {
    await page.getByTestId(`c-index-tab-${tab}`).click();
    await expect.poll(() => page.getByTestId(`c-index-tab-${tab}`).getAttribute('aria-selected')).toBe('true');
    await page.waitForTimeout(300); // past the page's slide
  };
  // Each visit of the mine tab reads the own record.
  const mineLoaded = async () => {
    await toTab('jobs');
    const answer = page.waitForResponse((res) => res.url().includes('/api/user/user_info/'));
    await toTab('mine');
    return (await answer).status();
  };
  // A code went to this phone a moment ago: the next may be asked a minute later.
  await stack.api('POST', '/api/test/clock', { advance_seconds: 61 });
  await logIn(page, stack, '即刻找工作', '13900000002');
  await shows(page, 'c-index');
  expect(await mineLoaded()).toBe(200);
  // The mine tab's first visit walks its guide, and the home's own follows it.
  const guides = [['完善你的个人资料', '下一步'], ['公开简历后', '下一步'], ['随时修改求职意向', '好的'], ['这里是正在招聘中的职位', '下一步'], ['有店长来找你的时候', '好的，朕都知道了']];
  for (const [tip, button] of guides) {
    await expect.poll(() => page.getByTestId('guide-overlay-tooltip').textContent().catch(() => ''), { timeout: 10000 }).toContain(tip);
    await page.getByTestId('guide-overlay-button').getByText(button, { exact: true }).click();
  }
  await page.getByTestId('guide-overlay').waitFor({ state: 'detached', timeout: 10000 });

  // The same phone as a store manager elsewhere: this job seeker's session goes on, still a job seeker's.
  await signInElsewhere(stack, '13900000002', 2);
  expect(await mineLoaded()).toBe(200);
  await shows(page, 'c-mine-resume-switch');

  // As a job seeker elsewhere, without the messaging yet: the next request here ends the session.
  stack.expectFailures((p) => p.kind === 'response' && p.status === 401 && p.url.includes('/api/user/user_info/'));
  await signInElsewhere(stack, '13900000002', 1);
  expect(await mineLoaded()).toBe(401);
  await waitForRoleChoice(page);
  expect(await page.getByTestId('c-index').count()).toBe(0);
  stack.assertNoProblems();
});
