// The first screen as the page draws it, and the script taking it over: the browser's first
// contentful paint, the layout shift until the role bar starts to rise, when it starts to rise
// and when a tap on it is first answered (from navigation start). Cold loads, a fresh browser
// context each, taking turns with the bare react-native-web page and, when TAVREL_BENCH_BEFORE
// names another build of the app (its dist folder), with that build too.
import type { Browser, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../e2e/harness';
import { median } from './firstScreen';

// Runs in the page before its scripts. Layout shifts are summed as the browser reports them;
// the bar's place is read every frame until it first moves.
const WATCH = `
  (() => {
    window.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    let firstTop;
    const frame = (t) => {
      const bar = document.querySelector('[data-testid="flow-bar"]');
      if (bar) {
        const top = bar.getBoundingClientRect().top;
        if (firstTop === undefined) firstTop = top;
        else if (Math.abs(top - firstTop) > 0.5) { window.__slideStart = t; return; }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window.__taps = [];
    addEventListener('pointerdown', (e) => window.__taps.push(e.timeStamp), true);
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="stack-scene-CLogin"]')) {
        window.__loginAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  })();
`;

interface LookMarks {
  fcp: number;
  /** Cumulative layout shift until the bar started to rise (the bare page: its first 2 s). */
  shift: number;
  /** The first frame with the bar off its first place; NaN where there is no bar. */
  slideStart: number;
}

type Win = Record<string, number | number[] | undefined>;

async function look(browser: Browser, url: string, withBar: boolean): Promise<LookMarks> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    await page.goto(url + '/', { waitUntil: 'load' });
    if (withBar) await page.waitForFunction(() => (window as unknown as Win).__slideStart !== undefined, undefined, { timeout: 15000, polling: 50 });
    else await page.waitForTimeout(2000);
    return await page.evaluate(() => {
      const w = window as unknown as Win;
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        shift: w.__shift as number,
        slideStart: (w.__slideStart as number | undefined) ?? NaN,
      };
    });
  } finally {
    await context.close();
  }
}

/** Taps where the job seeker's half of the bar comes to rest until the sign-in screen opens;
 *  answers when the tap that opened it went down. */
async function firstAnswer(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page: Page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    await page.goto(url + '/', { waitUntil: 'commit' });
    const { width, height } = PHONE_VIEWPORT;
    // The bar rests 34 above the bottom, 70 high, 15 in from each side; the right 40% is the
    // job seeker's half alone.
    const x = width - 15 - 0.2 * (width - 30);
    const y = height - 34 - 35;
    const until = Date.now() + 15000;
    while (Date.now() < until) {
      await page.mouse.click(x, y);
      const answered = await page.evaluate(() => {
        const w = window as unknown as Win;
        const at = w.__loginAt as number | undefined;
        if (at === undefined) return null;
        return Math.max(...(w.__taps as number[]).filter((t) => t <= at));
      });
      if (answered !== null) return answered;
      await page.waitForTimeout(10);
    }
    throw new Error('no tap on the role bar was answered within 15 s');
  } finally {
    await context.close();
  }
}

export interface LaunchTargets {
  app: string;
  bare: string;
  /** Another build of the app, for a side-by-side figure. */
  before?: string;
}

const spread = (xs: number[], digits = 0) => `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;

/** `loads` rounds, each a look at every target and a tap load of each app build; prints the figures. */
export async function benchLaunch(browser: Browser, targets: LaunchTargets, loads: number): Promise<void> {
  const apps = (['app', 'before'] as const).filter((k) => targets[k]);
  const looks: Record<string, LookMarks[]> = { app: [], bare: [], before: [] };
  const answers: Record<string, number[]> = { app: [], before: [] };
  console.log(`\nThe page's own first screen and its takeover: ${loads} rounds of cold loads, taking turns…`);
  for (let i = 0; i < loads; i++) {
    for (const k of apps) looks[k].push(await look(browser, targets[k]!, true));
    looks.bare.push(await look(browser, targets.bare, false));
    for (const k of apps) answers[k].push(await firstAnswer(browser, targets[k]!));
  }
  const fcp = (k: string) => looks[k].map((m) => m.fcp);
  const cols = ['app', 'bare', ...(targets.before ? ['before'] : [])];
  const line = (label: string, cells: string[], goal: string) =>
    console.log(`${label.padEnd(40)}${cells.map((c) => c.padStart(20)).join('')}  ${goal}`);
  console.log('');
  line('median (min–max)', cols, 'goal (today)');
  line('First contentful paint (ms)', cols.map((k) => spread(fcp(k))), '');
  const ratio = (k: string) => `${(median(fcp(k)) / median(fcp('bare'))).toFixed(2)}x`;
  line('  beside the bare page', cols.map((k) => (k === 'bare' ? '' : ratio(k))), '<= 0.8x (1.33-1.52x)');
  line('Layout shift, cumulative', cols.map((k) => spread(looks[k].map((m) => m.shift), 3)), '0 (0)');
  const forApps = (pick: (k: 'app' | 'before') => number[]) => cols.map((k) => (k === 'bare' ? '—' : spread(pick(k as 'app' | 'before'))));
  line('Role bar starts to rise (ms)', forApps((k) => looks[k].map((m) => m.slideStart)), '1,600 after the screen opens (1,730)');
  line('First tap on the bar answered (ms)', forApps((k) => answers[k]), '<= today (2,100)');
}
