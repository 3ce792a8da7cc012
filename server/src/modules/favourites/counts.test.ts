// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { startTestServer, withoutDemoFavourites, type TestServer } from '../../testServer';

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

it('counts in the own record the positions a job seeker keeps, the job seekers who keep a store manager\'s positions and the résumés the store manager keeps', async () => {
  // The seed gives these accounts favourites of their own, while the expectations below are exact
  // and start from 0.
  server = withoutDemoFavourites(await startTestServer({ TAVREL_TEST_MODE: '1' }));
  const ids = (
    server.ctx.db
      .prepare("SELECT p.id AS id FROM positions p JOIN users u ON u.id = p.owner_id WHERE u.phone = '13800000001' ORDER BY p.id LIMIT 2")
      .all() as { id: number }[]
  ).map((r) => r.id);
  const manager = await server.signIn('13800000001', 2);
  const a = await server.signIn('13900000001', 1);
  const b = await server.signIn('13900000002', 1);
  // Reads a user's record with that same user's token, because the counters are added only when
  // viewer and owner are the same.
  const own = async (who: { token: string; user: { id: number } }) =>
    (await server.request('GET', `/api/user/user_info/${who.user.id}/`, { token: who.token })).body;

  expect((await own(manager)).praised_me_users_count).toBe(0);
  // A keeps both positions and B the first, which makes three favourites by two people. A count of
  // rows would give 3 where 2 is expected below.
  for (const id of ids) await server.request('POST', '/api/sns/praise/', { token: a.token, body: { post_id: id } });
  await server.request('POST', '/api/sns/praise/', { token: b.token, body: { post_id: ids[0] } });

  expect((await own(a)).my_praised_count).toBe(2);
  expect((await own(b)).my_praised_count).toBe(1);
  // Two job seekers, however many positions each keeps.
  expect((await own(manager)).praised_me_users_count).toBe(2);
  // The résumés a store manager keeps.
  expect((await own(manager)).my_praised_count).toBe(0);
  // A résumé is kept by the id of the job seeker's post, sent to the same address that takes
  // positions from job seekers.
  const post = server.ctx.db.prepare('SELECT id FROM seeker_posts WHERE owner_id = ?').get(a.user.id) as { id: number };
  expect((await server.request('POST', '/api/sns/praise/', { token: manager.token, body: { post_id: post.id } })).status).toBe(200);
  expect((await own(manager)).my_praised_count).toBe(1);
  // Another user's view of the record carries no counters of the owner's.
  const seen = (await server.request('GET', `/api/user/user_info/${a.user.id}/`, { token: manager.token })).body;
  // Accepts a field that is missing or 0. A's real count is 2, so a counter shown to the manager
  // would fail here.
  expect(seen.my_praised_count ?? 0).toBe(0);
});
