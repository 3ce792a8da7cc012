// npx tsx bench/seed.ts: how long a new data folder takes to be ready (every schema, the whole
// demo data with its pictures, and the server listening with the pictures' addresses linked),
// and what it holds. Prints only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../server/src/config';
import { startServer } from '../server/src/server';

const RUNS = 9;

export async function benchSeed(): Promise<void> {
  const times: number[] = [];
  let held = '';
  for (let run = 0; run < RUNS; run++) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-seed-'));
    try {
      // Port 0 lets the system choose a free port, so a run can't collide with a server already
      // listening.
      const config = loadConfig({ TAVREL_PORT: '0', TAVREL_DATA_DIR: dataDir, TAVREL_DIST_DIR: path.join(dataDir, 'no-dist') });
      // The clock starts after the folder and config are made, so only startServer is timed.
      const started = performance.now();
      const server = await startServer(config, () => {});
      times.push(performance.now() - started);
      // A table name can't be a bound parameter, hence the interpolation; pass only fixed names
      // like those below.
      const count = (table: string) => (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      const objects = fs.readdirSync(path.join(dataDir, 'objects'));
      const bytes = objects.reduce((sum, name) => sum + fs.statSync(path.join(dataDir, 'objects', name)).size, 0);
      // Overwritten on each run, so the printed contents are those of the last folder.
      held =
        `${count('users')} users, ${count('positions')} positions, ${objects.length} pictures (${(bytes / 1024).toFixed(0)} KiB), ` +
        `${count('position_praises') + count('resume_praises')} favourites, ${count('comments')} comments, ${count('im_messages')} messages, ${count('user_ratings')} ratings`;
      await server.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  // Sorting a copy leaves times in run order, so times[0] is still the first run. With RUNS = 9
  // the median is index 4, which has four runs on either side; an even RUNS would give the upper
  // middle one.
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`\nA new data folder, ready to serve (${RUNS} folders; the first also loads the code):`);
  console.log(`  median ${sorted[Math.floor(RUNS / 2)].toFixed(0)} ms, fastest ${sorted[0].toFixed(0)} ms, slowest ${sorted[RUNS - 1].toFixed(0)} ms (first ${times[0].toFixed(0)} ms)`);
  console.log(`  it holds ${held}`);
}

// True only when this module is the script node was started with, so importing benchSeed elsewhere
// doesn't start a run.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  benchSeed().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
