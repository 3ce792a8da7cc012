import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startStack, type Stack } from './harness';
import { expectDialog, logInAsStoreManager, shot, shows } from './signin-steps';

// A store manager renews own positions from the home: a free one at once, a priced one through
// the pay sheet, a payment cancelled and one that cannot start, and the new time after the reload.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

// The first demo store manager: 茶饮师 is free to renew, 收银员 costs 24 yuan, 店员 12.
const PHONE = '13800000001';

const card = (page: Page, name: string) => page.getByTestId(/^b-position-card-\d+$/).filter({ hasText: `诚聘${name}，` });

async function idOf(c: Locator): Promise<number> {
  return Number(((await c.getAttribute('data-testid')) ?? '').replace('b-position-card-', ''));
}

/** The seconds a pill (or the sheet) shows, from its three numbers. */
async function shownSeconds(scope: Locator, prefix: string): Promise<number> {
  const part = async (name: string) => Number(await scope.getByTestId(new RegExp(`${prefix}-${name}$`)).first().textContent());
  return (await part('hours')) * 3600 + (await part('minutes')) * 60 + (await part('seconds'));
}
const pillSeconds = (c: Locator) => shownSeconds(c, 'pill');
const sheetSeconds = (page: Page) => shownSeconds(page.getByTestId('charge-sheet'), 'charge-sheet');

async function openSheet(page: Page, c: Locator) {
  await c.scrollIntoViewIfNeeded();
  await c.getByTestId(/-pill$/).click();
  await shows(page, 'charge-sheet');
  await page.waitForTimeout(300); // past the 200 ms slide
}

it('renews a free position, pays for a priced one, cancels another, and shows the new time after the reload', async () => {
  const { page } = stack;
  await logInAsStoreManager(page, stack, PHONE);
  await shows(page, 'b-job-list');
  const free = card(page, '茶饮师');
  const priced = card(page, '收银员');
  const cheaper = card(page, '店员');
  await free.waitFor({ state: 'visible' });

  // The pills count down.
  const before = await pillSeconds(free);
  await page.waitForTimeout(2100);
  const after = await pillSeconds(free);
  expect(before - after).toBeGreaterThanOrEqual(2);
  expect(before - after).toBeLessThanOrEqual(3);
  await shot(page, 'renew-list');

  // Free: the sheet shows the 24 struck through and 0 元, and the time it will have after renewing.
  await openSheet(page, free);
  const sheet = page.getByTestId('charge-sheet');
  expect(await sheet.getByTestId('charge-sheet-price').textContent()).toBe('240 元');
  const promised = await sheetSeconds(page);
  expect(Math.abs(promised - ((await pillSeconds(free)) + 24 * 3600))).toBeLessThanOrEqual(1);
  await shot(page, 'renew-sheet-free');
  await page.getByTestId('charge-sheet-pay').click();
  await expectDialog(page, '提醒', '续时成功！', '确定');
  // After the reload the pill counts from the renewed time; a second renewal must wait.
  await expect.poll(() => pillSeconds(free), { timeout: 5000 }).toBeGreaterThan(24 * 3600);
  expect(Math.abs((await pillSeconds(free)) - promised)).toBeLessThanOrEqual(5);
  await free.getByTestId(/-pill$/).click();
  await expectDialog(page, '提醒', '24小时内只可以续时一次哦~', '好的');

  // Priced: the pay sheet shows the order the server made; 支付 renews.
  const pricedId = await idOf(priced);
  const pricedBefore = await pillSeconds(priced);
  await openSheet(page, priced);
  expect(await sheet.getByTestId('charge-sheet-price').textContent()).toBe('24 元');
  await page.getByTestId('charge-sheet-pay').click();
  await shows(page, 'pay-sheet');
  expect(await page.getByTestId('pay-sheet-amount').textContent()).toBe('¥24.00');
  expect(await page.getByTestId('pay-sheet-title').textContent()).toContain('诚聘收银员');
  await shot(page, 'renew-pay-sheet');
  await page.getByTestId('pay-sheet-pay').click();
  await expectDialog(page, '提醒', '续时成功！', '确定');
  await expect.poll(() => pillSeconds(priced), { timeout: 5000 }).toBeGreaterThan(pricedBefore + 24 * 3600 - 30);
  expect((await stack.api('GET', `/api/test/renewal/orders?post_id=${pricedId}`)).body.map((o: { state: string }) => o.state)).toEqual(['used']);

  // 12 yuan: 取消 tells so and renews nothing; a pay app that is missing is told too.
  const cheaperId = await idOf(cheaper);
  const cheaperBefore = await pillSeconds(cheaper);
  await openSheet(page, cheaper);
  expect(await sheet.getByTestId('charge-sheet-price').textContent()).toBe('2412 元');
  await page.getByTestId('charge-sheet-pay').click();
  await shows(page, 'pay-sheet');
  expect(await page.getByTestId('pay-sheet-amount').textContent()).toBe('¥12.00');
  await page.getByTestId('pay-sheet-cancel').click();
  await expectDialog(page, '提示', '支付操作已取消', '好的');
  await openSheet(page, cheaper);
  await page.getByTestId('charge-sheet-pay').click();
  await page.getByTestId('pay-sheet-result-1002').click();
  await expectDialog(page, '提示', '您需要安装微信才能完成支付哦~', '好的');
  expect(await pillSeconds(cheaper)).toBeLessThan(cheaperBefore);
  expect((await stack.api('GET', `/api/test/renewal/orders?post_id=${cheaperId}`)).body.map((o: { state: string }) => o.state)).toEqual(['created', 'created']);

  stack.assertNoProblems();
});
