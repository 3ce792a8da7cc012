import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';
import { expectDialog, pngPicture, shot, shows } from './signin-steps';
import { requestJson } from '../server/src/testServer';
import { bar, fillStore, nextPage, onScreen, pickPhoto, pictureShown, registerStoreManager } from './verify-steps';
import type { Page } from 'playwright-core';

// What goes wrong on the way through the store verification, and what the wizard does about it.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const PHONE = '13844445555';
const EXIT = '如果现在退出，所填信息将不会保存，您确定要退出吗？';

/** Page 0 to page 3 with the store typed and an industry chosen. */
async function toLicencePage(page: Page) {
  await fillStore(page, '麦香坊', '麦香坊南京东路店', '上海市黄浦区南京东路300号');
  await nextPage(page, 1);
  await nextPage(page, 2);
  await shows(page, 'industry-grid-item-1');
  await page.getByTestId('industry-grid-item-1').click();
  await nextPage(page, 3);
}

it('asks before leaving on the back key and never steps back a page; a failed upload keeps the earlier photo; no network on submit', async () => {
  const { page } = stack;
  // No permission for the position: the wizard says so and the map stays where it was.
  await registerStoreManager(stack, page, PHONE, '孙店长');
  await expectDialog(page, '定位失败', '抱歉！未能定位到您当前的位置，请手动拖动地图来标记您门店的位置。', '好的');

  await page.keyboard.press('Escape');
  await expectDialog(page, '提示', EXIT, '取消');
  await page.getByTestId('verify-bar-previous').click();
  await expectDialog(page, '提示', EXIT, '取消');
  await onScreen(page, 'verify-store');

  await toLicencePage(page);
  await page.keyboard.press('Escape');
  await shot(page, 'verify-exit-question');
  await expectDialog(page, '提示', EXIT, '取消');
  await page.waitForTimeout(300);
  await onScreen(page, 'verify-license');
  expect((await bar(page)).previous).toBe('上一步');

  await pickPhoto(page, 'verify-license', [30, 160, 90]);
  const first = await pictureShown(page, 'verify-license');

  // The server goes away: the second upload fails and the first photo stays.
  // The messaging client keeps trying to reconnect meanwhile.
  stack.expectFailures('/api/upload/token/', '/api/user/user_certification/create/', 'WebSocket connection to');
  await stack.stopServer();
  await pickPhoto(page, 'verify-license', [200, 30, 30], false);
  await expectDialog(page, '提示', '营业执照上传失败，请重新上传！', '好的');
  expect(await pictureShown(page, 'verify-license')).toBe(first);
  expect((await bar(page)).nextEnabled).toBe(true);
  await stack.restartServer();

  await nextPage(page, 4);
  await pickPhoto(page, 'verify-identity', [90, 90, 200]);
  await stack.stopServer();
  await page.getByTestId('verify-bar-next').click();
  await page.getByText('好的，提交验证').click();
  await expectDialog(page, '提示', '网络异常，请检查网络后重试！', '确定');
  await onScreen(page, 'verify-identity');
  expect((await bar(page)).next).toBe('提交验证');
  await stack.restartServer();
});

/** The same store manager submits from another phone, straight to the server. */
async function submitElsewhere(phone: string): Promise<void> {
  // The wizard's sign-in asked for a code moments ago; the next may be asked a minute later.
  await stack.api('POST', '/api/test/clock', { advance_seconds: 61 });
  await stack.api('GET', `/api/user/sms_auth_code/?phone=${phone}`);
  const login = await stack.api('POST', '/api/user/login_by_sms_auth_code/', { phone, verify_code: await stack.smsCode(phone), current_app_role: 2 });
  const token = String(login.body.detail.token);
  const keys: string[] = [];
  for (const n of [1, 2]) {
    // A PNG goes under a .png key: the store takes only content that matches its key.
    const key = `20300101120000elsewhere${n}.png`;
    const granted = await requestJson(`${stack.url}/api/upload/token/`, 'POST', JSON.stringify({ key }), token);
    const form = new FormData();
    form.append('key', key);
    form.append('token', String((granted.body as { token: string }).token));
    form.append('file', new Blob([new Uint8Array(pngPicture())]), key);
    expect((await fetch(`${stack.url}/os/upload`, { method: 'POST', body: form })).status).toBe(200);
    keys.push(key);
  }
  const body = {
    brand_name: '麦香坊',
    store_name: '麦香坊南京东路店',
    store_location_desc: '上海市黄浦区南京东路300号',
    store_location: [121.484, 31.2376],
    job_category: [1],
    upload_file_business_license: keys[0],
    upload_file_a: keys[1],
  };
  expect((await requestJson(`${stack.url}/api/user/user_certification/create/`, 'POST', JSON.stringify(body), token)).status).toBe(200);
}

it("tells the server's wording of a refused submission, keeping every entry", async () => {
  const { page } = stack;
  await submitElsewhere(PHONE);

  // The wizard still has its answers; the server now has a submission under review.
  await page.getByTestId('verify-bar-next').click();
  await page.getByText('好的，提交验证').click();
  await expectDialog(page, '提交失败', '您的验证信息正在审核中，请耐心等待', '确定');
  await onScreen(page, 'verify-identity');
  await pictureShown(page, 'verify-identity');

  // The back key on the last page asks again; "退出" leaves the app.
  await page.keyboard.press('Escape');
  await expectDialog(page, '提示', EXIT, '退出');
  await page.waitForURL('about:blank', { timeout: 5000 });
  stack.assertNoProblems();
});
