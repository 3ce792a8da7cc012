import { timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../../context';
import { statement } from '../../statements';

// The relay's message store: every message lives in SQLite from the moment it is accepted,
// with a read mark for its receiver and a delivered mark for its receiver's live client.

/** The account from which the server speaks; nobody logs in as it. */
export const SYSTEM_ACCOUNT = 'admin';

export const MESSAGE_TYPES = ['TEXT', 'IMAGE', 'VOICE'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

/** First schema step of the relay's tables. */
export const messagesSchema = `
CREATE TABLE im_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_account TEXT NOT NULL,
  to_account TEXT NOT NULL,
  client_id TEXT,
  type TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  ext TEXT,
  path TEXT,
  width REAL,
  height REAL,
  duration REAL,
  time INTEGER NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  delivered INTEGER NOT NULL DEFAULT 0,
  UNIQUE (from_account, client_id)
);
CREATE INDEX im_messages_to ON im_messages (to_account, from_account, read);
CREATE INDEX im_messages_pending ON im_messages (to_account, delivered);
CREATE INDEX im_messages_from ON im_messages (from_account, to_account);
CREATE TABLE im_nicknames (
  account TEXT PRIMARY KEY,
  nickname TEXT NOT NULL
);
`;

/**
 * Second schema step: every query by sender names the receiver too, so the receiver's index
 * serves it; the undelivered index holds only what still waits for a client. Each index is
 * one more write for every message stored.
 */
export const leanerIndexes = `
DROP INDEX im_messages_from;
DROP INDEX im_messages_pending;
CREATE INDEX im_messages_undelivered ON im_messages (to_account) WHERE delivered = 0;
`;

/** What a sender gives; the relay adds `from`, `time` and the id. */
export interface OutgoingMessage {
  to: string;
  type: MessageType;
  content?: string;
  ext?: string;
  path?: string;
  width?: number;
  height?: number;
  duration?: number;
}

/** A message as a client sees it (the app's `IMMessage`). */
export interface IMMessageRecord {
  id: string;
  client_id?: string;
  type: string;
  content: string;
  ext?: string;
  from: string;
  to: string;
  direction: 0 | 1;
  time: number;
  status: number;
  path?: string;
  width?: number;
  height?: number;
  duration?: number;
}

export interface ConversationSummary {
  id: string;
  message?: IMMessageRecord;
  unread: number;
}

export interface MessageRow {
  id: number;
  from_account: string;
  to_account: string;
  client_id: string | null;
  type: string;
  content: string;
  ext: string | null;
  path: string | null;
  width: number | null;
  height: number | null;
  duration: number | null;
  time: number;
}

/** A stored message as its sender (0) or receiver (1) sees it; without its text and files when `body` is false. */
function recordOf(row: MessageRow, direction: 0 | 1, body: boolean): IMMessageRecord {
  const m: IMMessageRecord = {
    id: String(row.id),
    type: row.type,
    content: body ? row.content : '',
    from: row.from_account,
    to: row.to_account,
    direction,
    time: row.time,
    status: 2,
  };
  if (row.client_id !== null) m.client_id = row.client_id;
  if (body && row.ext !== null) m.ext = row.ext;
  if (body && row.path !== null) m.path = row.path;
  if (row.width !== null) m.width = row.width;
  if (row.height !== null) m.height = row.height;
  if (row.duration !== null) m.duration = row.duration;
  return m;
}

/** A stored message as `viewer` sees it: sent (0) or received (1). */
export function asSeenBy(row: MessageRow, viewer: string): IMMessageRecord {
  return recordOf(row, row.from_account === viewer ? 0 : 1, true);
}

/**
 * What the relay adds to a message its sender holds already: the acknowledgement carries
 * this, not the text and files back, so a sender of long messages gets short answers.
 */
export function stamped(row: MessageRow): IMMessageRecord {
  return recordOf(row, 0, false);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface AccountOwner {
  userId: number;
  /** The role this account belongs to: 2 for `huanxin_account_as_b`, 1 for `_as_c`. */
  role: 1 | 2;
  /** A store account whose store has passed review (never taken back; the relay keeps it once seen). */
  verified?: boolean;
}

/** The user and role behind an IM account, or null for an unknown one (and for "admin"). */
export function findAccount(ctx: ServerContext, account: string): AccountOwner | null {
  if (!account || account === SYSTEM_ACCOUNT) return null;
  const row = ctx.db
    .prepare('SELECT id, huanxin_account_as_b AS b FROM users WHERE huanxin_account_as_b = ? OR huanxin_account_as_c = ?')
    .get(account, account) as { id: number; b: string } | undefined;
  return row ? { userId: row.id, role: row.b === account ? 2 : 1 } : null;
}

/** The account of a user for a role, or null when there is no such user. */
export function accountOf(ctx: ServerContext, userId: number, role: 1 | 2): string | null {
  const row = ctx.db.prepare('SELECT huanxin_account_as_b AS b, huanxin_account_as_c AS c FROM users WHERE id = ?').get(userId) as
    | { b: string; c: string }
    | undefined;
  if (!row) return null;
  return (role === 2 ? row.b : row.c) || null;
}

/** True when the password is the secret of the user who owns the account. */
export function checkCredentials(ctx: ServerContext, account: string, password: string): boolean {
  if (!account || !password || account === SYSTEM_ACCOUNT) return false;
  const row = ctx.db
    .prepare('SELECT huanxin_secret AS secret FROM users WHERE huanxin_account_as_b = ? OR huanxin_account_as_c = ?')
    .get(account, account) as { secret: string } | undefined;
  return !!row && row.secret !== '' && sameText(row.secret, password);
}

/** The sender's client id is unique: a repeat inserts nothing and the earlier message answers. */
export const INSERT_MESSAGE_SQL = `INSERT INTO im_messages (from_account, to_account, client_id, type, content, ext, path, width, height, duration, time)
 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (from_account, client_id) DO NOTHING`;
export const EARLIER_MESSAGE_SQL = 'SELECT * FROM im_messages WHERE from_account = ? AND client_id = ?';
/** Marks messages delivered, only those addressed to the receiver it takes, with a JSON array of ids. */
export const MARK_DELIVERED_SQL = 'UPDATE im_messages SET delivered = 1 WHERE to_account = ? AND id IN (SELECT value FROM json_each(?))';

export interface StoreResult {
  row: MessageRow;
  /** False when the sender's client id was seen before: the earlier message is answered. */
  created: boolean;
}

/** A message as it is written, before the store gives it its id and time. */
export type SendRow = Omit<MessageRow, 'id' | 'time'>;

/** The row a message from `from` is written as. */
export function sendRowOf(from: string, message: OutgoingMessage, clientId: string | null): SendRow {
  return {
    from_account: from,
    to_account: message.to,
    client_id: clientId,
    type: message.type,
    content: message.content ?? '',
    ext: message.ext ?? null,
    path: message.path ?? null,
    width: message.width ?? null,
    height: message.height ?? null,
    duration: message.duration ?? null,
  };
}

/** Stores a message from `from`; a repeated client id of the same sender stores nothing. */
export function storeMessage(ctx: ServerContext, from: string, message: OutgoingMessage, clientId: string | null): StoreResult {
  const row: Omit<MessageRow, 'id'> = { ...sendRowOf(from, message, clientId), time: ctx.now() };
  const info = statement(ctx.db, INSERT_MESSAGE_SQL).run(
    row.from_account,
    row.to_account,
    row.client_id,
    row.type,
    row.content,
    row.ext,
    row.path,
    row.width,
    row.height,
    row.duration,
    row.time,
  );
  if (info.changes === 0) return { row: statement(ctx.db, EARLIER_MESSAGE_SQL).get(from, clientId) as MessageRow, created: false };
  return { row: { id: Number(info.lastInsertRowid), ...row }, created: true };
}

/** The whole conversation of `me` with `peer`, oldest first (server-side readers; clients get pages). */
export function conversation(ctx: ServerContext, me: string, peer: string): IMMessageRecord[] {
  const rows = ctx.db
    .prepare(
      `SELECT * FROM im_messages
       WHERE (from_account = @me AND to_account = @peer) OR (from_account = @peer AND to_account = @me)
       ORDER BY time, id`,
    )
    .all({ me, peer }) as MessageRow[];
  return rows.map((r) => asSeenBy(r, me));
}

/** Bounds of one frame of messages: whichever comes first. */
export interface PageBudget {
  count: number;
  bytes: number;
}

/** 100 messages or 256 KB: a page is one modest frame whatever the messages hold. */
export const PAGE: PageBudget = { count: 100, bytes: 256 * 1024 };

export interface MessagePage {
  /** Oldest first. */
  messages: IMMessageRecord[];
  /** More messages lie beyond this page, in the direction asked for. */
  more: boolean;
  /** Each message's JSON, as measured for the page: its frame is built from these, not serialised again. */
  texts: string[];
}

/** The JSON of a page's messages as an array. */
export function messagesJson(page: MessagePage): string {
  return '[' + page.texts.join(',') + ']';
}

/** Bytes a message's JSON takes at most: every character escaped (six bytes) plus its fixed fields. */
export function sizeBound(m: IMMessageRecord): number {
  return 6 * (m.content.length + (m.ext?.length ?? 0) + (m.path?.length ?? 0) + (m.client_id?.length ?? 0) + m.from.length + m.to.length) + 400;
}

/** Takes rows as they come until the budget is spent; a page holds at least one message. */
function pageOf(rows: Iterable<MessageRow>, viewer: string, budget: PageBudget): MessagePage {
  const messages: IMMessageRecord[] = [];
  const texts: string[] = [];
  let bytes = 0;
  let more = false;
  for (const row of rows) {
    const m = asSeenBy(row, viewer);
    const text = JSON.stringify(m);
    const size = Buffer.byteLength(text) + 1;
    if (messages.length > 0 && (messages.length >= budget.count || bytes + size > budget.bytes)) {
      more = true;
      break;
    }
    messages.push(m);
    texts.push(text);
    bytes += size;
  }
  return { messages, more, texts };
}

/**
 * A page of the conversation of `me` with `peer`: the newest messages, those before the
 * message `before`, or those after the message `after`. Oldest first within the page.
 */
export function conversationPage(
  ctx: ServerContext,
  me: string,
  peer: string,
  edge: { before?: string; after?: string } = {},
  budget: PageBudget = PAGE,
): MessagePage {
  const within = '((from_account = @me AND to_account = @peer) OR (from_account = @peer AND to_account = @me))';
  const params = { me, peer, id: Number(edge.after ?? edge.before ?? 0) };
  if (edge.after !== undefined) {
    const rows = ctx.db.prepare(`SELECT * FROM im_messages WHERE ${within} AND id > @id ORDER BY id`).iterate(params) as Iterable<MessageRow>;
    return pageOf(rows, me, budget);
  }
  const older = edge.before !== undefined ? 'AND id < @id' : '';
  const rows = ctx.db.prepare(`SELECT * FROM im_messages WHERE ${within} ${older} ORDER BY id DESC`).iterate(params) as Iterable<MessageRow>;
  const page = pageOf(rows, me, budget);
  page.messages.reverse();
  page.texts.reverse();
  return page;
}

/**
 * Per peer asked for, in their order: the last message with them and how many of theirs `me`
 * has not read, as JSON texts. Only the peers whose summaries fit the page's bytes are answered
 * (at least one), so a few long last messages cannot make the frame too big; the client asks
 * again for the peers left.
 */
export function summaryPage(ctx: ServerContext, me: string, peers: string[], budget: PageBudget = PAGE): string[] {
  const last = statement(
    ctx.db,
    `SELECT * FROM im_messages
     WHERE (from_account = @me AND to_account = @peer) OR (from_account = @peer AND to_account = @me)
     ORDER BY time DESC, id DESC LIMIT 1`,
  );
  const unread = statement(ctx.db, 'SELECT COUNT(*) AS n FROM im_messages WHERE to_account = ? AND from_account = ? AND read = 0');
  const texts: string[] = [];
  let bytes = 0;
  for (const peer of peers) {
    const row = last.get({ me, peer }) as MessageRow | undefined;
    const summary: ConversationSummary = { id: peer, unread: (unread.get(me, peer) as { n: number }).n };
    if (row) summary.message = asSeenBy(row, me);
    const text = JSON.stringify(summary);
    const size = Buffer.byteLength(text) + 1;
    if (texts.length > 0 && bytes + size > budget.bytes) break;
    texts.push(text);
    bytes += size;
  }
  return texts;
}

export function markRead(ctx: ServerContext, me: string, peer: string): void {
  ctx.db.prepare('UPDATE im_messages SET read = 1 WHERE to_account = ? AND from_account = ? AND read = 0').run(me, peer);
}

/** Messages to `me` after the id `after` that no client of theirs has confirmed yet: one page, oldest first. */
export function undeliveredPage(ctx: ServerContext, me: string, after = 0, budget: PageBudget = PAGE): MessagePage {
  const rows = ctx.db
    .prepare('SELECT * FROM im_messages WHERE to_account = ? AND delivered = 0 AND id > ? ORDER BY id')
    .iterate(me, after) as Iterable<MessageRow>;
  return pageOf(rows, me, budget);
}

/** The ids a client confirmed, as the JSON array `MARK_DELIVERED_SQL` takes; null when none is an id. */
export function deliveredIds(ids: readonly string[]): string | null {
  const numbers = ids.filter((id) => /^\d{1,15}$/.test(id)).map(Number);
  return numbers.length === 0 ? null : JSON.stringify(numbers);
}

export function setNickname(ctx: ServerContext, account: string, nickname: string): void {
  ctx.db
    .prepare('INSERT INTO im_nicknames (account, nickname) VALUES (?, ?) ON CONFLICT(account) DO UPDATE SET nickname = excluded.nickname')
    .run(account, nickname);
}

export function getMessage(ctx: ServerContext, id: number | bigint, viewer: string): IMMessageRecord | null {
  const row = ctx.db.prepare('SELECT * FROM im_messages WHERE id = ?').get(id) as MessageRow | undefined;
  return row ? asSeenBy(row, viewer) : null;
}
