// Finds Debian's chromium (or the one named by CHROMIUM_PATH); installs it when we are root.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Tried in this order across the whole PATH, so a chromium in the last folder still wins over a
 * google-chrome in the first.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    const p = path.join(dir, name);
    // An empty PATH entry is skipped; joined with the name it would point into the current folder.
    if (dir && existsSync(p)) return p;
  }
  return null;
}

export function findChromium() {
  // A set CHROMIUM_PATH is final: a wrong one gives null and does not fall back to PATH.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of NAMES) {
    const p = onPath(name);
    if (p) return p;
  }
  return null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but there is no file there.`);
    process.exit(1);
  }
  // Windows has no getuid, so the optional call gives undefined there and the installation is
  // skipped.
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing chromium from the Debian packages…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    let r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
    // Installation can fail for want of package lists, so they are refreshed for one retry; the
    // lookup below then decides.
    if (r.status !== 0) {
      spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
      r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
    }
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'No Chromium found. Install it (Debian/Ubuntu: "sudo apt-get install chromium"), ' +
      'or set CHROMIUM_PATH to the browser executable, then run the tests again.',
  );
  process.exit(1);
}
