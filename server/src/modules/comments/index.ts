// Comments on positions: the list of a position with replies and helpful marks, new comments
// and replies (each telling the people concerned through the system account), and the marks.
import type { Context } from 'hono';
import { z } from 'zod';
import type { RouteSetup, ServerContext, ServerModule } from '../../context';
import type { AuthUser } from '../../http';
import { badRequest, forbidden, notFound, ROLE_MANAGER, ROLE_SEEKER } from '../../http';
import { embeddedUser } from '../../userRecord';
import { isBlank, jsonBody, lines, queryOf, text } from '../../validate';
import { sendSystemNotice } from '../im/index';
import { positionRow, type PositionRow } from '../positions/record';
import { seedComments } from './seed';

const migrations = [
  `CREATE TABLE comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    position_id INTEGER NOT NULL REFERENCES positions(id),
    owner_id INTEGER NOT NULL REFERENCES users(id),
    parent_id INTEGER REFERENCES comments(id),
    at_user_id INTEGER REFERENCES users(id),
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX comments_by_position ON comments(position_id, parent_id, id);
  CREATE TABLE comment_marks (
    comment_id INTEGER NOT NULL REFERENCES comments(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (comment_id, user_id)
  );`,
];

export const MAX_COMMENT_LENGTH = 500;

/** The markers the app's text view turns into names and chips; no comment may carry them. */
const MARKERS = /###|&&&|@@@|\$\$\$/g;

/** The text without any marker; removing one may join a new one ("##&&&#"), so until none is left. */
export function stripMarkers(content: string): string {
  let out = content;
  for (let before = ''; before !== out; ) {
    before = out;
    out = out.replace(MARKERS, '');
  }
  return out;
}

/** An id as the app sends it: a number or its digits. */
const RecordId = z.union([z.number().int().positive().max(Number.MAX_SAFE_INTEGER), text(16).regex(/^[1-9]\d*$/)]).transform(Number);

const ListQuery = z.object({ post: text(16).regex(/^[1-9]\d*$/) });

const CommentBody = z.object({
  post: RecordId,
  content: lines(MAX_COMMENT_LENGTH * 2),
  be_child: z.boolean().optional(),
  parent_comment: RecordId.optional(),
  at_user: RecordId.optional(),
});

const MarkBody = z.object({ comment: RecordId });

const COMMENT_WORDING = {
  post: '该职位不存在或已删除',
  content: `留言内容不能超过${MAX_COMMENT_LENGTH}字`,
  parent_comment: '回复的留言不存在',
  at_user: '回复的用户不存在',
  _: '留言内容有误，请检查后重试',
} as const;

interface CommentRow {
  id: number;
  position_id: number;
  owner_id: number;
  parent_id: number | null;
  at_user_id: number | null;
  content: string;
  created_at: number;
}

type Json = Record<string, unknown>;

/** The users of one list as comments embed them: the writer with picture and last visit, the users of replies without. */
function embedder(ctx: ServerContext, viewer: AuthUser) {
  const seen = new Map<string, Json>();
  return (id: number | null, shape: 'commentOwner' | 'replyUser'): Json => {
    if (id === null) return {};
    const key = shape + ':' + id;
    let user = seen.get(key);
    if (!user) {
      user = embeddedUser(ctx, id, shape, viewer) ?? { id };
      seen.set(key, user);
    }
    return user;
  };
}

/** The comments of a position as `viewer` sees them: newest first, each with its replies in order. */
export function commentRecords(ctx: ServerContext, positionId: number, viewer: AuthUser): Json[] {
  const rows = ctx.db.prepare('SELECT * FROM comments WHERE position_id = ? ORDER BY id').all(positionId) as CommentRow[];
  const user = embedder(ctx, viewer);
  const counts = new Map(
    (
      ctx.db
        .prepare('SELECT m.comment_id AS id, COUNT(*) AS n FROM comment_marks m JOIN comments c ON c.id = m.comment_id WHERE c.position_id = ? GROUP BY m.comment_id')
        .all(positionId) as { id: number; n: number }[]
    ).map((r) => [r.id, r.n]),
  );
  const mine = new Set(
    (
      ctx.db
        .prepare('SELECT m.comment_id AS id FROM comment_marks m JOIN comments c ON c.id = m.comment_id WHERE c.position_id = ? AND m.user_id = ?')
        .all(positionId, viewer.id) as { id: number }[]
    ).map((r) => r.id),
  );
  const replies = new Map<number, Json[]>();
  for (const r of rows) {
    if (r.parent_id === null) continue;
    const list = replies.get(r.parent_id) ?? [];
    list.push({ id: r.id, owner: user(r.owner_id, 'replyUser'), at_user: user(r.at_user_id, 'replyUser'), content: r.content });
    replies.set(r.parent_id, list);
  }
  return rows
    .filter((r) => r.parent_id === null)
    .reverse()
    .map((r) => ({
      id: r.id,
      content: r.content,
      owner: user(r.owner_id, 'commentOwner'),
      mark_as_helpful_count: counts.get(r.id) ?? 0,
      am_i_marked: mine.has(r.id),
      child_comments: replies.get(r.id) ?? [],
    }));
}

/** Who may write under a position: its owner, and job seekers. */
function mayComment(me: AuthUser, position: PositionRow): boolean {
  return me.id === position.owner_id || me.role === ROLE_SEEKER;
}

function senderOf(ctx: ServerContext, id: number): { name: string; face: string } {
  const user = embeddedUser(ctx, id, 'noticeSender', null);
  return { name: String(user?.real_name ?? ''), face: String(user?.icon ?? '') };
}
const nameOf = (ctx: ServerContext, id: number) => senderOf(ctx, id).name;

/**
 * Tells the position's owner of a comment or reply by someone else, and the user a reply
 * addresses (a job seeker) when that is neither the writer nor the owner.
 */
function tell(ctx: ServerContext, position: PositionRow, writerId: number, atUserId: number | null, content: string): void {
  const writer = senderOf(ctx, writerId);
  const addressed = atUserId ?? position.owner_id;
  const notice = { kind: 'COMMENT' as const, from_user_id: writerId, from_nickname: writer.name, from_avatar: writer.face, for_user: nameOf(ctx, addressed), position_id: position.id, content };
  if (writerId !== position.owner_id) sendSystemNotice(ctx, position.owner_id, ROLE_MANAGER, notice);
  if (atUserId !== null && atUserId !== writerId && atUserId !== position.owner_id) sendSystemNotice(ctx, atUserId, ROLE_SEEKER, notice);
}

/** The users a reply under `parent` may address: the parent's writer, the writers in its thread, and the position's owner. */
function threadUsers(ctx: ServerContext, parent: CommentRow, position: PositionRow): Set<number> {
  const writers = ctx.db.prepare('SELECT owner_id FROM comments WHERE parent_id = ?').all(parent.id) as { owner_id: number }[];
  return new Set([parent.owner_id, position.owner_id, ...writers.map((w) => w.owner_id)]);
}

type Checked<T> = T | Response;

function commentOf(ctx: ServerContext, c: Context, id: number): Checked<{ comment: CommentRow; position: PositionRow }> {
  const comment = ctx.db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined;
  const position = comment ? positionRow(ctx, comment.position_id) : undefined;
  if (!comment || !position) return notFound(c, '该留言不存在或已删除');
  if (comment.parent_id !== null) return badRequest(c, '只能标记留言，不能标记回复', { field: 'comment' });
  return { comment, position };
}

/** Sets or clears the signed-in user's mark; answers the new count. */
function setMark(ctx: ServerContext, c: Context, commentId: number, on: boolean): Response {
  const found = commentOf(ctx, c, commentId);
  if (found instanceof Response) return found;
  const me = c.get('user');
  if (on) {
    ctx.db.prepare('INSERT OR IGNORE INTO comment_marks (comment_id, user_id, created_at) VALUES (?, ?, ?)').run(found.comment.id, me.id, ctx.now());
  } else {
    ctx.db.prepare('DELETE FROM comment_marks WHERE comment_id = ? AND user_id = ?').run(found.comment.id, me.id);
  }
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM comment_marks WHERE comment_id = ?').get(found.comment.id) as { n: number };
  return c.json({ mark_as_helpful_count: n, am_i_marked: on });
}

const routes: RouteSetup = (r, ctx) => {
  // `GET_LEAVE_MESSAGE`
  r.get('/comments_list/', queryOf(ListQuery, '职位有误'), (c) => {
    const position = positionRow(ctx, Number(c.req.valid('query').post));
    if (!position) return notFound(c, '该职位不存在或已删除');
    return c.json(commentRecords(ctx, position.id, c.get('user')));
  });

  // `POST_MESSAGE`: a new comment, or with `be_child` a reply under a comment of the same position.
  r.post('/comment/', jsonBody(CommentBody, COMMENT_WORDING), (c) => {
    const body = c.req.valid('json');
    const me = c.get('user');
    const position = positionRow(ctx, body.post);
    if (!position) return badRequest(c, COMMENT_WORDING.post, { field: 'post' });
    if (!mayComment(me, position)) return forbidden(c, '只有求职者可以在这里留言');
    const content = stripMarkers(body.content);
    if (isBlank(content)) return badRequest(c, '请输入留言内容', { field: 'content' });
    if (content.length > MAX_COMMENT_LENGTH) return badRequest(c, COMMENT_WORDING.content, { field: 'content' });

    let parentId: number | null = null;
    let atUserId: number | null = null;
    if (body.be_child || body.parent_comment !== undefined) {
      const parent =
        body.parent_comment === undefined
          ? undefined
          : (ctx.db.prepare('SELECT * FROM comments WHERE id = ?').get(body.parent_comment) as CommentRow | undefined);
      if (!parent || parent.position_id !== position.id || parent.parent_id !== null) {
        return badRequest(c, '只能回复该职位下的留言', { field: 'parent_comment' });
      }
      atUserId = body.at_user ?? parent.owner_id;
      if (!threadUsers(ctx, parent, position).has(atUserId)) return badRequest(c, COMMENT_WORDING.at_user, { field: 'at_user' });
      parentId = parent.id;
    }
    const id = Number(
      ctx.db
        .prepare('INSERT INTO comments (position_id, owner_id, parent_id, at_user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(position.id, me.id, parentId, atUserId, content, ctx.now()).lastInsertRowid,
    );
    tell(ctx, position, me.id, atUserId, content);
    return c.json({ id });
  });

  // `MARK_HELPFUL` and `UMMARK_HELPFUL`: one mark per user and comment, however often asked.
  r.post('/mark_comment_as_helpful/', jsonBody(MarkBody, '留言有误'), (c) => setMark(ctx, c, c.req.valid('json').comment, true));
  r.post('/unmark_comment_as_helpful/', jsonBody(MarkBody, '留言有误'), (c) => setMark(ctx, c, c.req.valid('json').comment, false));
};

export const comments: ServerModule = { name: 'comments', prefix: '/api/sns', migrations, seed: seedComments, routes };
