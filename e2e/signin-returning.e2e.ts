import { afterAll, beforeAll, expect, it } from 'vitest';
import { PHONE_VIEWPORT, startStack, type Stack } from './harness';
import { dialog, logIn, pressDialogButton, shot, shows } from './signin-steps';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

it('logs a job seeker with preferences straight into the home, and a reload keeps the session', async () => {
  const { page } = stack;
  await logIn(page, stack, '即刻找工作', '13900000001');
  await shows(page, 'c-index');
  expect(await page.getByTestId('dialog-card').filter({ visible: true }).count()).toBe(0);
  // Every start shows the launch picture first; the home takes its place, and the role bar never
  // comes up, also when the home's code is slow to arrive.
  await page.addInitScript(() => {
    const w = window as unknown as { barSeen?: boolean };
    const frame = () => {
      const bar = document.querySelector('[data-testid="flow-bar"]');
      if (bar && bar.getBoundingClientRect().top < innerHeight) w.barSeen = true;
      if (!document.querySelector('[data-testid="c-index"]')) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.route(/\/assets\/CIndex-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  await page.reload();
  await shows(page, 'c-index');
  expect(await page.evaluate(() => (window as unknown as { barSeen?: boolean }).barSeen ?? false)).toBe(false);
  await page.unroute(/\/assets\/CIndex-[^/]*\.js$/);
  stack.assertNoProblems();
});

it('logs a verified store manager in by SMS, to the screen the review state calls for, again after a reload', async () => {
  // A separate browser profile: nothing of the job seeker's session.
  const context = await stack.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so errors thrown while the app loads are collected too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await logIn(page, stack, '即刻招聘', '13800000001');
  // Verified (status 3): the home once a position exists, else the review result.
  const first = page.getByTestId('b-index').or(page.getByTestId('verify-feedback'));
  // Either screen may appear; first() keeps the combined locator to one element, as waitFor
  // rejects several matches.
  await first.first().waitFor({ state: 'visible', timeout: 10000 });
  // isVisible answers at once without waiting, so it relies on the wait above. The result also
  // decides which screen the reload must show.
  const home = await page.getByTestId('b-index').isVisible();
  if (home) {
    expect(await page.getByTestId('b-index-tab-positions').getAttribute('aria-selected')).toBe('true');
    await shot(page, 'bindex');
    // The back key on the home asks before leaving; "取消" stays.
    await page.keyboard.press('Escape');
    expect(await dialog(page)).toEqual({ title: '提示', content: '您确定要退出应用吗？' });
    await shot(page, 'bindex-leave');
    await pressDialogButton(page, '取消');
    await shows(page, 'b-index');
  }
  await page.reload();
  await shows(page, home ? 'b-index' : 'verify-feedback');
  expect(errors).toEqual([]);
  await context.close();
});
