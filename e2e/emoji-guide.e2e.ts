import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE_VIEWPORT } from './harness';

// The emoji keyboard and the guide overlay have no screen of their own: a small page built from
// e2e/fixtures/emoji-guide shows an input bar on the keyboard and a bottom bar marked for a guide.

const FIXTURE = path.resolve('e2e/fixtures/emoji-guide');
const SHOTS = process.env.TAVREL_SHOTS_DIR;

let outDir: string;
let server: http.Server;
let url: string;
let browser: Browser;
let page: Page;
const problems: string[] = [];

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.ttf': 'font/ttf' };

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-emoji-guide-'));
  await build({
    configFile: path.resolve('vite.config.ts'),
    root: FIXTURE,
    base: './',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  server = http.createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (name === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    const file = path.join(outDir, name === '/' ? 'index.html' : name);
    // Only files of the built page.
    if (!file.startsWith(outDir + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  page = await context.newPage();
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
  page.on('response', (r) => r.status() >= 400 && problems.push(`${r.status()} ${r.url()}`));
  await page.goto(url);
  await page.getByTestId('page-guide-start').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

async function shot(p: Page, name: string) {
  if (SHOTS) await p.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

it('shows the emoji keyboard with every picture loaded, and types into the bar that asked for it', async () => {
  await page.getByTestId('bar-emoji-toggle').click();
  const panel = page.getByTestId('keyboard-accessory-panel');
  await panel.waitFor();
  const pictures = panel.locator('img');
  await expect.poll(() => pictures.count()).toBe(56);
  await expect
    .poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).length))
    .toBe(56);
  // Keys are drawn 25 by 25.
  const key = await page.getByTestId('emoji-keyboard-grinning').boundingBox();
  expect([Math.round(key!.width), Math.round(key!.height)]).toEqual([25, 25]);
  await shot(page, 'emoji-keyboard');

  await page.getByTestId('emoji-keyboard-+1').click();
  await page.getByTestId('emoji-keyboard-heart').click();
  await expect.poll(() => page.getByTestId('bar-text').inputValue()).toBe('\u{1F44D}\u2764\uFE0F');
  // Page 2 through its dot, then its backspace key: with the cursor at 0 nothing goes.
  await page.getByTestId('emoji-dots-page-1').click();
  await page.getByTestId('emoji-keyboard-backspace-1').click();
  await expect.poll(() => page.getByTestId('bar-text').inputValue()).toBe('\u{1F44D}\u2764\uFE0F');
  // A drag across the keys goes back to page 1: the keyboard stays open and no key is typed.
  const area = (await panel.boundingBox())!;
  const y = area.y + area.height / 3;
  await page.mouse.move(60, y);
  await page.mouse.down();
  for (let x = 60; x <= 320; x += 20) await page.mouse.move(x, y + 2);
  await page.mouse.up();
  await expect.poll(() => page.getByTestId('emoji-dots-page-0').getAttribute('aria-selected')).toBe('true');
  expect(await panel.count()).toBe(1);
  expect(await page.getByTestId('bar-text').inputValue()).toBe('\u{1F44D}\u2764\uFE0F');
  // Focus on the field brings back the soft keyboard; the cursor goes to the end.
  await page.getByTestId('bar-text').click();
  await expect.poll(() => panel.count()).toBe(0);
  await page.getByTestId('bar-text').press('End');
  await page.getByTestId('bar-emoji-toggle').click();
  // The whole heart goes, its variation selector with it.
  await page.getByTestId('emoji-keyboard-backspace-0').click();
  await expect.poll(() => page.getByTestId('bar-text').inputValue()).toBe('\u{1F44D}');
  await page.getByTestId('bar-emoji-toggle').click();
  await expect(panel.count()).resolves.toBe(0);
});

type Box = { x: number; y: number; width: number; height: number };

/** The app's column: the whole window on a phone, a column in the middle of a wide one. */
const columnOf = async (p: Page): Promise<Box> => (await p.locator('#root').boundingBox())!;

function expectInside(inner: Box, outer: Box) {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** The position screen's guide over the bottom bar, step after step, within the app's column. */
async function walkBoardGuide(p: Page, prefix: string) {
  const column = await columnOf(p);
  await p.getByTestId('page-guide-start').click();
  const overlay = p.getByTestId('guide-overlay');
  await overlay.waitFor();
  // The darkened cover is the app's, not the page's around it.
  expect(await overlay.boundingBox()).toEqual(column);
  for (const step of [0, 1, 2]) {
    const target = (await p.getByTestId(`board-target-${step}`).boundingBox())!;
    const replica = p.getByTestId('guide-overlay-replica');
    await replica.waitFor();
    await expect.poll(async () => (await replica.boundingBox())?.x).toBeCloseTo(target.x, 0);
    const frame = (await p.getByTestId('guide-overlay-highlight').boundingBox())!;
    expect(frame.x).toBeCloseTo(target.x - 2, 0);
    expect(frame.y).toBeCloseTo(target.y - 2, 0);
    expect(frame.width).toBeCloseTo(target.width + 4, 0);
    expect(frame.height).toBeCloseTo(target.height + 4, 0);
    // The tooltip stands above the bottom bar, fully faded in, and inside the column.
    const tooltip = p.getByTestId('guide-overlay-tooltip');
    await expect.poll(() => tooltip.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    const tip = (await tooltip.boundingBox())!;
    expect(tip.y + tip.height).toBeLessThan(target.y);
    expectInside(tip, column);
    // The pointer line runs from the frame's top edge up towards the tooltip, over the target.
    const pointer = (await p.getByTestId('guide-overlay-pointer').boundingBox())!;
    expect(pointer.y + pointer.height).toBeCloseTo(frame.y, 0);
    expect(pointer.x).toBeGreaterThanOrEqual(frame.x);
    expect(pointer.x + pointer.width).toBeLessThanOrEqual(frame.x + frame.width);
    // The overlay is on top: the point at the target's centre belongs to it.
    const onTop = await p.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="guide-overlay"]'),
      [target.x + target.width / 2, target.y + target.height / 2],
    );
    expect(onTop).toBe(true);
    await shot(p, `${prefix}guide-step-${step + 1}`);
    await p.getByTestId('guide-overlay-button').click();
  }
  await expect.poll(() => overlay.count()).toBe(0);
}

/** The home tabs' guide: the pointer line under each tab and the tooltip 100 below it. */
async function walkTabsGuide(p: Page, prefix: string) {
  const column = await columnOf(p);
  await p.getByTestId('page-tabs-guide-start').click();
  const overlay = p.getByTestId('guide-overlay');
  for (const [step, label] of [[0, 'Tavrel'], [1, '消息']] as const) {
    const target = (await p.getByTestId(`tabs-target-${step}`).boundingBox())!;
    const replica = p.getByTestId('guide-overlay-replica');
    await expect.poll(async () => (await replica.boundingBox())?.x).toBeCloseTo(target.x, 0);
    expect(await replica.textContent()).toBe(label);
    // The bold replica of the label keeps to one line, inside the frame.
    const line = (await replica.getByText(label).boundingBox())!;
    expect(line.height).toBeLessThan(30);
    const tooltip = p.getByTestId('guide-overlay-tooltip');
    await expect.poll(() => tooltip.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    const pointer = (await p.getByTestId('guide-overlay-pointer').boundingBox())!;
    // The line starts at the frame's lower edge and the tooltip 100 below it.
    expect(pointer.y).toBeCloseTo(target.y + target.height + 2, 0);
    const tip = (await tooltip.boundingBox())!;
    expect(tip.y).toBeCloseTo(pointer.y + 100, 0);
    expectInside(tip, column);
    expectInside(pointer, column);
    await shot(p, `${prefix}guide-tabs-step-${step + 1}`);
    await p.getByTestId('guide-overlay-button').click();
  }
  await expect.poll(() => overlay.count()).toBe(0);
}

it('covers the window with the guide and frames the measured target, step after step', async () => {
  expect(await columnOf(page)).toEqual({ x: 0, y: 0, ...PHONE_VIEWPORT });
  await walkBoardGuide(page, '');
  expect(problems).toEqual([]);
});

it('walks the home tabs with the pointer line under each tab and the tooltip below it', async () => {
  await walkTabsGuide(page, '');
  expect(problems).toEqual([]);
});

it('keeps every part of both guides in the app column of a 1280 x 800 browser window', async () => {
  const wide = await (await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })).newPage();
  const seen: string[] = [];
  wide.on('pageerror', (e) => seen.push(String(e)));
  wide.on('console', (m) => m.type() === 'error' && seen.push(m.text()));
  try {
    await wide.goto(url);
    await wide.getByTestId('page-guide-start').waitFor();
    // The page draws the app in a phone-wide column in the middle of the window.
    expect(await columnOf(wide)).toEqual({ x: 400, y: 0, width: 480, height: 800 });
    await walkBoardGuide(wide, 'wide-');
    await walkTabsGuide(wide, 'wide-');
  } finally {
    await wide.context().close();
  }
  expect(seen).toEqual([]);
});
