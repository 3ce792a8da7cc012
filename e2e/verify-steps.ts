// Steps the store verification journeys share: the wizard's pages as a store manager walks them.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { Stack } from './harness';
import { dialog, fill, getCode, openApp, pickAvatar, pngPicture, pressDialogButton, shows } from './signin-steps';
import { bannerShows } from './im-steps';

/** Registers a new store manager through the sign-in screens and agrees to the terms: the wizard opens. */
export async function registerStoreManager(stack: Stack, page: Page, phone: string, name: string): Promise<void> {
  await openApp(page, stack.url);
  await page.getByText('即刻招聘').click();
  await pickAvatar(page);
  await fill(page, 'register-name', name);
  await fill(page, 'register-phone', phone);
  await getCode(page, 'register');
  await fill(page, 'register-code', await stack.smsCode(phone));
  await page.getByTestId('register-submit').click();
  expect((await dialog(page)).title).toBe('身份验证');
  await pressDialogButton(page, '好的');
  await shows(page, 'agreement-confirm');
  await page.getByTestId('agreement-confirm').click();
  await shows(page, 'verify-step-bar');
}

/** Waits until the element with this testID has slid into the app's column. */
export async function onScreen(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && Math.abs(box.left) < 1;
    },
    testID,
    { timeout: 10000 },
  );
}

const PAGE_IDS = ['verify-store', 'verify-map-page', 'verify-industry', 'verify-license', 'verify-identity'];

/** The bar's labels and whether its next button is enabled. */
export async function bar(page: Page): Promise<{ previous: string; next: string; nextEnabled: boolean }> {
  const next = page.getByTestId('verify-bar-next');
  return {
    previous: (await page.getByTestId('verify-bar-previous').textContent()) ?? '',
    next: (await next.textContent()) ?? '',
    nextEnabled: (await next.getAttribute('aria-disabled')) !== 'true',
  };
}

/** Waits for page `to` to have slid in and the wizard to have settled on it (the bar follows then). */
async function settledOn(page: Page, to: number): Promise<void> {
  await onScreen(page, PAGE_IDS[to]);
  await shows(page, `verify-steps-step-${to}-current`);
}

/** Presses "下一步" and waits for page `to`. */
export async function nextPage(page: Page, to: number): Promise<void> {
  await page.getByTestId('verify-bar-next').click();
  await settledOn(page, to);
}

export async function previousPage(page: Page, to: number): Promise<void> {
  await page.getByTestId('verify-bar-previous').click();
  await settledOn(page, to);
}

export async function fillStore(page: Page, brand: string, store: string, address: string): Promise<void> {
  await fill(page, 'verify-brand-input', brand);
  await fill(page, 'verify-store-input', store);
  await fill(page, 'verify-address-input', address);
}

/**
 * Uploads a photo on page 3 ("verify-license") or 4 ("verify-identity") through the photo sheet and
 * the file chooser; `wait` false returns once the file is chosen.
 */
export async function pickPhoto(page: Page, prefix: 'verify-license' | 'verify-identity', colour: [number, number, number], wait = true): Promise<void> {
  await page.getByTestId(`${prefix}-upload`).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('手机相册上传').click()]);
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngPicture(120, 100, colour) });
  if (wait) await pictureShown(page, prefix);
}

/** Waits for the page's own picture (not the sample) to have loaded. */
export async function pictureShown(page: Page, prefix: string): Promise<string> {
  await page.waitForFunction(
    (id) => {
      const img = document.querySelector(`[data-testid="${id}-picture"] img`) as HTMLImageElement | null;
      return !!img && img.complete && img.naturalWidth > 0;
    },
    prefix,
    { timeout: 10000 },
  );
  return (await page.getByTestId(`${prefix}-picture`).locator('img').getAttribute('src')) ?? '';
}

/** The title, message and reasons of the result screen on top. */
export async function feedback(page: Page): Promise<{ title: string; message: string; reasons: string | null }> {
  const top = page.getByTestId('verify-result-title').last();
  await top.waitFor({ state: 'visible', timeout: 10000 });
  const reasons = page.getByTestId('verify-result-reasons');
  return {
    title: (await top.textContent()) ?? '',
    message: (await page.getByTestId('verify-result-message').last().textContent()) ?? '',
    reasons: (await reasons.count()) ? await reasons.last().textContent() : null,
  };
}

/** The system account's notice of a decision arrives as the banner; a tap opens the review result. */
export async function openDecisionNotice(page: Page, content: string): Promise<void> {
  expect(await bannerShows(page, '通知')).toEqual({ title: '通知', content });
  await page.getByTestId('notification-bar-open').click();
}

/** Decides the pending verification of a phone through the server's test control. */
export async function decide(stack: Stack, phone: string, pass: boolean): Promise<void> {
  const res = await stack.api('POST', '/api/test/verification/decide', { phone, pass });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
}
