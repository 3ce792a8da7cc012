/*
 * Builds a small page with Vite, serves it from a local HTTP server and checks in Chromium that
 * the icon and digit fonts are really drawn. The setup does build, serving and opening once, and
 * the tests then only read that one page. A browser silently falls back when a font or glyph is
 * lacking, so style names prove little: the tests compare pixels with those of a code point that
 * has no glyph, and compare text widths.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE_VIEWPORT } from './harness';
import { GLYPH_TABLE } from '../src/look/IconGlyphs';

// A tiny page built with the app's own Vite settings: glyphs drawn with glypyMapMaker in
// react-native Text, the fonts registered the way the app registers them.
const root = path.resolve(__dirname, '..');
/**
 * The yardstick for the glyph tests: were the font to gain a glyph here, they would compare
 * against a real drawing.
 */
const LACKING = 'e910'; // a code point the icon font has no glyph for

/**
 * Source text for the entry module, not code run here. `JSON.stringify` turns the absolute paths
 * into quoted, escaped import strings. `alignItems: 'flex-start'` keeps each text as wide as its
 * content; stretched to the full row, both digit lines would measure the same and the width test
 * would fail.
 */
const ENTRY = `
import { AppRegistry, Text, View } from 'react-native';
import { glypyMapMaker } from ${JSON.stringify(path.join(root, 'src/common/CommonUtils'))};
import { ICON_FONT_FAMILY, DIGIT_FONT_FAMILY } from ${JSON.stringify(path.join(root, 'src/look/Fonts'))};

const glyphs = glypyMapMaker({ back: 'e91b', star: 'e92a', lacking: '${LACKING}' });

function Page() {
  return (
    <View style={{ padding: 20, backgroundColor: '#fff', alignItems: 'flex-start' }}>
      <Text testID="glyph-back" style={{ fontFamily: ICON_FONT_FAMILY, fontSize: 40, color: '#000' }}>{glyphs.back}</Text>
      <Text testID="glyph-star" style={{ fontFamily: ICON_FONT_FAMILY, fontSize: 40, color: '#000' }}>{glyphs.star}</Text>
      <Text testID="glyph-lacking" style={{ fontFamily: ICON_FONT_FAMILY, fontSize: 40, color: '#000' }}>{glyphs.lacking}</Text>
      <Text testID="digits-din" style={{ fontFamily: DIGIT_FONT_FAMILY, fontSize: 40 }}>0123456789</Text>
      <Text testID="digits-plain" style={{ fontSize: 40 }}>0123456789</Text>
    </View>
  );
}

AppRegistry.registerComponent('FontCheck', () => Page);
AppRegistry.runApplication('FontCheck', { rootTag: document.getElementById('root') });
`;

let dir: string;
let server: http.Server;
let url: string;
let browser: Browser;
let page: Page;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

beforeAll(async () => {
  // Inside the checkout, so the page's imports resolve against its node_modules.
  const cache = path.join(root, 'node_modules', '.cache');
  // `mkdtempSync` does not create parent folders, so the cache folder has to be there first.
  fs.mkdirSync(cache, { recursive: true });
  dir = fs.mkdtempSync(path.join(cache, 'tavrel-iconfont-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><body><div id="root"></div><script type="module" src="./entry.tsx"></script></body></html>');
  fs.writeFileSync(path.join(dir, 'entry.tsx'), ENTRY);
  // The config file is named because `root` points at the temporary folder, where there is none.
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: dir,
    logLevel: 'silent',
    build: { outDir: path.join(dir, 'dist'), emptyOutDir: true },
  });
  const dist = path.join(dir, 'dist');
  server = http.createServer((req, res) => {
    const file = path.join(dist, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    // A path that is no file gets the index page: "/" resolves to the `dist` folder itself, so it
    // is answered with index.html.
    const target = file.startsWith(dist) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dist, 'index.html');
    // The type matters for scripts: browsers refuse a module script without a JavaScript type.
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream' });
    fs.createReadStream(target).pipe(res);
  });
  // Port 0 takes a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchChromium();
  page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  await page.goto(url);
  // Browsers fetch a font once text on the page uses it, so the glyphs have to be there before
  // `fonts.ready` is worth waiting for.
  await page.waitForSelector('[data-testid="glyph-back"]');
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}, 120000);

afterAll(async () => {
  // The browser goes first: `server.close` calls back only when the open connections have ended.
  await browser?.close();
  if (server) await new Promise((resolve) => server.close(resolve));
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

// The pixels of a fixed box where the element starts (its own box may be empty for a lacking glyph).
async function shot(testID: string): Promise<Buffer> {
  const box = await page.locator(`[data-testid="${testID}"]`).boundingBox();
  if (!box) throw new Error(`${testID} is not on the page`);
  return page.screenshot({ clip: { x: box.x, y: box.y, width: 48, height: 48 } });
}

describe('the icon font in the browser', () => {
  it('loads zt_iconfont_0 and draws a glypyMapMaker glyph with it, not the fallback box', async () => {
    const loaded = await page.evaluate(() =>
      Array.from(document.fonts)
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/["']/g, '')),
    );
    expect(loaded).toContain('zt_iconfont_0');
    // The computed style tells which font was asked for, not which one drew the text; the
    // screenshots below settle that.
    const family = await page.locator('[data-testid="glyph-back"]').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('zt_iconfont_0');

    const back = await shot('glyph-back');
    const star = await shot('glyph-star');
    const lacking = await shot('glyph-lacking');
    expect(back.equals(lacking)).toBe(false);
    expect(star.equals(lacking)).toBe(false);
    // Two glyphs that also differ from each other cannot both be one and the same box.
    expect(back.equals(star)).toBe(false);
  });

  it('has a glyph for every code point of the table, each different from a lacking one', async () => {
    // This function runs inside the page and cannot see the module's constants, so the codes are
    // handed over as an argument.
    const result = await page.evaluate(
      ({ codes, lacking }) => {
        const canvas = document.createElement('canvas');
        canvas.width = 48;
        canvas.height = 48;
        const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
        const draw = (code: string) => {
          // Clearing to transparent leaves only the current glyph's alpha to be counted.
          ctx.clearRect(0, 0, 48, 48);
          ctx.font = '40px zt_iconfont_0';
          ctx.fillStyle = '#000';
          ctx.textBaseline = 'top';
          // 'e91b' becomes 59675, a single UTF-16 unit.
          ctx.fillText(String.fromCharCode(parseInt(code, 16)), 4, 4);
          const data = ctx.getImageData(0, 0, 48, 48).data;
          let ink = 0;
          let sum = 0;
          // Pixels are four bytes, red, green, blue and alpha; starting at 3 reads the alpha
          // alone, 2304 values for 48 × 48.
          for (let i = 3; i < data.length; i += 4) {
            if (data[i] > 0) ink++;
            // A checksum that depends on position: alphas 0, 2, 1 give 63, while 0, 1, 2 give 33.
            // `>>> 0` keeps it within 32 bits.
            sum = (sum * 31 + data[i]) >>> 0;
          }
          return { ink, sum };
        };
        const none = draw(lacking);
        return codes.map((code) => {
          const g = draw(code);
          return { code, ink: g.ink, same: g.sum === none.sum && g.ink === none.ink };
        });
      },
      { codes: GLYPH_TABLE.map((g) => g.code), lacking: LACKING },
    );
    // A code fails when it looks like the lacking one or leaves no ink at all. Comparing the list
    // with an empty one prints the failing codes.
    const bad = result.filter((r) => r.same || r.ink === 0).map((r) => r.code);
    expect(bad).toEqual([]);
  });

  it('draws digits in DINCond-Bold, narrower than the plain font', async () => {
    const loaded = await page.evaluate(() => document.fonts.check('40px "DINCond-Bold"', '0123456789'));
    expect(loaded).toBe(true);
    const din = await page.locator('[data-testid="digits-din"]').boundingBox();
    const plain = await page.locator('[data-testid="digits-plain"]').boundingBox();
    // The margin of a tenth keeps a fallback to the plain font from passing: if that measures 220
    // px, the condensed digits must stay under 198.
    expect(din!.width).toBeLessThan(plain!.width * 0.9);
  });
});
