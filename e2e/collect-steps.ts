// Steps the preference journeys share.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { Stack } from './harness';
import { expectDialog, fill, getCode, openApp, pickAvatar, shows } from './signin-steps';

/** Registers a new job seeker through the sign-in screen; the wizard then shows. */
export async function registerJobSeeker(stack: Stack, page: Page, phone: string, name = '新求职'): Promise<void> {
  await openApp(page, stack.url);
  await page.getByText('即刻找工作').click();
  await shows(page, 'register-avatar');
  await pickAvatar(page);
  await fill(page, 'register-name', name);
  await fill(page, 'register-phone', phone);
  await getCode(page, 'register');
  await fill(page, 'register-code', await stack.smsCode(phone));
  await page.getByTestId('register-submit').click();
  await expectDialog(page, '注册成功', '注册成功！接下来花一分钟介绍一下自己吧！', '好的');
  await shows(page, 'collect');
}

/** Whether a button is disabled, as the page tells assistive technology. */
export async function isDisabled(page: Page, testID: string): Promise<boolean> {
  return (await page.getByTestId(testID).getAttribute('aria-disabled')) === 'true';
}

export async function nextEnabled(page: Page, enabled: boolean): Promise<void> {
  await expect.poll(() => isDisabled(page, 'collect-bar-next')).toBe(!enabled);
}

/** The text of the element with this testID. */
export async function textOf(page: Page, testID: string): Promise<string> {
  return ((await page.getByTestId(testID).filter({ visible: true }).first().textContent()) ?? '').trim();
}

/** The background colour of a chosen mark is the app's yellow. */
export async function isChosen(page: Page, testID: string): Promise<boolean> {
  return page.getByTestId(testID).first().evaluate((el) => getComputedStyle(el).backgroundColor === 'rgb(255, 212, 0)');
}

/** Turns the mouse wheel over the map a notch at a time until the text of `textID` matches. */
export async function zoomUntil(page: Page, mapID: string, textID: string, wanted: RegExp, deltaY = -100): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const before = await textOf(page, textID);
    if (wanted.test(before)) return;
    // Measured before each notch: the page may still be sliding in when the first one turns.
    const box = await page.getByTestId(mapID).boundingBox();
    if (!box) throw new Error('no map');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, deltaY);
    // The map reports once the wheel has rested, and only the answer to the latest report is
    // shown: on a busy machine give the address look-up time to answer before the next notch.
    for (let waited = 0; waited < 2000; waited += 100) {
      await page.waitForTimeout(100);
      if ((await textOf(page, textID)) !== before) break;
    }
  }
  expect(await textOf(page, textID)).toMatch(wanted);
}
