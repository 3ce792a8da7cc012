import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { z } from 'zod';
import type { RouteSetup, ServerContext, ServerModule } from '../../context';
import { badRequest, clientAddress, hashToken, notFound, ROLE_MANAGER, ROLE_SEEKER, serverTime, type Role } from '../../http';
import { ownedTable, ownRow, recordId } from '../../ownership';
import { limited, limiter } from '../../rateLimit';
import { birthdayInRange, RECRUITER_SEE_ME_MS, updateUser, UserFields, UserUpdate, userRecord, type UserRow } from '../../userRecord';
import { isBlank, jsonBody, NOT_JSON, queryOf, text } from '../../validate';
import { unknownIndustryIds } from '../industries';
import { isOurPicture } from '../positions/record';

// Users, sessions and the SMS stand-in: sign-in by SMS code and the user-info endpoint.

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong guesses one address may make at one phone's codes; after that it must ask for a new code. */
export const SMS_MAX_ATTEMPTS = 5;
const HOUR_MS = 3600 * 1000;

const PHONE = /^1[3-9]\d{9}$/;

const migrations = [
  // 1: the tables as they stood before numbered steps; IF NOT EXISTS lets such a data folder take them as they are.
  `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  current_app_role INTEGER,
  birth_place TEXT NOT NULL DEFAULT '',
  last_access_time TEXT,
  huanxin_account_as_b TEXT NOT NULL DEFAULT '',
  huanxin_account_as_c TEXT NOT NULL DEFAULT '',
  huanxin_secret TEXT NOT NULL DEFAULT '',
  verify_status INTEGER NOT NULL DEFAULT 1,
  b_posts_count INTEGER NOT NULL DEFAULT 0,
  store_name TEXT NOT NULL DEFAULT '',
  store_location TEXT,
  store_location_desc TEXT NOT NULL DEFAULT '',
  official_brand TEXT,
  job_category TEXT NOT NULL DEFAULT '[]',
  like_min_education INTEGER NOT NULL DEFAULT 1,
  like_candidate_min_age INTEGER NOT NULL DEFAULT 16,
  like_candidate_max_age INTEGER NOT NULL DEFAULT 55,
  candidate_init_success INTEGER NOT NULL DEFAULT 0,
  sex INTEGER NOT NULL DEFAULT 0,
  birthday TEXT,
  education_type INTEGER NOT NULL DEFAULT 0,
  living_location_desc TEXT NOT NULL DEFAULT '',
  school TEXT NOT NULL DEFAULT '',
  school_logo_url TEXT NOT NULL DEFAULT '',
  let_recruiter_see_me INTEGER NOT NULL DEFAULT 0,
  recruiter_see_me_until INTEGER,
  like_location TEXT,
  like_max_distance REAL,
  like_location_desc TEXT NOT NULL DEFAULT '',
  like_job_type INTEGER,
  like_work_months REAL,
  like_work_weekdays TEXT NOT NULL DEFAULT '[]',
  latest_time_end_work INTEGER,
  willing_work_shifts INTEGER NOT NULL DEFAULT 0,
  like_category TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
`,
  // 2: tokens expire when unused for a while; a phone may hold several live codes, each
  // noting the address that asked for it, so no one else's request or guesses spend it.
  (db: Database.Database, nowMs: number) => {
    // Sessions of the older server count as used now: an upgrade signs no one out.
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at INTEGER');
    db.prepare('UPDATE tokens SET last_used_at = ?').run(nowMs);
    db.exec(`
      CREATE TABLE sms_codes_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        address TEXT NOT NULL,
        code TEXT NOT NULL,
        issued_at INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO sms_codes_new (phone, address, code, issued_at, used) SELECT phone, '', code, issued_at, used FROM sms_codes;
      DROP TABLE sms_codes;
      ALTER TABLE sms_codes_new RENAME TO sms_codes;
      CREATE INDEX sms_codes_phone ON sms_codes (phone, issued_at);
    `);
  },
  // 3: the relay finds a user by either IM account at every login and first message.
  `
CREATE INDEX users_im_b ON users (huanxin_account_as_b);
CREATE INDEX users_im_c ON users (huanxin_account_as_c);
`,
  // 4: a token keeps the role it was signed in for; older tokens take the role of the latest sign-in.
  `
ALTER TABLE tokens ADD COLUMN role INTEGER;
UPDATE tokens SET role = (SELECT current_app_role FROM users WHERE users.id = tokens.user_id);
CREATE INDEX tokens_by_user ON tokens (user_id, role);
`,
];

/** A new user with fresh IM accounts and secret; returns the id. */
export function createUser(ctx: ServerContext, phone: string, fields: Record<string, unknown> = {}): number {
  const now = serverTime(ctx.now());
  const id = Number(
    ctx.db
      .prepare('INSERT INTO users (phone, created_at, last_access_time, huanxin_secret) VALUES (?, ?, ?, ?)')
      .run(phone, now, now, randomBytes(16).toString('hex')).lastInsertRowid,
  );
  ctx.db
    .prepare('UPDATE users SET huanxin_account_as_b = ?, huanxin_account_as_c = ? WHERE id = ?')
    .run(`tavrel_b_${id}`, `tavrel_c_${id}`, id);
  const names = Object.keys(fields);
  if (names.length > 0) {
    // Callers are this server's own code (registration, seed); never request fields as such.
    ctx.db.prepare(`UPDATE users SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`).run({ ...fields, id });
  }
  return id;
}

/**
 * Issues and stores a new session token for a user in `role` (the role of their latest sign-in
 * when not given); only its hash is kept.
 */
export function issueToken(ctx: ServerContext, userId: number, role?: Role): string {
  const token = randomBytes(32).toString('hex');
  ctx.db
    .prepare(
      `INSERT INTO tokens (token, user_id, created_at, last_used_at, role)
       VALUES (?, ?, ?, ?, COALESCE(?, (SELECT current_app_role FROM users WHERE id = ?)))`,
    )
    .run(hashToken(token), userId, serverTime(ctx.now()), ctx.now(), role ?? null, userId);
  return token;
}

/**
 * A sign-in in `role`: the one session of that role, so the tokens of the user's earlier sign-ins
 * in it end, as the relay ends their connections. The other role's sessions stay: one phone may
 * be a store's manager on one device and a job seeker on another.
 */
function signIn(ctx: ServerContext, userId: number, role: Role): string {
  // Immediate: the write lock comes first, so no read here goes stale under the relay's writer thread.
  return ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET current_app_role = ?, last_access_time = ? WHERE id = ?').run(role, serverTime(ctx.now()), userId);
    ctx.db.prepare('DELETE FROM tokens WHERE user_id = ? AND role = ?').run(userId, role);
    return issueToken(ctx, userId, role);
  }).immediate();
}

interface SmsRow {
  code: string;
  issued_at: number;
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The limits of sign-in. Wrong guesses count per phone and address, so one address cannot
 * spend the code that another asked for; each address also has an hourly allowance of codes
 * and of wrong guesses, so it can neither spray codes nor guess its way through phones.
 */
function signInLimits(ctx: ServerContext) {
  return {
    codes: limiter(ctx, { name: 'sms-codes', max: ctx.config.codeRequestsPerHour, windowMs: HOUR_MS }),
    failures: limiter(ctx, { name: 'login-failures', max: ctx.config.loginFailuresPerHour, windowMs: HOUR_MS }),
    guesses: limiter(ctx, { name: 'code-guesses', max: SMS_MAX_ATTEMPTS, windowMs: SMS_CODE_TTL_MS }),
  };
}
type SignInLimits = ReturnType<typeof signInLimits>;

/** Checks a code for a phone and uses up the phone's codes; the Chinese reason when it does not pass. */
function consumeCode(ctx: ServerContext, limits: SignInLimits, phone: string, code: string, address: string): string | null {
  const guessKey = `${phone}|${address}`;
  if (!limits.failures.allows(address)) return '登录尝试过于频繁，请稍后再试';
  if (!limits.guesses.allows(guessKey)) return '验证码错误次数过多，请重新获取';
  const now = ctx.now();
  const rows = ctx.db.prepare('SELECT code, issued_at FROM sms_codes WHERE phone = ? AND used = 0').all(phone) as SmsRow[];
  const live = rows.filter((r) => now - r.issued_at <= SMS_CODE_TTL_MS);
  if (live.length === 0) return rows.length > 0 ? '验证码已过期，请重新获取' : '验证码错误，请重新获取';
  // Every live code is compared, so the answer takes no longer for the right one.
  const matched = live.map((r) => sameCode(r.code, code)).some(Boolean);
  if (!matched) {
    limits.guesses.hit(guessKey);
    limits.failures.hit(address);
    return '验证码错误，请重新输入';
  }
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone);
  limits.guesses.clear(guessKey);
  return null;
}

const Phone = text(11).regex(PHONE);

const CodeQuery = z.object({ phone: Phone });

const LoginBody = z.object({
  phone: Phone,
  verify_code: z
    .union([text(16), z.number().int().nonnegative()])
    .transform(String)
    .refine((code) => code.trim() !== ''),
  current_app_role: z.literal([ROLE_SEEKER, ROLE_MANAGER]),
  // Registration adds a name and an avatar; both must be well-formed before the code is spent.
  real_name: UserFields.real_name.nullish(),
  icon: UserFields.icon.nullish(),
});

const LOGIN_WORDING = {
  phone: '请输入有效的手机号码',
  verify_code: '请输入验证码',
  current_app_role: '请选择您的身份',
  real_name: '姓名格式有误',
  icon: '头像地址有误，请重新上传',
  _: NOT_JSON,
};

/** Whose record a PUT may change: only one's own. */
const users = ownedTable({ table: 'users', owner: 'id', missing: '该用户不存在', notYours: '只能修改自己的资料' });

const publicRoutes: RouteSetup = (r, ctx) => {
  const limits = signInLimits(ctx);

  r.get('/sms_auth_code/', queryOf(CodeQuery, '请输入有效的手机号码'), (c) => {
    const { phone } = c.req.valid('query');
    const address = clientAddress(c);
    const now = ctx.now();
    // The resend wait holds for the address that asked: someone else asking for this phone holds no one up.
    const last = ctx.db
      .prepare('SELECT MAX(issued_at) AS at FROM sms_codes WHERE phone = ? AND address = ?')
      .get(phone, address) as { at: number | null };
    if (last.at !== null && now - last.at < SMS_RESEND_MS && now >= last.at) {
      const wait = Math.ceil((SMS_RESEND_MS - (now - last.at)) / 1000);
      return badRequest(c, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    if (!limits.codes.take(address)) return limited(c, '获取验证码过于频繁，请稍后再试');
    const code = ctx.config.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Immediate: the write lock comes first, so no read here goes stale under the relay's writer thread.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM sms_codes WHERE phone = ? AND issued_at < ?').run(phone, now - SMS_CODE_TTL_MS);
      ctx.db.prepare('INSERT INTO sms_codes (phone, address, code, issued_at) VALUES (?, ?, ?, ?)').run(phone, address, code, now);
    }).immediate();
    // A new code gives this address its guesses again.
    limits.guesses.clear(`${phone}|${address}`);
    ctx.log(`SMS code for ${phone}: ${code}`);
    return c.json({ code: 0 });
  });

  r.post('/login_by_sms_auth_code/', jsonBody(LoginBody, LOGIN_WORDING), (c) => {
    const { phone, verify_code, current_app_role, real_name, icon } = c.req.valid('json');
    if (icon && !isOurPicture(ctx, c.req.url, icon)) return badRequest(c, LOGIN_WORDING.icon, { field: 'icon' });
    const refused = consumeCode(ctx, limits, phone, verify_code, clientAddress(c));
    if (refused) return badRequest(c, refused);

    const found = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
    // A registration for a phone that is known signs that user in; nothing of theirs is overwritten.
    // A name with nothing visible in it is no name.
    const extra = Object.fromEntries(Object.entries({ real_name, icon }).filter(([, v]) => v != null && !isBlank(v)));
    const id = found ? found.id : createUser(ctx, phone, extra);
    const token = signIn(ctx, id, current_app_role);
    const viewer = { id, role: current_app_role };
    return c.json({ detail: { token, user_info: userRecord(ctx, id, viewer) } });
  });
};

const routes: RouteSetup = (r, ctx) => {
  r.get('/user_info/:id/', (c) => {
    const id = recordId(c.req.param('id'));
    const record = id === null ? null : userRecord(ctx, id, c.get('user'));
    if (!record) return notFound(c, '该用户不存在');
    return c.json(record);
  });

  r.put('/user_info/:id/', jsonBody(UserUpdate, '提交的资料有误，请检查后重试'), (c) => {
    const me = ownRow<UserRow>(ctx, c, users, c.req.param('id'));
    if (me instanceof Response) return me;
    const fields = c.req.valid('json');
    // A name may be changed, not wiped: others see it on every card and chat.
    if (fields.real_name !== undefined && isBlank(fields.real_name)) return badRequest(c, '请输入您的姓名', { field: 'real_name' });
    // The profile editors send the birthday and the avatar back unchanged with every save; only a new one is checked.
    if (fields.birthday !== undefined && fields.birthday !== me.birthday && !birthdayInRange(fields.birthday, ctx.now())) {
      return badRequest(c, '出生日期有误，请重新选择', { field: 'birthday' });
    }
    if (fields.icon && fields.icon !== me.icon && !isOurPicture(ctx, c.req.url, fields.icon)) return badRequest(c, '头像有误，请重新上传', { field: 'icon' });
    if (typeof fields.like_category === 'string' && unknownIndustryIds(ctx, JSON.parse(fields.like_category) as number[]).length > 0) {
      return badRequest(c, '所选行业不存在，请重新选择', { field: 'like_category' });
    }
    updateUser(ctx, me.id, fields);
    return c.json(userRecord(ctx, me.id, c.get('user')));
  });
};

const testRoutes: RouteSetup = (r, ctx) => {
  // The last code issued to a phone, so journeys can sign in without a fixed code.
  r.get('/sms/:phone', (c) => {
    if (!PHONE.test(c.req.param('phone'))) return badRequest(c, '请输入有效的手机号码');
    const row = ctx.db.prepare('SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(c.req.param('phone')) as
      | { code: string }
      | undefined;
    return row ? c.json({ phone: c.req.param('phone'), code: row.code }) : c.json({ detail: 'no code issued' }, 404);
  });
};

/** The demo users seeded into a new data folder; they sign in by SMS like anyone. */
export const DEMO_STORE_MANAGERS = [
  { phone: '13800000001', real_name: '周建国', brand: '鲜茶道', store: '鲜茶道(人民广场店)', desc: '上海市黄浦区南京东路300号', at: [121.4737, 31.2335] },
  { phone: '13800000002', real_name: '林美华', brand: '麦香坊', store: '麦香坊(徐家汇店)', desc: '上海市徐汇区漕溪北路88号', at: [121.4365, 31.1915] },
  { phone: '13800000003', real_name: '赵立新', brand: '悦客便利', store: '悦客便利(陆家嘴店)', desc: '上海市浦东新区陆家嘴环路1000号', at: [121.5055, 31.2397] },
  { phone: '13800000004', real_name: '孙雅琴', brand: '辰光咖啡', store: '辰光咖啡(静安寺店)', desc: '上海市静安区南京西路1618号', at: [121.4453, 31.2243] },
] as const;

export const DEMO_JOB_SEEKERS = [
  { phone: '13900000001', real_name: '王晓雯', sex: 1, birthday: '1998-04-12 0:0:0', education_type: 2, job_type: 1, at: [121.4800, 31.2300], done: true, home: ['浙江杭州', '上海市黄浦区', '上海商学院'] },
  { phone: '13900000002', real_name: '李浩然', sex: 2, birthday: '1995-09-03 0:0:0', education_type: 3, job_type: 2, at: [121.4400, 31.2000], done: true, home: ['江苏苏州', '上海市徐汇区', '上海应用技术大学'] },
  { phone: '13900000003', real_name: '张敏', sex: 1, birthday: '2001-01-20 0:0:0', education_type: 1, job_type: 1, at: [121.5000, 31.2400], done: true, home: ['安徽芜湖', '上海市浦东新区', '上海市商业学校'] },
  { phone: '13900000004', real_name: '陈思远', sex: 2, birthday: '1999-11-30 0:0:0', education_type: 2, job_type: 2, at: [121.4500, 31.2250], done: true, home: ['上海', '上海市静安区', '上海电子信息职业技术学院'] },
  { phone: '13900000005', real_name: '刘佳怡', sex: 1, birthday: '2000-06-08 0:0:0', education_type: 3, job_type: 1, at: [121.4700, 31.2100], done: false, home: ['', '', ''] },
] as const;

function seed(ctx: ServerContext) {
  DEMO_STORE_MANAGERS.forEach((m, i) => {
    createUser(ctx, m.phone, {
      real_name: m.real_name,
      current_app_role: 2,
      verify_status: 3,
      store_name: m.store,
      store_location: JSON.stringify(m.at),
      store_location_desc: m.desc,
      official_brand: JSON.stringify({ name: m.brand, logo_url: '' }),
      job_category: JSON.stringify([(i % 4) + 1]),
    });
  });
  for (const s of DEMO_JOB_SEEKERS) {
    const part = s.job_type === 1;
    createUser(ctx, s.phone, {
      real_name: s.real_name,
      current_app_role: 1,
      ...(s.done
        ? {
            candidate_init_success: 1,
            sex: s.sex,
            birthday: s.birthday,
            education_type: s.education_type,
            birth_place: s.home[0],
            living_location_desc: s.home[1],
            school: s.home[2],
            let_recruiter_see_me: 1,
            recruiter_see_me_until: ctx.now() + RECRUITER_SEE_ME_MS,
            like_location: JSON.stringify(s.at),
            like_max_distance: 5,
            like_location_desc: '上海市黄浦区(5公里内)',
            like_job_type: s.job_type,
            like_work_months: part ? 3 : 0,
            like_work_weekdays: JSON.stringify(part ? [6, 7] : []),
            latest_time_end_work: part ? 22 : -1,
            willing_work_shifts: part ? 0 : 1,
            like_category: JSON.stringify([1, 2]),
          }
        : {}),
    });
  }
}

export const accounts: ServerModule = { name: 'accounts', prefix: '/api/user', migrations, seed, publicRoutes, routes, testRoutes };
