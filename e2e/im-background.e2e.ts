/*
 * Follows chat messages and a notice that arrive while the app is in the background, up to the
 * screen that opening their notification leads to. The store manager uses the app in the page,
 * with a phone put in place by installPhone, and the seeker writes through a relay client. The
 * tests must run in order, since notifications stay in the shade from one to the next.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';
import { bannerInSight, deliveredToApp, installPhone, phone, relayPeer, type Peer } from './im-steps';
import { chatWith } from './chat-steps';
import { logIn, shows } from './signin-steps';

// The app in the background: phone notifications instead of the banner, and opening them.

let stack: Stack;
let seeker: Peer;
let managerAccount = '';
let managerId = 0;
let landing = '';
beforeAll(async () => {
  stack = await startStack();
  await installPhone(stack.page);
  await logIn(stack.page, stack, '即刻招聘', '13800000003');
  // A verified store manager lands on the home, or on the review result while without positions.
  const first = stack.page.getByTestId('b-index').or(stack.page.getByTestId('verify-feedback'));
  // Either screen may come, and isVisible does not wait, so the choice below is made only once one
  // of them is showing. It is kept because leaving the chat returns there.
  await first.first().waitFor({ state: 'visible', timeout: 10000 });
  landing = (await stack.page.getByTestId('b-index').isVisible()) ? 'b-index' : 'verify-feedback';
  const row = stack.server.ctx.db.prepare('SELECT id, huanxin_account_as_b AS b FROM users WHERE phone = ?').get('13800000003') as { id: number; b: string };
  managerAccount = row.b;
  managerId = row.id;
  seeker = await relayPeer(stack, '13900000004', 1);
});
afterAll(async () => {
  await seeker?.client.logout();
  await stack?.close();
});

it('in the background every message posts its own notification; opening one opens the chat with its sender', async () => {
  const { page } = stack;
  await phone.background(page, true);
  await seeker.say(managerAccount, '您好，请问还招人吗？');
  const last = await seeker.say(managerAccount, '我周末有空');
  // Waits for the later message before looking; the absence of a banner means something only after
  // the messages have reached the app.
  await deliveredToApp(stack, last.id);
  await expect.poll(() => phone.shade(page)).toEqual([
    { title: '陈思远', body: '您好，请问还招人吗？' },
    { title: '陈思远', body: '我周末有空' },
  ]);
  expect(await bannerInSight(page)).toBe(false);

  await phone.background(page, false);
  // Index 0 is the first message's notification, yet the chat it opens must hold both messages.
  await phone.open(page, 0);
  // The chat with the sender, showing both messages.
  expect(await chatWith(page, '您好，请问还招人吗？')).toBe('陈思远');
  await chatWith(page, '我周末有空');
  await page.keyboard.press('Escape');
  await shows(page, landing);
  stack.assertNoProblems();
});

it('notices post notifications too, and open the screen of their kind', async () => {
  const { page } = stack;
  await phone.background(page, true);
  const comment = await stack.api('POST', '/api/test/im/notice', {
    to_user_id: managerId,
    role: 2,
    kind: 'COMMENT',
    from_nickname: '陈思远',
    for_user: '赵立新',
    position_id: 1,
    content: '几点上班？',
  });
  await deliveredToApp(stack, comment.body.id);
  // The two chat notifications are still in the shade, so the notice is the third entry, index 2.
  await expect.poll(async () => (await phone.shade(page)).slice(2)).toEqual([{ title: '陈思远', body: '[留言]陈思远:@赵立新 几点上班？' }]);
  await phone.background(page, false);
  await phone.open(page, 2);
  await shows(page, 'notification-page-list');
  stack.assertNoProblems();
});
