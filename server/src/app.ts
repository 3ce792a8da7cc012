import fs from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import Database from 'better-sqlite3';
import type { ServerConfig } from './config';
import type { ServerContext, ServerModule } from './context';
import { modules as allModules } from './modules/index';

export function openDatabase(config: ServerConfig): { db: Database.Database; fresh: boolean } {
  fs.mkdirSync(config.dataDir, { recursive: true });
  const file = path.join(config.dataDir, 'tavrel.sqlite');
  const fresh = !fs.existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return { db, fresh };
}

export function createContext(config: ServerConfig, log: (line: string) => void = (l) => console.log(l)): ServerContext {
  const { db, fresh } = openDatabase(config);
  const ctx: ServerContext = { config, db, now: () => Date.now(), log };
  for (const m of allModules) if (m.schema) db.exec(m.schema);
  if (fresh) {
    db.transaction(() => {
      for (const m of allModules) m.seed?.(ctx);
    })();
  }
  return ctx;
}

export function createApp(ctx: ServerContext, modules: ServerModule[] = allModules): Hono {
  const app = new Hono();
  app.onError((err, c) => {
    ctx.log(`error ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`);
    return c.json({ detail: { show_wording: '服务器繁忙，请稍后重试' } }, 500);
  });
  for (const m of modules) m.routes?.(app, ctx);
  // Endpoints that are not built yet, and unknown paths.
  app.all('/api/*', (c) => c.json({ detail: 'not found' }, 404));
  return app;
}
