import { z } from 'zod';
import { hasWritten, storeVerified } from '../../access';
import type { ServerContext, ServerModule } from '../../context';
import { badRequest, requireRole, ROLE_MANAGER, ROLE_SEEKER, serverTime } from '../../http';
import { extendUserRecord } from '../../userRecord';
import { jsonBody, queryOf, text } from '../../validate';
import { DEMO_JOB_SEEKERS, DEMO_STORE_MANAGERS } from '../accounts';

// Ratings: after an interview a job seeker rates the store manager they chatted with, once, with
// stars and tags from the server's list. The tags are served as the generic model list
// "RatingFeatureTag"; the summary of the ratings received goes into the manager's user record.

/** The kind of tag a job seeker gives a store manager. */
export const TAG_TYPE_OF_MANAGER = 1;

const migrations = [
  `CREATE TABLE rating_tags (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    type INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE user_ratings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    rater_id INTEGER NOT NULL REFERENCES users(id),
    rater_role INTEGER NOT NULL,
    target_id INTEGER NOT NULL REFERENCES users(id),
    score INTEGER NOT NULL,
    tag_ids TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL,
    UNIQUE (rater_id, target_id)
  );
  CREATE INDEX user_ratings_by_target ON user_ratings (target_id);`,
];

const DEMO_TAGS = ['态度友善', '信息真实', '工资准时', '环境整洁', '培训用心', '氛围融洽', '排班灵活', '离家很近'];

/** Seeded ratings: [store manager, job seeker, stars, tags]; each pair chatted in the demo conversations. */
const DEMO_RATINGS: Array<[manager: number, seeker: number, score: number, tags: number[]]> = [
  [0, 0, 5, [1, 2, 6]],
  [0, 2, 4, [1, 4, 8]],
  [1, 1, 5, [3, 5, 7]],
  [3, 1, 4, [1, 4]],
  [3, 0, 5, [2, 3]],
];

export interface RatingTag {
  id: number;
  name: string;
  type: number;
}

export interface RatingRecord {
  id: number;
  target_user: number;
  score: number;
  tags: RatingTag[];
  created_at: string;
}

interface RatingRow {
  id: number;
  rater_id: number;
  target_id: number;
  score: number;
  tag_ids: string;
  created_at: string;
}

export function listTags(ctx: ServerContext, type?: number): RatingTag[] {
  const rows =
    type === undefined
      ? ctx.db.prepare('SELECT id, name, type FROM rating_tags ORDER BY position').all()
      : ctx.db.prepare('SELECT id, name, type FROM rating_tags WHERE type = ? ORDER BY position').all(type);
  return rows as RatingTag[];
}

function tagIdsOf(row: RatingRow): number[] {
  try {
    const ids: unknown = JSON.parse(row.tag_ids);
    return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
  } catch {
    return [];
  }
}

function toRecord(row: RatingRow, tags: Map<number, RatingTag>): RatingRecord {
  return {
    id: row.id,
    target_user: row.target_id,
    score: row.score,
    tags: tagIdsOf(row).flatMap((id) => tags.get(id) ?? []),
    created_at: row.created_at,
  };
}

/**
 * Whether a job seeker and a store manager have had a conversation: each has written to the
 * other, the job seeker's account to the store's and back. One message is no conversation.
 */
export function haveChatted(ctx: ServerContext, seekerId: number, managerId: number): boolean {
  return hasWritten(ctx, seekerId, ROLE_SEEKER, managerId) && hasWritten(ctx, managerId, ROLE_MANAGER, seekerId);
}

export type RateResult = { ok: true; record: RatingRecord } | { ok: false; wording: string };

/**
 * One rating of a store manager (whose store has passed review) by a job seeker who had a
 * conversation with them; a second one is refused.
 */
export function rateManager(ctx: ServerContext, raterId: number, targetId: number, score: number, tagIds: number[]): RateResult {
  if (raterId === targetId) return { ok: false, wording: '不能评价自己' };
  if (!storeVerified(ctx, targetId)) return { ok: false, wording: '该店长不存在' };
  if (!haveChatted(ctx, raterId, targetId)) return { ok: false, wording: '和店长沟通后才能评价' };
  const known = new Map(listTags(ctx, TAG_TYPE_OF_MANAGER).map((t) => [t.id, t]));
  const ids = [...new Set(tagIds)];
  if (ids.some((id) => !known.has(id))) return { ok: false, wording: '评价标签有误，请重新选择' };
  const insert = ctx.db.prepare(
    `INSERT INTO user_ratings (rater_id, rater_role, target_id, score, tag_ids, created_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (rater_id, target_id) DO NOTHING`,
  );
  const info = insert.run(raterId, ROLE_SEEKER, targetId, score, JSON.stringify(ids), serverTime(ctx.now()));
  if (info.changes === 0) return { ok: false, wording: '您已经评价过该店长了！' };
  const row = ctx.db.prepare('SELECT * FROM user_ratings WHERE id = ?').get(info.lastInsertRowid) as RatingRow;
  return { ok: true, record: toRecord(row, known) };
}

/** Ratings a user received from raters of a role; with `raterId` only that rater's. */
export function ratingsOf(ctx: ServerContext, targetId: number, raterRole: number, raterId?: number): RatingRecord[] {
  const rows = (
    raterId === undefined
      ? ctx.db.prepare('SELECT * FROM user_ratings WHERE target_id = ? AND rater_role = ? ORDER BY id DESC').all(targetId, raterRole)
      : ctx.db
          .prepare('SELECT * FROM user_ratings WHERE target_id = ? AND rater_role = ? AND rater_id = ? ORDER BY id DESC')
          .all(targetId, raterRole, raterId)
  ) as RatingRow[];
  const tags = new Map(listTags(ctx).map((t) => [t.id, t]));
  return rows.map((row) => toRecord(row, tags));
}

/** The stars a store manager received on average (one decimal) and how often each tag was given, most first. */
export function ratingSummary(ctx: ServerContext, targetId: number): { score: number; top_tags: Record<string, number> } {
  const ratings = ratingsOf(ctx, targetId, ROLE_SEEKER);
  if (ratings.length === 0) return { score: 0, top_tags: {} };
  const score = Math.round((ratings.reduce((sum, r) => sum + r.score, 0) / ratings.length) * 10) / 10;
  const counts = new Map<string, number>();
  for (const r of ratings) for (const t of r.tags) counts.set(t.name, (counts.get(t.name) ?? 0) + 1);
  const top = [...counts].sort((a, b) => b[1] - a[1]).slice(0, 5);
  return { score, top_tags: Object.fromEntries(top) };
}

extendUserRecord((ctx, row, record) => {
  record.my_received_rates_as_b = ratingSummary(ctx, row.id);
}, ['my_received_rates_as_b']);

function seed(ctx: ServerContext) {
  const insert = ctx.db.prepare('INSERT INTO rating_tags (id, name, type, position) VALUES (?, ?, ?, ?)');
  DEMO_TAGS.forEach((name, i) => insert.run(i + 1, name, TAG_TYPE_OF_MANAGER, i));
  const idOf = (phone: string) => (ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
  for (const [manager, seeker, score, tags] of DEMO_RATINGS) {
    rateManager(ctx, idOf(DEMO_JOB_SEEKERS[seeker].phone), idOf(DEMO_STORE_MANAGERS[manager].phone), score, tags);
  }
}

/** An id as a number or as the text of one. */
const IdValue = z.union([z.number().int().positive(), text(16).regex(/^[1-9]\d*$/).transform(Number)]);

const EvaluationBody = z.object({
  target_user: IdValue,
  score: z.number().int().min(0).max(5),
  tags: z.array(IdValue).max(20).default([]),
});

const EVALUATION_WORDING = {
  target_user: '该店长不存在',
  score: '请为店长打分',
  tags: '评价标签有误，请重新选择',
  _: '评价信息有误，请重试',
} as const;

const RatingListQuery = z.object({
  target_user_info_id: text(16).regex(/^[1-9]\d*$/),
  target_role_type: z.enum(['1', '2']).optional(),
  mine: z.enum(['0', '1']).optional(),
});

const TagQuery = z.object({ type: text(4).regex(/^\d+$/).optional() });

export const ratings: ServerModule = {
  name: 'ratings',
  prefix: '/api/user_rating',
  migrations,
  seed,
  routes(r, ctx) {
    // `POST_EVALUATE`
    r.post('/create/', requireRole(ROLE_SEEKER), jsonBody(EvaluationBody, EVALUATION_WORDING), (c) => {
      const { target_user, score, tags } = c.req.valid('json');
      const done = rateManager(ctx, c.get('user').id, target_user, score, tags);
      if (!done.ok) return badRequest(c, done.wording);
      return c.json(done.record);
    });
    // `GET_USER_EVALUATE`: the ratings a user received (from job seekers unless the role says
    // otherwise); with mine=1 only the caller's own. Raters are never named.
    r.get('/target_user_rate_list/', queryOf(RatingListQuery, '查询条件有误'), (c) => {
      const q = c.req.valid('query');
      const role = q.target_role_type === '2' ? ROLE_MANAGER : ROLE_SEEKER;
      return c.json(ratingsOf(ctx, Number(q.target_user_info_id), role, q.mine === '1' ? c.get('user').id : undefined));
    });
  },
};

/** `GET_MODEL_LIST` of "RatingFeatureTag": the tags offered, of one type when asked. */
export const ratingTags: ServerModule = {
  name: 'ratingTags',
  // Shared with the other model lists (each module serves its own model's path).
  prefix: '/api/system/list',
  routes(r, ctx) {
    r.get('/RatingFeatureTag/', queryOf(TagQuery, '查询条件有误'), (c) => {
      const { type } = c.req.valid('query');
      return c.json(listTags(ctx, type === undefined ? undefined : Number(type)));
    });
  },
};
