import type { ServerContext } from '../../context';
import { serverTime } from '../../http';
import { embeddedUser } from '../../userRecord';
import { accountOf, findAccount } from './store';

// IM contacts: who a user has written to (active) and who has written to them (passive), per
// own IM account, so each role lists its own side of the conversations.

export const RAISED = { ACTIVE: 1, PASSIVE: 2 } as const;
export type RaisedType = (typeof RAISED)[keyof typeof RAISED];

/** Schema step of the contacts table. */
export const contactsSchema = `
CREATE TABLE im_contacts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER NOT NULL REFERENCES users(id),
  owner_account TEXT NOT NULL,
  peer_id INTEGER NOT NULL REFERENCES users(id),
  peer_account TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 0,
  passive INTEGER NOT NULL DEFAULT 0,
  last_update_time INTEGER NOT NULL,
  UNIQUE (owner_account, peer_account)
);
CREATE INDEX im_contacts_owner ON im_contacts (owner_account, last_update_time);
`;

export type ContactUpdate = { ok: true; id: number } | { ok: false; reason: string };

/**
 * Records that `userId` (as `role`) and the owner of `peerAccount` are in contact. Only a
 * conversation that exists counts: an active contact needs a message to the peer, a passive
 * one a message from the peer.
 */
export function updateContact(ctx: ServerContext, userId: number, role: 1 | 2, peerAccount: string, raised: RaisedType): ContactUpdate {
  const own = accountOf(ctx, userId, role);
  const peer = findAccount(ctx, peerAccount);
  if (!own || !peer || peer.userId === userId) return { ok: false, reason: '联系人账号有误' };
  const [from, to] = raised === RAISED.ACTIVE ? [own, peerAccount] : [peerAccount, own];
  const spoken = ctx.db.prepare('SELECT 1 FROM im_messages WHERE from_account = ? AND to_account = ? LIMIT 1').get(from, to);
  if (!spoken) return { ok: false, reason: '还没有与该用户的会话' };
  const column = raised === RAISED.ACTIVE ? 'active' : 'passive';
  ctx.db
    .prepare(
      `INSERT INTO im_contacts (owner_id, owner_account, peer_id, peer_account, ${column}, last_update_time)
       VALUES (@owner_id, @owner_account, @peer_id, @peer_account, 1, @now)
       ON CONFLICT (owner_account, peer_account) DO UPDATE SET ${column} = 1, last_update_time = @now`,
    )
    .run({ owner_id: userId, owner_account: own, peer_id: peer.userId, peer_account: peerAccount, now: ctx.now() });
  const row = ctx.db.prepare('SELECT id FROM im_contacts WHERE owner_account = ? AND peer_account = ?').get(own, peerAccount) as { id: number };
  return { ok: true, id: row.id };
}

interface ContactRow {
  id: number;
  last_update_time: number;
  peer_id: number;
}

export interface ContactRecord {
  id: number;
  /** The peer as contacts embed other users. */
  target_user: Record<string, unknown>;
  last_update_time: string;
}

/** The contacts of `userId`'s account for `role`, latest first; only passive ones when asked. */
export function listContacts(ctx: ServerContext, userId: number, role: 1 | 2, raised?: RaisedType): ContactRecord[] {
  const own = accountOf(ctx, userId, role);
  if (!own) return [];
  const filter = raised === RAISED.ACTIVE ? 'AND k.active = 1' : raised === RAISED.PASSIVE ? 'AND k.passive = 1' : '';
  const rows = ctx.db
    .prepare(
      `SELECT k.id, k.last_update_time, k.peer_id FROM im_contacts k JOIN users u ON u.id = k.peer_id
       WHERE k.owner_account = ? ${filter}
       ORDER BY k.last_update_time DESC, k.id DESC`,
    )
    .all(own) as ContactRow[];
  const viewer = { id: userId, role };
  return rows.map((r) => ({
    id: r.id,
    target_user: embeddedUser(ctx, r.peer_id, 'contactTarget', viewer) ?? { id: r.peer_id },
    last_update_time: serverTime(r.last_update_time),
  }));
}

/** How many store managers wrote to this user's job-seeker account ("联系过我的店长"). */
export function storeManagersWhoWrote(ctx: ServerContext, userId: number): number {
  const own = accountOf(ctx, userId, 1);
  if (!own) return 0;
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM im_contacts k JOIN users u ON u.id = k.peer_id
       WHERE k.owner_account = ? AND k.passive = 1 AND k.peer_account = u.huanxin_account_as_b`,
    )
    .get(own) as { n: number };
  return row.n;
}
