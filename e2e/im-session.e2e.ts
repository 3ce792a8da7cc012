/*
 * Runs one job seeker's app page against a real server and a second relay client, and checks that
 * messages sent around lost connections reach the app and are notified once. The tests share the
 * stack, the manager peer and the page's hidden state, so they must run in order; the last one
 * ends the app's session.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { relayOf } from '../server/src/modules/im/relay';
import { startStack, type Stack } from './harness';
import { landOnJobList } from './joblist-steps';
import { deliveredToApp, installPhone, phone, relayPeer, type Peer } from './im-steps';
import { logIn, waitForRoleChoice } from './signin-steps';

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
