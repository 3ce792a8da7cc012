// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';

/**
 * Drives the industry list and the industries of a user record through HTTP, against a test server
 * started inside each test. Signing in gives the token, and the user id where a record is written.
 * The write tests read the record back with a second request, so they check what was kept as well
 * as what was answered.
 */
let server: TestServer;
afterEach(async () => {
  // `server` is still undefined if the very first start fails, hence the optional call.
  await server?.close();
});

describe('industry list', () => {
  it('answers the seeded list in order, with every glyph code, a retired record and a picture record', async () => {
    server = await startTestServer();
    const { token } = await server.signIn('13700000001', 1);
    const res = await server.request('GET', '/api/system/list/JobCategory/', { token });
    expect(res.status).toBe(200);
    expect(Array.isArray(res.body)).toBe(true);
    const codes = res.body.map((r: { ttf_code: number }) => r.ttf_code);
    for (let code = 0; code <= 11; code++) expect(codes).toContain(code);
    expect(codes).toContain(-1);
    const picture = res.body.find((r: { ttf_code: number }) => r.ttf_code > 11);
    expect(picture.icon).toMatch(/^data:image\/svg\+xml/);
    for (const r of res.body) expect(Object.keys(r).sort()).toEqual(['icon', 'id', 'name', 'ttf_code']);
    // The comparator matters: the default sort compares as text and would put 10 before 2.
    expect(res.body.map((r: { id: number }) => r.id)).toEqual([...res.body.map((r: { id: number }) => r.id)].sort((a: number, b: number) => a - b));
  });

  it('needs a signed-in user', async () => {
    server = await startTestServer();
    expect((await server.request('GET', '/api/system/list/JobCategory/')).status).toBe(401);
    expect((await server.request('GET', '/api/system/list/JobCategory/', { token: 'nope' })).status).toBe(401);
  });

  it('sends the industries of a user record as whole records, in the order written', async () => {
    server = await startTestServer();
    const { token, user } = await server.signIn('13700000002', 1);
    // The ids go in descending on purpose: an answer sorted by id would give 1, 3 and fail below.
    const put = await server.request('PUT', `/api/user/user_info/${user.id}/`, { token, body: { like_category: [3, 1] } });
    expect(put.status).toBe(200);
    expect(put.body.like_category).toEqual([
      { id: 3, name: '零售', ttf_code: 2, icon: '' },
      { id: 1, name: '餐饮', ttf_code: 0, icon: '' },
    ]);
    const read = await server.request('GET', `/api/user/user_info/${user.id}/`, { token });
    expect(read.body.like_category.map((r: { name: string }) => r.name)).toEqual(['零售', '餐饮']);
  });

  it('refuses industries that are not in the list, changing nothing', async () => {
    server = await startTestServer();
    const { token, user } = await server.signIn('13700000003', 1);
    const url = `/api/user/user_info/${user.id}/`;
    // Industry 1 exists and 999 does not, so this catches a server that keeps the valid part, or
    // writes `sex` before it checks the list.
    const res = await server.request('PUT', url, { token, body: { like_category: [1, 999], sex: 1 } });
    expect(res.status).toBe(400);
    expect(res.body.detail).toEqual({ show_wording: '所选行业不存在，请重新选择', field: 'like_category' });
    const read = await server.request('GET', url, { token });
    expect(read.body).toMatchObject({ like_category: [], sex: 0 });
  });
});
