// npm start: set-up, build the app, start the local server; Ctrl-C stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { objectStoreKeys } from './settings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
const env = { ...process.env, ...objectStoreKeys(), TAVREL_SMS_CODE: process.env.TAVREL_SMS_CODE || '123456' };
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

console.log('Building the app…');
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status || 1);

const port = env.TAVREL_PORT || '8787';
const server = spawn(bin('tsx'), ['server/src/index.ts'], { cwd: root, stdio: 'inherit', env: { ...env, TAVREL_PORT: port } });
console.log(`\nTavrel: open http://127.0.0.1:${port}/ in a phone-sized window.`);
console.log(`Every SMS code is ${env.TAVREL_SMS_CODE}. Press Ctrl-C to stop.\n`);

const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
