import type Database from 'better-sqlite3';

// Each module keeps its own schema version in `schema_versions`, so modules grow their tables
// independently and a data folder made by an older server is brought up to date on start.

/**
 * One numbered step of a module's schema: SQL, or a function for what SQL alone cannot do
 * (filling a new column from old ones), given the server's clock. Steps are numbered by their place in the list, the
 * first being version 1. A step that has shipped is never changed: add the next one.
 */
export type Migration = string | ((db: Database.Database, nowMs: number) => void);

export interface MigratingModule {
  /** The key of the module's version; never rename it. */
  name: string;
  migrations?: readonly Migration[];
}

export interface Applied {
  module: string;
  from: number;
  to: number;
}

const VERSIONS = `
CREATE TABLE IF NOT EXISTS schema_versions (
  module TEXT PRIMARY KEY,
  version INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/** The version each module's schema is at; modules never migrated are absent. */
export function schemaVersions(db: Database.Database): Record<string, number> {
  db.exec(VERSIONS);
  const rows = db.prepare('SELECT module, version FROM schema_versions').all() as { module: string; version: number }[];
  return Object.fromEntries(rows.map((r) => [r.module, r.version]));
}

/**
 * Runs every step a module has not had yet, module by module in the given order. A module's
 * pending steps and its new version commit together: a step that fails leaves that module at
 * the version it had, and the start fails naming the module and the step.
 */
export function migrate(db: Database.Database, modules: readonly MigratingModule[], nowMs: number): Applied[] {
  const versions = schemaVersions(db);
  const applied: Applied[] = [];
  for (const m of modules) {
    const steps = m.migrations ?? [];
    const from = versions[m.name] ?? 0;
    if (from > steps.length) {
      throw new Error(`the data folder was made by a newer server: "${m.name}" is at version ${from}, this server knows ${steps.length}`);
    }
    if (from === steps.length) continue;
    let at = from;
    try {
      db.transaction(() => {
        for (; at < steps.length; at++) {
          const step = steps[at];
          if (typeof step === 'string') db.exec(step);
          else step(db, nowMs);
        }
        db.prepare(
          `INSERT INTO schema_versions (module, version, updated_at) VALUES (?, ?, ?)
           ON CONFLICT(module) DO UPDATE SET version = excluded.version, updated_at = excluded.updated_at`,
        ).run(m.name, steps.length, new Date(nowMs).toISOString());
      })();
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      throw new Error(`schema step ${at + 1} of "${m.name}" failed: ${reason}`, { cause: err });
    }
    applied.push({ module: m.name, from, to: steps.length });
  }
  return applied;
}
