import { randomInt } from 'node:crypto';
import type { ServerContext, ServerModule } from '../../context';
import { requireRole, ROLE_MANAGER, serverTime, type AuthUser } from '../../http';
import { embeddedUser } from '../../userRecord';
import { DEMO_STORE_MANAGERS } from '../accounts';

// Invite codes: each store manager has one code to pass to friends, and sees the friends who
// registered with it.

const migrations = [
  `CREATE TABLE invite_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    code TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE invite_uses (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    code_owner_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL
  );`,
];

// No 0/O or 1/I: a code is read aloud and typed by hand.
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const INVITE_CODE = /^[A-HJ-NP-Z2-9]{6}$/;

/** The user's code, made on first use. */
export function inviteCode(ctx: ServerContext, userId: number): string {
  const mine = ctx.db.prepare('SELECT code FROM invite_codes WHERE user_id = ?');
  for (;;) {
    const found = mine.get(userId) as { code: string } | undefined;
    if (found) return found.code;
    // A code another user holds already is drawn again.
    const code = Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
    ctx.db.prepare('INSERT INTO invite_codes (user_id, code, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(userId, code, serverTime(ctx.now()));
  }
}

/** The friends who registered with the user's code, first registered first; only what the page shows. */
function friendsOf(ctx: ServerContext, viewer: AuthUser) {
  const rows = ctx.db
    .prepare('SELECT user_id AS id FROM invite_uses WHERE code_owner_id = ? ORDER BY created_at, user_id')
    .all(viewer.id) as { id: number }[];
  return rows.flatMap((u) => embeddedUser(ctx, u.id, 'inviteFriend', viewer) ?? []);
}

function seed(ctx: ServerContext): void {
  const ids = DEMO_STORE_MANAGERS.map((m) => (ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(m.phone) as { id: number }).id);
  for (const id of ids) inviteCode(ctx, id);
  // The first demo store manager brought in the next two.
  for (const friend of ids.slice(1, 3)) {
    ctx.db.prepare('INSERT INTO invite_uses (user_id, code_owner_id, created_at) VALUES (?, ?, ?)').run(friend, ids[0], serverTime(ctx.now()));
  }
}

export const invites: ServerModule = {
  name: 'invites',
  prefix: '/api/user',
  migrations,
  seed,
  routes(r, ctx) {
    r.get('/my_recommend_code/', requireRole(ROLE_MANAGER), (c) => {
      const me = c.get('user');
      return c.json({ detail: { recommend_code: inviteCode(ctx, me.id), recommend_users_info: friendsOf(ctx, me) } });
    });
  },
};
