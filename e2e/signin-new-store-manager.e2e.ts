/*
 * Registers a store manager and follows the account through the identity dialog and the agreement
 * to the verification steps, then reloads to see that the session holds. The order matters: the
 * avatar, name, phone and code must be in the form before it is submitted, and the dialog must be
 * dismissed before the agreement is used.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';
import { dialog, fill, getCode, openApp, pickAvatar, pressDialogButton, shot, shows } from './signin-steps';
import { getReviewTimeText } from '../src/screens/verify/getReviewTimeText';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

it('registers a new store manager, agrees to the terms and reaches the store verification', async () => {
  const { page } = stack;
  await openApp(page, stack.url);
  await shot(page, 'flow');
  await page.getByText('即刻招聘').click();
  await shows(page, 'register-avatar');
  await shot(page, 'blogin-register');

  const { percents, src } = await pickAvatar(page);
  expect(percents[percents.length - 1]).toBe('100%');
  // The picture's name is 14 digits, then 10 letters or digits; fetching it next shows that the
  // address is really served.
  expect(src).toMatch(new RegExp(`^${stack.url}/os/files/\\d{14}[A-Za-z0-9]{10}\\.png$`));
  const picture = await page.request.get(src);
  expect(picture.status()).toBe(200);

  await fill(page, 'register-name', '周店长');
  await fill(page, 'register-phone', '13811112222');
  await getCode(page, 'register');
  const counting = await page.getByTestId('register-get-code-countdown').textContent();
  expect(counting).toMatch(/^(60|5\d)秒$/);
  // Waiting longer than one second makes the number drop at least once, say from 60 to 59, so a
  // frozen countdown fails.
  await page.waitForTimeout(1100);
  expect(Number((await page.getByTestId('register-get-code-countdown').textContent())?.replace('秒', ''))).toBeLessThan(
    Number(counting?.replace('秒', '')),
  );
  await shot(page, 'blogin-countdown');
  await fill(page, 'register-code', await stack.smsCode('13811112222'));
  await page.getByTestId('register-submit').click();

  const shown = await dialog(page);
  await shot(page, 'blogin-verify-dialog');
  // The review time is worked out here by the app's own function, so the expected text follows its
  // wording instead of a fixed copy.
  expect(shown).toEqual({
    title: '身份验证',
    content:
      '新账号注册成功！在发布招聘信息之前，我们需要对您的身份进行验证，验证结果将会在' +
      getReviewTimeText() +
      '通过短信和软件通知反馈给您。',
  });
  await pressDialogButton(page, '好的');

  await shows(page, 'agreement-confirm');
  await expect.poll(() => page.getByText('退出登录').isVisible()).toBe(true);
  await shot(page, 'agreement');
  await page.getByTestId('agreement-confirm').click();
  await shows(page, 'verify-step-bar');

  // The session is kept: a reload opens the wizard by the first-screen rule.
  await page.reload();
  await shows(page, 'verify-step-bar');
  stack.assertNoProblems();
});
