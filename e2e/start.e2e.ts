/*
 * Checks the start of the app in a browser against one running stack shared by the tests. The
 * first test opens the page, waits for both role buttons and then looks for problems in the
 * browser and in the server log. The second runs once per window size, captures the page with
 * scripts off and then with scripts on, and requires the pictures to match byte for byte.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

it('opens the role choice on a fresh start, with no console error or failed request', async () => {
  const { page } = stack;
  await page.goto(stack.url);
  // The role-choice screen, known by its two role buttons.
  await page.waitForFunction(
    () => {
      const text = document.body.innerText;
      return text.includes('即刻招聘') && text.includes('即刻找工作');
    },
    undefined,
    { timeout: 15000 },
  );
  // Requests can still be running when the role text appears; waiting for the network to go quiet
  // lets a late failure count in the checks below.
  await page.waitForLoadState('networkidle');
  stack.assertNoProblems();
  expect(stack.serverLog().filter((l) => l.startsWith('error'))).toEqual([]);
});

it.each([
  ['a phone', { width: 375, height: 812 }],
  ['a desktop window', { width: 1280, height: 800 }],
])('on %s, the page shows the launch picture before any script, and the script takes it over unchanged', async (_what, viewport) => {
  const shoot = async (javaScriptEnabled: boolean, times: number) => {
    const context = await stack.browser.newContext({ viewport, javaScriptEnabled });
    const errors: string[] = [];
    try {
      const page = await context.newPage();
      page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(stack.url, { waitUntil: 'load' });
      expect(await page.getByTestId('flow-logo').isVisible()).toBe(true);
      // Until the bar rises (1.6 s after the page first showed the screen), what is seen stays.
      const shots = [];
      // Both conditions must end: with times = 2, shooting goes on until two pictures exist and
      // 600 ms have passed, so a change shortly after loading is caught too.
      const until = Date.now() + 600;
      for (let i = 0; i < times || Date.now() < until; i++) shots.push(await page.screenshot());
      return { shots, errors };
    } finally {
      await context.close();
    }
  };
  const drawn = await shoot(false, 1);
  const taken = await shoot(true, 2);
  for (const picture of taken.shots) expect(picture.equals(drawn.shots[0])).toBe(true);
  expect(taken.errors).toEqual([]);
});
