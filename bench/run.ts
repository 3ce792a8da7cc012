// npm run bench: size and start-up time of the production build, each beside the same
// figure for a bare react-native-web page built the same way in the same run. Prints only:
// the script the first screen loads (by chunk) and all of it, when the first picture a user
// sees is drawn, when the role choice's text is in the page (cold and warm) and the bytes moved
// until then (bench/firstScreen.ts), and the script taking over the page's own drawing of the first
// screen (bench/launch.ts). Then the job list: its endpoint under load
// (bench/positionList.ts) and a scroll through 1,000 positions in Chromium (bench/jobListScroll.ts);
// the message tab's 200 contacts scrolled the same way (bench/messageTab.ts).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { loadConfig } from '../server/src/config';
import { startServer, type RunningServer } from '../server/src/server';
import { launchChromium } from '../e2e/harness';
import { APP_ROLE_TEXT, BARE_ROLE_TEXT, median, runFirstScreen, serveStaticDir, type FirstScreenMarks } from './firstScreen';
import { benchJobListScroll } from './jobListScroll';
import { benchLaunch } from './launch';
import { benchMessageTab } from './messageTab';
import { benchPositionList } from './positionList';
import { benchListCost } from './listCost';
import { benchSeed } from './seed';
import { benchRelay } from './relay';

// 15 cold loads each; TAVREL_BENCH_LOADS asks for more on a busy machine.
const LOADS = Math.max(1, Number(process.env.TAVREL_BENCH_LOADS) || 15);
const root = path.resolve(import.meta.dirname, '..');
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

const kib = (n: number) => (n / 1024).toFixed(1);
const row = (label: string, app: string, bare: string, ratio: number, goal = '') =>
  console.log(`${label.padEnd(46)}${app.padStart(10)}${bare.padStart(10)}${ratio.toFixed(2).padStart(8)}  ${goal}`);

/** The first screen of the app on its own server beside the bare page on a plain static server. */
async function benchFirstScreen(appDir: string, bareDir: string): Promise<void> {
  const app = await serve(appDir);
  const bare = await serveStaticDir(bareDir);
  const browser = await launchChromium();
  let runs;
  try {
    console.log(`Loading each ${LOADS} times, cold (fresh browser context every time), then once more warm…`);
    runs = await runFirstScreen(browser, { app: { url: app.url, roleText: APP_ROLE_TEXT }, bare: { url: bare.url, roleText: BARE_ROLE_TEXT } }, LOADS);
    const before = process.env.TAVREL_BENCH_BEFORE ? await serve(path.resolve(process.env.TAVREL_BENCH_BEFORE)) : null;
    await benchLaunch(browser, { app: app.url, bare: bare.url, before: before?.url }, LOADS).finally(() => before?.close());
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  }
  const chunks = {
    app: chunksOf(appDir, runs.app.cold.flatMap((m) => m.scripts)),
    bare: chunksOf(bareDir, runs.bare.cold.flatMap((m) => m.scripts)),
  };
  const sum = (list: [string, number][]) => list.reduce((total, [, n]) => total + n, 0);
  const first = { app: sum(chunks.app), bare: sum(chunks.bare) };
  const size = { app: gzippedJs(appDir), bare: gzippedJs(bareDir) };
  type Pick = (m: FirstScreenMarks) => number;
  const of = (k: 'app' | 'bare', pick: Pick, warm = false) => median((warm ? runs[k].warm : runs[k].cold).map(pick));
  const ms = (k: 'app' | 'bare', pick: Pick, warm = false) => of(k, pick, warm).toFixed(0);
  const ratio = (pick: Pick, warm = false) => of('app', pick, warm) / of('bare', pick, warm);
  const picture: Pick = (m) => m.picture;
  const fcp: Pick = (m) => m.fcp;
  const role: Pick = (m) => m.role;
  const bytes: Pick = (m) => m.bytes;
  console.log('');
  console.log(`${''.padEnd(46)}${'app'.padStart(10)}${'bare'.padStart(10)}${'ratio'.padStart(8)}  goal (before)`);
  row("First screen's script, gzip -9 (KiB)", kib(first.app), kib(first.bare), first.app / first.bare);
  row('All the JavaScript, gzip -9 (KiB)', kib(size.app), kib(size.bare), size.app / size.bare);
  row(`First contentful paint, median of ${LOADS} (ms)`, ms('app', fcp), ms('bare', fcp), ratio(fcp), '<= 0.8 (1.33-1.52)');
  row('First picture painted, as marked (ms)', ms('app', picture), ms('bare', picture), ratio(picture));
  row('Role text in the page, cold (ms)', ms('app', role), ms('bare', role), ratio(role), '<= 1.3 (1.69-1.83)');
  row('Role text in the page, warm repeat (ms)', ms('app', role, true), ms('bare', role, true), ratio(role, true), '<= 1.3 (2.24)');
  row('Bytes on the wire before the role text (KiB)', kib(of('app', bytes)), kib(of('bare', bytes)), ratio(bytes), '<= 1.25');
  const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms`;
  console.log(`\nRange of the cold role texts: app ${range(runs.app.cold.map(role))}, bare ${range(runs.bare.cold.map(role))}.`);
  console.log("(First contentful paint: the browser's own; first picture: the app's launch picture drawn, the bare page's first screen.)");
  for (const which of ['app', 'bare'] as const) {
    console.log(`\nThe first screen's script by chunk, ${which} (gzip -9 KiB):`);
    for (const [name, n] of chunks[which]) console.log(`  ${kib(n).padStart(7)}  ${name}`);
  }
}

// `npm run bench -- first list` runs only the parts named.
const asked = process.argv.slice(2);
const part = (name: string) => asked.length === 0 || asked.includes(name);

// The parts of the bench, one line each.
async function main() {
  fs.rmSync(work, { recursive: true, force: true });
  const appDir = path.join(work, 'app');
  const bareDir = path.join(work, 'bare');
  console.log('Building the app and the bare react-native-web page…');
  await buildApp(appDir);
  await buildBare(bareDir);
  if (part('first')) await benchFirstScreen(appDir, bareDir);
  if (part('list')) await benchPositionList();
  if (part('list')) await benchListCost();
  if (part('scroll')) await benchJobListScroll(appDir);
  if (part('messages')) await benchMessageTab(appDir);
  if (part('seed')) await benchSeed();
  if (part('relay')) await benchRelay();
  fs.rmSync(work, { recursive: true, force: true });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
