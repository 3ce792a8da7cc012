import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import type { Stack, StackOptions } from './harness';

/**
 * A stack whose app is built with a fixture's route table (a caller screen in place of one not
 * built yet), served by the real server. `close` also removes the build.
 */
export async function startFixtureStack(routesFile: string, options: StackOptions = {}): Promise<Stack> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-fixture-'));
  await build({
    configFile: path.resolve('vite.config.ts'),
    logLevel: 'error',
    // The navigator takes its route table from the fixture's.
    resolve: { alias: [{ find: /^\.\.\/routes$/, replacement: path.resolve(routesFile) }] },
    build: { outDir, emptyOutDir: true },
  });
  // The harness serves the folder named when it is loaded; the other journeys keep theirs.
  const before = process.env.TAVREL_DIST_DIR;
  process.env.TAVREL_DIST_DIR = outDir;
  const { startStack } = await import('./harness');
  if (before === undefined) delete process.env.TAVREL_DIST_DIR;
  else process.env.TAVREL_DIST_DIR = before;
  const stack = await startStack(options);
  const close = stack.close;
  return Object.assign(stack, {
    close: async () => {
      await close();
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  });
}
