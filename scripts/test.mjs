// npm test: set-up, typecheck, lint, unit and component tests, build, browser journeys.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
/**
 * Run before the steps, so a missing browser ends the run here and not after the build.
 */
const chromium = ensureChromium();
// The journeys serve the build from TAVREL_DIST_DIR, so the build goes there.
const distDir = path.resolve(root, process.env.TAVREL_DIST_DIR || 'dist');
const env = { ...process.env, CHROMIUM_PATH: chromium, TAVREL_DIST_DIR: distDir };
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Run from top to bottom, stopping at the first failure. The build must stay ahead of the browser
 * journeys, which serve what it wrote to distDir.
 */
const steps = [
  ['typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['--cache', '--cache-location', 'node_modules/.cache/eslint/', '.']],
  ['unit and component tests', bin('vitest'), ['run']],
  ['build', bin('vite'), ['build', '--logLevel', 'warn', '--outDir', distDir]],
  ['browser journeys', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  // The status is null when a tool could not start or was killed by a signal; that counts as a
  // failure too and exits with 1.
  if (r.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(r.status || 1);
  }
}
console.log('\nAll tests passed.');
