// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';
import { UPLOAD_KEY } from '../uploads';

// What a new data folder shows the README's first accounts.

const servers: TestServer[] = [];
// `splice(0)` empties the list while handing its servers over, so a server closed after one test
// is not closed again after the next.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * The server is registered for closing before the test gets it, so a failed expectation still
 * leaves it to `afterEach`.
 */
async function fresh(): Promise<TestServer> {
  const server = await startTestServer();
  servers.push(server);
  return server;
}

/**
 * These phones take the role 2 sign-in below, and the seekers' phones role 1. Each list is looped
 * over, so an account added here must satisfy every expectation of its loop.
 */
const FIRST_MANAGERS = ['13800000001', '13800000002', '13800000004'];
const FIRST_SEEKERS = ['13900000001', '13900000002'];

/** Fetches a picture address and checks it is an object of this store, uploaded by `userId`. */
async function ownPicture(server: TestServer, url: unknown, userId: number): Promise<string> {
  // The seed stores picture addresses with a placeholder in front, and `linkPictures` replaces it
  // once the server listens. An address still carrying the placeholder fails here, before anything
  // is fetched.
  expect(url).toEqual(expect.stringMatching(new RegExp(`^${server.url}/os/files/`)));
  const key = String(url).slice(`${server.url}/os/files/`.length);
  expect(key).toMatch(UPLOAD_KEY);
  // `storeDemoPicture` writes the uploader as `user:` and the id. A key without a row gives
  // undefined, which fails the comparison too.
  expect(server.ctx.db.prepare('SELECT uploader FROM objects WHERE key = ?').get(key)).toEqual({ uploader: `user:${userId}` });
  const res = await fetch(String(url));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await res.arrayBuffer());
  // A PNG file starts with 0x89 and the letters P, N, G. This checks the stored bytes themselves,
  // since the content type alone would not show that the file is a picture.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // The key is partly a hash of file name and uploader, so two users holding the same picture have
  // different addresses. Only a hash of the content can tell whether the pictures are equal.
  return createHash('sha256').update(bytes).digest('hex');
}

/** Every user's face and every store's logo, by phone: the picture's content hash. */
async function pictures(server: TestServer): Promise<Map<string, { face: string; logo?: string }>> {
  const users = server.ctx.db.prepare('SELECT id, phone, icon, official_brand FROM users ORDER BY id').all() as {
    id: number;
    phone: string;
    icon: string;
    official_brand: string | null;
  }[];
  const seen = new Map<string, { face: string; logo?: string }>();
  for (const u of users) {
    // A user without a brand, or with a brand that has no `logo_url`, ends up with undefined here
    // and gets no `logo` in the map.
    const logoUrl = u.official_brand ? JSON.parse(u.official_brand).logo_url : undefined;
    seen.set(u.phone, { face: await ownPicture(server, u.icon, u.id), ...(logoUrl ? { logo: await ownPicture(server, logoUrl, u.id) } : {}) });
  }
  return seen;
}

it('gives every demo user a face of their own and every demo store its brand logo, the same in every new folder', async () => {
  const [a, b] = await Promise.all([fresh(), fresh()]);
  const faces = await pictures(a);
  // The map is keyed by phone, so this is the number of seeded users. Adding a demo user changes
  // it, and the distinct faces expected below must grow with it.
  expect(faces.size).toBe(52);
  // Distinct faces; brands share a logo between their stores.
  expect(new Set([...faces.values()].map((p) => p.face)).size).toBe(52);
  // The two stores still under review or refused have no brand of their own yet.
  const stores = [...faces].filter(([phone]) => phone.startsWith('138'));
  expect(stores.every(([, p]) => p.logo !== undefined)).toBe(true);
  // Each store uploads its own copy of the logo under its own key, so equality here rests on the
  // content hashes.
  expect(faces.get('13800000001')!.logo).toBe(faces.get('13800000020')!.logo); // both 鲜茶道
  expect(faces.get('13800000001')!.logo).not.toBe(faces.get('13800000002')!.logo);
  // The two servers' addresses begin with their own URLs, but the maps hold only hashes, so they
  // can be compared whole.
  expect(await pictures(b)).toEqual(faces);
  // Positions show their brand's logo too.
  const positions = a.ctx.db.prepare('SELECT p.official_brand AS shown, u.official_brand AS own FROM positions p JOIN users u ON u.id = p.owner_id').all() as {
    shown: string;
    own: string;
  }[];
  expect(positions.length).toBe(60);
  // The picture seed writes one and the same brand JSON to the owner and to the owner's positions,
  // so here the addresses themselves must match, not just the pictures.
  for (const p of positions) expect(JSON.parse(p.shown).logo_url).toBe(JSON.parse(p.own).logo_url);
});

it('shows the first accounts favourites both ways, unread chats, notices of each kind and fuller résumés', async () => {
  const server = await fresh();
  const get = async (token: string, path: string) => (await server.request('GET', path, { token })).body;
  // In SQLite the inner comparison yields 1 or 0. Binding 1 therefore counts the unread messages
  // from `admin`, and binding 0 those from everybody else.
  const unread = (account: string, fromSystem: boolean) =>
    (
      server.ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM im_messages WHERE to_account = ? AND read = 0 AND (from_account = 'admin') = ?`)
        .get(account, fromSystem ? 1 : 0) as { n: number }
    ).n;
  // The kind of a notice is kept inside the JSON of `ext`, so the rows are parsed first. The set
  // then holds each kind once, however many notices there are.
  const kinds = (account: string) =>
    new Set(
      (server.ctx.db.prepare("SELECT ext FROM im_messages WHERE to_account = ? AND from_account = 'admin'").all(account) as { ext: string }[]).map(
        (m) => JSON.parse(m.ext).ext_type,
      ),
    );

  const signedIn = new Map<string, { token: string; user: any }>();
  for (const phone of FIRST_MANAGERS) {
    const { token, user } = await server.signIn(phone, 2);
    signedIn.set(phone, { token, user });
    const own = await get(token, `/api/user/user_info/${user.id}/`);
    // The phone given as second argument is printed when an expectation fails, which tells the
    // accounts of the loop apart.
    expect(own.praised_me_users_count, phone).toBeGreaterThan(0);
    expect(own.my_praised_count, phone).toBeGreaterThan(0);
    expect(own.my_received_rates_as_b.score, phone).toBeGreaterThan(0);
    expect(Object.keys(own.my_received_rates_as_b.top_tags).length, phone).toBeGreaterThan(0);
    expect((await get(token, '/api/sns/praised_me_users/')).length, phone).toBeGreaterThan(0);
    expect((await get(token, '/api/sns/my_praised_infos/')).length, phone).toBeGreaterThan(0);
    // This is an exact match: a missing kind fails, and so does an additional one. The set keeps
    // the order of insertion, hence the sort.
    expect([...kinds(user.huanxin_account_as_b)].sort(), phone).toEqual(['COMMENT', 'NOTIFY', 'PRAISE']);
    // The seed marks notices of favourites more than a day old as read, so this holds only while
    // each manager also has a recent notice.
    expect(unread(user.huanxin_account_as_b, true), phone).toBeGreaterThan(0);
  }
  // 周建国 has chats waiting and comments to answer.
  const zhou = signedIn.get('13800000001')!;
  expect(unread(zhou.user.huanxin_account_as_b, false)).toBeGreaterThan(1);
  // The comment seed picks its position with this same query. If the two differed, the thread
  // fetched below could be one without seeded comments.
  const newest = server.ctx.db.prepare('SELECT id FROM positions WHERE owner_id = ? ORDER BY created_at DESC LIMIT 1').get(zhou.user.id) as { id: number };
  const thread = await get(zhou.token, `/api/sns/comments_list/?post=${newest.id}`);
  expect(thread.some((c: any) => c.child_comments.length === 0)).toBe(true);
  // One and the same comment must have both a reply and a helpful mark. The seed gives the owner's
  // mark to a comment the owner has answered.
  expect(thread.some((c: any) => c.child_comments.length > 0 && c.mark_as_helpful_count > 0)).toBe(true);

  for (const phone of FIRST_SEEKERS) {
    const { token, user } = await server.signIn(phone, 1);
    const own = await get(token, `/api/user/user_info/${user.id}/`);
    expect(own.my_praised_count, phone).toBeGreaterThan(0);
    expect((await get(token, '/api/sns/praised_me_users/')).length, phone).toBeGreaterThan(0);
    // Unlike the managers, job seekers may hold further kinds of notices; the one required tells
    // them of a reply to their comment.
    expect(kinds(user.huanxin_account_as_c).has('COMMENT'), phone).toBe(true);
    expect(unread(user.huanxin_account_as_c, false), phone).toBeGreaterThan(0);
    // `\S` needs at least one visible character, so a field that is empty or holds only spaces
    // fails.
    expect(own, phone).toMatchObject({ birth_place: expect.stringMatching(/\S/), living_location_desc: expect.stringMatching(/\S/), school: expect.stringMatching(/\S/) });
    expect(own.job_history.length, phone).toBeGreaterThan(0);
  }
  // Most job seekers have a home town, a residence and a school.
  const thin = server.ctx.db
    .prepare("SELECT COUNT(*) AS n FROM users WHERE current_app_role = 1 AND candidate_init_success = 1 AND (birth_place = '' OR living_location_desc = '' OR school = '')")
    .get() as { n: number };
  // The query counts job seekers with finished set-up who lack at least one of the three fields,
  // so a single incomplete one is enough to fail.
  expect(thin.n).toBe(0);
});
