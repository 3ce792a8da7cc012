// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createContext } from '../../app';
import { loadConfig } from '../../config';
import { startTestServer, type TestServer } from '../../testServer';
import { createUser } from '../accounts';
import { distanceKm } from '../geocode';
import { modules } from '../index';
import { setPriceFen } from '../renewal/records';
import { buildPositionRecords, downloadBase, DISPLAY_MS, positionRow, publishPosition, type PublishFields } from './record';
import { findInDatabase, findPositions, LIST_PAGE_SIZE, shownKm, type ListQuery } from './list';

/**
 * Matches if a text holds at least one character from U+4E00 to U+9FFF, which is how the refusal
 * tests tell that the wording is Chinese.
 */
const CHINESE = /[\u4e00-\u9fff]/;
/**
 * The clock start() sets, in milliseconds. Date.UTC counts months from 0, so this is 1 January
 * 2030, 02:00 UTC. Creation and end times below are written as offsets from it.
 */
const T0 = Date.UTC(2030, 0, 1, 2, 0, 0);
/** Central Beijing, far from the seeded Shanghai stores. */
const HERE: [number, number] = [116.4, 39.9];

/**
 * Assigned by start() and read by storeManager, place and list, so a test has to await start()
 * before it uses any of them.
 */
let server: TestServer;
afterEach(async () => {
  // The optional call matters when no server was started, as when the data folder test at the end
  // runs alone: it builds its contexts itself.
  await server?.close();
});

/**
 * Call this before placing positions: the UPDATE takes down every position in the database at that
 * moment, a test's own included.
 */
async function start() {
  server = await startTestServer({ TAVREL_TEST_MODE: '1' });
  // The clock stands at T0 until a test moves it, so what is on display depends on the times given
  // to place() and not on the day the tests run.
  server.setNow(T0);
  // Only the positions a test places are on display.
  server.ctx.db.exec('UPDATE positions SET is_active = 0');
  return server;
}

/**
 * Not reset between tests. The counter gives each store manager a phone of 136 and eight digits,
 * such as 13600000001, and a name and store of its own.
 */
let phones = 0;
/**
 * `at` is longitude first, then latitude, stored as JSON text. `extra` is spread last, so it can
 * add columns such as job_category or replace the defaults.
 */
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

/**
 * Publishes through publishPosition directly, so the route's body checks and its hourly limit do
 * not apply and a test can place 125 positions at once. The fields hold no location: the position
 * lies where the owner's store is. By default it was created one minute before T0.
 */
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
  // A refused publish stops the test here with its wording, instead of surfacing later as a
  // missing id.
  if (!made.ok) throw new Error(made.wording);
  return made.id;
}

/** A point `km` north of HERE. */
const north = (km: number): [number, number] => [HERE[0], HERE[1] + km / 111.195];

/**
 * `query` brings its own question mark, or is empty for a call without parameters.
 */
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
    // Each distance needs a store of its own, because a position takes its place from its owner.
    const placed = kms.map((km) => ({ km, id: place(storeManager(north(km))) }));
    const expected = [...placed].sort((a, b) => a.km - b.km);

    const first = await list(seeker.token, `?page=1&my_location=${HERE.join(',')}`);
    expect(first.status).toBe(200);
    expect(ids(first.body)).toEqual(expected.slice(0, LIST_PAGE_SIZE).map((p) => p.id));
    const second = await list(seeker.token, `?page=2&my_location=${HERE.join(',')}`);
    // The rest is expected whole on page 2 and page 3 empty, so the 14 positions have to fit into
    // two pages. Keep that in mind when changing the list above or the page size.
    expect(ids(second.body)).toEqual(expected.slice(LIST_PAGE_SIZE).map((p) => p.id));
    expect((await list(seeker.token, `?page=3&my_location=${HERE.join(',')}`)).body).toEqual([]);

    const shown = [...first.body, ...second.body].map((p: { distance: number }) => p.distance);
    // distanceKm takes latitude before longitude while points hold longitude first, hence index 1
    // before index 0. Both sides use the same rounding, so the literal numbers on the next check
    // pin the rounding itself: 0.05 km is shown as 0.1.
    expect(shown).toEqual(expected.map((p) => shownKm(distanceKm(HERE[1], HERE[0], north(p.km)[1], north(p.km)[0]))));
    expect(shown.slice(0, 3)).toEqual([0.1, 0.5, 0.8]);
    // Without a page: the first, never every match.
    expect((await list(seeker.token, `?my_location=${HERE.join(',')}`)).body).toEqual(first.body);
  });

  it('leaves out positions that ran out, were taken down, or belong to nobody near', async () => {
    await start();
    const seeker = await server.signIn('13900000011', 1);
    const owner = storeManager(north(1));
    const shown = place(owner);
    // Ended one millisecond before the clock's T0.
    const expired = place(owner, {}, T0 - DISPLAY_MS - 1);
    // Ends exactly at T0. It is expected to be gone, so a position is on display while its end
    // lies strictly after the present moment.
    const endsNow = place(owner, {}, T0 - DISPLAY_MS);
    const deleted = place(owner);
    server.ctx.db.prepare('UPDATE positions SET is_active = 0 WHERE id = ?').run(deleted);
    const found = ids((await list(seeker.token, `?page=1&my_location=${HERE.join(',')}`)).body);
    expect(found).toEqual([shown]);
    expect(found).not.toContain(expired);
    expect(found).not.toContain(endsNow);
  });

  // Four positions serve all the cases: a and b at 1 km, c at 3 km, d at 40 km. By time of
  // publishing, newest first, they run c, b, a, d.
  it('filters by owner, job type, title, industry and area, and sorts as asked', async () => {
    await start();
    const seeker = await server.signIn('13900000011', 1);
    // The industry belongs to the store manager, as a JSON list on the user, so job_category
    // filters positions through their owner.
    const tea = storeManager(north(1), { job_category: JSON.stringify([2, 5]) });
    const shop = storeManager(north(3), { job_category: JSON.stringify([3]) });
    // A category that cannot be parsed must not break the query: d still turns up under the other
    // filters and matches no job_category.
    const none = storeManager(north(40), { job_category: 'not json' });
    // The titles of a and b hold a percent sign and an underscore, which are wildcards in SQL
    // LIKE. The cases below expect them to be taken literally: `_` finds b alone and `%` finds a
    // alone.
    const a = place(tea, { title: '茶饮师 100%好评', position_type: 1, salary_min_value: 20, salary_max_value: 30 }, T0 - 3000);
    const b = place(tea, { title: '店员_全职', position_type: 2, salary_type: 2, salary_min_value: 5000, salary_max_value: 6000 }, T0 - 2000);
    const c = place(shop, { title: '收银员', position_type: 1, salary_min_value: 25, salary_max_value: 30 }, T0 - 1000);
    const d = place(none, { title: '远处的店员', position_type: 2, salary_type: 2, salary_min_value: 4000, salary_max_value: 6000 }, T0 - 4000);
    const at = `my_location=${HERE.join(',')}`;
    // Every case sends the asker's place, so without order_by the answer is nearest first from
    // HERE, even when base_location names another centre.
    const found = async (query: string) => ids((await list(seeker.token, `?page=1&${at}&${query}`)).body);

    // At equal distance the higher id comes first, hence b before a. A title of blanks filters
    // nothing. max_distance=5 without base_location is measured from the asker, so d drops out.
    // Sorting by salary compares the maximum, then the minimum: b (6000, 5000), d (6000, 4000), c
    // (30, 25), a (30, 20).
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
    // The query is passed as the message, so a failure names the case it came from.
    for (const [query, want] of cases) expect(await found(query), query).toEqual(want);

    // The area is measured from its own centre; the distance from the asker.
    const away = (await list(seeker.token, `?page=1&${at}&base_location=${north(3).join(',')}&max_distance=0.5`)).body;
    // Position c lies 0 km from the area's centre but 3 km from HERE, and the card shows the
    // latter.
    expect(away[0].distance).toBe(3);
    // Without the asker's place there is no distance but the area's; without either, newest first.
    const counted = (await list(seeker.token, `?base_location=${north(3).join(',')}&max_distance=2.5`)).body;
    // Measured from the centre at 3 km, c comes first with 0, then b and a with 2 each, the
    // reverse of the order seen from HERE.
    expect(counted.map((p: { distance: number }) => p.distance)).toEqual([0, 2, 2]);
    expect(ids((await list(seeker.token, '?page=1')).body)).toEqual([c, b, a, d]);
    // The key is missing altogether, not null or 0.
    expect((await list(seeker.token, '?page=1')).body[0]).not.toHaveProperty('distance');
  });

  it('finds the right page however far the positions are spread', async () => {
    await start();
    const seeker = await server.signIn('13900000011', 1);
    // A crowd nearby, a few in the next city and one across the country: pages cross every circle.
    const kms = [...Array.from({ length: 23 }, (_, i) => 0.3 + i * 0.37), 20, 21, 55, 58, 59, 61, 170, 1200];
    // Type 2 begins beyond 50 km, so a search for it has to get past the 25 nearer positions of
    // type 1 before its first match.
    const placed = kms.map((km) => ({ km, id: place(storeManager(north(km)), { position_type: km > 50 ? 2 : 1 }) }));
    const pages = async (query: string) => {
      const all: number[] = [];
      // Reads until the first empty page, so a position skipped or repeated at a page boundary
      // shows up in the joined list.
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
    // A fixed seed gives the same sequence on every run, so a failure can be repeated. The product
    // stays below 2 to the power of 53 and is therefore exact, `>>> 0` keeps the low 32 bits
    // unsigned, and the division yields a number from 0 up to but not including 1.
    const random = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32);
    const owners = Array.from({ length: 12 }, () => storeManager([HERE[0] + (random() - 0.5) * 0.4, HERE[1] + (random() - 0.5) * 0.3]));
    // Several positions of one store share a place: equal distances, ordered by id.
    const placed = Array.from({ length: 90 }, (_, i) => place(owners[i % owners.length], { position_type: i % 3 === 0 ? 2 : 1 }, T0 - i * 60_000));
    // Asks both searches the same 30 random questions: pages 1 to 10 from points around HERE, some
    // by type, some by owner, and both filters together at k = 7 and k = 22. Later calls go on
    // with the random sequence, so they ask new questions.
    const compare = () => {
      for (let k = 0; k < 30; k++) {
        const q: ListQuery = {
          page: 1 + Math.floor(random() * 10),
          my_location: [HERE[0] + (random() - 0.5) * 0.6, HERE[1] + (random() - 0.5) * 0.5],
          ...(k % 3 === 1 ? { position_type: 2 } : {}),
          ...(k % 5 === 2 ? { owner: owners[k % owners.length] } : {}),
        };
        // Reduced to the fields findPositions answers with, since toEqual would fail on further
        // ones.
        const fromDatabase = findInDatabase(server.ctx, q).map(({ id, lng, lat }) => ({ id, lng, lat }));
        expect(findPositions(server.ctx, q), JSON.stringify(q)).toEqual(fromDatabase);
      }
    };
    compare();
    const nearest = (): number => findPositions(server.ctx, { page: 1, my_location: HERE })[0].id;
    // Its store stands exactly at HERE, so at distance 0 it leads the list whenever it is on
    // display.
    const newcomer = place(storeManager(HERE));
    expect(nearest()).toBe(newcomer);
    // From here on the rows are changed with plain SQL, past the functions of the application. The
    // search in memory has to notice a change of the table however it was made.
    server.ctx.db.prepare('UPDATE positions SET end_show_time = ? WHERE id = ?').run(T0, newcomer);
    expect(nearest()).not.toBe(newcomer);
    server.ctx.db.prepare('UPDATE positions SET end_show_time = ? WHERE id = ?').run(T0 + 1000, newcomer);
    expect(nearest()).toBe(newcomer);
    server.ctx.db.prepare('UPDATE positions SET position_type = 2 WHERE id = ?').run(newcomer);
    expect(findPositions(server.ctx, { page: 1, my_location: HERE, position_type: 1 })[0].id).not.toBe(newcomer);
    // Time alone ends a position too.
    server.setNow(T0 + 1000);
    expect(nearest()).not.toBe(newcomer);
    // With the clock back at T0 the newcomer has a second left, so the next comparisons include it
    // until it is deleted.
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
    // The page was read just before, so a copy kept from that read would still show the old title
    // and can_pay_now true.
    server.ctx.db.prepare('UPDATE positions SET title = ?, last_renew_at = ? WHERE id = ?').run('门店诚聘收银员', T0 - 1000, id);
    expect(await card()).toMatchObject({ id, title: '门店诚聘收银员', can_pay_now: false });
  });

  it('answers a store manager no positions, embeds no secret of the owner, and wants a sign-in', async () => {
    await start();
    const owner = storeManager(north(1));
    place(owner);
    const seeker = await server.signIn('13900000011', 1);
    const manager = await server.verifiedManager('13700000001');
    // The same address lists candidates for a store manager, not positions. It is empty here
    // because no job seeker's résumé was opened; the paging test below opens them first.
    expect((await list(manager.token, '?page=1')).body).toEqual([]);
    const [record] = (await list(seeker.token, `?page=1&my_location=${HERE.join(',')}`)).body;
    // The exact set of keys is compared, so a field added to the embedded owner fails here until
    // someone decides that job seekers may see it.
    expect(Object.keys(record.owner).sort()).toEqual(['huanxin_account_as_b', 'icon', 'id', 'last_access_time', 'real_name', 'store_name']);
    // Searches the whole record as text, nested parts included. The pattern with 136 fits the
    // phones storeManager hands out, so the two have to change together.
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
    // Signed in first, so that the refusal is about the query and not the 401 for a missing
    // sign-in.
    const seeker = await server.signIn('13900000011', 1);
    const res = await list(seeker.token, '?' + query);
    expect(res.status).toBe(400);
    expect(res.body.detail.show_wording).toMatch(CHINESE);
  });
});

describe('a page is always a page', () => {
  // Every list that pages answers its first page when asked without one, never all it holds.
  it('for every list that pages, without a page is the first page', async () => {
    await start();
    // Created through the test route with a known phone, so that the sign-in below enters this
    // very store manager's account and my_posts has positions to show.
    const made = await server.request('POST', '/api/test/store_managers', { body: { phone: '13700000001', at: north(1) } });
    expect(made.status).toBe(200);
    const manager = await server.signIn('13700000001', 2);
    const seeker = await server.signIn('13900000011', 1);
    // Two full pages and three more, so that every list of positions goes on after its first page.
    for (let i = 0; i < 2 * LIST_PAGE_SIZE + 3; i++) place(made.body.id, {}, T0 - i * 60_000);
    // The demo job seekers' résumés open at the test's clock.
    server.ctx.db.prepare('UPDATE users SET let_recruiter_see_me = 1, recruiter_see_me_until = ? WHERE candidate_init_success = 1').run(T0 + DISPLAY_MS);
    const at = HERE.join(',');
    // Each entry is a label for failures, the token to ask with, the path and the filters without
    // a page.
    const lists: [string, string, string, string][] = [
      ['the job list', seeker.token, '/api/user_post/view_other_side/', `my_location=${at}`],
      ['the job search count', seeker.token, '/api/user_post/view_other_side/', `base_location=${at}&max_distance=50`],
      ['the positions of one store', seeker.token, '/api/user_post/view_other_side/', `owner=${made.body.id}`],
      ['the candidates', manager.token, '/api/user_post/view_other_side/', ''],
      ['the own positions', manager.token, '/api/user_post/my_posts/', ''],
    ];
    for (const [what, token, path, query] of lists) {
      // Dropping empty parts before joining leaves no stray `&` when the page or the filters are
      // missing.
      const get = async (page: string) => (await server.request('GET', `${path}?${[page, query].filter(Boolean).join('&')}`, { token })).body;
      const first = await get('page=1');
      expect(first, what).toHaveLength(LIST_PAGE_SIZE);
      // Without a second page, an answer holding everything would look the same as the first page
      // and the check below would prove nothing.
      expect((await get('page=2')).length, what).toBeGreaterThan(0);
      expect(await get(''), what).toEqual(first);
    }
  });
});

describe('the job search count', () => {
  it('comes beside the first page when no page is asked for, and counts every page a scroll reads', async () => {
    await start();
    const made = await server.request('POST', '/api/test/store_managers', { body: { phone: '13700000001', at: north(1) } });
    for (let i = 0; i < 2 * LIST_PAGE_SIZE + 3; i++) place(made.body.id, {}, T0 - i * 60_000);
    const seeker = await server.signIn('13900000011', 1);
    // Uses fetch directly to get at the response headers, where the count is sent.
    const get = (query: string) => fetch(`${server.url}/api/user_post/view_other_side/?${query}`, { headers: { Authorization: `Token ${seeker.token}` } });
    // [case, filters, at least this many found]
    const cases: [string, string, number][] = [
      ['an area', `base_location=${HERE.join(',')}&max_distance=50`, 2 * LIST_PAGE_SIZE + 3],
      ['an area and a job type', `base_location=${HERE.join(',')}&max_distance=50&position_type=2`, 0],
      ['an area with nothing in it', 'base_location=10,10&max_distance=5', 0],
    ];
    for (const [what, filters, least] of cases) {
      let scrolled = 0;
      for (let page = 1; ; page++) {
        const res = await get(`page=${page}&${filters}`);
        // A request that names a page gets no count header, not even for page 1.
        expect(res.headers.get('x-total-count'), what).toBeNull();
        const rows = (await res.json()) as unknown[];
        if (rows.length === 0) break;
        scrolled += rows.length;
      }
      expect(scrolled, what).toBeGreaterThanOrEqual(least);
      const counted = await get(filters);
      // The count has to equal what the scroll really read under the same filters, not just reach
      // the minimum of the case.
      expect(Number(counted.headers.get('x-total-count')), what).toBe(scrolled);
      expect(((await counted.json()) as unknown[]).length, what).toBe(Math.min(scrolled, LIST_PAGE_SIZE));
    }
  });
});

describe('pages kept between requests', () => {
  /** A page built afresh: the database's search, the record builder and the distance, as JSON. */
  function builtAfresh(q: ListQuery, viewer: { id: number; role: number }): string {
    const found = findInDatabase(server.ctx, q);
    // Uses the server's own address as base, the one answered() sends its requests to; otherwise
    // the picture addresses would differ. Records come in the order of `found`, which the
    // distances below rely on.
    const records = buildPositionRecords(server.ctx, found.map((f) => positionRow(server.ctx, f.id)!), viewer, downloadBase(server.ctx, server.url));
    // Measured from the asker, else from the centre of the searched area.
    const at = q.my_location ?? q.base_location;
    // The distance is set after the record is built. JSON.stringify writes keys in the order they
    // were added, and the pages are compared as text, so the place of this key matters as well as
    // its value.
    if (at) found.forEach((f, i) => (records[i].distance = shownKm(distanceKm(at[1], at[0], f.lat!, f.lng!))));
    return JSON.stringify(records);
  }

  const query = (q: ListQuery) =>
    '?' + Object.entries(q).map(([k, v]) => `${k}=${Array.isArray(v) ? v.join(',') : v}`).join('&');

  // Returns the raw text, because parsing it would hide differences in key order.
  async function answered(token: string, q: ListQuery): Promise<string> {
    const res = await fetch(`${server.url}/api/user_post/view_other_side/${query(q)}`, { headers: { Authorization: `Token ${token}` } });
    expect(res.status).toBe(200);
    return res.text();
  }

  it('are byte for byte the pages built afresh, through a scroll after every kind of change', async () => {
    await start();
    const a = await server.signIn('13900000011', 1);
    const b = await server.signIn('13900000012', 1);
    // Two job seekers read the same pages, so something kept for one and wrongly shown to the
    // other comes to light when one of them changes a favourite.
    const viewers = [a, b].map((s) => ({ token: s.token, viewer: { id: Number(s.user.id), role: 1 } }));
    const owners = Array.from({ length: 9 }, (_, i) => storeManager(north(0.3 + i * 0.7)));
    // More than ten pages' worth, so a scroll goes past what is worked out at once.
    const placed = Array.from({ length: 125 }, (_, i) => place(owners[i % owners.length], { position_type: i % 4 === 0 ? 2 : 1 }, T0 - i * 60_000));
    // One scroll makes 43 requests per viewer: 14 pages for each of three filters and one job
    // search. It also leaves those pages read, so that the next change meets pages that may have
    // been kept.
    const scroll = async () => {
      for (const { token, viewer } of viewers) {
        for (const extra of [{}, { position_type: 1 }, { owner: owners[2] }]) {
          for (let page = 1; page <= 14; page++) {
            const q: ListQuery = { page, my_location: HERE, ...extra };
            expect(await answered(token, q), JSON.stringify(q)).toBe(builtAfresh(q, viewer));
          }
        }
        // The job search's pages are kept the same way.
        const search: ListQuery = { page: 2, base_location: HERE, max_distance: 3, order_by: ['-salary_max_value'] };
        expect(await answered(token, search)).toBe(builtAfresh(search, viewer));
      }
    };
    const db = server.ctx.db;
    // The changes add up on one server and run in this order, each followed by a full scroll. Some
    // go through the routes, others straight into the tables.
    const changes: [string, () => unknown][] = [
      ['none', () => {}],
      ['a favourite', () => server.request('POST', '/api/sns/praise/', { token: a.token, body: { post_id: placed[0] } })],
      ['a favourite taken back', () => server.request('POST', '/api/sns/cancel_praise/', { token: a.token, body: { post_id: placed[0] } })],
      ['a favourite of another', () => server.request('POST', '/api/sns/praise/', { token: b.token, body: { post_id: placed[1] } })],
      ['an edit', () => db.prepare('UPDATE positions SET title = ?, salary_max_value = 99 WHERE id = ?').run('门店诚聘收银员', placed[2])],
      ['a renewal', () => db.prepare('UPDATE positions SET last_renew_at = ?, end_show_time = end_show_time + ? WHERE id = ?').run(T0, DISPLAY_MS, placed[3])],
      ['a price', () => setPriceFen(server.ctx, placed[4], 0)],
      ['an owner renamed', () => db.prepare('UPDATE users SET real_name = ?, icon = ? WHERE id = ?').run('王店长', 'https://example.com/a.png', owners[0])],
      ['a deletion', () => db.prepare('UPDATE positions SET is_active = 0 WHERE id = ?').run(placed[5])],
      ['a new position', () => place(owners[1])],
      ['a minute and a half', () => server.setNow(T0 + 90_000)],
      // The oldest ran out: the ones before it in the kept order are still shown.
      ['the end of the oldest', () => server.setNow(T0 - 124 * 60_000 + DISPLAY_MS + 1)],
    ];
    for (const [what, change] of changes) {
      await change();
      // scroll() resolves to undefined, so this passes when none of its checks failed, and the
      // message tells after which change one did.
      await expect(scroll(), what).resolves.toBeUndefined();
    }
  });

  it('keep the pictures under the address each request was sent to', async () => {
    await start();
    const seeker = await server.signIn('13900000011', 1);
    place(storeManager(north(1)));
    const port = new URL(server.url).port;
    const cover = (host: string) =>
      new Promise<string>((resolve, reject) => {
        const headers = { Host: host, Authorization: `Token ${seeker.token}` };
        http
          .get({ host: '127.0.0.1', port, path: `/api/user_post/view_other_side/?page=1&my_location=${HERE.join(',')}`, headers }, (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve(JSON.parse(text)[0].cover_pic));
          })
          .on('error', reject);
      });
    // The first host is asked again after the other one, so a page kept with one address and
    // served under another fails in either direction.
    for (const host of [`127.0.0.1:${port}`, 'tavrel.test:8080', `127.0.0.1:${port}`]) {
      expect(await cover(host)).toBe(`http://${host}/os/files/demo_store.jpg`);
    }
  });

  it('count the time left down with the clock', async () => {
    await start();
    const seeker = await server.signIn('13900000011', 1);
    // Created at T0 itself, so its whole display time is left on the first read.
    const id = place(storeManager(north(1)), {}, T0);
    const card = async () => JSON.parse(await answered(seeker.token, { page: 1, my_location: HERE }))[0];
    expect(await card()).toMatchObject({ id, left_time_seconds: DISPLAY_MS / 1000, can_pay_now: true });
    server.setNow(T0 + 61_500);
    // After 61.5 seconds the time left is rounded down to whole seconds: DISPLAY_MS / 1000 - 61.5
    // becomes - 62.
    expect(await card()).toMatchObject({ id, left_time_seconds: DISPLAY_MS / 1000 - 62 });
    server.ctx.db.prepare('UPDATE positions SET last_renew_at = ? WHERE id = ?').run(T0 - 1000, id);
    expect(await card()).toMatchObject({ id, can_pay_now: false });
    server.setNow(T0 + DISPLAY_MS - 1000);
    // last_renew_at is unchanged since the check before, so can_pay_now turns true again through
    // the passing of time alone.
    expect(await card()).toMatchObject({ id, can_pay_now: true, left_time_seconds: 1 });
    server.setNow(T0 + DISPLAY_MS);
    // At the exact end the page is an empty list, so its first entry is undefined.
    expect(await card()).toBeUndefined();
  });
});

describe('places of positions', () => {
  it('follow publishing, and an older data folder gets the places of the positions it holds', async () => {
    // A real folder is needed because the database has to outlive the first context and be opened
    // again by the second.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-places-'));
    const config = loadConfig({ TAVREL_PORT: '0', TAVREL_DATA_DIR: dataDir });
    try {
      // Leaves out the module that keeps the places, along with two more, so that the first
      // context creates a database without position_places.
      const before = modules.filter((m) => !['position_list', 'favourites', 'demoActivity'].includes(m.name));
      const old = createContext(config, () => {}, before);
      const count = (old.db.prepare('SELECT COUNT(*) AS n FROM positions').get() as { n: number }).n;
      expect(count).toBe(60);
      // Closed before the same folder is opened again with all modules, which is when the 60
      // seeded positions have to get their places.
      old.db.close();
      const now = createContext(config, () => {});
      expect((now.db.prepare('SELECT COUNT(*) AS n FROM position_places').get() as { n: number }).n).toBe(60);
      const [one] = now.db.prepare('SELECT p.base_location, g.lng, g.lat FROM positions p JOIN position_places g ON g.id = p.id LIMIT 1').all() as {
        base_location: string;
        lng: number;
        lat: number;
      }[];
      // base_location is JSON text with longitude first, so it compares directly with the lng and
      // lat columns.
      expect([one.lng, one.lat]).toEqual(JSON.parse(one.base_location));
      // A plain UPDATE, without publishPosition or savePosition, has to move the place too, and
      // the DELETE below has to remove it.
      now.db.prepare("UPDATE positions SET base_location = '[116.4,39.9]' WHERE id = 1").run();
      expect(now.db.prepare('SELECT lng, lat FROM position_places WHERE id = 1').get()).toEqual({ lng: 116.4, lat: 39.9 });
      // Rows of other features may point at the position; only the place matters here.
      now.db.pragma('foreign_keys = OFF');
      now.db.prepare('DELETE FROM positions WHERE id = 2').run();
      expect(now.db.prepare('SELECT id FROM position_places WHERE id = 2').get()).toBeUndefined();
      now.db.close();
    } finally {
      // Runs even when a check above failed, so no data folder is left behind in the temporary
      // directory.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
