// Candidates: every job seeker has one post that store managers see while the résumé is public.
// A store manager lists the posts that fit the filter kept in their own record, favourites a
// post, and reads a job seeker's record with the viewer-relative fields filled in here.
import { z } from 'zod';
import { resumeOpen, storeVerified } from '../../access';
import type { RouteSetup, ServerContext, ServerModule } from '../../context';
import { badRequest, forbidden, notFound, ROLE_MANAGER, serverTime, type AuthUser } from '../../http';
import { embeddedUser, extendUserRecord, type UserRow } from '../../userRecord';
import { jsonBody, text } from '../../validate';
import { seedCandidates } from './seed';
import { seekerPostId } from './seekerPosts';

const migrations = [
  `CREATE TABLE seeker_posts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id INTEGER NOT NULL UNIQUE REFERENCES users(id)
  );
  CREATE TABLE resume_praises (
    post_id INTEGER NOT NULL REFERENCES seeker_posts(id),
    manager_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (post_id, manager_id)
  );`,
];

/** Posts per page of the candidate list. */
export const CANDIDATE_PAGE_SIZE = 10;

/** Whole years from a "YYYY-MM-DD…" birthday to `now`; null without a readable one. */
export function ageAt(birthday: unknown, now: number): number | null {
  const m = typeof birthday === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday) : null;
  if (!m) return null;
  const today = new Date(now);
  let age = today.getUTCFullYear() - Number(m[1]);
  const month = today.getUTCMonth() + 1;
  if (month < Number(m[2]) || (month === Number(m[2]) && today.getUTCDate() < Number(m[3]))) age -= 1;
  return age;
}

interface Filter {
  like_min_education: number;
  like_candidate_min_age: number;
  like_candidate_max_age: number;
}

/** Whether a job seeker fits a store manager's filter; a seeker without a birthday passes the age range. */
export function fitsFilter(seeker: { education_type: number; birthday?: unknown }, filter: Filter, now: number): boolean {
  if (seeker.education_type < filter.like_min_education) return false;
  const age = ageAt(seeker.birthday, now);
  if (age === null) return true;
  const min = filter.like_candidate_min_age || 16;
  const max = filter.like_candidate_max_age || 55;
  return age >= Math.min(min, max) && age <= Math.max(min, max);
}

const praiseCount = (ctx: ServerContext, postId: number) =>
  (ctx.db.prepare('SELECT COUNT(*) AS n FROM resume_praises WHERE post_id = ?').get(postId) as { n: number }).n;

function candidatePage(ctx: ServerContext, manager: AuthUser, page: number): Record<string, unknown>[] {
  const managerId = manager.id;
  const now = ctx.now();
  const filter = ctx.db
    .prepare('SELECT like_min_education, like_candidate_min_age, like_candidate_max_age FROM users WHERE id = ?')
    .get(managerId) as Filter;
  const rows = ctx.db
    .prepare(
      `SELECT * FROM users WHERE id != ? AND candidate_init_success = 1 AND let_recruiter_see_me = 1
       AND recruiter_see_me_until > ? ORDER BY recruiter_see_me_until DESC, id DESC`,
    )
    .all(managerId, now) as (UserRow & { education_type: number; recruiter_see_me_until: number })[];
  return rows
    .filter((row) => fitsFilter(row, filter, now))
    .slice((page - 1) * CANDIDATE_PAGE_SIZE, page * CANDIDATE_PAGE_SIZE)
    .map((row) => {
      const id = seekerPostId(ctx, row.id);
      return {
        id,
        praise_count: praiseCount(ctx, id),
        left_time_seconds: Math.max(0, Math.floor((row.recruiter_see_me_until - now) / 1000)),
        // What a card shows of a job seeker, and nothing of the private record.
        owner: embeddedUser(ctx, row.id, 'candidateOwner', manager),
      };
    });
}

/** How many of a store manager's positions are on display now. */
export function validPostCount(ctx: ServerContext, managerId: number): number {
  return (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM positions WHERE owner_id = ? AND is_active = 1 AND end_show_time > ?').get(managerId, ctx.now()) as {
      n: number;
    }
  ).n;
}

// A job seeker's record carries the post and its favourites; a store manager
// viewing it learns their own positions on display and whether they favourited the post.
extendUserRecord((ctx, row, record, viewer) => {
  const post = ctx.db.prepare('SELECT id FROM seeker_posts WHERE owner_id = ?').get(row.id) as { id: number } | undefined;
  if (post) {
    record.c_post_id = post.id;
    record.praised_me_users_count = praiseCount(ctx, post.id);
  }
  if (viewer && viewer.id !== row.id && viewer.role === ROLE_MANAGER) {
    record.valid_post_count_for_b = validPostCount(ctx, viewer.id);
    record.am_i_praied = post
      ? ctx.db.prepare('SELECT 1 FROM resume_praises WHERE post_id = ? AND manager_id = ?').get(post.id, viewer.id) !== undefined
      : false;
  }
}, ['c_post_id', 'praised_me_users_count', 'valid_post_count_for_b', 'am_i_praied']);

const PageQuery = z.object({ page: text(6).regex(/^[1-9]\d{0,5}$/).optional() });
const PraiseBody = z.object({ post_id: z.union([z.number().int().positive(), text(12).regex(/^[1-9]\d*$/)]).transform(Number) });

/** Store managers see job seekers once their store has passed review; until then the app keeps them on its verification screens. */
const UNVERIFIED = '您的门店通过认证后才能查看求职者';

const listRoutes: RouteSetup = (r, ctx) => {
  // Job seekers are answered with positions by the positions' own handler of this path.
  r.get('/view_other_side/', async (c, next) => {
    if (c.get('user').role !== ROLE_MANAGER) return next();
    if (!storeVerified(ctx, c.get('user').id)) return forbidden(c, UNVERIFIED);
    const parsed = PageQuery.safeParse(c.req.query());
    if (!parsed.success) return badRequest(c, '页码有误', { field: 'page' });
    return c.json(candidatePage(ctx, c.get('user'), Number(parsed.data.page ?? 1)));
  });
};

type PraiseResult = { ok: true; count: number } | { ok: false; status: 403 | 404; wording: string };

/**
 * Adds or withdraws a store manager's favourite of a post; answers the post's count. Only an open
 * résumé of someone else is favourited; a favourite is withdrawn whatever the résumé's state.
 */
function setPraise(ctx: ServerContext, postId: number, managerId: number, add: boolean): PraiseResult {
  const owner = ctx.db
    .prepare('SELECT u.id, u.let_recruiter_see_me, u.recruiter_see_me_until FROM seeker_posts sp JOIN users u ON u.id = sp.owner_id WHERE sp.id = ?')
    .get(postId) as (Record<string, unknown> & { id: number }) | undefined;
  if (!owner) return { ok: false, status: 404, wording: '该简历不存在' };
  if (add && owner.id === managerId) return { ok: false, status: 403, wording: '不能收藏自己的简历' };
  if (add && !resumeOpen(owner, ctx.now())) return { ok: false, status: 403, wording: '该求职者的简历已不再公开，无法收藏' };
  if (add) {
    ctx.db
      .prepare('INSERT OR IGNORE INTO resume_praises (post_id, manager_id, created_at) VALUES (?, ?, ?)')
      .run(postId, managerId, serverTime(ctx.now()));
  } else {
    ctx.db.prepare('DELETE FROM resume_praises WHERE post_id = ? AND manager_id = ?').run(postId, managerId);
  }
  return { ok: true, count: praiseCount(ctx, postId) };
}

const praiseRoutes: RouteSetup = (r, ctx) => {
  // Store managers favourite résumés; a job seeker's favourite is a position's, handled elsewhere.
  for (const [path, add] of [['/praise/', true], ['/cancel_praise/', false]] as const) {
    r.post(path, jsonBody(PraiseBody, add ? '收藏失败，请重试' : '取消收藏失败，请重试'), async (c, next) => {
      const me = c.get('user');
      if (me.role !== ROLE_MANAGER) return next();
      if (!storeVerified(ctx, me.id)) return forbidden(c, '您的门店通过认证后才能收藏简历');
      const { post_id } = c.req.valid('json');
      const done = setPraise(ctx, post_id, me.id, add);
      if (!done.ok) return done.status === 404 ? notFound(c, done.wording) : forbidden(c, done.wording);
      return c.json({ post_id, praise_count: done.count });
    });
  }
};

const ExpireBody = z.object({ phone: text(11).regex(/^1[3-9]\d{9}$/) });

// Ends a store manager's positions now, so a journey meets a manager with none on display.
const testRoutes: RouteSetup = (r, ctx) => {
  r.post('/positions/expire', jsonBody(ExpireBody), (c) => {
    const user = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(c.req.valid('json').phone) as { id: number } | undefined;
    if (!user) return notFound(c, '该用户不存在');
    const ended = ctx.db.prepare('UPDATE positions SET end_show_time = ? WHERE owner_id = ?').run(ctx.now() - 1000, user.id).changes;
    return c.json({ ended });
  });
};

export const candidates: ServerModule = {
  name: 'candidates',
  prefix: '/api/user_post',
  migrations,
  seed: seedCandidates,
  routes: listRoutes,
  testRoutes,
};
/** The résumé favourites share the favourite paths with positions. */
export const resumePraises: ServerModule = { name: 'resume_praises', prefix: '/api/sns', routes: praiseRoutes };
