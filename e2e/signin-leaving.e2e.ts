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

const LOCATION = '{"latitude":31.23,"longitude":121.47}';

it('"退出登录" on the agreement ends the session without a server call and keeps location and guide flags', async () => {
  const { page } = stack;
  await openApp(page, stack.url);
  // What an earlier use left on the phone: a saved location and a guide already shown.
  await page.evaluate((location) => {
    localStorage.setItem('userinfo_current_location_data', location);
    localStorage.setItem('c_index_guide_shown', 'true');
  }, LOCATION);
  await page.reload();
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
  const kept = await page.evaluate(() => [
    localStorage.getItem('userinfo_current_location_data'),
    localStorage.getItem('c_index_guide_shown'),
    localStorage.getItem('userinfo_detial'),
  ]);
  expect(kept[0]).toBe(LOCATION);
  expect(kept[1]).toBe('true');
  expect(kept[2] ?? '').toBe('');
  stack.assertNoProblems();
});
