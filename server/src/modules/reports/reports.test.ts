// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';

/**
 * Each test puts a server of its own here, and the hook after it closes that server, so rows,
 * sessions and a moved clock do not reach the next test.
 */
let server: TestServer;
afterEach(async () => {
  // The `?.` covers a first start that failed, when nothing was assigned yet.
  await server?.close();
});

it('keeps each usage report with its user, event, extra and time', async () => {
  server = await startTestServer({ TAVREL_TEST_MODE: '1' });
  // The route stamps rows from `ctx.now()`, so the clock must stand still before the posts for
  // `created_at` to be compared exactly.
  server.setNow(Date.UTC(2030, 0, 1));
  const { token, user } = await server.signIn('13900139000', 1);
  // The bodies take the paths `extra` has: the number 12 goes through `String` and is read back as
  // '12', an absent one is stored as null, and a text stays as it is.
  for (const body of [{ event: 'c_look_b_profile_infos', extra: 12 }, { event: 'b_click_candidate_search_button' }, { event: 'c_search_job_from_location', extra: '上海市黄浦区' }]) {
    expect((await server.request('POST', '/api/record/action/', { token, body })).status).toBe(200);
  }
  expect(server.ctx.db.prepare('SELECT user_id, event, extra, created_at FROM reports ORDER BY id').all()).toEqual([
    { user_id: user.id, event: 'c_look_b_profile_infos', extra: '12', created_at: '2030-01-01T00:00:00.000Z' },
    { user_id: user.id, event: 'b_click_candidate_search_button', extra: null, created_at: '2030-01-01T00:00:00.000Z' },
    { user_id: user.id, event: 'c_search_job_from_location', extra: '上海市黄浦区', created_at: '2030-01-01T00:00:00.000Z' },
  ]);
});

it('refuses reports without a session, and malformed ones with a Chinese wording', async () => {
  server = await startTestServer({ TAVREL_TEST_MODE: '1' });
  // The body is valid, so only the missing session can cause the 401.
  expect((await server.request('POST', '/api/record/action/', { body: { event: 'x' } })).status).toBe(401);
  expect((await server.request('POST', '/api/record/action/', { token: 'nope', body: { event: 'x' } })).status).toBe(401);
  const { token } = await server.signIn('13900139000', 1);
  // In order: broken JSON, no content, an event too short, an event of the wrong type, and an
  // `extra` that is neither text nor number.
  for (const c of [{ raw: '{' }, { raw: '' }, { body: { event: '' } }, { body: { event: 3 } }, { body: { event: 'x', extra: { a: 1 } } }]) {
    const res = await server.request('POST', '/api/record/action/', { token, ...c });
    expect(res.status, JSON.stringify(c)).toBe(400);
    expect(res.body.detail.show_wording).toMatch(/[\u4e00-\u9fff]/);
  }
  // Validation runs before the handler, so a refused report must leave no row.
  expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM reports').get()).toEqual({ n: 0 });
});

it('answers 404 for endpoints that are not built and unknown paths', async () => {
  server = await startTestServer();
  const { token } = await server.signIn('13900139000', 1);
  // The requests carry a session, so a 404 here speaks of the path and not of a missing sign-in.
  for (const path of ['/api/sns/no_such_list/', '/api/nothing/here/', '/api/user/user_info/']) {
    expect((await server.request('GET', path, { token })).status, path).toBe(404);
  }
});
