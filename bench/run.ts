// npm run bench: size and start-up time of the production build, each beside the same
// figure for a bare react-native-web page built the same way in the same run. Prints only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { loadConfig } from '../server/src/config';
import { startServer, type RunningServer } from '../server/src/server';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/harness';

const LOADS = 10;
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

function gzippedJs(dir: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.m?js$/.test(entry.name)) total += gzipSync(fs.readFileSync(path.join(entry.parentPath, entry.name)), { level: 9 }).length;
  }
  return total;
}

const dataDirs: string[] = [];
function serve(distDir: string): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-'));
  dataDirs.push(dataDir);
  return startServer(loadConfig({ TAVREL_PORT: '0', TAVREL_DATA_DIR: dataDir, TAVREL_DIST_DIR: distDir }), () => {});
}

// Runs in the page before its scripts: notes the time of the first frame painted after
// the root first holds a screen (text or a picture), measured from navigation start.
// Kept as text: the page must get it exactly as written, untouched by the TypeScript loader.
const MARK_FIRST_SCREEN = `
  (() => {
    const seen = () => {
      const r = document.getElementById('root');
      return !!r && (r.innerText.trim() !== '' || !!r.querySelector('img'));
    };
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      // A message posted from the frame callback arrives once that frame has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__firstScreen = performance.now(); };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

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
  const times: Record<'app' | 'bare', number[]> = { app: [], bare: [] };
  const browser = await launchChromium();
  try {
    console.log(`Loading each ${LOADS} times, cold (fresh browser context every time)…`);
    for (let i = 0; i < LOADS; i++) {
      for (const which of ['app', 'bare'] as const) {
        const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
        const page = await context.newPage();
        await page.addInitScript({ content: MARK_FIRST_SCREEN });
        await page.goto(servers[which].url + '/', { waitUntil: 'commit' });
        await page.waitForFunction('window.__firstScreen !== undefined', undefined, { timeout: 30000 });
        times[which].push(Number(await page.evaluate('window.__firstScreen')));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  }

  const size = { app: gzippedJs(appDir), bare: gzippedJs(bareDir) };
  const paint = { app: median(times.app), bare: median(times.bare) };
  const row = (label: string, app: string, bare: string, ratio: number) =>
    console.log(`${label.padEnd(40)}${app.padStart(10)}${bare.padStart(10)}${ratio.toFixed(2).padStart(8)}`);
  console.log('');
  console.log(`${''.padEnd(40)}${'app'.padStart(10)}${'bare'.padStart(10)}${'ratio'.padStart(8)}`);
  row('JavaScript, gzip -9 (KiB)', (size.app / 1024).toFixed(1), (size.bare / 1024).toFixed(1), size.app / size.bare);
  row(`First screen painted, median of ${LOADS} (ms)`, paint.app.toFixed(0), paint.bare.toFixed(0), paint.app / paint.bare);
  const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms`;
  console.log(`\nRange of the loads: app ${range(times.app)}, bare ${range(times.bare)}.`);
  fs.rmSync(work, { recursive: true, force: true });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
