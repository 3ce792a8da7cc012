// npm run bench: size and start-up time of the production build, each beside the same
// figure for a bare react-native-web page built the same way in the same run. Prints only:
// the script the first screen loads (by chunk) and all of it, when the first screen is on the
// page, and when the first picture a user sees is drawn (the app's launch picture; the bare
// page's first screen). Then the job list: its endpoint under load (bench/positionList.ts) and
// a scroll through 1,000 positions in Chromium (bench/jobListScroll.ts).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { loadConfig } from '../server/src/config';
import { startServer, type RunningServer } from '../server/src/server';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { benchJobListScroll } from './jobListScroll';
import { benchPositionList } from './positionList';
import { benchRelay } from './relay';

// 15 cold loads each; TAVREL_BENCH_LOADS asks for more on a busy machine.
const LOADS = Math.max(1, Number(process.env.TAVREL_BENCH_LOADS) || 15);
const root = path.resolve(import.meta.dirname, '..');
// The test id of the launch picture on "Flow".
const LAUNCH_PICTURE_ID = 'flow-launch-picture';
const work = path.join(root, '.tmp', 'bench');

async function buildApp(outDir: string) {
  await build({ configFile: path.join(root, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** The bare page gets the app's own page shell, so only the script differs. */
async function buildBare(outDir: string) {
  const src = path.join(work, 'bare-src');
  fs.mkdirSync(src, { recursive: true });
  const shell = fs.readFileSync(path.join(root, 'index.html'), 'utf8').replace('/src/index.tsx', './main.tsx');
  fs.writeFileSync(path.join(src, 'index.html'), shell);
  fs.copyFileSync(path.join(root, 'bench', 'bare.tsx'), path.join(src, 'main.tsx'));
  await build({ configFile: path.join(root, 'vite.config.ts'), root: src, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

const gzipped = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;

function gzippedJs(dir: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.m?js$/.test(entry.name)) total += gzipped(path.join(entry.parentPath, entry.name));
  }
  return total;
}

/** The scripts a first screen loaded, each with its gzipped size, largest first. */
function chunksOf(dir: string, paths: string[]): [string, number][] {
  return [...new Set(paths)]
    .map((p): [string, number] => [p.replace(/^\/assets\//, ''), gzipped(path.join(dir, p))])
    .sort((a, b) => b[1] - a[1]);
}

const dataDirs: string[] = [];
function serve(distDir: string): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-'));
  dataDirs.push(dataDir);
  return startServer(loadConfig({ TAVREL_PORT: '0', TAVREL_DATA_DIR: dataDir, TAVREL_DIST_DIR: distDir }), () => {});
}

// Runs in the page before its scripts: notes the time of the first frame painted after the
// root first holds a screen (text or a picture), and of the first frame after the launch
// picture is drawn (a bitmap once decoded), measured from navigation start. The scripts the
// first screen loaded are those asked for before it was in the page.
// Kept as text: the page must get it exactly as written, untouched by the TypeScript loader.
const MARK_FIRST_SCREEN = `
  (() => {
    // A message posted from the frame callback arrives once that frame has been painted.
    const markPainted = (name) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { if (window[name] === undefined) window[name] = performance.now(); };
      channel.port2.postMessage(0);
    });
    const seen = () => {
      const r = document.getElementById('root');
      return !!r && (r.innerText.trim() !== '' || !!r.querySelector('img, svg'));
    };
    let screenSeen = false;
    let pictureSeen = false;
    const observer = new MutationObserver(() => {
      if (!screenSeen && seen()) {
        screenSeen = true;
        window.__screenInPage = performance.now();
        markPainted('__firstScreen');
      }
      const picture = !pictureSeen && document.querySelector('[data-testid="${LAUNCH_PICTURE_ID}"]');
      if (picture) {
        pictureSeen = true;
        const img = picture.querySelector('img');
        (img ? img.decode().catch(() => undefined) : Promise.resolve()).then(() => markPainted('__firstPicture'));
      }
      if (screenSeen && pictureSeen) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

/** Reads the marks of one load; the bare page has no launch picture: its first screen is it. */
const READ_MARKS = `(() => ({
  screen: window.__firstScreen,
  picture: window.__firstPicture ?? window.__firstScreen,
  scripts: performance.getEntriesByType('resource')
    .filter((e) => /\\.m?js$/.test(new URL(e.name).pathname) && e.startTime <= window.__screenInPage)
    .map((e) => new URL(e.name).pathname),
}))()`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  fs.rmSync(work, { recursive: true, force: true });
  const appDir = path.join(work, 'app');
  const bareDir = path.join(work, 'bare');
  console.log('Building the app and the bare react-native-web page…');
  await buildApp(appDir);
  await buildBare(bareDir);

  const servers = { app: await serve(appDir), bare: await serve(bareDir) };
  type Which = 'app' | 'bare';
  const times: Record<Which, { screen: number[]; picture: number[] }> = {
    app: { screen: [], picture: [] },
    bare: { screen: [], picture: [] },
  };
  const firstScripts: Record<Which, string[]> = { app: [], bare: [] };
  const browser = await launchChromium();
  try {
    console.log(`Loading each ${LOADS} times, cold (fresh browser context every time)…`);
    for (let i = 0; i < LOADS; i++) {
      for (const which of ['app', 'bare'] as const) {
        const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
        const page = await context.newPage();
        await page.addInitScript({ content: MARK_FIRST_SCREEN });
        await page.goto(servers[which].url + '/', { waitUntil: 'commit' });
        await page.waitForFunction('window.__firstScreen !== undefined && (window.__firstPicture !== undefined || !document.querySelector(\'[data-testid="' + LAUNCH_PICTURE_ID + '"]\'))', undefined, { timeout: 30000 });
        const marks = (await page.evaluate(READ_MARKS)) as { screen: number; picture: number; scripts: string[] };
        times[which].screen.push(marks.screen);
        times[which].picture.push(marks.picture);
        firstScripts[which].push(...marks.scripts);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  }

  const chunks = { app: chunksOf(appDir, firstScripts.app), bare: chunksOf(bareDir, firstScripts.bare) };
  const sum = (list: [string, number][]) => list.reduce((total, [, n]) => total + n, 0);
  const first = { app: sum(chunks.app), bare: sum(chunks.bare) };
  const size = { app: gzippedJs(appDir), bare: gzippedJs(bareDir) };
  const screen = { app: median(times.app.screen), bare: median(times.bare.screen) };
  const picture = { app: median(times.app.picture), bare: median(times.bare.picture) };
  const kib = (n: number) => (n / 1024).toFixed(1);
  const row = (label: string, app: string, bare: string, ratio: number) =>
    console.log(`${label.padEnd(46)}${app.padStart(10)}${bare.padStart(10)}${ratio.toFixed(2).padStart(8)}`);
  console.log('');
  console.log(`${''.padEnd(46)}${'app'.padStart(10)}${'bare'.padStart(10)}${'ratio'.padStart(8)}`);
  row("First screen's script, gzip -9 (KiB)", kib(first.app), kib(first.bare), first.app / first.bare);
  row('All the JavaScript, gzip -9 (KiB)', kib(size.app), kib(size.bare), size.app / size.bare);
  row(`First screen painted, median of ${LOADS} (ms)`, screen.app.toFixed(0), screen.bare.toFixed(0), screen.app / screen.bare);
  row(`First visible paint, median of ${LOADS} (ms)`, picture.app.toFixed(0), picture.bare.toFixed(0), picture.app / picture.bare);
  const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms`;
  console.log(`\nRange of the loads: app ${range(times.app.screen)}, bare ${range(times.bare.screen)}.`);
  console.log('(First visible paint: the app\'s launch picture drawn; the bare page\'s first screen.)');
  for (const which of ['app', 'bare'] as const) {
    console.log(`\nThe first screen's script by chunk, ${which} (gzip -9 KiB):`);
    for (const [name, n] of chunks[which]) console.log(`  ${kib(n).padStart(7)}  ${name}`);
  }
  await benchPositionList();
  await benchJobListScroll(appDir);
  await benchRelay();
  fs.rmSync(work, { recursive: true, force: true });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
