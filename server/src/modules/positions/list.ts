// The positions a job seeker browses: those still on display, nearest first around the asking
// phone, or filtered and ordered as the job search asks, a page at a time.
import { z } from 'zod';
import type { RouteSetup, ServerContext, ServerModule } from '../../context';
import type { AuthUser } from '../../http';
import { badRequest, ROLE_SEEKER } from '../../http';
import { statement } from '../../statements';
import { DECIMAL, queryOf, text } from '../../validate';
import { distanceKm } from '../geocode';
import { heldNearestPage, listChanges, nearestPageJson, recordsJson, VIEW_CHANGE_COUNT_SQL, type Changes } from './heldPages';
import { CHANGE_COUNT_SQL, positionChanges, type NearbyQuery } from './nearby';
import { downloadBase } from './record';

/** Positions in one page of the list. */
export const LIST_PAGE_SIZE = 10;

const EARTH_KM = 6371;
const RAD = Math.PI / 180;
const KM_PER_DEGREE = (EARTH_KM * Math.PI) / 180;
/** The largest search area the job search may ask for. */
export const MAX_DISTANCE_KM = 20000;

const migrations = [
  // 1: where each position is, in an R-tree (for the searched areas) with the exact point beside
  // each box; kept by triggers, so publishing needs to know nothing of it.
  `CREATE VIRTUAL TABLE position_places USING rtree(id, min_lng, max_lng, min_lat, max_lat, +lng, +lat);
  INSERT INTO position_places (id, min_lng, max_lng, min_lat, max_lat, lng, lat)
    SELECT id, json_extract(base_location, '$[0]'), json_extract(base_location, '$[0]'),
           json_extract(base_location, '$[1]'), json_extract(base_location, '$[1]'),
           json_extract(base_location, '$[0]'), json_extract(base_location, '$[1]')
    FROM positions WHERE json_valid(base_location) AND json_array_length(base_location) >= 2;
  CREATE TRIGGER position_places_insert AFTER INSERT ON positions
    WHEN json_valid(new.base_location) AND json_array_length(new.base_location) >= 2
  BEGIN
    INSERT INTO position_places (id, min_lng, max_lng, min_lat, max_lat, lng, lat) VALUES (new.id,
      json_extract(new.base_location, '$[0]'), json_extract(new.base_location, '$[0]'),
      json_extract(new.base_location, '$[1]'), json_extract(new.base_location, '$[1]'),
      json_extract(new.base_location, '$[0]'), json_extract(new.base_location, '$[1]'));
  END;
  CREATE TRIGGER position_places_move AFTER UPDATE OF base_location ON positions
  BEGIN
    DELETE FROM position_places WHERE id = old.id;
    INSERT INTO position_places (id, min_lng, max_lng, min_lat, max_lat, lng, lat)
      SELECT new.id, json_extract(new.base_location, '$[0]'), json_extract(new.base_location, '$[0]'),
             json_extract(new.base_location, '$[1]'), json_extract(new.base_location, '$[1]'),
             json_extract(new.base_location, '$[0]'), json_extract(new.base_location, '$[1]')
      WHERE json_valid(new.base_location) AND json_array_length(new.base_location) >= 2;
  END;
  CREATE TRIGGER position_places_delete AFTER DELETE ON positions
  BEGIN
    DELETE FROM position_places WHERE id = old.id;
  END;
  CREATE INDEX positions_shown ON positions(is_active, end_show_time);
  CREATE INDEX positions_shown_newest ON positions(is_active, created_at);
  ${CHANGE_COUNT_SQL}`,
  // 2: the count of changes to what a position's record shows besides its row (see heldPages.ts).
  VIEW_CHANGE_COUNT_SQL,
];

/** The sort keys the job search may send, each with its column; "-" before a key sorts it downwards. */
const ORDER_COLUMNS: Record<string, string> = {
  end_show_time: 'p.end_show_time',
  salary_max_value: 'p.salary_max_value',
  salary_min_value: 'p.salary_min_value',
};
const ORDER_KEY = /^-?(end_show_time|salary_max_value|salary_min_value)$/;

/** A point given as "longitude,latitude". */
export const point = text(64)
  .transform((v, ctx) => {
    const parts = v.split(',');
    const [lng, lat] = parts.map((p) => (DECIMAL.test(p) ? Number(p) : NaN));
    if (parts.length !== 2 || !(Math.abs(lng) <= 180) || !(Math.abs(lat) <= 90)) {
      ctx.addIssue({ code: 'custom', message: 'not a point' });
      return z.NEVER;
    }
    return [lng, lat] as [number, number];
  });

const ListQuery = z.object({
  page: text(6).regex(/^[1-9]\d{0,5}$/).transform(Number).optional(),
  my_location: point.optional(),
  owner: text(16).regex(/^[1-9]\d{0,15}$/).transform(Number).optional(),
  base_location: point.optional(),
  max_distance: text(16)
    .regex(/^\d+(\.\d+)?$/)
    .transform(Number)
    .pipe(z.number().positive().max(MAX_DISTANCE_KM))
    .optional(),
  job_category: text(200)
    .regex(/^\d{1,9}(,\d{1,9}){0,19}$/)
    .transform((v) => [...new Set(v.split(',').map(Number))])
    .optional(),
  position_type: z.enum(['1', '2']).transform(Number).optional(),
  title: text(50).optional(),
  order_by: text(100)
    .refine((v) => v.split(',').every((key) => ORDER_KEY.test(key.trim())))
    .transform((v) => v.split(',').map((key) => key.trim()))
    .optional(),
});

const LIST_WORDING = {
  page: '页码有误',
  my_location: '定位信息有误，请重新定位',
  owner: '店长信息有误',
  base_location: '搜索区域有误，请重新选择',
  max_distance: '搜索范围有误，请重新选择',
  job_category: '行业类别有误，请重新选择',
  position_type: '工作类型有误，请重新选择',
  title: '搜索内容太长了，请精简后再试',
  order_by: '排序方式有误，请重新选择',
  _: '查询条件有误，请检查后重试',
} as const;

export type ListQuery = z.output<typeof ListQuery>;

interface Found {
  id: number;
  lng: number | null;
  lat: number | null;
}

/**
 * Squared kilometres from the point bound as @<x>lng, @<x>lat (with its scale @<x>kx) to a
 * position's place `g`, on the flat map around the point: within a city it orders and bounds
 * as the great circle does, at a few multiplications a row. Shown distances are great-circle.
 */
function squaredKmSql(x: string): string {
  return `(((g.lng - @${x}lng) * @${x}kx) * ((g.lng - @${x}lng) * @${x}kx) + ((g.lat - @${x}lat) * ${KM_PER_DEGREE}) * ((g.lat - @${x}lat) * ${KM_PER_DEGREE}))`;
}

function bindPoint(params: Record<string, unknown>, x: string, at: Point): void {
  params[x + 'lng'] = at[0];
  params[x + 'lat'] = at[1];
  params[x + 'kx'] = KM_PER_DEGREE * Math.cos(at[1] * RAD);
}

function like(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

type Point = [number, number];
interface Area {
  at: Point;
  km: number;
}

/**
 * The SQL of one search. Every name in it comes from this module; the query's values are bound.
 * `measure` is the point distances are measured (and, without a sort of the query's own, ordered)
 * from; `area` keeps only positions within a circle.
 */
function searchSql(q: ListQuery, measure: Point | null, area: Area | null) {
  const where = ['p.is_active = 1', 'p.end_show_time > @now'];
  const params: Record<string, unknown> = {};
  if (q.owner !== undefined) {
    where.push('p.owner_id = @owner');
    params.owner = q.owner;
  }
  if (q.position_type !== undefined) {
    where.push('p.position_type = @type');
    params.type = q.position_type;
  }
  const title = q.title?.trim();
  if (title) {
    where.push("p.title LIKE @title ESCAPE '\\'");
    params.title = like(title);
  }
  if (q.job_category && q.job_category.length > 0) {
    const names = q.job_category.map((id, i) => {
      params['c' + i] = id;
      return '@c' + i;
    });
    where.push(
      `EXISTS (SELECT 1 FROM users u, json_each(CASE WHEN json_valid(u.job_category) THEN u.job_category ELSE '[]' END) j
        WHERE u.id = p.owner_id AND j.value IN (${names.join(', ')}))`,
    );
  }
  const placed = measure !== null || area !== null;
  // CROSS JOIN keeps the R-tree as the outer loop, so a circle reads only the places inside its box.
  const from = placed ? 'position_places g CROSS JOIN positions p ON p.id = g.id' : 'positions p LEFT JOIN position_places g ON g.id = p.id';
  let km2 = 'NULL';
  if (measure) {
    km2 = squaredKmSql('m');
    bindPoint(params, 'm', measure);
  }
  if (area) {
    const dLat = area.km / KM_PER_DEGREE;
    const cosLat = Math.cos(area.at[1] * RAD);
    const dLng = cosLat > 1e-6 ? Math.min(360, area.km / (KM_PER_DEGREE * cosLat)) : 360;
    // The box narrows the R-tree search; the circle decides.
    where.push('g.min_lat >= @lat0 AND g.max_lat <= @lat1 AND g.min_lng >= @lng0 AND g.max_lng <= @lng1');
    const same = measure !== null && measure[0] === area.at[0] && measure[1] === area.at[1];
    where.push(`${same ? 'km2' : squaredKmSql('a')} <= @reach2`);
    if (!same) bindPoint(params, 'a', area.at);
    Object.assign(params, {
      lat0: area.at[1] - dLat,
      lat1: area.at[1] + dLat,
      lng0: area.at[0] - dLng,
      lng1: area.at[0] + dLng,
      reach2: area.km * area.km,
    });
  }
  const order: string[] = (q.order_by ?? []).map((key) => {
    const down = key.startsWith('-');
    return `${ORDER_COLUMNS[down ? key.slice(1) : key]} ${down ? 'DESC' : 'ASC'}`;
  });
  if (measure) order.push('km2 ASC');
  else if (order.length === 0) order.push('p.created_at DESC');
  order.push('p.id DESC');
  const sql = `SELECT p.id AS id, g.lng AS lng, g.lat AS lat, ${km2} AS km2 FROM ${from} WHERE ${where.join(' AND ')} ORDER BY ${order.join(', ')} LIMIT @limit OFFSET @offset`;
  return { sql, params };
}

function run(ctx: ServerContext, search: { sql: string; params: Record<string, unknown> }, page: { limit: number; offset: number }): Found[] {
  return statement(ctx.db, search.sql).all({ ...search.params, ...page, now: ctx.now() }) as Found[];
}

/** Where distances are measured from: the asker (`my_location`), else the centre of the searched area. */
function measuringPoint(q: ListQuery): Point | null {
  return q.my_location ?? q.base_location ?? null;
}

function areaOf(q: ListQuery): Area | null {
  return q.max_distance !== undefined ? { at: (q.base_location ?? q.my_location)!, km: q.max_distance } : null;
}

/** A page is always a page: without one, the first (as the app's first request of a list is). */
function pageOf(q: ListQuery): { limit: number; offset: number } {
  return { limit: LIST_PAGE_SIZE, offset: ((q.page ?? 1) - 1) * LIST_PAGE_SIZE };
}

/**
 * The job list's own question, nearest first with at most an owner and a job type, as the places
 * held in memory answer it; null for the job search's filters and sorts, which go to the database.
 */
function nearestQuery(q: ListQuery): NearbyQuery | null {
  const measure = measuringPoint(q);
  if (!measure || areaOf(q) || q.order_by?.length || q.title?.trim() || q.job_category?.length) return null;
  return { at: measure, owner: q.owner, positionType: q.position_type, ...pageOf(q) };
}

/** The ids and places of one page of the positions a query finds, in order. */
export function findPositions(ctx: ServerContext, q: ListQuery, changes = positionChanges(ctx)): Found[] {
  const nearest = nearestQuery(q);
  return nearest ? heldNearestPage(ctx, nearest, KM_PER_DEGREE, ctx.now(), changes) : findInDatabase(ctx, q);
}

/** The same found by the database alone. */
export function findInDatabase(ctx: ServerContext, q: ListQuery): Found[] {
  return run(ctx, searchSql(q, measuringPoint(q), areaOf(q)), pageOf(q));
}

/** How many positions the query finds in all pages: sent beside the first page when no page is
 *  asked for, which is how the job search counts. */
export function countPositions(ctx: ServerContext, q: ListQuery): number {
  const search = searchSql(q, measuringPoint(q), areaOf(q));
  const row = statement(ctx.db, `SELECT COUNT(*) AS n FROM (${search.sql})`).get({ ...search.params, limit: -1, offset: 0, now: ctx.now() }) as { n: number };
  return row.n;
}

/** Kilometres as the card shows them: one decimal, and never 0 for a position somewhere else. */
export function shownKm(km: number): number {
  const rounded = Math.round(km * 10) / 10;
  return rounded === 0 && km > 0 ? 0.1 : rounded;
}

/** The JSON of a page of a search as `viewer` sees it, with `distance` when a point was given. */
export function listPage(ctx: ServerContext, q: ListQuery, viewer: AuthUser, base: string, changes: Changes = listChanges(ctx)): Buffer<ArrayBuffer> {
  const measure = measuringPoint(q);
  const distance = (f: { lng: number | null; lat: number | null }) =>
    measure && f.lng !== null && f.lat !== null ? shownKm(distanceKm(measure[1], measure[0], f.lat, f.lng)) : undefined;
  const nearest = nearestQuery(q);
  if (nearest) return nearestPageJson(ctx, nearest, KM_PER_DEGREE, viewer, base, changes, (p) => distance(p)!);
  const found = findInDatabase(ctx, q).map((f) => ({ id: f.id, distance: distance(f) }));
  return recordsJson(ctx, found, viewer, base, changes);
}

const routes: RouteSetup = (r, ctx) => {
  // `POST_LIST_BOTH`: for a job seeker a page of the positions of the other side.
  r.get('/view_other_side/', queryOf(ListQuery, LIST_WORDING), (c) => {
    const me = c.get('user');
    if (me.role !== ROLE_SEEKER) return c.json([]);
    const q = c.req.valid('query');
    if (q.max_distance !== undefined && !q.base_location && !q.my_location) {
      return badRequest(c, LIST_WORDING.base_location, { field: 'base_location' });
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (q.page === undefined) headers['X-Total-Count'] = String(countPositions(ctx, q));
    return c.body(listPage(ctx, q, me, downloadBase(ctx, c.req.url)), 200, headers);
  });
};

/** The industry of each demo brand, for the stores seeded without one. */
const DEMO_BRAND_INDUSTRY: Record<string, number> = {
  鲜茶道: 2, 辰光咖啡: 2, 甜橙: 2, 麦香坊: 4, 甜心小站: 4, 悦客便利: 3, 好邻居超市: 3, 书香阁: 3, 老街面馆: 1, 辣府火锅: 1, 花语坊: 13,
};

// The job search filters by the store's industries: every demo store gets the one of its brand.
function seed(ctx: ServerContext) {
  const stores = ctx.db
    .prepare("SELECT id, official_brand FROM users WHERE current_app_role = 2 AND job_category = '[]'")
    .all() as { id: number; official_brand: string | null }[];
  const set = ctx.db.prepare('UPDATE users SET job_category = ? WHERE id = ?');
  for (const store of stores) {
    let brand = '';
    try {
      brand = String(JSON.parse(store.official_brand ?? '{}')?.name ?? '');
    } catch {
      // A brand that is no JSON has no industry of its own.
    }
    const industry = DEMO_BRAND_INDUSTRY[brand];
    if (industry) set.run(JSON.stringify([industry]), store.id);
  }
}

export const positionList: ServerModule = { name: 'position_list', prefix: '/api/user_post', migrations, seed, routes };
