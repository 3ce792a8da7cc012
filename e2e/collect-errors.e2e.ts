/*
 * Runs the preference wizard with a freshly registered job seeker and pushes it through its bad
 * paths. The steps share one page and each relies on where the last one left it, so their order
 * matters. The submit fails first on faked replies and then on a stopped server; the last click
 * must still save the answers given at the start, which the user's database row proves.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from './harness';
import { nextEnabled, registerJobSeeker, textOf } from './collect-steps';
import { dialog, expectDialog, pressDialogButton, shows } from './signin-steps';

let stack: Stack;

beforeAll(async () => {
  // No permission to locate the device.
  stack = await startStack();
});
afterAll(async () => {
  // The "?." covers a start that failed: this hook still runs then, with stack unset.
  await stack?.close();
});

async function next(page: Page, title: string) {
  await page.getByTestId('collect-bar-next').click();
  await page.getByText(title).first().waitFor({ state: 'visible' });
  await page.waitForTimeout(300); // past the pager's slide
}

/**
 * Answers its own question with "取消", so the wizard stays where it was and the check can be
 * repeated on another page.
 */
async function expectExitQuestion(page: Page) {
  await page.keyboard.press('Escape');
  expect(await dialog(page)).toEqual({ title: '提示', content: '如果现在退出，所填信息将不会保存，您确定要退出吗？' });
  await pressDialogButton(page, '取消');
}

it('tells a failed location, asks before leaving on any page, and keeps every answer when the submit fails', async () => {
  const { page } = stack;
  await registerJobSeeker(stack, page, '13944445555');
  await expectDialog(page, '定位失败', '抱歉！未能定位到您当前的位置，请手动拖动地图来标记您偏好工作的区域。', '知道了');
  await nextEnabled(page, false);

  // "退出" and the back key ask alike; "取消" stays.
  await page.getByTestId('collect-bar-previous').click();
  expect((await dialog(page)).content).toBe('如果现在退出，所填信息将不会保存，您确定要退出吗？');
  await pressDialogButton(page, '取消');
  await expectExitQuestion(page);

  await page.getByTestId('collect-sex-female').click();
  await next(page, '您的最高学历是？');
  await page.getByTestId('education-picker-item-1').click();
  await next(page, '您的出生年月是？');
  await page.getByTestId('collect-birthday-select').click();
  // Confirmed untouched, the picker yields its opening date, which the row at the end holds as
  // 1990-01-01.
  await page.getByTestId('collect-birthday-picker-confirm').click();
  await next(page, '你想在哪个区域寻找工作？');
  // Without a saved position the area starts at the fallback point, 15 km.
  await expect.poll(() => textOf(page, 'collect-area-address')).toBe('北京市东城区东长安街 附近15公里');
  await next(page, '请选择偏好的行业类型');
  await page.getByTestId('industry-grid-item-7').click();
  // The back key on the industry page asks and does not step back.
  await expectExitQuestion(page);
  expect(await textOf(page, 'collect-bar-next')).toBe('下一步');
  await next(page, '请选择偏好的职位类型');
  await page.getByTestId('collect-job-full').click();
  await expectExitQuestion(page);

  // A success without a record, a server error and no network each tip and keep the page.
  let answer: { status: number; body: string } | null = { status: 200, body: 'null' };
  // The handler reads `answer` afresh at each request, so the test changes the reply without a new
  // route. Requests other than PUT go on to the server, and so does the PUT once `answer` is null.
  await page.route('**/api/user/user_info/*/', (route) =>
    route.request().method() === 'PUT' && answer ? route.fulfill({ ...answer, contentType: 'application/json' }) : route.continue(),
  );
  stack.expectFailures((p) => p.kind === 'response' && p.status === 500 && p.url.includes('/api/user/user_info/'));
  // The server's wording reaches the dialog just for the 400 that carries one. The 500 carries one
  // too, yet the general text must show.
  for (const [status, body, text] of [
    [200, 'null', '信息提交失败，请重试！'],
    [500, '{"detail":{"show_wording":"服务器繁忙，请稍后重试"}}', '信息提交失败，请重试！'],
    [400, '{"detail":{}}', '信息提交失败，请重试！'],
    [400, '{"detail":{"show_wording":"生日格式有误"}}', '生日格式有误'],
  ] as const) {
    answer = { status, body };
    await page.getByTestId('collect-bar-next').click();
    await expectDialog(page, '提交失败', text, '好的');
  }
  stack.expectFailures((p) => p.kind === 'response' && p.status === 400 && p.url.includes('/api/user/user_info/'));
  // With null the PUT is passed on to the real server, which is stopped next, so the browser meets
  // a refused connection and not a faked reply.
  answer = null;
  await stack.stopServer();
  stack.expectFailures('/api/user/user_info/', 'ERR_CONNECTION_REFUSED');
  await page.getByTestId('collect-bar-next').click();
  await expectDialog(page, '提交失败', '网络异常，请检查网络后重试！', '好的');
  await stack.restartServer();

  // Every answer is still there: "完成" now goes through.
  await page.getByTestId('collect-bar-next').click();
  await shows(page, 'c-index');
  const row = stack.server.ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get('13944445555') as Record<string, unknown>;
  expect(row).toMatchObject({ sex: 1, education_type: 1, birthday: '1990-01-01 0:0:0', like_job_type: 2, like_category: '[7]', candidate_init_success: 1 });
  stack.assertNoProblems();
});
