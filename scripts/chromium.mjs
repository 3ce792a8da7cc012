// Finds Debian's chromium (or the one named by CHROMIUM_PATH); installs it when we are root, and
// with it the fonts that draw the app's Chinese and its emoji instead of boxes.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    const p = path.join(dir, name);
    // An empty PATH entry is skipped: path.join('', name) gives the bare name, which would be
    // looked up in the current directory.
    if (dir && existsSync(p)) return p;
  }
  return null;
}

export function findChromium() {
  // When CHROMIUM_PATH is set it decides alone: a path with no file gives null, and PATH is not
  // searched as a fallback.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of NAMES) {
    const p = onPath(name);
    if (p) return p;
  }
  return null;
}

const FONT_PACKAGES = ['fonts-noto-cjk', 'fonts-noto-color-emoji'];

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The install is tried first with the package lists as they are. Only if it fails are the lists
  // updated and the same install run once more.
  const install = () => spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env });
  let r = install();
  if (r.status !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    r = install();
  }
  return r.status === 0;
}

function debianPackageInstalled(name) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  // The exit status alone is not enough: dpkg also knows packages that were removed but left their
  // configuration, and these have another status text.
  return r.status === 0 && /install ok installed/.test(r.stdout);
}

/** As root on Debian: the CJK and colour emoji fonts, so that screenshots show what a user sees. */
function ensureFonts() {
  if (process.getuid?.() !== 0 || !onPath('apt-get') || !onPath('dpkg-query')) return;
  const missing = FONT_PACKAGES.filter((name) => !debianPackageInstalled(name));
  if (missing.length === 0) return;
  console.log(`Installing ${missing.join(' and ')} from the Debian packages…`);
  if (!aptInstall(missing)) console.error(`Could not install ${missing.join(', ')}: Chinese text or emoji may draw as boxes.`);
}

export function ensureChromium() {
  ensureFonts();
  let found = findChromium();
  if (found) return found;
  // This comes before any install: with CHROMIUM_PATH set, findChromium would still look only at
  // that path, so a newly installed browser would not be found.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but there is no file there.`);
    process.exit(1);
  }
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing chromium from the Debian packages…');
    aptInstall(['chromium']);
    // The result of apt is not checked; a browser found on the PATH is what counts.
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'No Chromium found. Install it (Debian/Ubuntu: "sudo apt-get install chromium"), ' +
      'or set CHROMIUM_PATH to the browser executable, then run the tests again.',
  );
  process.exit(1);
}
