// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';
import { nearestMetroLines } from './metro';
import { salaryNextDisabled } from '../../../../src/screens/publish/PublishRules';

/**
 * Wordings are mostly tested for holding a Chinese character rather than for their exact text, so
 * a message can be rephrased without touching these cases. Without a `g` flag the pattern keeps no
 * position between uses, so one constant serves every match.
 */
const CHINESE = /[\u4e00-\u9fff]/;
const T0 = Date.UTC(2030, 0, 1, 2, 0, 0);

/**
 * The server of the running test. `start` sets it, and `picture`, `verifiedManager` and `publish`
 * read it, so a test must await `start` before it calls one of them. The `?.` below covers a first
 * start that failed and left nothing to close.
 */
let server: TestServer;
afterEach(async () => {
  await server?.close();
});

/**
 * Starts a server and only then moves its clock to `at`, so the demo data has already been seeded
 * by the real clock. `null` leaves the clock alone, for cases that need demo positions still on
 * display. `env` is spread last and can therefore override the test mode setting.
 */
async function start(at: number | null = T0, env: Record<string, string> = {}) {
  server = await startTestServer({ TAVREL_TEST_MODE: '1', ...env });
  if (at !== null) server.setNow(at);
  return server;
}

/** A store photo the seed uploaded, under the name a case gives it; any other name as it stands. */
function picture(name: string): string {
  // The four names are only labels: each one's place in the list picks the photo at the same place
  // among the first four keys, so 'demo_tea.jpg' gives photos[3]. Sorting by key makes a name give
  // the same address on each call, which comparisons of sent and stored pictures rely on.
  const photos = server.ctx.db.prepare("SELECT key FROM objects WHERE key LIKE '%.jpg' ORDER BY key LIMIT 4").all() as { key: string }[];
  const n = ['demo_coffee.jpg', 'demo_team.jpg', 'demo_counter.jpg', 'demo_tea.jpg'].indexOf(name);
  return `${server.url}/os/files/${n >= 0 ? photos[n].key : name}`;
}

/**
 * A publish that is accepted as it stands; a case changes just the field it is about. The change
 * is spread last, so `cover_pic: undefined` replaces the default, and JSON then leaves the field
 * out. It calls `picture`, so a server must be running.
 */
function body(change: Record<string, unknown> = {}) {
  return {
    title: '甜橙望京店诚聘咖啡师，兼职，提供工作餐，¥时薪20 ～ 30',
    desc: '早班，会拉花优先',
    cover_pic: picture('demo_coffee.jpg'),
    images_list: [picture('demo_team.jpg'), picture('demo_counter.jpg')],
    position_name: '咖啡师',
    position_type: 1,
    salary_type: 1,
    salary_min_value: '20',
    salary_max_value: '30',
    free_romm: false,
    free_meals: true,
    ...change,
  };
}

/**
 * Creates a store that has passed review through the test control, then signs its manager in with
 * role 2. The control answers 409 for a phone already taken, so a second manager in the same test
 * needs another number. `store` overrides single details of the default store.
 */
async function verifiedManager(phone = '13700000001', store: Record<string, unknown> = {}) {
  const made = await server.request('POST', '/api/test/store_managers', {
    body: { phone, brand: '甜橙', store: '甜橙望京店', address: '上海市黄浦区南京东路300号', at: [121.4737, 31.2335], ...store },
  });
  expect(made.status).toBe(200);
  return server.signIn(phone, 2);
}

const publish = (token: string | undefined, b: unknown) => server.request('POST', '/api/user_post/create/', { body: b, token });

describe('publishing a position', () => {
  // The salary page enables "下一步" exactly for the amounts a publish is taken with.
  it('takes exactly the salaries the salary page lets through', async () => {
    await start();
    const manager = await verifiedManager();
    // Pairs of minimum and maximum, with no expected result beside them: the salary page's own
    // rule supplies it below. They cover one side left at 0, blanks around a number, equal bounds,
    // decimals in the wrong order and amounts that are too large or not numeric.
    const cases: [string | number, string | number][] = [
      ['20', '30'],
      ['15.5', 0],
      [0, '25'],
      [' 20 ', 0],
      ['3000', '3000'],
      ['12abc', 0],
      ['-5', 0],
      [0, '-5'],
      ['15.6', '15.2'],
      ['0', '0'],
      ['1000001', 0],
      ['1234567890123', 0],
      ['abc', '10'],
    ];
    for (const [min, max] of cases) {
      // One manager sends all the pairs, so the accepted ones count towards the hourly allowance.
      // A refusal for publishing too often would appear here as a salary that was not taken.
      const res = await publish(manager.token, body({ salary_min_value: min, salary_max_value: max }));
      // The pair is part of both objects so that a failure shows which amounts the server and the
      // page disagree on.
      expect({ min, max, taken: res.status === 200 }).toEqual({ min, max, taken: !salaryNextDisabled(min, max) });
    }
  });

  it('refuses anyone but a store manager whose store has passed review', async () => {
    await start();
    const seeker = await server.signIn('13900000009', 1);
    // Signing in with role 2 alone creates a store manager whose store was never reviewed, unlike
    // `verifiedManager`.
    const unverified = await server.signIn('13700000002', 2);
    expect((await publish(undefined, body())).status).toBe(401);
    for (const token of [seeker.token, unverified.token]) {
      const res = await publish(token, body());
      expect(res.status).toBe(400);
      expect(res.body.detail.show_wording).toMatch(CHINESE);
    }
    // The empty list shows that the refused publish left no position behind, which the status
    // alone would not prove.
    const own = await server.request('GET', '/api/user_post/my_posts/', { token: unverified.token });
    expect(own.body).toEqual([]);
  });

  it("goes by the role of each session, not by the phone's latest sign-in", async () => {
    // Today's clock, under which the demo résumés and positions are on display.
    await start(null);
    // The first demo store manager, then the same phone as a job seeker.
    const manager = await server.signIn('13800000001', 2);
    server.setNow(Date.now() + 61_000);
    // The job seeker's sign-in comes 61 seconds after the manager's, so it is the latest one for
    // this phone. The manager's older token must still publish afterwards.
    const seeker = await server.signIn('13800000001', 1);
    expect((await publish(manager.token, body())).status).toBe(200);
    expect((await publish(seeker.token, body())).body.detail.show_wording).toBe('只有店长才能发布职位');
    // The one path lists résumés for a store manager and positions for a job seeker.
    const listed = async (token: string) =>
      (await server.request('GET', '/api/user_post/view_other_side/?page=1&my_location=121.47,31.23', { token })).body as Record<string, unknown>[];
    const [candidates, positions] = [await listed(manager.token), await listed(seeker.token)];
    // `every` is true of an empty list, so each list is first shown to have entries. The `title`
    // field then tells positions from résumés.
    expect(candidates.length).toBeGreaterThan(0);
    expect(candidates.every((item) => !('title' in item))).toBe(true);
    expect(positions.length).toBeGreaterThan(0);
    expect(positions.every((item) => 'title' in item)).toBe(true);
  });

  // [case, change of the body, field named in the answer]
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty title', { title: '  ' }, 'title'],
    ['a title that is no text', { title: 12 }, 'title'],
    ['a description of blanks', { desc: ' \n ' }, 'desc'],
    ['no cover', { cover_pic: undefined }, 'cover_pic'],
    ['a foreign cover', { cover_pic: 'https://example.com/os/files/demo_coffee.jpg' }, 'cover_pic'],
    ['a cover that was never uploaded', { cover_pic: 'OWN:nothing.jpg' }, 'cover_pic'],
    ['a cover path that climbs out', { cover_pic: 'OWN:..%2Ftavrel.sqlite' }, 'cover_pic'],
    ['a foreign store picture', { images_list: ['OWN:demo_team.jpg', 'http://evil.test/x.jpg'] }, 'images_list'],
    ['ten store pictures', { images_list: Array(10).fill('OWN:demo_team.jpg') }, 'images_list'],
    ['store pictures that are no list', { images_list: 'OWN:demo_team.jpg' }, 'images_list'],
    ['a blank name', { position_name: ' ' }, 'position_name'],
    ['an unknown job type', { position_type: 3 }, 'position_type'],
    ['a job type as text', { position_type: '1' }, 'position_type'],
    ['an unknown salary type', { salary_type: 0 }, 'salary_type'],
    ['a salary with letters', { salary_min_value: '12abc' }, 'salary_min_value'],
    ['a negative salary', { salary_min_value: -5 }, 'salary_min_value'],
    ['a huge salary', { salary_max_value: 1e9 }, 'salary_max_value'],
    ['no salary at all', { salary_min_value: 0, salary_max_value: 0 }, 'salary_min_value'],
    ['a minimum above the maximum', { salary_min_value: '40', salary_max_value: '30' }, 'salary_min_value'],
    ['lodging as text', { free_romm: 'true' }, 'free_romm'],
    ['meals missing', { free_meals: undefined }, 'free_meals'],
  ])('refuses %s', async (_case, change, field) => {
    await start();
    const manager = await verifiedManager();
    // The table of cases is built before a server runs, when neither its address nor its photo
    // keys are known, so its own pictures are marked 'OWN:' and resolved here. 'OWN:nothing.jpg'
    // becomes 'nothing.jpg', which `picture` puts under this server's address unchanged: the right
    // host, but no such upload.
    const own = (v: unknown) => (typeof v === 'string' && v.startsWith('OWN:') ? picture(v.slice(4)) : v);
    const resolved = Object.fromEntries(
      Object.entries(change).map(([k, v]) => [k, Array.isArray(v) ? v.map(own) : own(v)]),
    );
    const res = await publish(manager.token, body(resolved));
    expect(res.status).toBe(400);
    expect(res.body.detail.field).toBe(field);
    expect(res.body.detail.show_wording).toMatch(CHINESE);
    // The account's count of positions must still be 0, so a refusal that had stored or counted
    // something first would fail here.
    const count = await server.request('GET', `/api/user/user_info/${manager.user.id}/`, { token: manager.token });
    expect(count.body.b_posts_count).toBe(0);
  });

  it('takes a limited number of publishes per store manager and hour; refused ones do not count', async () => {
    await start(T0, { TAVREL_PUBLISHES_PER_HOUR: '3' });
    const manager = await verifiedManager();
    const other = await verifiedManager('13700000003');
    // Refused for its blank title before the allowance of three is touched. If it counted, the
    // third publish of the loop below would fail.
    expect((await publish(manager.token, body({ title: ' ' }))).status).toBe(400);
    // Publishes at T0, ten minutes later and twenty minutes later. The clock stays at the last of
    // these, so the fourth attempt falls within the same hour.
    for (let i = 0; i < 3; i++) {
      server.setNow(T0 + i * 600_000);
      expect((await publish(manager.token, body())).status).toBe(200);
    }
    const refused = await publish(manager.token, body());
    expect(refused.status).toBe(400);
    // `toEqual` fixes the whole detail: the `limited` flag is there, and no `field`, since no
    // single input is to blame.
    expect(refused.body.detail).toEqual({ show_wording: '发布职位过于频繁，请稍后再试', limited: true });
    const own = await server.request('GET', '/api/user_post/my_posts/', { token: manager.token });
    expect(own.body).toHaveLength(3);
    // Deleting one gives no publish back; another store manager has an allowance of their own.
    await server.request('PUT', `/api/user_post/${own.body[0].id}/`, { token: manager.token, body: { is_active: false } });
    expect((await publish(manager.token, body())).status).toBe(400);
    expect((await publish(other.token, body())).status).toBe(200);
    // An hour after the first publish the first of the allowance comes back.
    server.setNow(T0 + 3600_000 + 1);
    // One millisecond past the hour only the publish made at T0 has left the window; those at ten
    // and twenty minutes still count. So one more is taken, which makes three again, and the next
    // is refused.
    expect((await publish(manager.token, body())).status).toBe(200);
    expect((await publish(manager.token, body())).status).toBe(400);
  });

  it('refuses a body that is not a JSON object', async () => {
    await start();
    const manager = await verifiedManager();
    // `[1,2]` parses as JSON, so this tests the demand for an object and not the handling of
    // broken text.
    const res = await server.request('POST', '/api/user_post/create/', { raw: '[1,2]', token: manager.token });
    expect(res.status).toBe(400);
    expect(res.body.detail.show_wording).toMatch(CHINESE);
  });

  it('stores exactly the checked fields, with the store taken from the verified store', async () => {
    await start();
    const manager = await verifiedManager();
    const sent = body({
      salary_min_value: '15.555',
      salary_max_value: 0,
      // Whatever the body says of the store is not used.
      base_location: [0, 0],
      baidu_formatted_address: '别处',
      official_brand: { name: '假品牌' },
      left_time_seconds: 999999,
    });
    const res = await publish(manager.token, sent);
    expect(res.status).toBe(200);
    const detail = await server.request('GET', `/api/user_post/${res.body.id}/`, { token: manager.token });
    expect(detail.status).toBe(200);
    // The publish answers with the same record that a read gives. The remaining display time is
    // part of it, so the clock must not be moved between the two.
    expect(detail.body).toEqual(res.body);
    // The place, address and brand expected here are the defaults of `verifiedManager`, not the
    // false ones sent. The minimum of 15.555 comes back as 15.56, rounded to two decimals, and the
    // display time starts at 24 * 3600 = 86400 seconds.
    expect(detail.body).toMatchObject({
      title: sent.title,
      desc: sent.desc,
      cover_pic: sent.cover_pic,
      images_list: sent.images_list,
      position_name: '咖啡师',
      position_type: 1,
      salary_type: 1,
      salary_min_value: 15.56,
      salary_max_value: 0,
      free_romm: false,
      free_meals: true,
      left_time_seconds: 24 * 3600,
      need_pay_money: 24,
      base_location: [121.4737, 31.2335],
      baidu_formatted_address: '上海市黄浦区南京东路300号',
      official_brand: { name: '甜橙', logo_url: '' },
      organization_name: '甜橙望京店',
      owner: { id: manager.user.id, store_name: '甜橙望京店', huanxin_account_as_b: manager.user.huanxin_account_as_b },
    });
    expect(detail.body.metro_lines.map((l: { name: string }) => l.name)).toEqual(['地铁1号线', '地铁2号线', '地铁8号线']);
    // `toMatchObject` ignores extra fields, so the absence of the secret needs a check of its own.
    expect(detail.body.owner).not.toHaveProperty('huanxin_secret');
    const me = await server.request('GET', `/api/user/user_info/${manager.user.id}/`, { token: manager.token });
    expect(me.body.b_posts_count).toBe(1);

    // Anyone signed in reads it; nobody unsigned does.
    const seeker = await server.signIn('13900000009', 1);
    expect((await server.request('GET', `/api/user_post/${res.body.id}/`, { token: seeker.token })).body.title).toBe(sent.title);
    expect((await server.request('GET', `/api/user_post/${res.body.id}/`)).status).toBe(401);
    expect((await server.request('GET', '/api/user_post/999999/', { token: seeker.token })).status).toBe(404);
  });

  it('tells the distance from where the asker is, as the list card does', async () => {
    await start();
    const manager = await verifiedManager();
    const made = (await publish(manager.token, body())).body;
    const seeker = await server.signIn('13900000009', 1);
    // Longitude first, 0.01 degrees east of the store. At this latitude that is about 0.95 km,
    // which the list rounds to 1.
    const from = '121.4837,31.2335';
    const list = await server.request('GET', `/api/user_post/view_other_side/?page=1&my_location=${from}`, { token: seeker.token });
    // Looked up by id, because the list can hold other positions too and its order is not what is
    // tested.
    const card = list.body.find((p: { id: number }) => p.id === made.id);
    expect(card.distance).toBeGreaterThan(0);
    const detail = await server.request('GET', `/api/user_post/${made.id}/?my_location=${from}`, { token: seeker.token });
    expect(detail.status).toBe(200);
    expect(detail.body.distance).toBe(card.distance);
    // Without a location there is nothing to measure from; a broken one is refused.
    expect((await server.request('GET', `/api/user_post/${made.id}/`, { token: seeker.token })).body).not.toHaveProperty('distance');
    const broken = await server.request('GET', `/api/user_post/${made.id}/?my_location=north`, { token: seeker.token });
    expect(broken.status).toBe(400);
    expect(broken.body.detail.show_wording).toMatch(CHINESE);
  });

  it('counts the display time down from a day', async () => {
    await start();
    const manager = await verifiedManager();
    const { body: made } = await publish(manager.token, body());
    server.setNow(T0 + 3600_000 + 500);
    const detail = await server.request('GET', `/api/user_post/${made.id}/`, { token: manager.token });
    // 3600.5 seconds have passed, which leaves 82799.5 of the 86400. The expected 82799 shows that
    // a started second is dropped, not rounded up.
    expect(detail.body.left_time_seconds).toBe(23 * 3600 - 1);
    server.setNow(T0 + 25 * 3600_000);
    // An hour past the end the count stays at 0 instead of going negative, and the position can
    // still be read by its id.
    expect((await server.request('GET', `/api/user_post/${made.id}/`, { token: manager.token })).body.left_time_seconds).toBe(0);
  });
});

describe('own positions', () => {
  it('pages the own positions newest first and shows nobody else’s', async () => {
    await start();
    const me = await verifiedManager('13700000001');
    const other = await verifiedManager('13700000003', { store: '麦香坊(徐家汇店)', brand: '麦香坊' });
    const ids: number[] = [];
    // Twelve positions, a minute apart, fill one page of ten and leave two for the next. The
    // distinct times keep "newest first" from resting on ties.
    for (let i = 0; i < 12; i++) {
      server.setNow(T0 + i * 60_000);
      ids.push((await publish(me.token, body({ position_name: `店员${i}` }))).body.id);
    }
    await publish(other.token, body({ position_name: '别家店员' }));
    const page = async (query: string) =>
      (await server.request('GET', `/api/user_post/my_posts/${query}`, { token: me.token })).body.map((p: { id: number }) => p.id);
    // Page 1 holds ids[11] down to ids[2], and page 2 holds ids[1] and ids[0].
    expect(await page('?page=1')).toEqual(ids.slice(2).reverse());
    expect(await page('?page=2')).toEqual(ids.slice(0, 2).reverse());
    expect(await page('?page=3')).toEqual([]);

    // Without a page: the first page of those still shown. The first two ran out, and a page
    // holds ten even when more are shown.
    server.setNow(T0 + 24 * 3600_000 + 60_000);
    // ids[0] ended a minute ago and ids[1] ends exactly at the time now set, so a position whose
    // end equals the present is already over.
    expect(await page('')).toEqual(ids.slice(2).reverse());
    // With a page number the list still includes those that ran out, so the second page keeps its
    // two.
    expect((await page('?page=2')).length).toBe(2);
    const more = (await publish(me.token, body({ position_name: '店员12' }))).body.id;
    // Eleven are on display now: the new one and ids[2] to ids[11]. Ten fit, so ids[2], the oldest
    // of them, drops off.
    expect(await page('')).toEqual([more, ...ids.slice(3).reverse()]);

    for (const bad of ['?page=0', '?page=-1', '?page=x', '?page=1.5']) {
      const res = await server.request('GET', `/api/user_post/my_posts/${bad}`, { token: me.token });
      expect(res.status, bad).toBe(400);
      expect(res.body.detail.show_wording).toMatch(CHINESE);
    }
    expect((await server.request('GET', '/api/user_post/my_posts/')).status).toBe(401);
  });
});

describe('saving and deleting a position', () => {
  // Starts a server with one published position and returns calls bound to it. `put` takes another
  // id as its last argument, for aiming at a position that does not exist; `get` reads the
  // published one.
  async function published() {
    await start();
    const me = await verifiedManager('13700000001');
    const id: number = (await publish(me.token, body())).body.id;
    const put = (token: string | undefined, b: unknown, at = id) => server.request('PUT', `/api/user_post/${at}/`, { body: b, token });
    const get = (token: string) => server.request('GET', `/api/user_post/${id}/`, { token });
    return { me, id, put, get };
  }

  // A complete edit that differs from the published body in most fields. The cover is taken out of
  // the object rather than set to undefined, so an edit sends none unless `change` puts one back.
  const edit = (change: Record<string, unknown> = {}) => {
    const { cover_pic: _cover, ...rest } = body({
      title: '甜橙望京店诚聘咖啡师，全职，提供食宿，¥月薪5000 ～ 6000',
      desc: '',
      images_list: [picture('demo_team.jpg')],
      position_type: 2,
      salary_type: 2,
      salary_min_value: 5000,
      salary_max_value: '6000',
      free_romm: true,
    });
    return { ...rest, ...change };
  };

  it('stores the owner’s edit, keeps the cover when none is sent, and takes a cleared description', async () => {
    const { me, put, get } = await published();
    const before = (await get(me.token)).body;
    const res = await put(me.token, edit());
    expect(res.status).toBe(200);
    const after = (await get(me.token)).body;
    // The cover must survive an edit that sends none, while the empty description must replace the
    // old text. The remaining display time is compared with the earlier read, so an edit may not
    // renew it.
    expect(after).toMatchObject({
      title: '甜橙望京店诚聘咖啡师，全职，提供食宿，¥月薪5000 ～ 6000',
      desc: '',
      cover_pic: before.cover_pic,
      images_list: [picture('demo_team.jpg')],
      position_name: '咖啡师',
      position_type: 2,
      salary_type: 2,
      salary_min_value: 5000,
      salary_max_value: 6000,
      free_romm: true,
      free_meals: true,
      left_time_seconds: before.left_time_seconds,
      base_location: before.base_location,
    });
    // An empty picture list is a value like any other and clears the stored pictures, unlike a
    // cover that is left out.
    await put(me.token, edit({ cover_pic: picture('demo_tea.jpg'), position_name: '店长助理', images_list: [] }));
    expect((await get(me.token)).body).toMatchObject({ cover_pic: picture('demo_tea.jpg'), position_name: '店长助理', images_list: [] });
  });

  it('refuses anyone but the owner, and checks the edit as a publish is checked', async () => {
    const { me, id, put, get } = await published();
    const other = await verifiedManager('13700000003');
    const seeker = await server.signIn('13900000009', 1);
    // Someone signed in who is not the owner gets 403, someone without a session 401. Both forms
    // of the request are tried, since the same path takes edits and deletions.
    for (const [who, token, status] of [['another store manager', other.token, 403], ['a job seeker', seeker.token, 403], ['nobody', undefined, 401]] as const) {
      expect((await put(token, edit({ desc: '改了' }))).status, who).toBe(status);
      expect((await put(token, { is_active: false })).status, who).toBe(status);
    }
    const cases: [string, unknown, string][] = [
      ['a blank title', edit({ title: ' ' }), 'title'],
      ['a foreign cover', edit({ cover_pic: 'http://evil.test/x.jpg' }), 'cover_pic'],
      ['a foreign store picture', edit({ images_list: ['http://evil.test/x.jpg'] }), 'images_list'],
      ['ten store pictures', edit({ images_list: Array(10).fill(picture('demo_team.jpg')) }), 'images_list'],
      ['an unknown job type', edit({ position_type: 0 }), 'position_type'],
      ['no salary at all', edit({ salary_min_value: 0, salary_max_value: 0 }), 'salary_min_value'],
      ['a minimum above the maximum', edit({ salary_min_value: '7000' }), 'salary_min_value'],
      ['a description too long', edit({ desc: '长'.repeat(2001) }), 'desc'],
      ['a delete with more fields', { is_active: false, title: 'x' }, ''],
    ];
    // An empty `field` in a case means that the answer need not name one: the mixed delete is
    // wrong as a whole. The minimum of 7000 is refused because `edit` leaves the maximum at 6000.
    for (const [name, b, field] of cases) {
      const res = await put(me.token, b);
      expect(res.status, name).toBe(400);
      expect(res.body.detail.show_wording, name).toMatch(CHINESE);
      if (field) expect(res.body.detail.field, name).toBe(field);
    }
    // Each refused edit carried a description other than this one, so finding the original text
    // proves that none was stored, even in part.
    expect((await get(me.token)).body.desc).toBe('早班，会拉花优先');
    expect((await put(me.token, edit(), 99999)).status).toBe(404);
    expect(id).toBeGreaterThan(0);
  });

  it('deletes for good: gone from the own list and from reading, for the owner too', async () => {
    const { me, id, put, get } = await published();
    const seeker = await server.signIn('13900000009', 1);
    // A deletion is a PUT whose body is `is_active: false` and nothing else.
    expect((await put(me.token, { is_active: false })).status).toBe(200);
    expect((await get(me.token)).status).toBe(404);
    expect((await get(seeker.token)).status).toBe(404);
    // Both forms of the own list are checked, because the one without a page shows only positions
    // still on display while the numbered one also includes those that ran out.
    for (const query of ['?page=1', '']) {
      const own = await server.request('GET', `/api/user_post/my_posts/${query}`, { token: me.token });
      expect(own.body.map((p: { id: number }) => p.id)).not.toContain(id);
    }
    // Once deleted, the position answers 404 to its owner as well, so an edit cannot bring it back
    // and a second deletion finds nothing.
    expect((await put(me.token, edit())).status).toBe(404);
    expect((await put(me.token, { is_active: false })).status).toBe(404);
  });
});

describe('the test control for a verified store manager', () => {
  it('answers a taken phone with a 409 and its wording, and changes nothing', async () => {
    await start();
    // A copy of the whole user table, in a fixed order, so that a change to any account would show
    // in the comparison after the refusals.
    const before = server.ctx.db.prepare('SELECT * FROM users ORDER BY id').all();
    for (const phone of ['13800000001', '13900000001']) {
      const res = await server.request('POST', '/api/test/store_managers', { body: { phone } });
      expect(res.status, phone).toBe(409);
      expect(res.body.detail).toMatchObject({ show_wording: expect.stringMatching(CHINESE), field: 'phone' });
    }
    expect(server.ctx.db.prepare('SELECT * FROM users ORDER BY id').all()).toEqual(before);
    // The phone differs from the taken ones, and the longitude of 200 lies beyond 180, so the 400
    // is for the place.
    expect((await server.request('POST', '/api/test/store_managers', { body: { phone: '13700000009', at: [200, 31] } })).status).toBe(400);
  });
});

describe('demo data', () => {
  it('seeds twenty verified stores with sixty varied positions whose pictures download', async () => {
    // The seed counts time left from the real clock of the first start.
    await start(null);
    const now = Date.now();
    // The inner join leaves out users without a position, so the twenty rows are the stores. `n`
    // counts the positions themselves and is compared below with the count kept on the account.
    const rows = server.ctx.db
      .prepare(
        `SELECT u.phone, u.verify_status, u.b_posts_count, COUNT(p.id) AS n FROM users u JOIN positions p ON p.owner_id = u.id
         GROUP BY u.id`,
      )
      .all() as { phone: string; verify_status: number; b_posts_count: number; n: number }[];
    expect(rows).toHaveLength(20);
    expect(rows.every((r) => r.verify_status === 3 && r.n === 3 && r.b_posts_count === 3)).toBe(true);
    const demo = await server.signIn('13800000001', 2);
    const own = (await server.request('GET', '/api/user_post/my_posts/?page=1', { token: demo.token })).body;
    expect(own).toHaveLength(3);
    const all = server.ctx.db.prepare('SELECT position_type, free_meals, free_romm, end_show_time FROM positions').all() as Record<string, number>[];
    expect(all).toHaveLength(60);
    expect(new Set(all.map((p) => p.position_type)).size).toBe(2);
    expect(all.some((p) => p.free_meals === 1) && all.some((p) => p.free_romm === 1)).toBe(true);
    // The seed must supply both kinds, positions already past their display time and positions
    // still shown.
    expect(all.some((p) => p.end_show_time < now) && all.some((p) => p.end_show_time > now)).toBe(true);
    // Fetched directly and without a token: the stored cover must be a full address that opens by
    // itself.
    const cover = await fetch(own[0].cover_pic);
    expect(cover.status).toBe(200);
    expect(cover.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('metro lines', () => {
  it('names the lines near a point, nearest first, and none far from every station', () => {
    // The arguments are longitude, then latitude. The whole list is compared, so both the order
    // and the absence of further lines count.
    expect(nearestMetroLines(121.4365, 31.193).map((l) => l.name)).toEqual(['地铁1号线', '地铁9号线']);
    // At the library station of line 10, with lines 1 and 7 a few hundred metres away.
    expect(nearestMetroLines(121.448, 31.209).map((l) => l.name)).toEqual(['地铁10号线', '地铁1号线', '地铁7号线']);
    expect(nearestMetroLines(116.411, 39.908)[0].name).toBe('地铁1号线');
    expect(nearestMetroLines(120, 30)).toEqual([]);
  });
});
