import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startStack, type Stack } from './harness';
import { nextEnabled } from './collect-steps';
import { walkMineAndHomeGuides } from './joblist-steps';
import { expectDialog, logIn, shot, shows } from './signin-steps';

// Every demo job seeker's first visit of the job list, each on a fresh install of their own: the
// guide to the first card's time left frames that card's pill with its tip and "好的" inside the
// window, and "好的" puts it away without opening the position under it. Where the tip stands
// depends on the window, what the list holds on the job seeker (the job type they prefer, their
// favourites): 张敏 and 刘佳怡, who first fills in her preferences, go through both windows in
// journeys of their own, and a loop takes each of the others once, the windows taking turns.
// Two quick taps on a card then open one position screen.

const SIZES = { phone: { width: 375, height: 812 }, desktop: { width: 1280, height: 800 } } as const;
type Size = keyof typeof SIZES;
/** People's Square: the list opens around the saved place, then reloads around this fix. */
const HERE = { latitude: 31.2304, longitude: 121.4737 };
const TIP = '这是职位剩余的展示时间，时间一到职位就下架了，感兴趣要趁早！';
/** The other demo job seekers (with their preferences filled in), part-time and full-time ones in both windows. */
const SEEKERS = ['13900000001', '13900000002', '13900000004', ...Array.from({ length: 25 }, (_, i) => `139000001${String(i).padStart(2, '0')}`)];
/** Sign-ins at once: each waits mostly for the role bar to rise. */
const AT_ONCE = 6;

// A server for each window size: a phone may ask for a new SMS code only a minute after its last.
const stacks = {} as Record<Size, Stack>;
beforeAll(async () => {
  // Every visit signs in anew from the same address.
  const options = { env: { TAVREL_CODE_REQUESTS_PER_HOUR: '1000' } };
  [stacks.phone, stacks.desktop] = await Promise.all([startStack(options), startStack(options)]);
});
afterAll(async () => {
  await Promise.all(Object.values(stacks).map((s) => s?.close()));
});

/**
 * A journey on a fresh install at this size, at People's Square. What goes wrong in the page fails
 * it, and a failure names who and where.
 */
async function onFreshInstall(size: Size, who: string, journey: (page: Page) => Promise<void>): Promise<void> {
  // A phone's screen: a tap is a touch, and the browser makes its click of it where the finger was.
  const context = await stacks[size].browser.newContext({ viewport: SIZES[size], hasTouch: true, locale: 'zh-CN' });
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
    page.on('response', (r) => r.status() >= 400 && problems.push(`${r.status()} ${r.url()}`));
    await journey(page);
    expect(problems).toEqual([]);
  } catch (e) {
    throw new Error(`${who} at ${size}: ${(e as Error).message}`, { cause: e });
  } finally {
    await context.close();
  }
}

/** A job seeker signs in on a fresh install at this size and goes on from there. */
function signedIn(size: Size, phone: string, journey: (page: Page) => Promise<void>): Promise<void> {
  return onFreshInstall(size, phone, async (page) => {
    await logIn(page, stacks[size], '即刻找工作', phone);
    await journey(page);
  });
}

/** The same journey of one job seeker in both windows at once. */
function inBothWindows(phone: string, journey: (size: Size, page: Page) => Promise<void>): Promise<unknown> {
  return Promise.all((['phone', 'desktop'] as const).map((size) => signedIn(size, phone, (page) => journey(size, page))));
}

type Rect = { x: number; y: number; width: number; height: number };
/** Where the element is drawn, fractions of a pixel and all. */
const rectOf = (element: Locator): Promise<Rect> =>
  element.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
const inside = (r: Rect, outer: Rect) => r.x >= outer.x && r.y >= outer.y && r.x + r.width <= outer.x + outer.width && r.y + r.height <= outer.y + outer.height;

/** No position screen is open, or on its way: the job list is on top. */
async function onJobList(page: Page): Promise<void> {
  // Past a slide's 250 ms: a screen opened by the tap would be in the page by then.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('stack-scene-CJobBoard').count()).toBe(0);
  expect(await page.getByTestId('c-job-list').isVisible()).toBe(true);
}

/** On the job list's first visit: the guide frames the first card's pill inside the window, and "好的" ends it and nothing else. */
async function endCardGuide(page: Page, shotName?: string): Promise<void> {
  await shows(page, 'c-job-list');
  const replica = page.getByTestId('guide-overlay-replica');
  await replica.waitFor({ state: 'visible', timeout: 15000 });
  expect(await page.getByTestId('guide-overlay-tooltip').textContent()).toBe(`${TIP}好的`);
  // The app's window: in a desktop browser, the column the page draws it in.
  const column = await rectOf(page.locator('#root'));
  for (const part of ['guide-overlay-tooltip', 'guide-overlay-button', 'guide-overlay-replica']) {
    const r = await rectOf(page.getByTestId(part));
    expect(inside(r, column), `${part} ${JSON.stringify(r)} in the window ${JSON.stringify(column)}`).toBe(true);
  }
  // The replica lies exactly over the pill of the list's first card.
  const pill = await rectOf(page.getByTestId(/^position-card-\d+-guide$/).first());
  const framed = await rectOf(replica);
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(framed[k] - pill[k]), `${k} of the framed pill`).toBeLessThan(1);
  if (shotName) await shot(page, shotName);
  await page.getByTestId('guide-overlay-button').tap();
  await page.getByTestId('guide-overlay').waitFor({ state: 'detached', timeout: 5000 });
  await onJobList(page);
}

it('every other demo job seeker ends the first card\'s guide with "好的" and stays on the job list', async () => {
  const visits = SEEKERS.map((phone, i) => () => signedIn(i % 2 ? 'desktop' : 'phone', phone, (page) => endCardGuide(page)));
  const failures: string[] = [];
  const next = async (): Promise<void> => {
    for (let visit = visits.shift(); visit; visit = visits.shift()) await visit().catch((e: Error) => void failures.push(e.message));
  };
  await Promise.all(Array.from({ length: AT_ONCE }, next));
  expect(failures).toEqual([]);
}, 600000);

it('the guide\'s tip stands by the first card in both windows, and a double tap on a card opens one position screen', async () => {
  await inBothWindows('13900000003', async (size, page) => {
    await endCardGuide(page, `joblist-guide-${size}`);

    // Two taps 120 ms apart, the second while the position screen comes up.
    const cover = (await page.getByTestId(/^position-card-\d+-cover$/).first().boundingBox())!;
    const [x, y] = [cover.x + cover.width / 2, cover.y + cover.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(120);
    await page.touchscreen.tap(x, y);
    await shows(page, 'c-job-board-title');
    await page.waitForTimeout(300);
    expect(await page.getByTestId('stack-scene-CJobBoard').count()).toBe(1);
    // One back is the job list again.
    await page.keyboard.press('Escape');
    await onJobList(page);
  });
});

it('a job seeker without preferences fills them in, walks the home\'s guides and then ends the job list\'s, in both windows', async () => {
  await inBothWindows('13900000005', async (size, page) => {
    await expectDialog(page, '登录成功', '登录成功！接下来花一分钟介绍一下自己吧！', '好的');
    await shows(page, 'collect');
    // Each page is answered once it has settled in place, as its step in the indicator shows.
    const answer = async (step: number, ...taps: string[]) => {
      await shows(page, `collect-indicator-step-${step}-current`);
      for (const tap of taps) await page.getByTestId(tap).click();
      await nextEnabled(page, true);
      await page.getByTestId('collect-bar-next').click();
    };
    await answer(0, 'collect-sex-female');
    await answer(1, 'education-picker-item-2');
    await answer(2, 'collect-birthday-select', 'collect-birthday-picker-confirm');
    await answer(3);
    await answer(4, 'industry-grid-item-1');
    await answer(5, 'collect-job-full');

    // The mine tab's guide, then the home's own; then the first visit of the job list.
    await shows(page, 'c-mine');
    await walkMineAndHomeGuides(page);
    await page.getByTestId('c-index-tab-jobs').click();
    await endCardGuide(page, `joblist-guide-after-wizard-${size}`);
  });
});
