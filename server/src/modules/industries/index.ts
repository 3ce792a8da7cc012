import type { ServerContext, ServerModule } from '../../context';
import { extendUserRecord } from '../../userRecord';

// The list of industries (`JobCategory`), and industries inside user records read as whole records.

const migrations = [
  // 1: the list, in the order the grids show it.
  `CREATE TABLE IF NOT EXISTS job_categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    ttf_code INTEGER NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL
  );`,
];

/** A picture for the industries without a glyph: a paw on a yellow disc (the image view encodes the markup). */
const PET_ICON =
  'data:image/svg+xml;utf8,' +
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52"><circle cx="26" cy="26" r="26" fill="#ffd400"/>' +
  '<g fill="#303B42"><ellipse cx="26" cy="32" rx="9" ry="7"/><circle cx="16" cy="22" r="4"/><circle cx="22" cy="16" r="4"/>' +
  '<circle cx="30" cy="16" r="4"/><circle cx="36" cy="22" r="4"/></g></svg>';

/** The demo list, in the order the grids show it: every glyph, one retired record and one with a picture. */
export const DEMO_INDUSTRIES = [
  { id: 1, name: '餐饮', ttf_code: 0 },
  { id: 2, name: '咖啡茶饮', ttf_code: 1 },
  { id: 3, name: '零售', ttf_code: 2 },
  { id: 4, name: '烘焙甜品', ttf_code: 3 },
  { id: 5, name: '美容美发', ttf_code: 4 },
  { id: 6, name: '酒店', ttf_code: 5 },
  { id: 7, name: '快餐', ttf_code: 6 },
  { id: 8, name: '休闲娱乐', ttf_code: 7 },
  { id: 9, name: '健身', ttf_code: 8 },
  { id: 10, name: '教育培训', ttf_code: 9 },
  { id: 11, name: '服装', ttf_code: 10 },
  { id: 12, name: '宠物服务', ttf_code: 12, icon: PET_ICON },
  { id: 13, name: '其他', ttf_code: 11 },
  // Retired: still named by old records, never drawn in a grid.
  { id: 14, name: '报刊亭', ttf_code: -1 },
] as const;

export interface JobCategoryRecord {
  id: number;
  name: string;
  ttf_code: number;
  icon: string;
}

export function listIndustries(ctx: ServerContext): JobCategoryRecord[] {
  return ctx.db.prepare('SELECT id, name, ttf_code, icon FROM job_categories ORDER BY position, id').all() as JobCategoryRecord[];
}

/** The ids among `ids` that name no industry. */
export function unknownIndustryIds(ctx: ServerContext, ids: readonly number[]): number[] {
  const known = new Set(listIndustries(ctx).map((r) => r.id));
  return ids.filter((id) => !known.has(id));
}

function seed(ctx: ServerContext) {
  const insert = ctx.db.prepare('INSERT INTO job_categories (id, name, ttf_code, icon, position) VALUES (?, ?, ?, ?, ?)');
  DEMO_INDUSTRIES.forEach((r, i) => insert.run(r.id, r.name, r.ttf_code, 'icon' in r ? r.icon : '', i));
}

/** Industries inside a user record go out whole; an id the list no longer has keeps its bare {id}. */
function resolveCategories(ctx: ServerContext, record: Record<string, unknown>): void {
  const byId = new Map(listIndustries(ctx).map((r) => [r.id, r]));
  for (const field of ['like_category', 'job_category']) {
    const value = record[field];
    if (!Array.isArray(value)) continue;
    record[field] = value.map((item) => {
      const id = item && typeof item === 'object' ? Number((item as { id?: unknown }).id) : Number(item);
      return byId.get(id) ?? item;
    });
  }
}

extendUserRecord((ctx, _row, record) => resolveCategories(ctx, record), ['like_category', 'job_category']);

export const industries: ServerModule = {
  name: 'industries',
  prefix: '/api/system/list',
  migrations,
  seed,
  routes(r, ctx) {
    r.get('/JobCategory/', (c) => c.json(listIndustries(ctx)));
  },
};
