// Favourites of positions: a job seeker keeps a position to look at later, and its store manager
// hears of each new favourite through the system account's `PRAISE` notice.
import { z } from 'zod';
import type { RouteSetup, ServerContext, ServerModule } from '../../context';
import { badRequest, notFound, ROLE_MANAGER, ROLE_SEEKER, serverTime, type AuthUser } from '../../http';
import { statement } from '../../statements';
import { embeddedUser } from '../../userRecord';
import { jsonBody, text } from '../../validate';
import { sendSystemNotice } from '../im/index';
import { viewChangeTriggers } from '../positions/heldPages';
import { buildPositionRecord, downloadBase, extendPositionRecord, positionRow } from '../positions/record';

const migrations = [
  `CREATE TABLE position_praises (
    user_id INTEGER NOT NULL REFERENCES users(id),
    position_id INTEGER NOT NULL REFERENCES positions(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, position_id)
  ) WITHOUT ROWID;
  CREATE INDEX position_praises_by_position ON position_praises(position_id);`,
  // A store manager hears of a job seeker's favourite of a position once, however often it is toggled.
  `CREATE TABLE position_praise_notices (
    user_id INTEGER NOT NULL REFERENCES users(id),
    position_id INTEGER NOT NULL REFERENCES positions(id),
    PRIMARY KEY (user_id, position_id)
  ) WITHOUT ROWID;
  INSERT OR IGNORE INTO position_praise_notices (user_id, position_id) SELECT user_id, position_id FROM position_praises;`,
  // A favourite changes the cards the job list keeps.
  viewChangeTriggers('position_praises'),
];

const PostId = z.union([z.number().int().positive().max(Number.MAX_SAFE_INTEGER), text(16).regex(/^[1-9]\d{0,15}$/).transform(Number)]);
const PraiseBody = z.object({ post_id: PostId });

export function praiseCount(ctx: ServerContext, positionId: number): number {
  return (statement(ctx.db, 'SELECT COUNT(*) AS n FROM position_praises WHERE position_id = ?').get(positionId) as { n: number }).n;
}

export function hasPraised(ctx: ServerContext, userId: number, positionId: number): boolean {
  return statement(ctx.db, 'SELECT 1 FROM position_praises WHERE user_id = ? AND position_id = ?').get(userId, positionId) !== undefined;
}

// Each card's count and whether the viewer keeps it: one query for the page.
extendPositionRecord((ctx, rows, records, viewer) => {
  const seen = statement(
    ctx.db,
    `SELECT position_id AS id, COUNT(*) AS n, COALESCE(MAX(user_id = ?), 0) AS mine FROM position_praises
     WHERE position_id IN (SELECT value FROM json_each(?)) GROUP BY position_id`,
  ).all(viewer.id, JSON.stringify(rows.map((row) => row.id))) as { id: number; n: number; mine: number }[];
  const byId = new Map(seen.map((s) => [s.id, s]));
  rows.forEach((row, i) => {
    const mine = byId.get(row.id);
    records[i].praise_count = mine?.n ?? 0;
    records[i].am_i_praied = mine?.mine === 1;
  });
});

/** A kept résumé: the other person of the favourite and the job seeker's post. */
interface ResumePraiseRow {
  person_id: number;
  post_id: number;
  created_at: string;
}

interface PraiseRow {
  user_id: number;
  position_id: number;
  created_at: number;
}

/** Only what anyone may see of a person in a list of favourites. */
function personOf(ctx: ServerContext, id: number, viewer: AuthUser): Record<string, unknown> {
  return embeddedUser(ctx, id, 'favouritePerson', viewer) ?? { id, real_name: '', icon: '' };
}

/** Favourites as the app lists them: who made it, the post, and when. */
function praiseRecords(ctx: ServerContext, rows: PraiseRow[], viewer: AuthUser, base: string): Record<string, unknown>[] {
  const list: Record<string, unknown>[] = [];
  for (const row of rows) {
    const position = positionRow(ctx, row.position_id);
    if (!position) continue;
    list.push({
      id: `${row.user_id}-${row.position_id}`,
      owner: personOf(ctx, row.user_id, viewer),
      post: buildPositionRecord(ctx, position, viewer, base),
      last_update_time: serverTime(row.created_at),
    });
  }
  return list;
}

const LIST_CAP = 200;

const routes: RouteSetup = (r, ctx) => {
  // Who favourited me: for a store manager, the job seekers who keep one of the manager's
  // positions. Job seekers' own posts take no favourites here, so their list is empty.
  r.get('/praised_me_users/', (c) => {
    const me = c.get('user');
    if (me.role !== ROLE_MANAGER) {
      // For a job seeker: the store managers who keep the seeker's résumé.
      const rows = statement(
        ctx.db,
        `SELECT rp.manager_id AS person_id, rp.post_id, rp.created_at FROM resume_praises rp JOIN seeker_posts sp ON sp.id = rp.post_id
          WHERE sp.owner_id = ? ORDER BY rp.created_at DESC LIMIT ${LIST_CAP}`,
      ).all(me.id) as ResumePraiseRow[];
      return c.json(rows.map((row) => ({ id: `${row.person_id}-r${row.post_id}`, owner: personOf(ctx, row.person_id, me), post: { id: row.post_id }, last_update_time: row.created_at })));
    }
    const rows = statement(
      ctx.db,
      `SELECT f.user_id, f.position_id, f.created_at FROM position_praises f JOIN positions p ON p.id = f.position_id
        WHERE p.owner_id = ? AND p.is_active = 1 ORDER BY f.created_at DESC LIMIT ${LIST_CAP}`,
    ).all(me.id) as PraiseRow[];
    return c.json(praiseRecords(ctx, rows, me, downloadBase(ctx, c.req.url)));
  });

  // What I favourited: for a job seeker, the positions kept.
  r.get('/my_praised_infos/', (c) => {
    const me = c.get('user');
    if (me.role !== ROLE_SEEKER) {
      // For a store manager: the résumés kept, each with the job seeker it belongs to.
      const rows = statement(
        ctx.db,
        `SELECT sp.owner_id AS person_id, rp.post_id, rp.created_at FROM resume_praises rp JOIN seeker_posts sp ON sp.id = rp.post_id
          WHERE rp.manager_id = ? ORDER BY rp.created_at DESC LIMIT ${LIST_CAP}`,
      ).all(me.id) as ResumePraiseRow[];
      return c.json(rows.map((row) => ({ id: `${me.id}-r${row.post_id}`, post: { id: row.post_id, owner: personOf(ctx, row.person_id, me) }, last_update_time: row.created_at })));
    }
    const rows = statement(
      ctx.db,
      `SELECT f.user_id, f.position_id, f.created_at FROM position_praises f JOIN positions p ON p.id = f.position_id
        WHERE f.user_id = ? AND p.is_active = 1 ORDER BY f.created_at DESC LIMIT ${LIST_CAP}`,
    ).all(me.id) as PraiseRow[];
    return c.json(praiseRecords(ctx, rows, me, downloadBase(ctx, c.req.url)));
  });

  const answer = (userId: number, positionId: number) => ({
    post_id: positionId,
    am_i_praied: hasPraised(ctx, userId, positionId),
    praise_count: praiseCount(ctx, positionId),
  });

  // A repeat changes nothing, and a favourite given again after a cancel tells nobody again.
  r.post('/praise/', jsonBody(PraiseBody, '职位信息有误'), (c) => {
    const me = c.get('user');
    if (me.role !== ROLE_SEEKER) return badRequest(c, '该功能仅对求职者开放');
    const { post_id } = c.req.valid('json');
    const position = positionRow(ctx, post_id);
    if (!position) return notFound(c, '该职位不存在或已删除');
    const added = ctx.db
      .prepare('INSERT OR IGNORE INTO position_praises (user_id, position_id, created_at) VALUES (?, ?, ?)')
      .run(me.id, post_id, ctx.now()).changes;
    const firstTime =
      added === 1 && ctx.db.prepare('INSERT OR IGNORE INTO position_praise_notices (user_id, position_id) VALUES (?, ?)').run(me.id, post_id).changes === 1;
    if (firstTime) {
      const from = embeddedUser(ctx, me.id, 'noticeSender', null) ?? {};
      sendSystemNotice(ctx, position.owner_id, 2, { kind: 'PRAISE', from_user_id: me.id, from_nickname: String(from.real_name ?? ''), from_avatar: String(from.icon ?? '') });
    }
    return c.json(answer(me.id, post_id));
  });

  r.post('/cancel_praise/', jsonBody(PraiseBody, '职位信息有误'), (c) => {
    const me = c.get('user');
    if (me.role !== ROLE_SEEKER) return badRequest(c, '该功能仅对求职者开放');
    const { post_id } = c.req.valid('json');
    ctx.db.prepare('DELETE FROM position_praises WHERE user_id = ? AND position_id = ?').run(me.id, post_id);
    return c.json(answer(me.id, post_id));
  });
};

export const favourites: ServerModule = { name: 'favourites', prefix: '/api/sns', migrations, routes };
