import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';
import { dialog, fill, pressDialogButton, getCode, openApp, pickAvatar, shows, waitForRoleChoice } from './signin-steps';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

// That the saved location and the guide flags outlive a logout is shown where the stores are
// tested; here the user's side: no server call, and the session stays ended after a reload.
it('"退出登录" on the agreement ends the session without a server call', async () => {
  const { page } = stack;
  await openApp(page, stack.url);
  await waitForRoleChoice(page);

  await page.getByText('即刻招聘').click();
  await pickAvatar(page);
  await fill(page, 'register-name', '赵店长');
  await fill(page, 'register-phone', '13833334444');
  await getCode(page, 'register');
  await fill(page, 'register-code', await stack.smsCode('13833334444'));
  await page.getByTestId('register-submit').click();
  expect((await dialog(page)).title).toBe('身份验证');
  await pressDialogButton(page, '好的');
  await shows(page, 'agreement-back');

  // The back key does nothing here.
  await page.waitForTimeout(300);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  expect(await page.getByTestId('agreement-back').isVisible()).toBe(true);

  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) calls.push(r.url());
  });
  await page.getByText('退出登录').click();
  await waitForRoleChoice(page);
  expect(calls).toEqual([]);

  await page.reload();
  await waitForRoleChoice(page);
  // Still signed out: the role choice offers both sign-in screens again.
  await page.getByText('即刻找工作').click();
  await shows(page, 'login-segment-register');
  stack.assertNoProblems();
});
