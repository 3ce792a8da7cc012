// Steps of the chat journeys: both parties sign in through the sign-in screens in their own
// browser contexts and chat through the relay.
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE_VIEWPORT, type Stack } from './harness';
import { bannerShows } from './im-steps';
import { landOnJobList } from './joblist-steps';
import { logIn, shows } from './signin-steps';

/** Chromium's own microphone: a steady tone, allowed without asking. */
export const FAKE_MICROPHONE = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'];

/** A second phone in the same browser, watched like the first. */
export async function secondPhone(stack: Stack): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  await context.grantPermissions(['microphone']);
  const page = await context.newPage();
  page.on('pageerror', (err) => {
    throw err;
  });
  return { context, page };
}

/** Signs a demo user in through the screens and waits for their home. */
export async function signIn(page: Page, stack: Stack, role: '即刻招聘' | '即刻找工作', phone: string): Promise<void> {
  await logIn(page, stack, role, phone);
  if (role === '即刻招聘') await shows(page, 'b-index');
  else await landOnJobList(page);
}

/** Taps the banner that shows this title and waits for the chat it opens. */
export async function openChatFromBanner(page: Page, title: string): Promise<void> {
  await bannerShows(page, title);
  await page.getByTestId('notification-bar-open').click();
  await shows(page, 'chat-page');
}

/** Taps the first-use tips away when they show. */
export async function dismissChatTips(page: Page): Promise<void> {
  await page.getByTestId('chat-tips').click();
  await page.getByTestId('chat-tips').waitFor({ state: 'detached' });
}

/** Presses the button of the first-use guide on show. */
export async function finishGuide(page: Page, button: string): Promise<void> {
  const action = page.getByText(button, { exact: true }).last();
  await action.waitFor({ state: 'visible', timeout: 5000 });
  await action.click();
  await action.waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
}

/** The texts of the chat's rows, oldest first: top to bottom as they stand on the screen. */
export async function chatTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chat-text"]')]
      .map((el) => ({ text: el.textContent ?? '', top: el.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.text),
  );
}

/** Waits until the chat shows a row whose text is this. */
export async function chatShowsText(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-text').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout: 15000 });
}

/** Types a text into the chat's field and sends it with its "发送" button. */
export async function typeAndSend(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input-text').fill(text);
  await page.getByTestId('chat-input-send').click();
}

/** The user id of a demo phone. */
export function userIdOf(stack: Stack, phone: string): number {
  return (stack.server.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
}

/** The chat on top: its title, once it shows a row with this text (the conversation of the peer it was opened with). */
export async function chatWith(page: Page, text: string): Promise<string> {
  await shows(page, 'chat-page');
  await chatShowsText(page, text);
  return (await page.getByTestId('titlebar-title').textContent()) ?? '';
}
