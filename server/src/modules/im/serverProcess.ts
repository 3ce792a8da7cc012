import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The server as a process of its own, for the relay's tests and bench: its memory is then its
// own to read, and it can be killed as a machine failure would.

const root = path.resolve(import.meta.dirname, '../../../..');

export interface ServerProcess {
  url: string;
  /** Why it ended, once it has: the signal or code and the first error it wrote. */
  exited: () => string | null;
  /** Resident memory in KB, or NaN once it has gone. */
  rss: () => number;
  /** kill -9. */
  kill: () => Promise<void>;
}

export async function spawnServer(dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/index.ts')], {
    cwd: root,
    env: {
      ...process.env,
      TAVREL_PORT: '0',
      TAVREL_DATA_DIR: dataDir,
      TAVREL_DIST_DIR: path.join(dataDir, 'none'),
      TAVREL_TEST_MODE: '1',
      TAVREL_CODE_REQUESTS_PER_HOUR: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exit: string | null = null;
  let errText = '';
  child.stderr!.on('data', (d) => (errText = (errText + String(d)).slice(-4000)));
  child.on('exit', (code, signal) => (exit = `exited (${signal ?? code})${/\w*Error: .*/.exec(errText)?.[0].replace(/^/, ': ') ?? ''}`));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += String(d);
      const m = /listening on (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', () => reject(new Error(`server did not start: ${errText}`)));
  });
  return {
    url,
    exited: () => exit,
    rss: () => {
      try {
        return Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1]);
      } catch {
        return NaN;
      }
    },
    kill: () =>
      new Promise<void>((resolve) => {
        if (exit) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      }),
  };
}

/** Samples a process's memory every 20 ms until stopped; answers the highest seen. */
export function peakOf(rss: () => number): { stop: () => number } {
  let peak = rss();
  const timer = setInterval(() => {
    const now = rss();
    if (now > peak) peak = now;
  }, 20);
  return {
    stop: () => {
      clearInterval(timer);
      return Math.max(peak, rss() || 0);
    },
  };
}
