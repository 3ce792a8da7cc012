// The first screen in Chromium: when its first picture is painted, when the role choice's text is
// in the page, and the bytes on the wire until then, each beside a bare react-native-web page
// built the same way and served by a plain static file server (compressing as such servers do).
// Cold loads use a fresh browser context each; a warm repeat loads again in the same context.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { PHONE_VIEWPORT } from '../e2e/harness';

/** The test id of the launch picture on "Flow". */
export const LAUNCH_PICTURE_ID = 'flow-launch-picture';
/** The role bar's text the bench waits for (the job seeker's half). */
export const APP_ROLE_TEXT = '即刻找工作';
/** The bare page's only text: its first screen is its role choice. */
export const BARE_ROLE_TEXT = 'Flow';

// Runs in the page before its scripts: notes the time of the first frame painted after the root
// first holds a screen (text or a picture), after the launch picture is drawn (a bitmap once
// decoded) and after the role text is in the page, from navigation start. Kept as text: the page
// must get it exactly as written, untouched by the TypeScript loader; the data comes as JSON.
const MARK_FIRST_SCREEN = `
  (() => {
    const { pictureId, roleText } = __MARK_DATA__;
    // A message posted from the frame callback arrives once that frame has been painted.
    const markPainted = (name) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { if (window[name] === undefined) window[name] = performance.now(); };
      channel.port2.postMessage(0);
    });
    const seen = (r) => r.innerText.trim() !== '' || !!r.querySelector('img, svg');
    let screenSeen = false;
    let pictureSeen = false;
    let roleSeen = false;
    const observer = new MutationObserver(() => {
      const r = document.getElementById('root');
      if (!r) return;
      if (!screenSeen && seen(r)) {
        screenSeen = true;
        window.__screenInPage = performance.now();
        markPainted('__firstScreen');
      }
      const picture = !pictureSeen && document.querySelector('[data-testid="' + pictureId + '"]');
      if (picture) {
        pictureSeen = true;
        const img = picture.querySelector('img');
        (img ? img.decode().catch(() => undefined) : Promise.resolve()).then(() => markPainted('__firstPicture'));
      }
      if (!roleSeen && r.textContent.includes(roleText)) {
        roleSeen = true;
        window.__roleInPage = performance.now();
        markPainted('__roleText');
      }
      if (screenSeen && pictureSeen && roleSeen) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

export interface FirstScreenMarks {
  /** First frame with a screen in the root (ms from navigation start). */
  screen: number;
  /** First frame with the first picture drawn: the launch picture, or the bare page's screen. */
  picture: number;
  /** The browser's own first contentful paint. */
  fcp: number;
  /** First frame with the role text in the page. */
  role: number;
  /** Bytes on the wire (headers and encoded bodies) of what arrived before the role text. */
  bytes: number;
  /** The scripts asked for before the first screen was in the page. */
  scripts: string[];
}

/** One load of `url` in `context` (cold when the context is new, warm when it loaded before). */
export async function loadFirstScreen(context: BrowserContext, url: string, roleText: string): Promise<FirstScreenMarks> {
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: MARK_FIRST_SCREEN.replace('__MARK_DATA__', JSON.stringify({ pictureId: LAUNCH_PICTURE_ID, roleText })) });
    await page.goto(url, { waitUntil: 'commit' });
    // Functions, not strings: the app's content security policy allows no eval.
    await page.waitForFunction(
      (id) => {
        const w = window as unknown as Record<string, number | undefined>;
        return w.__firstScreen !== undefined && w.__roleText !== undefined && (w.__firstPicture !== undefined || !document.querySelector(`[data-testid="${id}"]`));
      },
      LAUNCH_PICTURE_ID,
      { timeout: 30000, polling: 'raf' },
    );
    // No named functions inside: the TypeScript loader would wrap them in a helper the page lacks.
    return await page.evaluate(() => {
      const w = window as unknown as Record<string, number>;
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
      return {
        screen: w.__firstScreen,
        picture: w.__firstPicture ?? w.__firstScreen,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? w.__firstScreen,
        role: w.__roleText,
        bytes: entries.filter((e) => e.responseEnd <= w.__roleInPage).reduce((sum, e) => sum + e.transferSize, 0),
        scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.startTime <= w.__screenInPage)
          .map((e) => new URL(e.name).pathname),
      };
    });
  } finally {
    await page.close();
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = /\.(html|js|css|json|svg|ttf)$/;

/**
 * A plain static file server for `dir`, as a bare page would be hosted: compressed as asked
 * (brotli, else gzip), hashed assets kept for a year, everything else revalidated by its ETag.
 */
export function serveStaticDir(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const packed = new Map<string, { br: Buffer; gzip: Buffer }>();
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
    let file = path.join(dir, rel);
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    const body = fs.readFileSync(file);
    const tag = `"${fs.statSync(file).mtimeMs.toString(36)}-${body.length.toString(36)}"`;
    res.setHeader('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    res.setHeader('ETag', tag);
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304).end();
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    if (COMPRESSIBLE.test(file)) {
      res.setHeader('Vary', 'Accept-Encoding');
      let p = packed.get(file);
      if (!p) packed.set(file, (p = { br: brotliCompressSync(body), gzip: gzipSync(body, { level: 9 }) }));
      const coding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
      if (coding) {
        res.setHeader('Content-Encoding', coding);
        res.end(p[coding]);
        return;
      }
    }
    res.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((done) => (server.closeAllConnections(), server.close(() => done()))) });
    });
  });
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export interface Target {
  url: string;
  roleText: string;
}

export interface FirstScreenRuns {
  cold: FirstScreenMarks[];
  /** The second load in the same context, everything cacheable cached. */
  warm: FirstScreenMarks[];
}

/** `loads` cold loads and as many warm repeats of each target, taking turns. */
export async function runFirstScreen<K extends string>(browser: Browser, targets: Record<K, Target>, loads: number): Promise<Record<K, FirstScreenRuns>> {
  const keys = Object.keys(targets) as K[];
  const out = Object.fromEntries(keys.map((k) => [k, { cold: [], warm: [] }])) as unknown as Record<K, FirstScreenRuns>;
  for (let i = 0; i < loads; i++) {
    for (const k of keys) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      try {
        out[k].cold.push(await loadFirstScreen(context, targets[k].url + '/', targets[k].roleText));
        out[k].warm.push(await loadFirstScreen(context, targets[k].url + '/', targets[k].roleText));
      } finally {
        await context.close();
      }
    }
  }
  return out;
}
