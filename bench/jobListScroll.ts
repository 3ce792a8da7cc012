// The job list in Chromium: a job seeker near 1,000 positions of the wanted type scrolls from the
// first card to "--- 已经到底啦 ---" with the mouse wheel, a page loading at each end, once as is
// and once with the CPU slowed 4x (about a phone). Prints the longest task the page ran, the
// frames a second and how many timers ran meanwhile (every card counts down).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { loadConfig } from '../server/src/config';
import { startServer } from '../server/src/server';
import { seedPositions } from './positionList';

const POSITIONS = 1000;
export const SMS_CODE = '123456';
/** The job seekers bench/positionList.ts seeds, one per run: a phone asks for a code once a minute. */
const seekerPhone = (i: number) => `134${String(i).padStart(8, '0')}`;
const SLOWDOWNS = [1, 4];
const CENTRE = { latitude: 31.2304, longitude: 121.4737 };
const WHEEL_PX = 900;
const WHEEL_PAUSE_MS = 40;

// Runs in the page before its scripts: the longest task, and the repeating timers running now
// and at most at once.
export const WATCH = `
  (() => {
    const w = window;
    w.__longest = 0;
    w.__longTasks = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__longest = Math.max(w.__longest, e.duration);
        w.__longTasks++;
      }
    }).observe({ type: 'longtask', buffered: true });
    const running = new Set();
    w.__timersMost = 0;
    const set = w.setInterval.bind(w);
    const clear = w.clearInterval.bind(w);
    w.setInterval = (...args) => {
      const id = set(...args);
      running.add(id);
      w.__timersMost = Math.max(w.__timersMost, running.size);
      return id;
    };
    w.clearInterval = (id) => {
      running.delete(id);
      clear(id);
    };
    w.__timersNow = () => running.size;
    w.__frames = 0;
    const frame = () => {
      w.__frames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();
`;

/** Signs a job seeker in; answers once the job list is on screen. */
export async function signIn(page: Page, url: string, phone: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('flow-role-b').waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForTimeout(2800); // the role bar rises
  await page.getByText('即刻找工作').click();
  await page.getByTestId('login-segment-login').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-get-code').click();
  await page.getByTestId('login-code').fill(SMS_CODE);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('c-job-list').waitFor({ state: 'visible', timeout: 15000 });
}

export interface ScrollFigures {
  seconds: number;
  longest: number;
  longTasks: number;
  fps: number;
  timersNow: number;
  timersMost: number;
}

/**
 * Scrolls the list `list` with the mouse wheel until `atEnd`, the CPU slowed
 * `slowdown` times; only the scroll counts (`reset` runs as the counting starts).
 */
export async function scrollToEnd(page: Page, list: string, atEnd: () => Promise<boolean>, slowdown: number, reset = () => {}): Promise<ScrollFigures> {
  const box = (await page.getByTestId(list).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // About a phone: the page's CPU slowed down.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // Long tasks of the sign-in and the first page do not count: only the scroll.
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __longTasks: number; __frames: number };
    w.__longest = 0;
    w.__longTasks = 0;
    w.__frames = 0;
  });
  reset();
  const started = Date.now();
  while (!(await atEnd())) {
    if (Date.now() - started > 480_000) throw new Error('the end of the list did not come');
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(WHEEL_PAUSE_MS);
  }
  const seconds = (Date.now() - started) / 1000;
  const f = await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __longTasks: number; __frames: number; __timersMost: number; __timersNow: () => number };
    return { longest: w.__longest, longTasks: w.__longTasks, frames: w.__frames, most: w.__timersMost, now: w.__timersNow() };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { seconds, longest: f.longest, longTasks: f.longTasks, fps: f.frames / seconds, timersNow: f.now, timersMost: f.most };
}

/** The longest task and the frames a second, as one line. */
export function scrollLine(f: ScrollFigures, goal: string): string {
  const longest = f.longTasks === 0 ? 'none over 50 ms' : `${f.longest.toFixed(0)} ms, ${f.longTasks} over 50 ms`;
  return `    longest task: ${longest}; ${f.fps.toFixed(1)} frames a second (goal: ${goal})`;
}

/** Signs in, then scrolls the list to its end with the CPU slowed `slowdown` times. */
async function scrollOnce(browser: Browser, url: string, slowdown: number, phone: string): Promise<ScrollFigures & { pages: number }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(CENTRE);
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    let pages = 0;
    page.on('request', (r) => {
      if (r.url().includes('/view_other_side/')) pages++;
    });
    await signIn(page, url, phone);
    // A fresh start of the signed-in app: nothing of the sign-in screens keeps running.
    await page.reload();
    await page.getByTestId('c-job-list').waitFor({ state: 'visible', timeout: 15000 });
    // The first card's guide, once.
    const guide = page.getByTestId('guide-overlay-button');
    if (await guide.waitFor({ state: 'visible', timeout: 3000 }).then(() => true, () => false)) await guide.click();
    const end = page.getByTestId('c-job-list-end');
    const f = await scrollToEnd(page, 'c-job-list', async () => (await end.count()) > 0, slowdown, () => {
      pages = 0;
    });
    return { pages, ...f };
  } finally {
    await context.close();
  }
}

export async function benchJobListScroll(distDir: string): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-scroll-'));
  console.log(`\nJob list in Chromium: ${POSITIONS.toLocaleString('en')} positions near the job seeker, scrolled to the end…`);
  seedPositions(dataDir, POSITIONS, { jobType: 1, km: 6, seekers: SLOWDOWNS.length });
  const server = await startServer(loadConfig({ TAVREL_PORT: '0', TAVREL_DATA_DIR: dataDir, TAVREL_DIST_DIR: distDir, TAVREL_SMS_CODE: SMS_CODE, TAVREL_DEVICE_LOCATION: 'browser' }), () => {});
  const browser = await launchChromium();
  try {
    const goals: Record<number, string> = {
      1: 'none over 50 ms, 60 fps, i.e. >= 59.5 (before the plain list pictures, 7 runs: none over 50 ms, 59.6-60.0 fps)',
      4: 'none over 50 ms, >= 45 fps (before the plain list pictures, 7 runs: 1-20 over 50 ms, longest 50-97 ms, 36.5-41.2 fps, median 40.5)',
    };
    for (const [i, slowdown] of SLOWDOWNS.entries()) {
      const f = await scrollOnce(browser, server.url, slowdown, seekerPhone(i));
      console.log(`  CPU ${slowdown === 1 ? 'as is' : `slowed ${slowdown}x`}: scrolled ${f.pages} pages in ${f.seconds.toFixed(0)} s`);
      console.log(scrollLine(f, goals[slowdown]));
      console.log(`    repeating timers running at the end: ${f.timersNow}, at most at once: ${f.timersMost} (goal: one)`);
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  benchJobListScroll(path.resolve(import.meta.dirname, '..', process.env.TAVREL_DIST_DIR || 'dist')).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
