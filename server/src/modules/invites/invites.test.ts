// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';
import { INVITE_CODE } from '.';

/**
 * Checks the invite code page over HTTP: who may open it, that a code lasts, and which friends it
 * shows. Each test starts its own server, so a manager signed in here begins without a code and
 * gets one on the first request. The last test relies on the seeded friends instead of registering
 * any.
 */
let server: TestServer;
afterEach(async () => {
  await server?.close();
});

const URL = '/api/user/my_recommend_code/';

it("gives each store manager one lasting code of their own, with the friends who registered with it", async () => {
  server = await startTestServer();
  const a = await server.signIn('13800138000', 2, { real_name: '甲' });
  const b = await server.signIn('13800138001', 2, { real_name: '乙' });
  const first = await server.request('GET', URL, { token: a.token });
  expect(first.status).toBe(200);
  expect(first.body).toEqual({ detail: { recommend_code: expect.stringMatching(INVITE_CODE), recommend_users_info: [] } });
  // The first request stored the code, so the second must find that row and not draw again.
  expect((await server.request('GET', URL, { token: a.token })).body).toEqual(first.body);
  const other = await server.request('GET', URL, { token: b.token });
  expect(other.body.detail.recommend_code).not.toBe(first.body.detail.recommend_code);
});

it('is for store managers only, and signed-in users only', async () => {
  server = await startTestServer();
  const seeker = await server.signIn('13900139000', 1, { real_name: '求职者' });
  const res = await server.request('GET', URL, { token: seeker.token });
  // Role 1 has a valid sign-in but the wrong role, hence 403; a request without a token gets 401.
  expect(res.status).toBe(403);
  expect(res.body.detail.show_wording).toMatch(/[\u4e00-\u9fff]/);
  expect((await server.request('GET', URL)).status).toBe(401);
});

/** A picture of this server's store, under a key of the app's own pattern. */
const OWN_PICTURE = /^http:\/\/127\.0\.0\.1:\d+\/os\/files\/\d{14}[A-Za-z0-9]{10}\.png$/;

it('seeds a demo store manager whose code brought in two friends, each with name, avatar and brand only', async () => {
  server = await startTestServer();
  const demo = await server.signIn('13800000001', 2);
  const res = await server.request('GET', URL, { token: demo.token });
  // `toEqual` fails on extra fields, so a phone number slipping into a friend's record would be
  // caught. Ids are matched by type only, while the order of the friends is fixed.
  expect(res.body.detail.recommend_users_info).toEqual([
    { id: expect.any(Number), real_name: '林美华', icon: expect.stringMatching(OWN_PICTURE), brand_info: { name: '麦香坊', brand_name: '麦香坊' } },
    { id: expect.any(Number), real_name: '赵立新', icon: expect.stringMatching(OWN_PICTURE), brand_info: { name: '悦客便利', brand_name: '悦客便利' } },
  ]);
});
