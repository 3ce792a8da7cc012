import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';

// SQLite copies its write-ahead log back into the database file (a checkpoint) inside whichever
// commit takes the log past 1,000 pages; that commit then waits 20-30 ms for the copy and its
// disk flush, and so does every message of its group. While the relay runs, checkpoints are
// made by a thread of their own on its own connection instead: a passive checkpoint never
// blocks a writer, and the log stays a bounded size. Commits keep their own flush, so what was
// acknowledged survives a crash as before.

const EVERY_MS = 500;

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // A busy or vanished file: the next round tries again, or the owner stops this thread.
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

/**
 * Starts the checkpoint thread for a database file; answers how to stop it (the database's own
 * checkpoints resume), which settles once the thread has closed its connection to the file.
 */
export function checkpointElsewhere(db: Database.Database): () => Promise<void> {
  if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return () => Promise.resolve();
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, { eval: true, workerData: { driver, file: db.name, everyMs: EVERY_MS } });
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  let stopped = false;
  const resume = () => {
    if (stopped) return;
    stopped = true;
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  };
  // A thread that cannot start leaves the checkpoints where they were.
  worker.on('error', resume);
  db.pragma('wal_autocheckpoint = 0');
  return () => {
    resume();
    // Held from here on, so a process waiting for the stop stays until the thread is gone.
    worker.ref();
    worker.postMessage('stop');
    return exited;
  };
}
