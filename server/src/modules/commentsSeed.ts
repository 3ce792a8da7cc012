// Demo comments for a new data folder: job seekers asking about the demo stores' positions,
// some with the store manager's reply, some marked helpful.
import type { ServerContext } from '../context';
import { DEMO_JOB_SEEKERS, DEMO_STORE_MANAGERS } from './accounts';

/** [job seeker's place in the demo list, text, the owner's reply or none, minutes ago] */
const THREADS: [seeker: number, content: string, reply: string | null, minutesAgo: number][] = [
  [0, '请问周末可以只上白天班吗？[blush]', '可以的，周末白班九点到五点，欢迎来面试[+1]', 300],
  [1, '没有经验可以吗？', '门店有带教，三天就能上手', 180],
  [2, '离人民广场地铁站远吗？:smile:', null, 45],
];

export function seedComments(ctx: ServerContext): void {
  const idOf = (phone: string) => (ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id;
  const seekers = DEMO_JOB_SEEKERS.map((s) => idOf(s.phone));
  const insert = ctx.db.prepare(
    'INSERT INTO comments (position_id, owner_id, parent_id, at_user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = ctx.now();
  DEMO_STORE_MANAGERS.forEach((m, i) => {
    const owner = idOf(m.phone);
    if (owner === undefined) return;
    // The newest position of each demo store manager holds a thread.
    const position = ctx.db.prepare('SELECT id FROM positions WHERE owner_id = ? ORDER BY created_at DESC LIMIT 1').get(owner) as
      | { id: number }
      | undefined;
    if (!position) return;
    THREADS.slice(0, 3 - (i % 3)).forEach(([s, content, reply, minutesAgo], j) => {
      const seeker = seekers[(s + i) % seekers.length];
      if (seeker === undefined) return;
      const at = now - minutesAgo * 60_000;
      const parent = Number(insert.run(position.id, seeker, null, null, content, at).lastInsertRowid);
      if (reply) insert.run(position.id, owner, parent, seeker, reply, at + 20 * 60_000);
      if (j === 0) ctx.db.prepare('INSERT INTO comment_marks (comment_id, user_id, created_at) VALUES (?, ?, ?)').run(parent, owner, at);
    });
  });
}
