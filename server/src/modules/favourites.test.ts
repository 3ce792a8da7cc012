// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import * as store from './im/store';

/**
 * Matches as soon as a text contains one Chinese character; the rest of the wording may be
 * anything.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * Each test assigns its own server. The optional call below covers a start that failed before
 * there was one to close.
 */
let server: TestServer;
afterEach(async () => {
  await server?.close();
});

/** A seeded position of the demo store manager 13800000001 and that manager's id. */
function demoPosition(): { id: number; owner: number } {
  // The lowest id makes the choice the same on each call, and both tests rely on the owner
  // returned with it.
  const row = server.ctx.db
    .prepare("SELECT p.id AS id, p.owner_id AS owner FROM positions p JOIN users u ON u.id = p.owner_id WHERE u.phone = '13800000001' ORDER BY p.id LIMIT 1")
    .get() as { id: number; owner: number };
  return row;
}

/** The PRAISE notices the store manager's IM account holds. */
function praiseNotices(ownerId: number): Record<string, unknown>[] {
  // Role 2 selects the account the user has as a store manager, which is where notices of
  // favourites arrive.
  const account = store.accountOf(server.ctx, ownerId, 2)!;
  const rows = server.ctx.db.prepare('SELECT ext FROM im_messages WHERE to_account = ? ORDER BY id').all(account) as { ext: string }[];
  // The messages of the account are of several kinds, and the kind is found only inside `ext`, so
  // the filter comes after parsing. The order by id is kept, which lets callers cut off older
  // notices by count.
  return rows.map((r) => JSON.parse(r.ext)).filter((ext) => ext.ext_type === 'PRAISE');
}

describe('favourite positions', () => {
  it('counts each job seeker once under repeats, and tells the owner of each new favourite', async () => {
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    const { id, owner } = demoPosition();
    const a = await server.signIn('13900000001', 1);
    const b = await server.signIn('13900000002', 1);
    const praise = (token: string, body: unknown = { post_id: id }) => server.request('POST', '/api/sns/praise/', { token, body });
    const cancel = (token: string, body: unknown = { post_id: id }) => server.request('POST', '/api/sns/cancel_praise/', { token, body });
    // Answers the pair of the total, which all users share, and the flag, which belongs to the
    // user whose token is sent.
    const seen = async (token: string) => {
      const r = (await server.request('GET', `/api/user_post/${id}/`, { token })).body;
      return [r.praise_count, r.am_i_praied];
    };
    // The seed already gives this owner notices, so the test remembers how many there were and
    // looks only at later ones.
    const before = praiseNotices(owner).length;

    expect(await seen(a.token)).toEqual([0, false]);
    expect((await praise(a.token)).body).toEqual({ post_id: id, am_i_praied: true, praise_count: 1 });
    // The repeat is answered like the first call: the count stays at 1 because a job seeker counts
    // once for a position.
    expect((await praise(a.token)).body).toEqual({ post_id: id, am_i_praied: true, praise_count: 1 });
    // The id as text is the same position.
    expect((await praise(a.token, { post_id: String(id) })).status).toBe(200);
    expect(await seen(a.token)).toEqual([1, true]);
    // B sees A's favourite in the total, but B's own flag stays false.
    expect(await seen(b.token)).toEqual([1, false]);
    expect((await praise(b.token)).body.praise_count).toBe(2);
    expect((await cancel(a.token)).body).toEqual({ post_id: id, am_i_praied: false, praise_count: 1 });
    // Cancelling twice takes away only one favourite: the count went from 2 to 1 and stays there,
    // leaving B's in place.
    expect((await cancel(a.token)).body).toEqual({ post_id: id, am_i_praied: false, praise_count: 1 });
    expect(await seen(a.token)).toEqual([1, false]);
    expect(await seen(b.token)).toEqual([1, true]);
    // A favourite given again after a cancel is new again.
    await praise(a.token);

    // Notices come in id order, so dropping the first `before` leaves those caused by the calls
    // above.
    const notices = praiseNotices(owner).slice(before);
    expect(notices.map((n) => n.user_id)).toEqual([a.user.id, b.user.id, a.user.id]);
    expect(notices[0]).toMatchObject({ ext_type: 'PRAISE', from_nickname: '王晓雯' });
    // The list shows the same counts.
    const listed = (await server.request('GET', '/api/user_post/view_other_side/?page=1&my_location=121.4737,31.2335', { token: b.token })).body;
    // B reads the list, so the flag is B's own, while the total of 2 is B's favourite and A's
    // renewed one. A position absent from this page gives undefined and fails.
    expect(listed.find((p: { id: number }) => p.id === id)).toMatchObject({ praise_count: 2, am_i_praied: true });
  });

  it('refuses a position that is not there, a bad body, a store manager and a guest', async () => {
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    const { id, owner } = demoPosition();
    const seeker = await server.signIn('13900000001', 1);
    const manager = await server.signIn('13800000002', 2);
    const before = praiseNotices(owner).length;
    // The row stays but is no longer active, so the first two cases differ: one position exists
    // and is inactive, the other has no row. Both must answer 404.
    server.ctx.db.prepare('UPDATE positions SET is_active = 0 WHERE id = ?').run(id);
    // Each case is token, body and expected status; an undefined token is the guest. The store
    // manager is refused for a position's id, although the same address accepts a résumé's id from
    // that role.
    const cases: [string | undefined, unknown, number][] = [
      [seeker.token, { post_id: id }, 404],
      [seeker.token, { post_id: 999999 }, 404],
      [seeker.token, {}, 400],
      [seeker.token, { post_id: 'abc' }, 400],
      [seeker.token, { post_id: -1 }, 400],
      [seeker.token, { post_id: 1.5 }, 400],
      [seeker.token, [id], 400],
      [manager.token, { post_id: id }, 400],
      [undefined, { post_id: id }, 401],
    ];
    for (const [token, body, status] of cases) {
      const res = await server.request('POST', '/api/sns/praise/', { token, body });
      expect(res.status, JSON.stringify(body)).toBe(status);
      // Refusals other than the guest's 401 must carry a wording in Chinese to show the user.
      if (status !== 401) expect(res.body.detail.show_wording).toMatch(CHINESE);
    }
    // None of the refused calls may leave the owner a notice, so the number is unchanged after all
    // cases.
    expect(praiseNotices(owner).length).toBe(before);
    // Cancelling checks its body as well: an id that is not a number gets 400.
    expect((await server.request('POST', '/api/sns/cancel_praise/', { token: seeker.token, body: { post_id: 'x' } })).status).toBe(400);
  });
});
