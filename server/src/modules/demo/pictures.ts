// The demo data's pictures: a face for every demo user, a logo for every demo brand and for the
// companies of the seeded work histories. Each is stored as its user's upload: a key of the
// app's own pattern, a row naming the uploader, the file in the served folder.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServerContext, ServerModule } from '../../context';
import { ROLE_MANAGER, ROLE_SEEKER, serverTime } from '../../http';
import { parseJson } from '../../userRecord';
import { DOWNLOAD_PATH } from '../positions/record';
import { objectsDir } from '../objectStore';

const PICTURES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../demo-pictures');

/**
 * Users keep their pictures as addresses, and the address of this store is known only once the
 * server listens: seeded addresses start with this and are completed then (see `linkPictures`).
 */
const UNLINKED = 'tavrel-seeded-picture:';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "YYYYMMDDHHmmss" in local time, as the app names its uploads. */
function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}${pad2(d.getHours())}${pad2(d.getMinutes())}${pad2(d.getSeconds())}`;
}

/** Stores `file` of the demo pictures as uploaded by `uploaderId` at `at`; answers its object key. */
export function storeDemoPicture(ctx: ServerContext, file: string, uploaderId: number, at: number): string {
  const key = stamp(at) + createHash('sha256').update(`${file}:${uploaderId}`).digest('hex').slice(0, 10) + path.extname(file);
  const dir = objectsDir(ctx);
  fs.mkdirSync(dir, { recursive: true });
  const target = path.join(dir, key);
  fs.copyFileSync(path.join(PICTURES_DIR, file), target);
  ctx.db
    .prepare('INSERT OR REPLACE INTO objects (key, uploader, size, uploaded_at) VALUES (?, ?, ?, ?)')
    .run(key, `user:${uploaderId}`, fs.statSync(target).size, serverTime(at));
  return key;
}

/** The address a seeded picture is kept under until the server knows its own. */
const unlinked = (key: string) => `${UNLINKED}/${key}`;

/** Logos by brand and by company of a work history. */
const LOGO_OF: Record<string, string> = {
  鲜茶道: 'xianchadao',
  麦香坊: 'maixiangfang',
  悦客便利: 'yueke',
  辰光咖啡: 'chenguang',
  甜橙: 'tiancheng',
  老街面馆: 'laojie',
  好邻居超市: 'haolinju',
  辣府火锅: 'lafu',
  花语坊: 'huayu',
  甜心小站: 'tianxin',
  书香阁: 'shuxiang',
  绿野轻食: 'lvye',
  甜心烘焙: 'tianxinhongbei',
  '星巴克(淮海路店)': 'xingbake',
  '海底捞(徐家汇店)': 'haidilao',
  全家便利店: 'quanjia',
  '优衣库(南京西路店)': 'youyiku',
  花间小馆: 'huajian',
  优品超市: 'youpin',
};

/** Store managers are seeded without a sex; these draw a woman's face. */
const WOMEN_MANAGERS = new Set(['林美华', '孙雅琴', '吴海燕', '王丽娟', '陈晓燕', '卫春梅', '沈玉兰', '杨秀英', '秦晓梅', '许静', '吴佩玲']);

interface SeededUser {
  id: number;
  real_name: string;
  sex: number;
  current_app_role: number;
  created_at: string;
  official_brand: string | null;
}

function seed(ctx: ServerContext): void {
  const users = ctx.db.prepare('SELECT id, real_name, sex, current_app_role, created_at, official_brand FROM users ORDER BY id').all() as SeededUser[];
  const next = { f: 0, m: 0 };
  const setIcon = ctx.db.prepare('UPDATE users SET icon = ? WHERE id = ?');
  const setBrand = ctx.db.prepare('UPDATE users SET official_brand = ? WHERE id = ?');
  // Positions carry the brand as it stood when they were published.
  const setPositionsBrand = ctx.db.prepare('UPDATE positions SET official_brand = ? WHERE owner_id = ?');
  // Uploaded a little after the account was made, each a minute apart.
  const uploadedAt = (u: SeededUser) => Date.parse(u.created_at) - 3 * 86_400_000 + u.id * 60_000;
  for (const u of users) {
    const woman = u.current_app_role === ROLE_SEEKER ? u.sex === 1 : WOMEN_MANAGERS.has(u.real_name);
    const file = woman ? `avatar_f_${pad2(next.f++)}.png` : `avatar_m_${pad2(next.m++)}.png`;
    setIcon.run(unlinked(storeDemoPicture(ctx, file, u.id, uploadedAt(u))), u.id);
    const brand = parseJson(u.official_brand) as { name?: string } | undefined;
    const logo = u.current_app_role === ROLE_MANAGER && brand?.name ? LOGO_OF[brand.name] : undefined;
    if (logo) {
      const key = storeDemoPicture(ctx, `logo_${logo}.png`, u.id, uploadedAt(u));
      const withLogo = JSON.stringify({ ...brand, logo_url: unlinked(key) });
      setBrand.run(withLogo, u.id);
      setPositionsBrand.run(withLogo, u.id);
    }
  }
  const history = ctx.db.prepare("SELECT id, user_id, company_name, created_at FROM work_experiences WHERE company_logo = ''").all() as {
    id: number;
    user_id: number;
    company_name: string;
    created_at: string;
  }[];
  const setLogo = ctx.db.prepare('UPDATE work_experiences SET company_logo = ? WHERE id = ?');
  for (const entry of history) {
    const logo = LOGO_OF[entry.company_name];
    if (logo) setLogo.run(unlinked(storeDemoPicture(ctx, `logo_${logo}.png`, entry.user_id, Date.parse(entry.created_at))), entry.id);
  }
}

/** Completes the seeded addresses with the store's own, wherever a record or a message keeps one. */
export function linkPictures(ctx: ServerContext, base: string): void {
  const like = `%${UNLINKED}%`;
  // Every seeded user has a face: once theirs are linked, so is everything else.
  if (ctx.db.prepare('SELECT 1 FROM users WHERE icon LIKE ? LIMIT 1').get(like) === undefined) return;
  const names = { from: UNLINKED, to: base, like };
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET icon = replace(icon, @from, @to) WHERE icon LIKE @like').run(names);
    ctx.db.prepare('UPDATE users SET official_brand = replace(official_brand, @from, @to) WHERE official_brand LIKE @like').run(names);
    ctx.db.prepare('UPDATE positions SET official_brand = replace(official_brand, @from, @to) WHERE official_brand LIKE @like').run(names);
    ctx.db.prepare('UPDATE work_experiences SET company_logo = replace(company_logo, @from, @to) WHERE company_logo LIKE @like').run(names);
    ctx.db.prepare('UPDATE im_messages SET ext = replace(ext, @from, @to) WHERE ext LIKE @like').run(names);
  })();
}

export const demoPictures: ServerModule = {
  name: 'demoPictures',
  seed,
  attach(server, ctx) {
    // The addresses the app itself would have stored: the configured one, or this server's own.
    const link = () => {
      const port = (server.address() as AddressInfo | null)?.port;
      const host = ['0.0.0.0', '::', ''].includes(ctx.config.host) ? '127.0.0.1' : ctx.config.host;
      linkPictures(ctx, (ctx.config.downloadBaseUrl || `http://${host}:${port}${DOWNLOAD_PATH}`).replace(/\/+$/, ''));
    };
    if (server.listening) link();
    else server.once('listening', link);
  },
};
