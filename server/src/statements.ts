import type Database from 'better-sqlite3';

// Prepared statements kept per database by their text: preparing costs more than running the
// small queries that every record of a list makes. Only SQL written in this server's code
// comes here, so the set stays small.

const cache = new WeakMap<Database.Database, Map<string, Database.Statement>>();

export function statement(db: Database.Database, sql: string): Database.Statement {
  let own = cache.get(db);
  if (!own) cache.set(db, (own = new Map()));
  let st = own.get(sql);
  if (!st) {
    st = db.prepare(sql);
    own.set(sql, st);
  }
  return st;
}
