// Steps the sign-in journeys share: they go through the screens as a user does.
import zlib from 'node:zlib';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { Stack } from './harness';

const SHOTS = process.env.TAVREL_SHOTS_DIR;

/** Saves a screenshot when TAVREL_SHOTS_DIR is set. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(400); // past a screen's 250 ms slide
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens the app and waits for the role bar to have risen onto the screen. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForRoleChoice(page);
}

export async function waitForRoleChoice(page: Page): Promise<void> {
  await page.getByTestId('flow-role-b').waitFor({ state: 'visible', timeout: 15000 });
  // The bar rises 1.6 s after opening, for 1 s.
  await page.waitForFunction(
    () => {
      const bar = document.querySelector('[data-testid="flow-bar"]');
      return !!bar && bar.getBoundingClientRect().bottom <= window.innerHeight - 30;
    },
    undefined,
    { timeout: 10000 },
  );
}

export async function shows(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).waitFor({ state: 'visible', timeout: 10000 });
}

/** The dialog on show: its title and text; waits for one to appear. */
export async function dialog(page: Page): Promise<{ title: string; content: string }> {
  const card = page.getByTestId('dialog-card').filter({ visible: true }).last();
  await card.waitFor({ state: 'visible', timeout: 10000 });
  const title = (await card.getByTestId('dialog-title').textContent()) ?? '';
  const content = (await card.getByTestId('dialog-content').count()) ? ((await card.getByTestId('dialog-content').textContent()) ?? '') : '';
  return { title, content };
}

/**
 * The open dialog's buttons whose text spills out of the button or runs into its edges (a few
 * points of space on every side), or whose button leaves the dialog.
 */
export async function dialogButtonsSpilling(page: Page): Promise<string[]> {
  const card = page.getByTestId('dialog-card').filter({ visible: true }).last();
  return card.evaluate((el) => {
    const within = (a: DOMRect, b: DOMRect, margin: number) =>
      a.left >= b.left + margin - 0.5 && a.right <= b.right - margin + 0.5 && a.top >= b.top + margin - 0.5 && a.bottom <= b.bottom - margin + 0.5;
    const spilling: string[] = [];
    const cardBox = el.getBoundingClientRect();
    for (const button of el.querySelectorAll('[data-testid^="dialog-button-"]')) {
      const box = button.getBoundingClientRect();
      // The lines of text themselves, wherever the text's own box ends.
      const range = document.createRange();
      range.selectNodeContents(button);
      const lines = [...range.getClientRects()];
      if (!within(box, cardBox, 0) || lines.some((line) => !within(line, box, 4))) spilling.push(button.textContent ?? '');
    }
    return spilling;
  });
}

/** Presses the dialog's button with this text. */
export async function pressDialogButton(page: Page, text: string): Promise<void> {
  await page.getByTestId('dialog-card').filter({ visible: true }).last().getByText(text, { exact: true }).click();
  await page.getByTestId('dialog-card').filter({ visible: true }).waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
}

export async function expectDialog(page: Page, title: string, content: string, button: string): Promise<void> {
  expect(await dialog(page)).toEqual({ title, content });
  await pressDialogButton(page, button);
}

/** Types into the field with this testID, replacing what it holds. */
export async function fill(page: Page, testID: string, text: string): Promise<void> {
  await page.getByTestId(testID).fill(text);
}

/** A small PNG of one colour, to pick as an avatar. */
export function pngPicture(width = 64, height = 64, rgb: [number, number, number] = [255, 212, 0]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Picks the avatar through the file chooser and waits for the upload; answers the percentages the
 * upload dialog showed and the address the avatar circle shows.
 */
export async function pickAvatar(page: Page): Promise<{ percents: string[]; src: string }> {
  // Note every percentage the upload dialog shows, however briefly.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __uploadPercents: string[] }).__uploadPercents = seen;
    new MutationObserver(() => {
      const box = document.querySelector('[data-testid="photo-upload-dialog"]');
      const text = box?.textContent?.match(/\d+%/)?.[0];
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByTestId('register-avatar').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('手机相册上传').click()]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngPicture() });
  const img = page.getByTestId('register-avatar-image').locator('img');
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="register-avatar-image"] img') as HTMLImageElement | null;
      return !!el && el.src.includes('/os/files/') && el.complete && el.naturalWidth > 0;
    },
    undefined,
    { timeout: 10000 },
  );
  const percents = await page.evaluate(() => (window as unknown as { __uploadPercents: string[] }).__uploadPercents);
  return { percents, src: (await img.getAttribute('src')) ?? '' };
}

/** Asks for a code on the form with this prefix ("register" or "login") and waits for the countdown. */
export async function getCode(page: Page, prefix: 'register' | 'login'): Promise<void> {
  await page.getByTestId(`${prefix}-get-code`).click();
  await page.getByTestId(`${prefix}-get-code-countdown`).waitFor({ state: 'visible', timeout: 5000 });
}

/** Opens the app and signs a known user in by SMS code, choosing the role on "Flow". */
export async function logIn(page: Page, stack: Pick<Stack, 'url' | 'smsCode'>, role: '即刻招聘' | '即刻找工作', phone: string): Promise<void> {
  await openApp(page, stack.url);
  await page.getByText(role).click();
  await page.getByTestId('login-segment-login').click();
  await shows(page, 'login-phone');
  await fill(page, 'login-phone', phone);
  await getCode(page, 'login');
  await fill(page, 'login-code', await stack.smsCode(phone));
  await shot(page, 'login-sms');
  await page.getByTestId('login-submit').click();
}

/** Logs a registered store manager in with an SMS code, from the role choice. */
export async function logInAsStoreManager(page: Page, stack: Pick<Stack, 'url' | 'smsCode'>, phone: string): Promise<void> {
  await openApp(page, stack.url);
  await page.getByText('即刻招聘').click();
  await page.getByTestId('login-segment-login').click();
  await shows(page, 'login-phone');
  await fill(page, 'login-phone', phone);
  await getCode(page, 'login');
  await fill(page, 'login-code', await stack.smsCode(phone));
  await page.getByTestId('login-submit').click();
}

/** Picks a picture through the photo sheet's album and the file chooser, then waits for its upload. */
export async function pickPicture(page: Page, open: () => Promise<void>, name: string, rgb: [number, number, number]): Promise<void> {
  await open();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('手机相册上传').click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: pngPicture(300, 200, rgb) });
  await page.getByTestId('photo-upload-dialog').waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
}
