import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type Database from 'better-sqlite3';
import type { ServerContext } from '../../context';
import { statement } from '../../statements';
import { MARK_DELIVERED_SQL, EARLIER_MESSAGE_SQL, INSERT_MESSAGE_SQL, type MessageRow, type SendRow } from './store';

// Storing a message costs SQLite about as much as everything else the relay does for it. The
// relay's group commits therefore run on a thread of their own, on its own connection to the
// file: the relay reads and answers frames while a group is written. A group is still answered
// only once its transaction has committed, so what was acknowledged survives a crash as before.

/** One group commit: confirmations of delivery, then sends, all stamped with one time. */
export interface WriteJob {
  time: number;
  /** Per confirmation, the receiver and the ids as a JSON array of numbers. */
  confirmations: Array<{ me: string; ids: string }>;
  sends: SendRow[];
}

/** Per send: its new id; the earlier row for a client id seen before; or why it was not stored. */
export type SendOutcome = { created: true; id: number } | { created: false; row: MessageRow } | { error: string };

export type WriteOutcome = { ok: true; sends: SendOutcome[] } | { ok: false; error: string };

export interface MessageWriter {
  /** Writes one group in one transaction; `done` is called once it has committed or failed. */
  write(job: WriteJob, done: (outcome: WriteOutcome) => void): void;
  /** Settles once nothing of the writer holds the data folder's files. */
  close(): Promise<void>;
}

/** The thread: the same transaction as `writeHere`, on the thread's own connection. */
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
// Checkpoints are made where the relay's owner decided, never inside this thread's commits.
db.pragma('wal_autocheckpoint = ' + workerData.autocheckpoint);
const sql = workerData.sql;
const insert = db.prepare(sql.insert);
const earlier = db.prepare(sql.earlier);
const delivered = db.prepare(sql.delivered);
const write = db.transaction((job) => {
  for (const c of job.confirmations) delivered.run(c.me, c.ids);
  return job.sends.map((s) => {
    try {
      const info = insert.run(s.from_account, s.to_account, s.client_id, s.type, s.content, s.ext, s.path, s.width, s.height, s.duration, job.time);
      if (info.changes === 0) return { created: false, row: earlier.get(s.from_account, s.client_id) };
      return { created: true, id: Number(info.lastInsertRowid) };
    } catch (err) {
      return { error: String((err && err.message) || err) };
    }
  });
}).immediate;
parentPort.on('message', (m) => {
  if (m === 'stop') {
    db.close();
    parentPort.close();
    return;
  }
  let outcome;
  try {
    outcome = { ok: true, sends: write(m.job) };
  } catch (err) {
    outcome = { ok: false, error: String((err && err.message) || err) };
  }
  parentPort.postMessage({ seq: m.seq, outcome });
});
`;

const SQL = { insert: INSERT_MESSAGE_SQL, earlier: EARLIER_MESSAGE_SQL, delivered: MARK_DELIVERED_SQL };

/**
 * One group in one transaction, in this thread. The write lock is taken first, so no read in
 * the group can go stale under another writer; a failed insert is undone by SQLite alone and
 * the others of the group stand.
 */
export function writeHere(db: Database.Database, job: WriteJob): WriteOutcome {
  const insert = statement(db, SQL.insert);
  const earlier = statement(db, SQL.earlier);
  const delivered = statement(db, SQL.delivered);
  try {
    const sends = db.transaction((): SendOutcome[] => {
      for (const c of job.confirmations) delivered.run(c.me, c.ids);
      return job.sends.map((s) => {
        try {
          const info = insert.run(s.from_account, s.to_account, s.client_id, s.type, s.content, s.ext, s.path, s.width, s.height, s.duration, job.time);
          if (info.changes === 0) return { created: false, row: earlier.get(s.from_account, s.client_id) as MessageRow };
          return { created: true, id: Number(info.lastInsertRowid) };
        } catch (err) {
          return { error: err instanceof Error ? err.message : String(err) };
        }
      });
    }).immediate();
    return { ok: true, sends };
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
}

/** Writes in this thread, at once: for databases another thread cannot open. */
function inlineWriter(db: Database.Database): MessageWriter {
  return {
    write: (job, done) => done(writeHere(db, job)),
    close: () => Promise.resolve(),
  };
}

/**
 * The writer for this server's database: a thread of its own for a file, this thread for an
 * in-memory database. If the thread fails, the groups it held are answered as failures and
 * later ones are written in this thread.
 */
export function messageWriter(ctx: ServerContext): MessageWriter {
  const db = ctx.db;
  if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return inlineWriter(db);
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(THREAD, {
    eval: true,
    workerData: { driver, file: db.name, sql: SQL, autocheckpoint: db.pragma('wal_autocheckpoint', { simple: true }) },
  });
  // In-flight groups do not keep a stopping process up; close() holds it until the thread is gone.
  worker.unref();
  const waiting = new Map<number, (outcome: WriteOutcome) => void>();
  let seq = 0;
  let fallback: MessageWriter | null = null;
  let stopping = false;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  const fail = (why: string) => {
    if (!fallback && !stopping) {
      ctx.log(`im writer thread stopped (${why}); writing in the main thread`);
      fallback = inlineWriter(db);
    }
    for (const done of [...waiting.values()]) done({ ok: false, error: why });
    waiting.clear();
  };
  worker.on('message', (m: { seq: number; outcome: WriteOutcome }) => {
    const done = waiting.get(m.seq);
    waiting.delete(m.seq);
    done?.(m.outcome);
  });
  worker.on('error', (err) => fail(err.message));
  worker.on('exit', (code) => fail(`exit ${code}`));
  return {
    write(job, done) {
      if (fallback) return fallback.write(job, done);
      if (stopping) return done({ ok: false, error: 'stopping' });
      waiting.set(++seq, done);
      worker.postMessage({ seq, job });
    },
    close() {
      if (!stopping) {
        stopping = true;
        worker.ref();
        // The thread finishes the groups it holds before it reads the stop.
        worker.postMessage('stop');
      }
      return exited;
    },
  };
}
