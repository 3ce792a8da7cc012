/*
 * Keeps a job seeker's past jobs in their own table and serves routes to add, change and delete
 * them. A request body is checked for shape, then its industry against the known ones, and only
 * then written; the answer is always built by workHistory, which also fills job_history in the
 * user record. Deleting only clears is_active, so whatever reads the table has to leave inactive
 * rows out. Seeding goes through the same insert as the create route, but without its checks.
 */
import { z } from 'zod';
import type { ServerContext, ServerModule } from '../../context';
import { badRequest, notFound, ROLE_SEEKER, requireRole, serverTime } from '../../http';
import { ownedTable, ownRow } from '../../ownership';
import { extendUserRecord } from '../../userRecord';
import { filled, jsonBody, text } from '../../validate';
import { DEMO_JOB_SEEKERS } from '../accounts';
import { listIndustries, unknownIndustryIds, type JobCategoryRecord } from '../industries';

// A job seeker's work history (`job_history` of the user record): entries added, changed and
// deleted one at a time; every write answers the whole history after it.

const migrations = [
  `CREATE TABLE work_experiences (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    company_name TEXT NOT NULL,
    category_id INTEGER NOT NULL,
    position_name TEXT NOT NULL,
    duration_month INTEGER NOT NULL,
    company_logo TEXT NOT NULL DEFAULT '',
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX work_experiences_by_user ON work_experiences (user_id, is_active);`,
];

/** The months the app's slider offers. */
export const DURATION_MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 18, 24, 30, 36, 48, 60, 72, 84] as const;


/**
 * The industry id may come as a number or as digits in text; both end up as a number, so "3" and 3
 * are the same. Whether such an industry exists is checked later, in the routes. A duration must
 * be one of the listed values: 12 and 18 pass, 13 does not.
 */
const EntryFields = {
  category: z.union([z.number().int().positive(), text(12).regex(/^\d+$/)]).transform(Number),
  company_name: filled(50),
  position_name: filled(50),
  duration_month: z.literal(DURATION_MONTHS),
};

/**
 * Strict: a body with a field not listed here is refused, not trimmed.
 */
const CreateBody = z.strictObject(EntryFields);
/** A change of any of the four fields, or `is_active` false alone, which deletes the entry. */
const UpdateBody = z.strictObject({ ...EntryFields, is_active: z.literal(false) }).partial();

const WORDING = {
  category: '请选择您工作单位的行业类型',
  company_name: '请输入您工作的单位名称（50字以内）',
  position_name: '请输入您担任的职位名称（50字以内）',
  duration_month: '请选择您的工作时间',
  is_active: '提交的数据有误，请检查后重试',
  _: '提交的数据有误，请检查后重试',
};

/**
 * The missing wording is used again in the PUT route, so that a deleted entry reads just like one
 * that never existed.
 */
const entries = ownedTable({ table: 'work_experiences', owner: 'user_id', missing: '该工作经验不存在', notYours: '只能修改自己的工作经验' });

type EntryRow = {
  id: number;
  user_id: number;
  company_name: string;
  category_id: number;
  position_name: string;
  duration_month: number;
  company_logo: string;
  is_active: number;
};

/** The user's entries in the order they were added, each industry as the whole record. */
export function workHistory(ctx: ServerContext, userId: number, industries: JobCategoryRecord[] = listIndustries(ctx)): Record<string, unknown>[] {
  const byId = new Map(industries.map((r) => [r.id, r]));
  const rows = ctx.db.prepare('SELECT * FROM work_experiences WHERE user_id = ? AND is_active = 1 ORDER BY id').all(userId) as EntryRow[];
  // An industry no longer in the list still gives its bare id, so the entry is kept. An empty
  // company_logo is left out of the answer altogether.
  return rows.map((row) => ({
    id: row.id,
    company_name: row.company_name,
    category: byId.get(row.category_id) ?? { id: row.category_id },
    position_name: row.position_name,
    duration_month: row.duration_month,
    ...(row.company_logo ? { company_logo: row.company_logo } : {}),
  }));
}

// Runs when the module is loaded, so importing it is what adds job_history to user records.
extendUserRecord((ctx, row, record) => {
  record.job_history = workHistory(ctx, row.id);
}, ['job_history']);

/**
 * Checks nothing itself: the entry must already have the parsed form, with category as a number.
 * Both timestamps start out equal, and is_active takes the table's default of 1.
 */
function addEntry(ctx: ServerContext, userId: number, entry: z.output<typeof CreateBody>, logo = ''): void {
  const now = serverTime(ctx.now());
  ctx.db
    .prepare(
      `INSERT INTO work_experiences (user_id, company_name, category_id, position_name, duration_month, company_logo, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, entry.company_name, entry.category, entry.position_name, entry.duration_month, logo, now, now);
}

/**
 * The seeker number is a position in DEMO_JOB_SEEKERS, not a user id. The type holds the durations
 * to DURATION_MONTHS, but nothing checks the category ids.
 */
const DEMO_HISTORY: Array<{ seeker: number; entries: Array<z.output<typeof CreateBody>> }> = [
  {
    seeker: 0,
    entries: [
      { company_name: '星巴克(淮海路店)', category: 2, position_name: '咖啡师', duration_month: 18 },
      { company_name: '全家便利店', category: 3, position_name: '店员', duration_month: 6 },
    ],
  },
  { seeker: 1, entries: [{ company_name: '海底捞(徐家汇店)', category: 1, position_name: '服务员', duration_month: 24 }] },
  { seeker: 2, entries: [{ company_name: '花间小馆', category: 1, position_name: '服务员', duration_month: 6 }] },
  { seeker: 3, entries: [{ company_name: '优衣库(南京西路店)', category: 11, position_name: '导购', duration_month: 9 }] },
];

function seed(ctx: ServerContext): void {
  for (const { seeker, entries: list } of DEMO_HISTORY) {
    // The demo job seekers must already be in the users table; if one were missing, reading
    // user.id below would throw.
    const user = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_JOB_SEEKERS[seeker].phone) as { id: number };
    for (const entry of list) addEntry(ctx, user.id, entry);
  }
}

/**
 * An undefined category means the change leaves it alone, so it does not count as unknown.
 */
function unknownIndustry(ctx: ServerContext, category: number | undefined): boolean {
  return category !== undefined && unknownIndustryIds(ctx, [category]).length > 0;
}

export const workExperiences: ServerModule = {
  name: 'workExperiences',
  prefix: '/api/user/user_job_history',
  migrations,
  seed,
  routes(r, ctx) {
    // The role is checked before the body, so another role is turned away whatever it sends.
    r.post('/create/', requireRole(ROLE_SEEKER), jsonBody(CreateBody, WORDING), (c) => {
      const entry = c.req.valid('json');
      if (unknownIndustry(ctx, entry.category)) return badRequest(c, '所选行业不存在，请重新选择', { field: 'category' });
      const me = c.get('user').id;
      addEntry(ctx, me, entry);
      return c.json(workHistory(ctx, me));
    });

    // Has no role check of its own; ownRow limits it to the owner of the entry.
    r.put('/:id/', jsonBody(UpdateBody, WORDING), (c) => {
      const row = ownRow<EntryRow>(ctx, c, entries, c.req.param('id'));
      // ownRow gives either the row or a finished refusal, which is passed on as it is.
      if (row instanceof Response) return row;
      if (row.is_active !== 1) return notFound(c, entries.missing);
      const { is_active, category, company_name, position_name, duration_month } = c.req.valid('json');
      const now = serverTime(ctx.now());
      // Deletion comes before the industry check and returns at once, so other fields sent along
      // are not written. The row stays, and workHistory skips it from now on.
      if (is_active === false) {
        ctx.db.prepare('UPDATE work_experiences SET is_active = 0, updated_at = ? WHERE id = ?').run(now, row.id);
        return c.json(workHistory(ctx, row.user_id));
      }
      if (unknownIndustry(ctx, category)) return badRequest(c, '所选行业不存在，请重新选择', { field: 'category' });
      // A field not sent is bound as null, and COALESCE then keeps the stored value: with only
      // duration_month 12 in the body, the other three columns stay as they were. updated_at
      // changes every time, even for an empty body.
      ctx.db
        .prepare(
          `UPDATE work_experiences SET category_id = COALESCE(?, category_id), company_name = COALESCE(?, company_name),
           position_name = COALESCE(?, position_name), duration_month = COALESCE(?, duration_month), updated_at = ? WHERE id = ?`,
        )
        .run(category ?? null, company_name ?? null, position_name ?? null, duration_month ?? null, now, row.id);
      return c.json(workHistory(ctx, row.user_id));
    });
  },
};
