/*
 * Runs the checkpoint thread against real SQLite files in throwaway folders, since a write-ahead
 * log needs a file on disk. One test watches the database file grow while this thread only
 * inserts, the next removes the folder right after the stop settles, and the last uses an
 * in-memory database, where no thread starts. The folders are collected in a shared list that is
 * emptied after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { checkpointElsewhere } from './checkpoints';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Creates the table before the thread starts, so the tests measure growth from their own inserts
 * alone.
 */
function database(): { db: Database.Database; file: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-checkpoints-'));
  dirs.push(dir);
  const file = path.join(dir, 'data.db');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE t (x TEXT)');
  return { db, file };
}

describe('checkpointElsewhere', () => {
  it('leaves commits to write the log only, copies the log into the file from its own thread, and gives checkpoints back when stopped', async () => {
    const { db, file } = database();
    const stop = checkpointElsewhere(db);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    const before = fs.statSync(file).size;
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    // Each run is a commit of its own. A 4,000-character row takes nearly a whole 4,096-byte page,
    // so 300 rows add about 1,228,800 bytes, just over the 1,200,000 awaited below.
    for (let i = 0; i < 300; i++) insert.run('x'.repeat(4000));
    // Nothing in this thread copies the log; the file grows once the other thread has.
    while (fs.statSync(file).size <= before + 300 * 4000) await new Promise((r) => setTimeout(r, 50));
    await stop();
    // The stop restores the setting on this connection, which must still be open for that.
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 300 });
    db.close();
  });

  it('has let go of the files once its stop settles, so the folder can go at once', async () => {
    const { db, file } = database();
    const stop = checkpointElsewhere(db);
    db.prepare('INSERT INTO t VALUES (?)').run('x');
    await stop();
    db.close();
    const dir = path.dirname(file);
    fs.rmSync(dir, { recursive: true });
    // The thread's last checkpoint and close came before: nothing brings the files back.
    await new Promise((r) => setTimeout(r, 200));
    expect(fs.existsSync(dir)).toBe(false);
  });

  it('does nothing for a database without a write-ahead log', () => {
    const db = new Database(':memory:');
    const stop = checkpointElsewhere(db);
    // 1000 is SQLite's default, so the setting was left untouched.
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    stop();
    db.close();
  });
});
