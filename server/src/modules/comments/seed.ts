// Demo comments for a new data folder: job seekers asking about the demo stores' positions,
// some with the store manager's reply, some marked helpful, each told by the system account.
import type { ServerContext } from '../../context';
import { ROLE_MANAGER, ROLE_SEEKER } from '../../http';
import { DEMO_JOB_SEEKERS, DEMO_STORE_MANAGERS } from '../accounts';
import { seedNotice } from '../im/seed';

/** [job seeker's place in the demo list, text, the owner's reply or none, minutes ago]; the newest threads first. */
const THREADS: [seeker: number, content: string, reply: string | null, minutesAgo: number][] = [
  [3, '请问可以提供住宿吗？', null, 1],
  [2, '离人民广场地铁站远吗？:smile:', null, 45],
  [1, '没有经验可以吗？', '门店有带教，三天就能上手', 180],
  [0, '请问周末可以只上白天班吗？[blush]', '可以的，周末白班九点到五点，欢迎来面试[+1]', 300],
  [1, '上周来面试过，店里环境很好[+1]', '谢谢认可，期待你加入', 26 * 60],
  [0, '工资是月结还是周结？', '每月十号发上月工资', 4 * 24 * 60],
];

export function seedComments(ctx: ServerContext): void {
  const userOf = (phone: string) =>
    ctx.db.prepare('SELECT id, real_name, icon FROM users WHERE phone = ?').get(phone) as { id: number; real_name: string; icon: string | null } | undefined;
  const seekers = DEMO_JOB_SEEKERS.map((s) => userOf(s.phone));
  const insert = ctx.db.prepare(
    'INSERT INTO comments (position_id, owner_id, parent_id, at_user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const mark = ctx.db.prepare('INSERT INTO comment_marks (comment_id, user_id, created_at) VALUES (?, ?, ?)');
  const now = ctx.now();
  DEMO_STORE_MANAGERS.forEach((m, i) => {
    const owner = userOf(m.phone);
    if (owner === undefined) return;
    // The newest position of each demo store manager holds the threads; the first manager's all of them.
    const position = ctx.db.prepare('SELECT id FROM positions WHERE owner_id = ? ORDER BY created_at DESC LIMIT 1').get(owner.id) as
      | { id: number }
      | undefined;
    if (!position) return;
    THREADS.slice(i === 0 ? 0 : i, THREADS.length - (i % 2)).forEach(([s, content, reply, minutesAgo], j) => {
      const seeker = seekers[(s + i) % seekers.length];
      if (seeker === undefined) return;
      const at = now - minutesAgo * 60_000;
      const ago = (ms: number) => now - ms;
      const parent = Number(insert.run(position.id, seeker.id, null, null, content, at).lastInsertRowid);
      const asked = { kind: 'COMMENT' as const, from_user_id: seeker.id, from_nickname: seeker.real_name, from_avatar: seeker.icon ?? '', for_user: owner.real_name, position_id: position.id, content };
      seedNotice(ctx, owner.id, ROLE_MANAGER, asked, ago(at), minutesAgo > 24 * 60);
      if (reply) {
        const replied = at + 20 * 60_000;
        insert.run(position.id, owner.id, parent, seeker.id, reply, replied);
        const answer = { kind: 'COMMENT' as const, from_user_id: owner.id, from_nickname: owner.real_name, from_avatar: owner.icon ?? '', for_user: seeker.real_name, position_id: position.id, content: reply };
        seedNotice(ctx, seeker.id, ROLE_SEEKER, answer, ago(replied), minutesAgo > 24 * 60);
      }
      // Helpful to the owner and, for some, to another job seeker too.
      if (reply) mark.run(parent, owner.id, at);
      const other = seekers[(s + i + 1) % seekers.length];
      if (j % 2 === 1 && other) mark.run(parent, other.id, at + 30 * 60_000);
    });
  });
}
