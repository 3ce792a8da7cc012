/*
 * Takes a first-time job seeker from the role choice through registration to the screen that asks
 * about the work wanted. The page and the SMS code both come from the stack started before the
 * test, and the code can be read only once the form has asked for it. The swipes end back on the
 * register page, because the remaining steps fill in that form.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from './harness';
import { expectDialog, fill, getCode, openApp, pickAvatar, shot, shows } from './signin-steps';

let stack: Stack;

async function swipe(page: Page, fromX: number, toX: number) {
  await page.mouse.move(fromX, 700);
  await page.mouse.down();
  const step = fromX > toX ? -20 : 20;
  // Both ends are included: 300 to 60 makes 13 moves of 20 px. The sign of step picks the
  // comparison, so the loop ends in either direction.
  for (let x = fromX; step < 0 ? x >= toX : x <= toX; x += step) await page.mouse.move(x, 702);
  await page.mouse.up();
}
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

it('registers a new job seeker, who is asked to describe the work wanted', async () => {
  const { page } = stack;
  await openApp(page, stack.url);
  await page.getByText('即刻找工作').click();
  await shows(page, 'register-avatar');
  await expect.poll(() => page.getByText('真实的头像能够让你获得').isVisible()).toBe(true);

  // A swipe moves between the pages, and the switch follows.
  const selected = (id: string) => page.getByTestId(id).getAttribute('aria-selected');
  await swipe(page, 300, 60);
  await expect.poll(() => selected('login-segment-login')).toBe('true');
  await swipe(page, 60, 300);
  await expect.poll(() => selected('login-segment-register')).toBe('true');

  const { percents } = await pickAvatar(page);
  expect(percents).toContain('100%');
  await fill(page, 'register-name', '李求职');
  await fill(page, 'register-phone', '13922223333');
  await getCode(page, 'register');
  await fill(page, 'register-code', await stack.smsCode('13922223333'));
  await shot(page, 'clogin-register');
  await page.getByTestId('register-submit').click();

  await expectDialog(page, '注册成功', '注册成功！接下来花一分钟介绍一下自己吧！', '好的');
  await shows(page, 'collect');
  stack.assertNoProblems();
});
