// @vitest-environment node
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { DATABASE_FILE } from './dataFolder';
import { startServer } from './server';

/**
 * Puts a data folder into one bad state after another and checks that the server refuses to start,
 * with exit code 1 and a single explaining line on stderr. Each case builds its own path with
 * `folder` and `database`, then `run` launches a real server process on it and collects its
 * output. A good folder goes the same way as the counterpart, while the empty database file is
 * tried in-process, where the tables can be queried. Every folder made is listed in `made` and
 * removed after its test.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
// Root may write anything, so read-only cases run the server as an ordinary user.
const ORDINARY = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

const made: string[] = [];
afterEach(() => {
  // Newest first: a read-only subfolder is made writable and removed before its parent, whose
  // removal would otherwise fail on it.
  for (const dir of made.splice(0).reverse()) {
    if (fs.existsSync(dir)) fs.chmodSync(dir, 0o755);
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

function folder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-folder-'));
  // mkdtemp gives access to its creator alone, but the server may run as another user
  // (`ORDINARY`).
  fs.chmodSync(dir, 0o777);
  made.push(dir);
  return dir;
}

/** A database of the server with some rows, closed. */
function database(file: string) {
  const db = new Database(file);
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); CREATE INDEX notes_body ON notes (body);');
  const add = db.prepare('INSERT INTO notes (body) VALUES (?)');
  // Enough rows that the table and its index fill well over six pages, so the damaged-page case
  // hits one in use.
  for (let i = 0; i < 2000; i++) add.run(`note ${i} `.padEnd(60, '-'));
  db.close();
}

// Each case starts a server process of its own, which takes seconds on a busy machine.
/** Starts `npm run server` as a user would and waits until it says it listens or ends. */
function run(dataDir: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, and the missing dist folder means API only.
    const child = spawn(process.execPath, [TSX, 'server/src/index.ts'], {
      cwd: ROOT,
      env: { ...process.env, TAVREL_DATA_DIR: dataDir, TAVREL_PORT: '0', TAVREL_DIST_DIR: path.join(dataDir, 'no-dist') },
      ...ORDINARY,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => {
      stdout += d;
      // Searches everything received so far, since a chunk may end mid-word. Without the signal a
      // healthy server would run on and the promise never settle.
      if (stdout.includes('listening')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d) => (stderr += d));
    // `close` comes after both output streams have ended, unlike `exit`, so no error text is lost.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('a bad data folder', () => {
  const cases: [string, () => string, RegExp][] = [
    [
      'a file where the folder should be',
      () => {
        const file = path.join(folder(), 'data');
        fs.writeFileSync(file, 'x');
        return file;
      },
      /is not a folder: set TAVREL_DATA_DIR/,
    ],
    [
      'a folder this user may not write',
      () => {
        const dir = path.join(folder(), 'data');
        fs.mkdirSync(dir);
        database(path.join(dir, DATABASE_FILE));
        // Only after the database is written, since an ordinary user could not create it in a
        // read-only folder.
        fs.chmodSync(dir, 0o555);
        made.push(dir);
        return dir;
      },
      /is not writable \(EACCES\): give this user write access/,
    ],
    [
      'a read-only database',
      () => {
        const dir = folder();
        database(path.join(dir, DATABASE_FILE));
        // The folder stays writable, so the write probe passes and the rewrite of `user_version`
        // is what fails.
        fs.chmodSync(path.join(dir, DATABASE_FILE), 0o444);
        return dir;
      },
      /tavrel\.sqlite is read-only: give this user write access/,
    ],
    [
      'a damaged page',
      () => {
        const dir = folder();
        const file = path.join(dir, DATABASE_FILE);
        database(file);
        const fd = fs.openSync(file, 'r+');
        // Overwrites bytes 20480 to 24575, the sixth 4096-byte page. The header in the first page
        // stays intact, so the file still passes for a database.
        fs.writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * 5);
        fs.closeSync(fd);
        return dir;
      },
      /tavrel\.sqlite is damaged \(.*malformed.*\): restore it from a backup, or move it away/,
    ],
    [
      'a file that is no database',
      () => {
        const dir = folder();
        fs.writeFileSync(path.join(dir, DATABASE_FILE), Buffer.alloc(8192, 0x41));
        return dir;
      },
      /tavrel\.sqlite is damaged \(file is not a database\)/,
    ],
  ];

  it.each(cases)('(%s) stops the start with one line and a non-zero exit', async (_name, make, said) => {
    const { code, stdout, stderr } = await run(make());
    expect(stdout).not.toContain('listening');
    expect(code).toBe(1);
    const lines = stderr.trim().split('\n');
    // Empty output also splits into one line, so the prefix check below is what proves something
    // was said.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Tavrel server could not start: /);
    expect(lines[0]).toMatch(said);
  }, 60_000);

  it('that is fine starts and says so', async () => {
    const { stdout, stderr } = await run(folder());
    expect(stdout).toContain('listening');
    expect(stderr).toBe('');
  }, 60_000);
});

describe('an empty database file', () => {
  it('is seeded like a new folder', async () => {
    const dir = folder();
    // The file exists but holds no table, which is what `fresh` goes by.
    fs.writeFileSync(path.join(dir, DATABASE_FILE), '');
    const server = await startServer({ ...loadConfig({}), port: 0, dataDir: dir, distDir: path.join(dir, 'no-dist') }, () => undefined);
    try {
      const users = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
      expect(users.n).toBeGreaterThanOrEqual(8);
    } finally {
      await server.close();
    }
  });
});
