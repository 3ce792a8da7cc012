// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createContext } from '../../app';
import { loadConfig } from '../../config';
import { startTestServer, type TestServer } from '../../testServer';
import { createUser } from '../accounts';
import { distanceKm } from '../geocode';
import { modules } from '../index';
import { DISPLAY_MS, publishPosition, type PublishFields } from './record';
import { findInDatabase, findPositions, LIST_PAGE_SIZE, shownKm, type ListQuery } from './list';

const CHINESE = /[\u4e00-\u9fff]/;
const T0 = Date.UTC(2030, 0, 1, 2, 0, 0);
/** Central Beijing, far from the seeded Shanghai stores. */
const HERE: [number, number] = [116.4, 39.9];

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

async function start() {
  server = await startTestServer({ TAVREL_TEST_MODE: '1' });
  server.setNow(T0);
  // Only the positions a test places are on display.
  server.ctx.db.exec('UPDATE positions SET is_active = 0');
  return server;
}

let phones = 0;
function storeManager(at: [number, number], extra: Record<string, unknown> = {}): number {
  phones++;
  return createUser(server.ctx, `136${String(phones).padStart(8, '0')}`, {
    real_name: '店长' + phones,
    current_app_role: 2,
    verify_status: 3,
    store_name: '门店' + phones,
    store_location: JSON.stringify(at),
    store_location_desc: '北京市东城区',
    official_brand: JSON.stringify({ name: '品牌', logo_url: '' }),
    ...extra,
  });
}

function place(owner: number, change: Partial<PublishFields> = {}, createdAt = T0 - 60_000): number {
  const fields: PublishFields = {
    title: '门店诚聘店员，兼职，¥时薪20',
    description: '负责收银',
    cover_key: 'demo_store.jpg',
    image_keys: [],
    position_name: '店员',
    position_type: 1,
    salary_type: 1,
    salary_min_value: 20,
    salary_max_value: 0,
    free_romm: false,
    free_meals: false,
    ...change,
  };
  const made = publishPosition(server.ctx, owner, fields, createdAt);
  if (!made.ok) throw new Error(made.wording);
  return made.id;
}

/** A point `km` north of HERE. */
const north = (km: number): [number, number] => [HERE[0], HERE[1] + km / 111.195];

async function list(token: string, query: string) {
  return server.request('GET', `/api/user_post/view_other_side/${query}`, { token });
}
const ids = (body: { id: number }[]) => body.map((p) => p.id);

describe('the job seeker\u2019s list', () => {
  it('lists every position still on display nearest first, a fixed page at a time, with its distance', async () => {
    await start();
    const seeker = await server.signIn('13900000011', 1);
    // Far ones first, so neither the id nor the time of publishing gives the order.
    const kms = [300, 0.5, 45, 7, 1.2, 0.05, 2.5, 12, 150, 3, 60, 1.9, 0.8, 25];
    const placed = kms.map((km) => ({ km, id: place(storeManager(north(km))) }));
    const expected = [...placed].sort((a, b) => a.km - b.km);

    const first = await list(seeker.token, `?page=1&my_location=${HERE.join(',')}`);
    expect(first.status).toBe(200);
    expect(ids(first.body)).toEqual(expected.slice(0, LIST_PAGE_SIZE).map((p) => p.id));
    const second = await list(seeker.token, `?page=2&my_location=${HERE.join(',')}`);
    expect(ids(second.body)).toEqual(expected.slice(LIST_PAGE_SIZE).map((p) => p.id));
    expect((await list(seeker.token, `?page=3&my_location=${HERE.join(',')}`)).body).toEqual([]);

    const shown = [...first.body, ...second.body].map((p: { distance: number }) => p.distance);
    expect(shown).toEqual(expected.map((p) => shownKm(distanceKm(HERE[1], HERE[0], north(p.km)[1], north(p.km)[0]))));
    expect(shown.slice(0, 3)).toEqual([0.1, 0.5, 0.8]);
    // Without a page: every match, as the job search counts them.
    expect((await list(seeker.token, `?my_location=${HERE.join(',')}`)).body).toHaveLength(kms.length);
  });

  it('leaves out positions that ran out, were taken down, or belong to nobody near', async () => {
    await start();
    const seeker = await server.signIn('13900000011', 1);
    const owner = storeManager(north(1));
    const shown = place(owner);
    const expired = place(owner, {}, T0 - DISPLAY_MS - 1);
    const endsNow = place(owner, {}, T0 - DISPLAY_MS);
    const deleted = place(owner);
    server.ctx.db.prepare('UPDATE positions SET is_active = 0 WHERE id = ?').run(deleted);
    const found = ids((await list(seeker.token, `?page=1&my_location=${HERE.join(',')}`)).body);
    expect(found).toEqual([shown]);
    expect(found).not.toContain(expired);
    expect(found).not.toContain(endsNow);
  });

  it('filters by owner, job type, title, industry and area, and sorts as asked', async () => {
    await start();
    const seeker = await server.signIn('13900000011', 1);
    const tea = storeManager(north(1), { job_category: JSON.stringify([2, 5]) });
    const shop = storeManager(north(3), { job_category: JSON.stringify([3]) });
    const none = storeManager(north(40), { job_category: 'not json' });
    const a = place(tea, { title: '茶饮师 100%好评', position_type: 1, salary_min_value: 20, salary_max_value: 30 }, T0 - 3000);
    const b = place(tea, { title: '店员_全职', position_type: 2, salary_type: 2, salary_min_value: 5000, salary_max_value: 6000 }, T0 - 2000);
    const c = place(shop, { title: '收银员', position_type: 1, salary_min_value: 25, salary_max_value: 30 }, T0 - 1000);
    const d = place(none, { title: '远处的店员', position_type: 2, salary_type: 2, salary_min_value: 4000, salary_max_value: 6000 }, T0 - 4000);
    const at = `my_location=${HERE.join(',')}`;
    const found = async (query: string) => ids((await list(seeker.token, `?page=1&${at}&${query}`)).body);

    const cases: [string, number[]][] = [
      [`owner=${tea}`, [b, a]],
      ['position_type=1', [a, c]],
      ['position_type=2', [b, d]],
      [`title=${encodeURIComponent('店员')}`, [b, d]],
      [`title=${encodeURIComponent('100%')}`, [a]],
      [`title=${encodeURIComponent('_')}`, [b]],
      [`title=${encodeURIComponent('%')}`, [a]],
      ['title=%20%20', [b, a, c, d]],
      [`job_category=${encodeURIComponent('3,5')}`, [b, a, c]],
      ['job_category=2', [b, a]],
      ['job_category=9', []],
      [`base_location=${north(3).join(',')}&max_distance=2.5`, [b, a, c]],
      [`base_location=${north(3).join(',')}&max_distance=0.5`, [c]],
      ['max_distance=5', [b, a, c]],
      ['order_by=-end_show_time', [c, b, a, d]],
      [`order_by=${encodeURIComponent('-salary_max_value,-salary_min_value')}`, [b, d, c, a]],
      [`order_by=${encodeURIComponent('-salary_max_value,-salary_min_value')}&position_type=1`, [c, a]],
      [`order_by=end_show_time`, [d, a, b, c]],
      [`position_type=1&job_category=3&owner=${shop}&title=${encodeURIComponent('收银')}`, [c]],
    ];
    for (const [query, want] of cases) expect(await found(query), query).toEqual(want);

    // The area is measured from its own centre; the distance from the asker.
    const away = (await list(seeker.token, `?page=1&${at}&base_location=${north(3).join(',')}&max_distance=0.5`)).body;
    expect(away[0].distance).toBe(3);
    // Without the asker's place there is no distance but the area's; without either, newest first.
    const counted = (await list(seeker.token, `?base_location=${north(3).join(',')}&max_distance=2.5`)).body;
    expect(counted.map((p: { distance: number }) => p.distance)).toEqual([0, 2, 2]);
    expect(ids((await list(seeker.token, '?page=1')).body)).toEqual([c, b, a, d]);
    expect((await list(seeker.token, '?page=1')).body[0]).not.toHaveProperty('distance');
  });

  it('finds the right page however far the positions are spread', async () => {
    await start();
    const seeker = await server.signIn('13900000011', 1);
    // A crowd nearby, a few in the next city and one across the country: pages cross every circle.
    const kms = [...Array.from({ length: 23 }, (_, i) => 0.3 + i * 0.37), 20, 21, 55, 58, 59, 61, 170, 1200];
    const placed = kms.map((km) => ({ km, id: place(storeManager(north(km)), { position_type: km > 50 ? 2 : 1 }) }));
    const pages = async (query: string) => {
      const all: number[] = [];
      for (let page = 1; ; page++) {
        const body = (await list(seeker.token, `?page=${page}&my_location=${HERE.join(',')}${query}`)).body;
        if (body.length === 0) return all;
        all.push(...ids(body));
      }
    };
    const byKm = (keep: (km: number) => boolean) => placed.filter((p) => keep(p.km)).sort((a, b) => a.km - b.km).map((p) => p.id);
    expect(await pages('')).toEqual(byKm(() => true));
    expect(await pages('&position_type=2')).toEqual(byKm((km) => km > 50));
  });

  it('answers the nearest pages from memory exactly as the database orders them, and follows every change', async () => {
    await start();
    let seed = 11;
    const random = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32);
    const owners = Array.from({ length: 12 }, () => storeManager([HERE[0] + (random() - 0.5) * 0.4, HERE[1] + (random() - 0.5) * 0.3]));
    // Several positions of one store share a place: equal distances, ordered by id.
    const placed = Array.from({ length: 90 }, (_, i) => place(owners[i % owners.length], { position_type: i % 3 === 0 ? 2 : 1 }, T0 - i * 60_000));
    const compare = () => {
      for (let k = 0; k < 30; k++) {
        const q: ListQuery = {
          page: 1 + Math.floor(random() * 10),
          my_location: [HERE[0] + (random() - 0.5) * 0.6, HERE[1] + (random() - 0.5) * 0.5],
          ...(k % 3 === 1 ? { position_type: 2 } : {}),
          ...(k % 5 === 2 ? { owner: owners[k % owners.length] } : {}),
        };
        const fromDatabase = findInDatabase(server.ctx, q).map(({ id, lng, lat }) => ({ id, lng, lat }));
        expect(findPositions(server.ctx, q), JSON.stringify(q)).toEqual(fromDatabase);
      }
    };
    compare();
    const nearest = (): number => findPositions(server.ctx, { page: 1, my_location: HERE })[0].id;
    const newcomer = place(storeManager(HERE));
    expect(nearest()).toBe(newcomer);
    server.ctx.db.prepare('UPDATE positions SET end_show_time = ? WHERE id = ?').run(T0, newcomer);
    expect(nearest()).not.toBe(newcomer);
    server.ctx.db.prepare('UPDATE positions SET end_show_time = ? WHERE id = ?').run(T0 + 1000, newcomer);
    expect(nearest()).toBe(newcomer);
    server.ctx.db.prepare('UPDATE positions SET position_type = 2 WHERE id = ?').run(newcomer);
    expect(findPositions(server.ctx, { page: 1, my_location: HERE, position_type: 1 })[0].id).not.toBe(newcomer);
    // Time alone ends a position too.
    server.setNow(T0 + 1000);
    expect(nearest()).not.toBe(newcomer);
    server.setNow(T0);
    server.ctx.db.prepare('UPDATE positions SET is_active = 0 WHERE id IN (?, ?)').run(placed[0], placed[1]);
    compare();
    server.ctx.db.prepare('DELETE FROM positions WHERE id = ?').run(newcomer);
    compare();
  });

  it('shows a position as it is now on the next read of a page it was read on before', async () => {
    await start();
    const seeker = await server.signIn('13900000011', 1);
    const id = place(storeManager(north(1)));
    const card = async () => (await list(seeker.token, `?page=1&my_location=${HERE.join(',')}`)).body[0];
    expect(await card()).toMatchObject({ id, title: '门店诚聘店员，兼职，¥时薪20', can_pay_now: true });
    server.ctx.db.prepare('UPDATE positions SET title = ?, last_renew_at = ? WHERE id = ?').run('门店诚聘收银员', T0 - 1000, id);
    expect(await card()).toMatchObject({ id, title: '门店诚聘收银员', can_pay_now: false });
  });

  it('answers a store manager no positions, embeds no secret of the owner, and wants a sign-in', async () => {
    await start();
    const owner = storeManager(north(1));
    place(owner);
    const seeker = await server.signIn('13900000011', 1);
    const manager = await server.verifiedManager('13700000001');
    expect((await list(manager.token, '?page=1')).body).toEqual([]);
    const [record] = (await list(seeker.token, `?page=1&my_location=${HERE.join(',')}`)).body;
    expect(Object.keys(record.owner).sort()).toEqual(['huanxin_account_as_b', 'icon', 'id', 'last_access_time', 'real_name', 'store_name']);
    expect(JSON.stringify(record)).not.toMatch(/huanxin_secret|136\d{8}|phone/);
    expect((await server.request('GET', '/api/user_post/view_other_side/?page=1')).status).toBe(401);
  });

  // [case, query]
  it.each<[string, string]>([
    ['page 0', 'page=0'],
    ['a page that is no number', 'page=abc'],
    ['a page with a fraction', 'page=1.5'],
    ['a location with one number', 'my_location=116.4'],
    ['a location with words', 'my_location=east,north'],
    ['a location off the globe', 'my_location=200,10'],
    ['a location with three numbers', 'my_location=1,2,3'],
    ['an empty location', 'my_location='],
    ['an owner that is no id', 'owner=-3'],
    ['an area with one number', 'base_location=116'],
    ['a negative distance', 'max_distance=-1&my_location=116.4,39.9'],
    ['a distance of 0', 'max_distance=0&my_location=116.4,39.9'],
    ['a distance with words', 'max_distance=far&my_location=116.4,39.9'],
    ['a distance without a place', 'max_distance=5&page=1'],
    ['industries with words', 'job_category=2,tea'],
    ['industries with a blank', 'job_category=2,,3'],
    ['an unknown job type', 'position_type=3'],
    ['a job type of -1', 'position_type=-1'],
    ['a long title', 'title=' + encodeURIComponent('店'.repeat(51))],
    ['an unknown sort', 'order_by=owner_id'],
    ['a sort with SQL', 'order_by=' + encodeURIComponent('-end_show_time; DROP TABLE positions')],
  ])('refuses %s', async (_case, query) => {
    await start();
    const seeker = await server.signIn('13900000011', 1);
    const res = await list(seeker.token, '?' + query);
    expect(res.status).toBe(400);
    expect(res.body.detail.show_wording).toMatch(CHINESE);
  });
});

describe('places of positions', () => {
  it('follow publishing, and an older data folder gets the places of the positions it holds', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-places-'));
    const config = loadConfig({ TAVREL_PORT: '0', TAVREL_DATA_DIR: dataDir });
    try {
      const before = modules.filter((m) => !['position_list', 'favourites', 'demoActivity'].includes(m.name));
      const old = createContext(config, () => {}, before);
      const count = (old.db.prepare('SELECT COUNT(*) AS n FROM positions').get() as { n: number }).n;
      expect(count).toBe(60);
      old.db.close();
      const now = createContext(config, () => {});
      expect((now.db.prepare('SELECT COUNT(*) AS n FROM position_places').get() as { n: number }).n).toBe(60);
      const [one] = now.db.prepare('SELECT p.base_location, g.lng, g.lat FROM positions p JOIN position_places g ON g.id = p.id LIMIT 1').all() as {
        base_location: string;
        lng: number;
        lat: number;
      }[];
      expect([one.lng, one.lat]).toEqual(JSON.parse(one.base_location));
      now.db.prepare("UPDATE positions SET base_location = '[116.4,39.9]' WHERE id = 1").run();
      expect(now.db.prepare('SELECT lng, lat FROM position_places WHERE id = 1').get()).toEqual({ lng: 116.4, lat: 39.9 });
      // Rows of other features may point at the position; only the place matters here.
      now.db.pragma('foreign_keys = OFF');
      now.db.prepare('DELETE FROM positions WHERE id = 2').run();
      expect(now.db.prepare('SELECT id FROM position_places WHERE id = 2').get()).toBeUndefined();
      now.db.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
