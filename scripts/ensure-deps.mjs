// Installs the npm packages when they are missing or older than package-lock.json.
// Plain Node on purpose: it runs before node_modules exists.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function fingerprint() {
  const hash = createHash('sha256');
  for (const file of ['package.json', 'package-lock.json']) {
    const p = path.join(root, file);
    if (existsSync(p)) hash.update(readFileSync(p));
  }
  return hash.digest('hex');
}

export function ensureDeps() {
  const stamp = path.join(root, 'node_modules', '.tavrel-deps');
  const want = fingerprint();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  // A clean install only where nothing is installed yet; otherwise top up in place, so a
  // running dev server or test run does not lose its packages.
  const lock = existsSync(path.join(root, 'package-lock.json'));
  const fresh = !existsSync(path.join(root, 'node_modules', '.bin'));
  const args = lock && fresh ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  console.log(`Installing packages (npm ${args[0]})…`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm could not install the packages; see the messages above.');
    process.exit(r.status ?? 1);
  }
  writeFileSync(stamp, fingerprint());
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) ensureDeps();
