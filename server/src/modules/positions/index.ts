// Positions: publishing by a verified store manager, one position for anyone signed in, and the
// store manager's own positions.
import type { Context } from 'hono';
import { z } from 'zod';
import type { RouteSetup, ServerContext, ServerModule } from '../../context';
import type { AuthUser } from '../../http';
import { badRequest, notFound, requireRole, ROLE_MANAGER } from '../../http';
import { ownedTable, ownRow, recordId } from '../../ownership';
import { limited, limiter } from '../../rateLimit';
import { filled, filledLines, jsonBody, lines, queryOf, text } from '../../validate';
import { createUser } from '../accounts';
import {
  buildPositionRecords,
  checkPublishFields,
  checkSaveFields,
  downloadBase,
  MAX_STORE_PICTURES,
  ownPositions,
  positionRow,
  publishPosition,
  savePosition,
  type PositionRow,
} from './record';
import { seedPositions } from './seed';
import { distanceKm } from '../geocode';
import { point, shownKm } from './list';
import { SALARY_TEXT_MAX, salaryYuan } from '../../../../src/common/SalaryRules';

const HOUR_MS = 3600 * 1000;

const migrations = [
  `CREATE TABLE positions (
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
  CREATE INDEX positions_by_owner ON positions(owner_id, id);`,
];

/** Yuan, as a number or as the text typed ("15.5"): the salary page's rule. */
const Amount = z.union([z.number(), text(SALARY_TEXT_MAX)]).refine((amount) => salaryYuan(amount) !== null);
const JobCode = z.union([z.literal(1), z.literal(2)]);

/** The publish body; fields of the store (where, address, brand) are not taken from it. */
export const PublishBody = z.object({
  title: filled(200),
  desc: filledLines(2000),
  cover_pic: text(500),
  images_list: z.array(text(500)).max(MAX_STORE_PICTURES).default([]),
  position_name: filled(30),
  position_type: JobCode,
  salary_type: JobCode,
  salary_min_value: Amount.default(0),
  salary_max_value: Amount.default(0),
  free_romm: z.boolean(),
  free_meals: z.boolean(),
});

const PUBLISH_WORDING = {
  title: '职位标题有误，请返回修改',
  desc: '请填写职位描述（2000字以内）',
  cover_pic: '宣传图片有误，请重新上传',
  images_list: '门店照片最多9张，请检查后重试',
  position_name: '请填写职位名称（30字以内）',
  position_type: '请选择职位类型',
  salary_type: '请选择薪水类型',
  salary_min_value: '最低薪水金额有误',
  salary_max_value: '最高薪水金额有误',
  free_romm: '请选择是否包住',
  free_meals: '请选择是否包吃',
  _: '职位信息有误，请检查后重试',
} as const;

/**
 * The body of `POSITION_DETAIL` PUT: {is_active: false} deletes; otherwise the edited position,
 * checked as a publish is. The description may be cleared; a missing cover or name keeps the stored one.
 */
export const SaveBody = z.discriminatedUnion('is_active', [
  z.object({ is_active: z.literal(false) }).strict(),
  PublishBody.extend({
    desc: lines(2000),
    cover_pic: text(500).optional(),
    position_name: filled(30).optional(),
    is_active: z.literal(true).optional(),
  }),
]);

const SAVE_WORDING = { ...PUBLISH_WORDING, is_active: '职位状态有误' } as const;

const ownPositionsTable = ownedTable({ table: 'positions', owner: 'owner_id', missing: '该职位不存在或已删除', notYours: '只能修改自己发布的职位' });

const OwnQuery = z.object({ page: text(6).regex(/^[1-9]\d{0,5}$/).optional() });
const DetailQuery = z.object({ my_location: point.optional() });

const records = (ctx: ServerContext, c: Context, rows: PositionRow[], viewer: AuthUser) => {
  const base = downloadBase(ctx, c.req.url);
  return buildPositionRecords(ctx, rows, viewer, base);
};

const routes: RouteSetup = (r, ctx) => {
  // Far above what one store publishes in an hour; only what was published counts.
  const published = limiter(ctx, { name: 'publishes', max: ctx.config.publishesPerHour, windowMs: HOUR_MS });

  r.post('/create/', jsonBody(PublishBody, PUBLISH_WORDING), (c) => {
    const me = c.get('user');
    // A job seeker is told as plainly as an unverified store manager.
    if (me.role !== ROLE_MANAGER) return badRequest(c, '只有店长才能发布职位');
    if (!published.allows(String(me.id))) return limited(c, '发布职位过于频繁，请稍后再试');
    const check = checkPublishFields(ctx, downloadBase(ctx, c.req.url), c.req.valid('json'));
    if (!check.ok) return badRequest(c, check.wording, { field: check.field });
    const result = publishPosition(ctx, me.id, check.fields);
    if (!result.ok) return badRequest(c, result.wording);
    published.hit(String(me.id));
    return c.json(records(ctx, c, [positionRow(ctx, result.id)!], me)[0]);
  });

  r.get('/my_posts/', queryOf(OwnQuery, '页码有误'), (c) => {
    const { page } = c.req.valid('query');
    const me = c.get('user');
    return c.json(records(ctx, c, ownPositions(ctx, me.id, page === undefined ? null : Number(page)), me));
  });

  // Only the owner saves or deletes; a deleted position is gone for everyone, its owner included.
  r.put('/:id/', jsonBody(SaveBody, SAVE_WORDING), requireRole(ROLE_MANAGER), (c) => {
    const row = ownRow<PositionRow & Record<string, unknown>>(ctx, c, ownPositionsTable, c.req.param('id'));
    if (row instanceof Response) return row;
    if (row.is_active !== 1) return notFound(c, ownPositionsTable.missing);
    const body = c.req.valid('json');
    if (!('title' in body)) {
      ctx.db.prepare('UPDATE positions SET is_active = 0 WHERE id = ?').run(row.id);
      return c.json({});
    }
    const check = checkSaveFields(ctx, downloadBase(ctx, c.req.url), row, body);
    if (!check.ok) return badRequest(c, check.wording, { field: check.field });
    savePosition(ctx, row.id, check.fields);
    return c.json(records(ctx, c, [positionRow(ctx, row.id)!], c.get('user'))[0]);
  });

  // Digits only, so the named lists under this prefix reach their own routes.
  // With the asker's location, the distance to the store as the list's card shows it.
  r.get('/:id{[0-9]+}/', queryOf(DetailQuery, '定位信息有误，请重新定位'), (c) => {
    const id = recordId(c.req.param('id'));
    const row = id === null ? undefined : positionRow(ctx, id);
    if (!row) return notFound(c, '该职位不存在或已删除');
    const record = records(ctx, c, [row], c.get('user'))[0];
    const from = c.req.valid('query').my_location;
    const at = record.base_location;
    if (from && Array.isArray(at) && typeof at[0] === 'number' && typeof at[1] === 'number') {
      record.distance = shownKm(distanceKm(from[1], from[0], at[1], at[0]));
    }
    return c.json(record);
  });
};

const StoreManager = z.object({
  phone: text(11).regex(/^1[3-9]\d{9}$/),
  real_name: text(20).default('测试店长'),
  brand: text(20).default('甜橙'),
  store: text(40).default('甜橙(望京店)'),
  address: text(100).default('北京市朝阳区望京街10号'),
  at: z.tuple([z.number().min(-180).max(180), z.number().min(-90).max(90)]).default([116.4815, 39.9965]),
});

// A store manager whose store has passed review, ready to publish.
const testRoutes: RouteSetup = (r, ctx) => {
  r.post('/store_managers', jsonBody(StoreManager), (c) => {
    const m = c.req.valid('json');
    if (ctx.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(m.phone)) {
      return c.json({ detail: { show_wording: '该手机号已注册', field: 'phone' } }, 409);
    }
    const id = createUser(ctx, m.phone, {
      real_name: m.real_name,
      current_app_role: ROLE_MANAGER,
      verify_status: 3,
      store_name: m.store,
      store_location: JSON.stringify(m.at),
      store_location_desc: m.address,
      official_brand: JSON.stringify({ name: m.brand, logo_url: '' }),
    });
    return c.json({ id });
  });
};

export const positions: ServerModule = { name: 'positions', prefix: '/api/user_post', migrations, seed: seedPositions, routes, testRoutes };
