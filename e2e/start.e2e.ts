/*
 * Opens the start page in a browser against a stack started for this file, and checks that it
 * settles without errors.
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
  // Requests can still fail after the text appears, so the checks wait for a quiet network.
  await page.waitForLoadState('networkidle');
  stack.assertNoProblems();
  expect(stack.serverLog().filter((l) => l.startsWith('error'))).toEqual([]);
});
