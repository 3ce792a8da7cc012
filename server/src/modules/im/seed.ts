import type { ServerContext } from '../../context';
import { DEMO_JOB_SEEKERS, DEMO_STORE_MANAGERS } from '../accounts';
import { RAISED, updateContact } from './contacts';
import { sendSystemNotice, type Notice } from './notices';
import { storeMessage } from './store';

// Demo conversations between the seeded store managers and job seekers, delivered in the past,
// and the system account's notices of the seeded favourites, comments and verifications.

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** A job seeker of the demo: one of the first accounts, or (`more`) of the further ones. */
type Seeker = number | { more: number };

/**
 * Each talk ends `endsAgo` before the seed, its lines five minutes apart; the receiver of the last
 * line has read it only when `read`, so some rows of the message tab carry a badge and some not.
 */
const CONVERSATIONS: Array<{ manager: number; seeker: Seeker; endsAgo: number; read: boolean; lines: Array<[by: 'b' | 'c', text: string]> }> = [
  {
    manager: 0,
    seeker: 0,
    endsAgo: 2 * MINUTE,
    read: false,
    lines: [
      ['b', '你好，看到你的求职意向，周末可以来店里兼职吗？'],
      ['c', '可以的，周六周日都有空。'],
      ['b', '好的，这周六上午十点来店里面试吧。'],
      ['c', '好的，我会准时到的，谢谢店长！'],
    ],
  },
  {
    manager: 3,
    seeker: 1,
    endsAgo: 3 * HOUR,
    read: false,
    lines: [
      ['c', '您好，请问咖啡师的职位还在招吗？'],
      ['b', '还在招的，有相关经验吗？'],
    ],
  },
  {
    manager: 0,
    seeker: 2,
    endsAgo: 5 * HOUR,
    read: false,
    lines: [
      ['c', '店长您好，收银员的岗位需要会用收银系统吗？'],
      ['b', '不需要，上岗前会有培训。'],
      ['c', '那我明天下午过来看看可以吗？'],
    ],
  },
  {
    manager: 1,
    seeker: 1,
    endsAgo: 26 * HOUR,
    read: true,
    lines: [
      ['b', '李先生你好，我们徐家汇店在招烘焙师，有兴趣聊聊吗？'],
      ['c', '有兴趣，请问上班时间是怎样的？'],
      ['b', '早班七点到下午三点，做五休二。'],
    ],
  },
  {
    manager: 0,
    seeker: { more: 0 },
    endsAgo: 3 * 24 * HOUR,
    read: true,
    lines: [
      ['c', '您好，茶饮师的职位学生可以做吗？'],
      ['b', '可以的，周末班最欢迎学生。'],
    ],
  },
  {
    manager: 3,
    seeker: 0,
    endsAgo: 26 * HOUR + 30 * MINUTE,
    read: false,
    lines: [
      ['c', '店长您好，早班店员是几点上班呀？'],
      ['b', '早上七点到十一点，周末也可以来店里看看。'],
    ],
  },
];

interface Party {
  id: number;
  account: string;
  name: string;
  store: string;
  icon: string;
}

function party(ctx: ServerContext, phone: string, role: 1 | 2): Party {
  const row = ctx.db
    .prepare('SELECT id, real_name, store_name, icon, huanxin_account_as_b AS b, huanxin_account_as_c AS c FROM users WHERE phone = ?')
    .get(phone) as { id: number; real_name: string; store_name: string; icon: string; b: string; c: string };
  return { id: row.id, account: role === 2 ? row.b : row.c, name: row.real_name, store: role === 2 ? row.store_name : '', icon: row.icon };
}

function extOf(p: Party): string {
  return JSON.stringify({
    user_id: p.id,
    from_nickname: p.name,
    from_im_id: p.account,
    ...(p.icon ? { from_avatar: p.icon } : {}),
    ...(p.store ? { store_name: p.store } : {}),
  });
}

/** The phone of a demo job seeker. */
export function seekerPhone(seeker: Seeker): string {
  return typeof seeker === 'number' ? DEMO_JOB_SEEKERS[seeker].phone : `139000001${String(seeker.more).padStart(2, '0')}`;
}

/** Runs `write` with the server's clock at `ms`, so what it stores carries that time. */
export function seededAt<T>(ctx: ServerContext, ms: number, write: () => T): T {
  const realNow = ctx.now;
  ctx.now = () => ms;
  try {
    return write();
  } finally {
    ctx.now = realNow;
  }
}

/** The accounts the README names first: they find their newest notices unread. */
const LIVELY = new Set(['13800000001', '13800000002', '13800000004', '13900000001', '13900000002']);

/**
 * A notice of the system account sent `ago` before the seed; delivered and read when `read`, and
 * always for users other than the README's first, whose message tabs start quiet.
 */
export function seedNotice(ctx: ServerContext, toUserId: number, toRole: 1 | 2, notice: Notice, ago: number, read = false): void {
  const sent = seededAt(ctx, ctx.now() - ago, () => sendSystemNotice(ctx, toUserId, toRole, notice));
  const phone = (ctx.db.prepare('SELECT phone FROM users WHERE id = ?').get(toUserId) as { phone: string } | undefined)?.phone ?? '';
  if (sent && (read || !LIVELY.has(phone))) ctx.db.prepare('UPDATE im_messages SET delivered = 1, read = 1 WHERE id = ?').run(Number(sent.id));
}

export function seedConversations(ctx: ServerContext): void {
  const now = ctx.now();
  CONVERSATIONS.forEach((talk, t) => {
    const b = party(ctx, DEMO_STORE_MANAGERS[talk.manager].phone, 2);
    const c = party(ctx, seekerPhone(talk.seeker), 1);
    const start = now - talk.endsAgo - (talk.lines.length - 1) * 5 * MINUTE;
    talk.lines.forEach(([by, text], i) => {
      const [from, to] = by === 'b' ? [b, c] : [c, b];
      const { row } = seededAt(ctx, start + i * 5 * MINUTE, () => {
        const stored = storeMessage(ctx, from.account, { to: to.account, type: 'TEXT', content: text, ext: extOf(from) }, `seed-${t}-${i}`);
        updateContact(ctx, from.id, by === 'b' ? 2 : 1, to.account, RAISED.ACTIVE);
        updateContact(ctx, to.id, by === 'b' ? 1 : 2, from.account, RAISED.PASSIVE);
        return stored;
      });
      const unread = !talk.read && i === talk.lines.length - 1;
      ctx.db.prepare('UPDATE im_messages SET delivered = 1, read = ? WHERE id = ?').run(unread ? 0 : 1, row.id);
    });
  });
}
