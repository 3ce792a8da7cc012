import type { ServerContext } from '../../context';
import { DEMO_JOB_SEEKERS, DEMO_STORE_MANAGERS } from '../accounts';
import { RAISED, updateContact } from './contacts';
import { storeMessage } from './store';

// Demo conversations between the seeded store managers and job seekers, delivered in the past;
// the newest line of each is still unread by its receiver.

const CONVERSATIONS: Array<{ manager: number; seeker: number; lines: Array<[by: 'b' | 'c', text: string]> }> = [
  {
    manager: 0,
    seeker: 0,
    lines: [
      ['b', '你好，看到你的求职意向，周末可以来店里兼职吗？'],
      ['c', '可以的，周六周日都有空。'],
      ['b', '好的，这周六上午十点来店里面试吧。'],
    ],
  },
  {
    manager: 3,
    seeker: 1,
    lines: [
      ['c', '您好，请问咖啡师的职位还在招吗？'],
      ['b', '还在招的，有相关经验吗？'],
    ],
  },
];

interface Party {
  id: number;
  account: string;
  name: string;
  store: string;
}

function party(ctx: ServerContext, phone: string, role: 1 | 2): Party {
  const row = ctx.db
    .prepare('SELECT id, real_name, store_name, huanxin_account_as_b AS b, huanxin_account_as_c AS c FROM users WHERE phone = ?')
    .get(phone) as { id: number; real_name: string; store_name: string; b: string; c: string };
  return { id: row.id, account: role === 2 ? row.b : row.c, name: row.real_name, store: role === 2 ? row.store_name : '' };
}

function extOf(p: Party): string {
  return JSON.stringify({ user_id: p.id, from_nickname: p.name, from_im_id: p.account, ...(p.store ? { store_name: p.store } : {}) });
}

export function seedConversations(ctx: ServerContext): void {
  const realNow = ctx.now;
  try {
    CONVERSATIONS.forEach((talk, t) => {
      const b = party(ctx, DEMO_STORE_MANAGERS[talk.manager].phone, 2);
      const c = party(ctx, DEMO_JOB_SEEKERS[talk.seeker].phone, 1);
      const start = realNow() - (t + 1) * 3 * 3600 * 1000;
      talk.lines.forEach(([by, text], i) => {
        const [from, to] = by === 'b' ? [b, c] : [c, b];
        ctx.now = () => start + i * 5 * 60 * 1000;
        const { row } = storeMessage(ctx, from.account, { to: to.account, type: 'TEXT', content: text, ext: extOf(from) }, `seed-${t}-${i}`);
        const last = i === talk.lines.length - 1;
        ctx.db.prepare('UPDATE im_messages SET delivered = 1, read = ? WHERE id = ?').run(last ? 0 : 1, row.id);
        updateContact(ctx, from.id, by === 'b' ? 2 : 1, to.account, RAISED.ACTIVE);
        updateContact(ctx, to.id, by === 'b' ? 1 : 2, from.account, RAISED.PASSIVE);
      });
    });
  } finally {
    ctx.now = realNow;
  }
}
