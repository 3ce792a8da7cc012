// Positions: publishing by a verified store manager, one position for anyone signed in, and the
// store manager's own positions.
import type { Context, Hono } from 'hono';
import type { ServerContext, ServerModule } from '../context';
import type { AuthUser } from '../http';
import { badRequest, mountTestControls, readJsonObject, requireUser } from '../http';
import { createUser } from './accounts';
import {
  buildPositionRecord,
  checkPublishBody,
  downloadBase,
  ownPositions,
  positionRow,
  publishPosition,
  type PositionRow,
} from './positionRecord';
import { seedPositions } from './positionsSeed';

/**
 * Creates the positions table and serves it through three routes that need a signed-in user.
 * Publishing passes the role, the body, its fields and then the store step in turn, and the first
 * refusal ends the request. The routes turn table rows into answers through the shared records
 * helper, which takes the viewer along. Test controls add a way to create a store manager who can
 * publish at once.
 */
const schema = `
CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  cover_key TEXT NOT NULL,
  image_keys TEXT NOT NULL DEFAULT '[]',
  position_name TEXT NOT NULL,
  position_type INTEGER NOT NULL,
  salary_type INTEGER NOT NULL,
  salary_min_value REAL NOT NULL DEFAULT 0,
  salary_max_value REAL NOT NULL DEFAULT 0,
  free_romm INTEGER NOT NULL DEFAULT 0,
  free_meals INTEGER NOT NULL DEFAULT 0,
  base_location TEXT NOT NULL,
  formatted_address TEXT NOT NULL DEFAULT '',
  official_brand TEXT,
  organization_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  end_show_time INTEGER NOT NULL,
  last_renew_at INTEGER,
  is_active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS positions_by_owner ON positions(owner_id, id);
`;

/**
 * The download base comes from the URL of the current request and is worked out once for the whole
 * list of rows.
 */
const records = (ctx: ServerContext, c: Context, rows: PositionRow[], viewer: AuthUser) => {
  const base = downloadBase(ctx, c.req.url);
  return rows.map((row) => buildPositionRecord(ctx, row, viewer, base));
};

function routes(app: Hono, ctx: ServerContext) {
  const signedIn = requireUser(ctx);

  app.post('/api/user_post/create/', signedIn, async (c) => {
    const me = c.get('user');
    if (me.role !== 2) return badRequest(c, '只有店长才能发布职位');
    const body = await readJsonObject(c);
    // readJsonObject gives either the parsed object or a finished answer, which must be returned
    // as it is.
    if (body instanceof Response) return body;
    const check = checkPublishBody(ctx, downloadBase(ctx, c.req.url), body);
    if (!check.ok) return badRequest(c, check.wording, { field: check.field });
    const result = publishPosition(ctx, me.id, check.fields);
    // Publishing can still refuse after the fields have passed; that refusal names no field.
    if (!result.ok) return badRequest(c, result.wording);
    // The new row is read back by its id, so the answer shows what was stored, column defaults
    // included.
    return c.json(records(ctx, c, [positionRow(ctx, result.id)!], me)[0]);
  });

  app.get('/api/user_post/my_posts/', signedIn, (c) => {
    const raw = c.req.query('page');
    // Pages run from 1 to 999999 without leading zeros, so 0, 01 and an empty value give 400. No
    // page at all is passed on as null.
    if (raw !== undefined && !/^[1-9]\d{0,5}$/.test(raw)) return badRequest(c, '页码有误');
    const me = c.get('user');
    return c.json(records(ctx, c, ownPositions(ctx, me.id, raw === undefined ? null : Number(raw)), me));
  });

  // The digits-only pattern keeps my_posts from being taken for an id.
  app.get('/api/user_post/:id{[0-9]+}/', signedIn, (c) => {
    const row = positionRow(ctx, Number(c.req.param('id')));
    if (!row) return c.json({ detail: { show_wording: '该职位不存在或已删除' } }, 404);
    return c.json(records(ctx, c, [row], c.get('user'))[0]);
  });

  mountTestControls(app, ctx, (test) => {
    // A store manager whose store has passed review, ready to publish.
    test.post('/store_managers', async (c) => {
      const body = await readJsonObject(c);
      if (body instanceof Response) return body;
      // The place is longitude first, then latitude, and is stored as JSON text.
      const { phone, real_name = '测试店长', brand = '甜橙', store = '甜橙(望京店)', address = '北京市朝阳区望京街10号', at = [116.4815, 39.9965] } = body;
      if (typeof phone !== 'string' || !/^1[3-9]\d{9}$/.test(phone)) return badRequest(c, 'phone must be a mobile number');
      const id = createUser(ctx, phone, {
        real_name: String(real_name),
        current_app_role: 2,
        verify_status: 3,
        store_name: String(store),
        store_location: JSON.stringify(at),
        store_location_desc: String(address),
        official_brand: JSON.stringify({ name: String(brand), logo_url: '' }),
      });
      return c.json({ id });
    });
  });
}

export const positions: ServerModule = { name: 'positions', schema, seed: seedPositions, routes };
