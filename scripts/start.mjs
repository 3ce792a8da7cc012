// npm start: set-up, build the app, start the local server; Ctrl-C stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
// The server makes the object store's keys itself when none are set; the build never gets them.
const env = { ...process.env, TAVREL_SMS_CODE: process.env.TAVREL_SMS_CODE || '123456' };
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
// The build goes where the server will look for it.
const distDir = path.resolve(root, env.TAVREL_DIST_DIR || 'dist');

console.log('Building the app…');
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', distDir], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status || 1);

const server = spawn(bin('tsx'), ['server/src/index.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...env, TAVREL_DIST_DIR: distDir },
});
// The address is told once the server really listens, so a taken port never shows one.
let told = false;
let pending = '';
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (told) return;
  pending += chunk.toString();
  const match = /listening on (http\S+)/.exec(pending);
  if (!match) return;
  told = true;
  console.log(`\nTavrel: open ${match[1]}/ in a phone-sized window.`);
  console.log(`Every SMS code is ${env.TAVREL_SMS_CODE}. Press Ctrl-C to stop.\n`);
});

const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
