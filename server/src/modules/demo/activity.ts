// The demo marketplace in use: the chats, the favourites both ways and the system account's
// notices of them and of the store verifications, at times spread over the last days. It runs
// once every user has a face and every store its positions.
import type { ServerContext, ServerModule } from '../../context';
import { ROLE_MANAGER, serverTime } from '../../http';
import { DEMO_STORE_MANAGERS } from '../accounts';
import { seekerPostId } from '../candidates/seekerPosts';
import { seedConversations, seedNotice, seekerPhone } from '../im/seed';
import { PASSED_NOTICE, REJECTED_NOTICE } from '../verification';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

type Seeker = Parameters<typeof seekerPhone>[0];

/** Positions kept by job seekers: [job seeker, store manager (demo list place or phone ending), which of their positions]. */
const KEPT_POSITIONS: Array<[Seeker, number, number]> = [
  [0, 0, 0],
  [0, 0, 1],
  [0, 3, 0],
  [0, 1, 0],
  [1, 3, 1],
  [1, 1, 0],
  [1, 0, 2],
  [2, 0, 0],
  [3, 0, 1],
  ...Array.from({ length: 12 }, (_, k): [Seeker, number, number] => [{ more: k }, k % 4 === 3 ? 3 : 0, k % 3]),
  ...Array.from({ length: 8 }, (_, k): [Seeker, number, number] => [{ more: 12 + k }, 5 + k, k % 3]),
];

/** Résumés kept by store managers: [store manager, job seekers]. */
const KEPT_RESUMES: Array<[number, Seeker[]]> = [
  [0, [0, 2, 3, { more: 0 }, { more: 1 }, { more: 2 }, { more: 3 }, { more: 4 }]],
  [1, [0, 1, { more: 5 }, { more: 6 }, { more: 7 }]],
  [3, [0, 1, { more: 8 }]],
  ...Array.from({ length: 8 }, (_, k): [number, Seeker[]] => [5 + k, [k % 2, { more: 9 + k }]]),
];

/** A store manager by place in the demo list (0 to 3) or by the ending of their phone (5 and on). */
const managerPhone = (n: number) => (n < DEMO_STORE_MANAGERS.length ? DEMO_STORE_MANAGERS[n].phone : `138000000${String(n).padStart(2, '0')}`);

function idOf(ctx: ServerContext, phone: string): number {
  return (ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
}

function seedFavourites(ctx: ServerContext): void {
  const now = ctx.now();
  const keep = ctx.db.prepare('INSERT OR IGNORE INTO position_praises (user_id, position_id, created_at) VALUES (?, ?, ?)');
  KEPT_POSITIONS.forEach(([seeker, manager, nth], k) => {
    const seekerId = idOf(ctx, seekerPhone(seeker));
    const owner = idOf(ctx, managerPhone(manager));
    const position = ctx.db.prepare('SELECT id FROM positions WHERE owner_id = ? ORDER BY id LIMIT 1 OFFSET ?').get(owner, nth) as { id: number };
    // From a few minutes to four days ago; the manager has read the older notices.
    const ago = 3 * MINUTE + ((k * 277) % 96) * 60 * MINUTE;
    if (keep.run(seekerId, position.id, now - ago).changes === 0) return;
    // The notice below is the one this favourite gets: favouriting it again tells the owner nothing.
    ctx.db.prepare('INSERT OR IGNORE INTO position_praise_notices (user_id, position_id) VALUES (?, ?)').run(seekerId, position.id);
    const from = ctx.db.prepare('SELECT real_name, icon FROM users WHERE id = ?').get(seekerId) as { real_name: string; icon: string };
    seedNotice(ctx, owner, ROLE_MANAGER, { kind: 'PRAISE', from_user_id: seekerId, from_nickname: from.real_name, from_avatar: from.icon }, ago, ago > DAY);
  });
  const kept = ctx.db.prepare('INSERT OR IGNORE INTO resume_praises (post_id, manager_id, created_at) VALUES (?, ?, ?)');
  KEPT_RESUMES.forEach(([manager, seekers], m) => {
    const managerId = idOf(ctx, managerPhone(manager));
    seekers.forEach((seeker, k) => kept.run(seekerPostId(ctx, idOf(ctx, seekerPhone(seeker))), managerId, serverTime(now - (m * 5 + k) * 97 * MINUTE)));
  });
}

/** The system account told each seeded store of its verification's decision. */
function seedVerificationNotices(ctx: ServerContext): void {
  const decided = ctx.db.prepare("SELECT user_id, state, decided_at FROM verifications WHERE state IN ('passed', 'rejected') ORDER BY id").all() as {
    user_id: number;
    state: string;
    decided_at: number;
  }[];
  const now = ctx.now();
  for (const v of decided) {
    const passed = v.state === 'passed';
    seedNotice(ctx, v.user_id, ROLE_MANAGER, { kind: 'NOTIFY', content: passed ? PASSED_NOTICE : REJECTED_NOTICE }, now - v.decided_at, passed);
  }
}

function seed(ctx: ServerContext): void {
  seedVerificationNotices(ctx);
  seedConversations(ctx);
  seedFavourites(ctx);
}

export const demoActivity: ServerModule = { name: 'demoActivity', seed };
