import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

// The data folder is checked before the server says it is listening: a folder or database
// that cannot be written, or a damaged database, stops the start with one line that says
// what is wrong and what to do, instead of a server that answers every request with 500.

/** A start that cannot go on; its message is the one line shown to whoever started the server. */
export class DataFolderError extends Error {
  override name = 'DataFolderError';
}

export const DATABASE_FILE = 'tavrel.sqlite';

const reasonOf = (err: unknown) => {
  const e = err as NodeJS.ErrnoException;
  return e?.code ? `${e.code}` : e instanceof Error ? e.message : String(err);
};

const MOVE_AWAY = 'restore it from a backup, or move it away to start with new demo data';

/**
 * Opens the database of a data folder, checked for writing and by SQLite's quick check.
 * `fresh` is true for a new folder and for a database without any table (an empty file).
 */
export function openDataFolder(dataDir: string): { db: Database.Database; fresh: boolean } {
  if (fs.existsSync(dataDir) && !fs.statSync(dataDir).isDirectory()) {
    throw new DataFolderError(`the data folder ${dataDir} is not a folder: set TAVREL_DATA_DIR to a folder`);
  }
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (err) {
    throw new DataFolderError(`the data folder ${dataDir} cannot be created (${reasonOf(err)}): set TAVREL_DATA_DIR to a folder this user may write`);
  }
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (err) {
    throw new DataFolderError(`the data folder ${dataDir} is not writable (${reasonOf(err)}): give this user write access to it, or set TAVREL_DATA_DIR to another folder`);
  }

  const file = path.join(dataDir, DATABASE_FILE);
  let db: Database.Database;
  try {
    db = new Database(file);
  } catch (err) {
    throw new DataFolderError(`the database ${file} cannot be opened (${reasonOf(err)}): check that it is a file this user may read and write`);
  }
  try {
    const check = db.pragma('quick_check') as { quick_check: string }[];
    const first = check[0]?.quick_check ?? 'no answer';
    if (first !== 'ok') throw new DataFolderError(`the database ${file} is damaged (${first}): ${MOVE_AWAY}`);
    // Rewriting the schema's own counter with its value changes nothing but proves a write.
    const version = db.pragma('user_version', { simple: true }) as number;
    db.transaction(() => db.pragma(`user_version = ${Number(version) | 0}`))();
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // A page cache that holds the positions of a big city: the job list reads rows all over the
    // table, and a small cache would read most of them from the file again on every page.
    db.pragma('cache_size = -65536');
  } catch (err) {
    db.close();
    if (err instanceof DataFolderError) throw err;
    const e = err as { code?: string; message?: string };
    if (e.code === 'SQLITE_READONLY') {
      throw new DataFolderError(`the database ${file} is read-only: give this user write access to it and to its folder`);
    }
    if (e.code === 'SQLITE_NOTADB' || e.code === 'SQLITE_CORRUPT') {
      throw new DataFolderError(`the database ${file} is damaged (${e.message}): ${MOVE_AWAY}`);
    }
    throw new DataFolderError(`the database ${file} cannot be used (${e.code ?? e.message}): ${MOVE_AWAY}`);
  }
  const tables = db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number };
  return { db, fresh: tables.n === 0 };
}
