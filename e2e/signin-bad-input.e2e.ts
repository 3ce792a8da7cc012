import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';
import { dialog, expectDialog, fill, pressDialogButton, getCode, openApp, shot, shows, waitForRoleChoice } from './signin-steps';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

it('answers every bad input with the exact dialog and stores nothing', async () => {
  const { page } = stack;
  await openApp(page, stack.url);
  await page.getByText('即刻招聘').click();
  await shows(page, 'register-get-code');

  // The code request checks the phone first.
  await page.getByTestId('register-get-code').click();
  await expectDialog(page, '提醒', '请输入手机号码', '好的');
  await fill(page, 'register-phone', '12345');
  await page.getByTestId('register-get-code').click();
  await shot(page, 'bad-phone');
  await expectDialog(page, '提醒', '请输入有效的手机号码', '好的');

  // The registration checks, in order.
  await fill(page, 'register-phone', '');
  await page.getByTestId('register-submit').click();
  await expectDialog(page, '提醒', '请输入您的姓名', '好的');
  await fill(page, 'register-name', '王五');
  await page.getByTestId('register-submit').click();
  await expectDialog(page, '提醒', '请输入您的手机号', '好的');
  await fill(page, 'register-phone', '1381111222');
  await page.getByTestId('register-submit').click();
  await expectDialog(page, '提醒', '请输入有效的手机号', '好的');
  await fill(page, 'register-phone', '13811113333');
  await page.getByTestId('register-submit').click();
  await expectDialog(page, '提醒', '请输入验证码', '好的');
  await fill(page, 'register-code', '1234');
  await page.getByTestId('register-submit').click();
  await expectDialog(page, '提醒', '请上传您的头像，真实的头像能够让求职者感到更安心哦！', '好的');

  // A code was sent from the register page; the login page's own request is held back by the server.
  await getCode(page, 'register');
  await page.getByTestId('login-segment-login').click();
  await fill(page, 'login-phone', '13811113333');
  stack.expectFailures('/api/user/sms_auth_code/', '/api/user/login_by_sms_auth_code/');
  await page.getByTestId('login-get-code').click();
  const throttled = await dialog(page);
  expect(throttled.title).toBe('提示');
  expect(throttled.content).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
  await pressDialogButton(page, '好的');
  expect(await page.getByTestId('login-get-code').isVisible()).toBe(true);

  // A wrong code: the server's own wording.
  await fill(page, 'login-code', '000000');
  await page.getByTestId('login-submit').click();
  await expectDialog(page, '登录失败', '验证码错误，请重新输入', '确定');

  // The server down: the network text for the sign-in, the fixed text for the code request.
  await stack.stopServer();
  stack.expectFailures('Failed to fetch', 'ERR_CONNECTION_REFUSED');
  await page.getByTestId('login-submit').click();
  await expectDialog(page, '登录失败', '网络异常，请检查网络后重试！', '确定');
  // (The register page still counts down; the login page's control is back.)
  await page.getByTestId('login-get-code').click();
  await expectDialog(page, '提示', '验证码获取失败，请点击重新获取！', '好的');
  await stack.restartServer();

  // Nothing was stored: a reload starts at the role choice.
  await page.reload();
  await waitForRoleChoice(page);
  stack.assertNoProblems();
});
