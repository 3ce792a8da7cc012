import { z } from 'zod';
import type { ServerModule } from '../../context';
import { serverTime } from '../../http';
import { filled, jsonBody, lines } from '../../validate';

// Usage reports (`DATA_REPORT`): kept as they come, one row per action.
// The shape of a module: numbered schema steps, schemas for what comes in, a router.

const migrations = [
  // 1: the table as it stood before numbered steps; IF NOT EXISTS lets such a data folder take it as is.
  `CREATE TABLE IF NOT EXISTS reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    event TEXT NOT NULL,
    extra TEXT,
    created_at TEXT NOT NULL
  );`,
];

const ReportBody = z.object({
  event: filled(100),
  // A text or an id; absent or null means none.
  extra: z.union([lines(1000), z.number()]).nullish(),
});

export const reports: ServerModule = {
  name: 'reports',
  prefix: '/api/record',
  migrations,
  routes(r, ctx) {
    r.post('/action/', jsonBody(ReportBody, '上报数据有误'), (c) => {
      const { event, extra } = c.req.valid('json');
      ctx.db
        .prepare('INSERT INTO reports (user_id, event, extra, created_at) VALUES (?, ?, ?, ?)')
        .run(c.get('user').id, event, extra == null ? null : String(extra), serverTime(ctx.now()));
      return c.json({});
    });
  },
};
