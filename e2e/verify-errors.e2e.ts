import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';
import { expectDialog, shot, shows } from './signin-steps';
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

it("tells the server's wording of a refused submission, keeping every entry", async () => {
  const { page } = stack;
  // The submission reaches the server, and its answer is lost on the way back.
  await page.route('**/api/user/user_certification/create/', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  }, { times: 1 });
  await page.getByTestId('verify-bar-next').click();
  await page.getByText('好的，提交验证').click();
  await expectDialog(page, '提示', '网络异常，请检查网络后重试！', '确定');

  // The wizard still has its answers; the server has the submission under review.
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
