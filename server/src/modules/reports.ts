/*
 * Accepts usage reports from signed-in users and appends each valid one to the `reports` table,
 * answering with an empty object. Nothing looks for duplicates, so the same action sent twice
 * makes two rows.
 */
import type { Hono } from 'hono';
import type { ServerContext, ServerModule } from '../context';
import { badRequest, readJsonObject, requireUser, serverTime } from '../http';

// Usage reports (`DATA_REPORT`): kept as they come, one row per action.

const schema = `
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  event TEXT NOT NULL,
  extra TEXT,
  created_at TEXT NOT NULL
);
`;

function routes(app: Hono, ctx: ServerContext) {
  app.post('/api/record/action/', requireUser(ctx), async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const { event, extra } = body;
    // Trimming serves the check only: a blank event is refused, but an accepted one is stored with
    // its spaces.
    if (typeof event !== 'string' || event.trim() === '') return badRequest(c, '上报数据有误', { field: 'event' });
    // `extra` is a text or an id; absent means none.
    if (extra !== undefined && extra !== null && typeof extra !== 'string' && !(typeof extra === 'number' && Number.isFinite(extra))) {
      return badRequest(c, '上报数据有误', { field: 'extra' });
    }
    // A numeric `extra` is stored as text, 42 as "42"; an empty text stays empty and does not
    // become null.
    ctx.db
      .prepare('INSERT INTO reports (user_id, event, extra, created_at) VALUES (?, ?, ?, ?)')
      .run(c.get('user').id, event, extra === undefined || extra === null ? null : String(extra), serverTime(ctx.now()));
    return c.json({});
  });
}

export const reports: ServerModule = { name: 'reports', schema, routes };
