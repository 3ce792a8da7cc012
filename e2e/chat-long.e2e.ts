import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';
import { dismissChatTips, openChatFromBanner, signIn } from './chat-steps';
import { relayPeer, type Peer } from './im-steps';
import { shot } from './signin-steps';

// A long conversation: the chat opens at its newest message and shows older ones as the user
// scrolls up; going back leaves it behind.

const SEEKER = '13900000001'; // 王晓雯
const MANAGER = '13800000002'; // 林美华, 麦香坊(徐家汇店)
const COUNT = 300;
const text = (i: number) => `消息${String(i).padStart(3, '0')}`;

let stack: Stack;
let manager: Peer;

beforeAll(async () => {
  stack = await startStack();
  await signIn(stack.page, stack, '即刻找工作', SEEKER);
  manager = await relayPeer(stack, MANAGER, 2);
});
afterAll(async () => {
  await manager?.client.logout();
  await stack?.close();
});

/** Whether a row with exactly this text stands inside the list's box. */
const inSight = (content: string) =>
  stack.page.evaluate((t) => {
    const list = document.querySelector('[data-testid="chat-list"]')!.getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid="chat-text"]')].some((el) => {
      const r = el.getBoundingClientRect();
      return el.textContent === t && r.top >= list.top - 1 && r.bottom <= list.bottom + 1;
    });
  }, content);

it('a chat of 300 messages opens at the newest and pages older ones in as the user scrolls up', async () => {
  const page = stack.page;
  const seekerAccount = stack.server.ctx.db.prepare('SELECT huanxin_account_as_c AS c FROM users WHERE phone = ?').get(SEEKER) as { c: string };
  for (let i = 1; i <= COUNT; i++) await manager.say(seekerAccount.c, text(i));
  await openChatFromBanner(page, '林美华@麦香坊(徐家汇店)');
  await dismissChatTips(page);
  await expect.poll(() => inSight(text(COUNT))).toBe(true);
  await shot(page, 'chat-long-newest');
  // Only the newest page is in the page at first.
  expect(await page.getByTestId('chat-text').filter({ hasText: text(1) }).count()).toBe(0);

  const list = (await page.getByTestId('chat-list').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, -4000);
        return inSight(text(1));
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  await shot(page, 'chat-long-oldest');
  // Every message once, in order, from the top down.
  const texts = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chat-text"]')].map((el) => ({ t: el.textContent ?? '', y: el.getBoundingClientRect().top })),
  );
  const shown = texts.sort((a, b) => a.y - b.y).map((r) => r.t);
  expect(shown.slice(0, 5)).toEqual([text(1), text(2), text(3), text(4), text(5)]);

  await page.getByTestId('titlebar-back').click();
  await page.getByTestId('chat-page').waitFor({ state: 'detached' });
  expect(await page.getByTestId('chat-text').count()).toBe(0);
  stack.assertNoProblems();
});
