// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, withoutDemoFavourites, type TestServer } from '../../testServer';
import * as store from '../im/store';

/**
 * Not anchored, so one character from U+4E00 to U+9FFF anywhere in a wording is enough to match.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * Each test starts its own server and assigns it here, so the hook can close it even when an
 * assertion fails midway. The optional call covers a first start that failed before anything was
 * assigned.
 */
let server: TestServer;
afterEach(async () => {
  await server?.close();
});

/** A seeded position of the demo store manager 13800000001 and that manager's id. */
function demoPosition(): { id: number; owner: number } {
  // Ordering by id makes repeated calls pick the same position, which tests rely on when they look
  // up the owner separately. With no such seed row the cast hides an undefined, and the caller
  // fails when it destructures the result.
  const row = server.ctx.db
    .prepare("SELECT p.id AS id, p.owner_id AS owner FROM positions p JOIN users u ON u.id = p.owner_id WHERE u.phone = '13800000001' ORDER BY p.id LIMIT 1")
    .get() as { id: number; owner: number };
  return row;
}

/** The PRAISE notices the store manager's IM account holds. */
function praiseNotices(ownerId: number): Record<string, unknown>[] {
  // The 2 is the role that managers sign in with below, and the one the favourites module passes
  // when it sends the notice. Another role would look in a different account.
  const account = store.accountOf(server.ctx, ownerId, 2)!;
  // Id order is insertion order, so cutting off the first `before` entries of the result leaves
  // just the notices a test caused.
  const rows = server.ctx.db.prepare('SELECT ext FROM im_messages WHERE to_account = ? ORDER BY id').all(account) as { ext: string }[];
  return rows.map((r) => JSON.parse(r.ext)).filter((ext) => ext.ext_type === 'PRAISE');
}

describe('favourite positions', () => {
  it('counts each job seeker once under repeats, and tells the owner once per job seeker and position', async () => {
    // The counts below are exact and start from 0, so seeded favourites must be out of the way.
    server = withoutDemoFavourites(await startTestServer({ TAVREL_TEST_MODE: '1' }));
    const { id, owner } = demoPosition();
    const a = await server.signIn('13900000001', 1);
    const b = await server.signIn('13900000002', 1);
    // The body can be replaced so that the same helper also sends the id as text.
    const praise = (token: string, body: unknown = { post_id: id }) => server.request('POST', '/api/sns/praise/', { token, body });
    const cancel = (token: string, body: unknown = { post_id: id }) => server.request('POST', '/api/sns/cancel_praise/', { token, body });
    // Reads the position back as the given viewer: the count is shared by all viewers, while the
    // flag belongs to the token's user.
    const seen = async (token: string) => {
      const r = (await server.request('GET', `/api/user_post/${id}/`, { token })).body;
      return [r.praise_count, r.am_i_praied];
    };
    // The account may already hold notices, so only the growth past this number is judged.
    const before = praiseNotices(owner).length;

    expect(await seen(a.token)).toEqual([0, false]);
    expect((await praise(a.token)).body).toEqual({ post_id: id, am_i_praied: true, praise_count: 1 });
    // The primary key on user and position makes the second insert a no-op, so the count stays 1
    // and the answer is the same as the first.
    expect((await praise(a.token)).body).toEqual({ post_id: id, am_i_praied: true, praise_count: 1 });
    // The id as text is the same position.
    expect((await praise(a.token, { post_id: String(id) })).status).toBe(200);
    expect(await seen(a.token)).toEqual([1, true]);
    // Same position, other viewer: the count of 1 comes from a, but b has not kept it.
    expect(await seen(b.token)).toEqual([1, false]);
    expect((await praise(b.token)).body.praise_count).toBe(2);
    // The answer is computed after the delete: two favourites less a's own leaves 1.
    expect((await cancel(a.token)).body).toEqual({ post_id: id, am_i_praied: false, praise_count: 1 });
    // Cancelling what is no longer kept deletes no row and still succeeds with the current state.
    expect((await cancel(a.token)).body).toEqual({ post_id: id, am_i_praied: false, praise_count: 1 });
    expect(await seen(a.token)).toEqual([1, false]);
    expect(await seen(b.token)).toEqual([1, true]);
    // Toggling the favourite again and again tells the owner nothing more.
    for (let i = 0; i < 20; i++) {
      // Each round ends with a cancel, so after the loop only b's favourite is left and the next
      // one by a brings the count from 1 to 2.
      await praise(a.token);
      await cancel(a.token);
    }
    expect((await praise(a.token)).body.praise_count).toBe(2);

    const notices = praiseNotices(owner).slice(before);
    // a was first, then b, and that is all: 23 more successful inserts or repeats by a add
    // nothing, because the row in `position_praise_notices` survives every cancel.
    expect(notices.map((n) => n.user_id)).toEqual([a.user.id, b.user.id]);
    expect(notices[0]).toMatchObject({ ext_type: 'PRAISE', from_nickname: '王晓雯' });
    // The list shows the same counts.
    const listed = (await server.request('GET', '/api/user_post/view_other_side/?page=1&my_location=121.4737,31.2335', { token: b.token })).body;
    // b never cancelled and a ended with the position kept, hence 2 in total and true for this
    // viewer.
    expect(listed.find((p: { id: number }) => p.id === id)).toMatchObject({ praise_count: 2, am_i_praied: true });
  });

  it('tells the owner nothing again when a seeded favourite is cancelled and kept again', async () => {
    // The seeded favourites stay in here, since the test needs one that it did not make itself.
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    const seeker = await server.signIn('13900000001', 1);
    // Which row comes back does not matter: the owner is read along with the position, so the
    // notices checked are those of the right manager.
    const kept = server.ctx.db
      .prepare('SELECT pp.position_id AS id, p.owner_id AS owner FROM position_praises pp JOIN positions p ON p.id = pp.position_id WHERE pp.user_id = ? LIMIT 1')
      .get(seeker.user.id) as { id: number; owner: number };
    const before = praiseNotices(kept.owner).length;
    // Without at least one earlier notice, an unchanged length at the end would say little about
    // seeded favourites.
    expect(before).toBeGreaterThan(0);
    // The cancel has to come first. In the other order the first call would be a repeat, and the
    // favourite would never be inserted afresh, which is the step that could send a notice.
    for (const path of ['cancel_praise', 'praise']) {
      expect((await server.request('POST', `/api/sns/${path}/`, { token: seeker.token, body: { post_id: kept.id } })).status).toBe(200);
    }
    expect(praiseNotices(kept.owner)).toHaveLength(before);
  });

  it('refuses a position that is not there, a bad body and a guest, and counts no store manager', async () => {
    server = withoutDemoFavourites(await startTestServer({ TAVREL_TEST_MODE: '1' }));
    const { id, owner } = demoPosition();
    const seeker = await server.signIn('13900000001', 1);
    const manager = await server.signIn('13800000002', 2);
    const before = praiseNotices(owner).length;
    // Hides the position rather than removing it, so the first case tests an inactive row and the
    // second an id with no row, both answered with 404.
    server.ctx.db.prepare('UPDATE positions SET is_active = 0 WHERE id = ?').run(id);
    // Token, body and expected status. The 400 cases each miss the body schema in another way: no
    // id, not digits, negative, fractional, and an array instead of an object. The last case is
    // well formed and fails only for want of a token.
    const cases: [string | undefined, unknown, number][] = [
      [seeker.token, { post_id: id }, 404],
      [seeker.token, { post_id: 999999 }, 404],
      [seeker.token, {}, 400],
      [seeker.token, { post_id: 'abc' }, 400],
      [seeker.token, { post_id: -1 }, 400],
      [seeker.token, { post_id: 1.5 }, 400],
      [seeker.token, [id], 400],
      [undefined, { post_id: id }, 401],
    ];
    for (const [token, body, status] of cases) {
      const res = await server.request('POST', '/api/sns/praise/', { token, body });
      // The body is the assertion's label, so a failure inside the loop shows which case it was.
      expect(res.status, JSON.stringify(body)).toBe(status);
      // Only the refusals given to a signed-in user are checked for a wording to show.
      if (status !== 401) expect(res.body.detail.show_wording).toMatch(CHINESE);
    }
    // A store manager's favourite on this path is one of a résumé: it keeps no position.
    await server.request('POST', '/api/sns/praise/', { token: manager.token, body: { post_id: id } });
    // The status of the call is not asserted, only that no row was stored for the manager.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM position_praises WHERE user_id = ?').get(manager.user.id)).toEqual({ n: 0 });
    expect(praiseNotices(owner).length).toBe(before);
    // A store manager's favourite is of a résumé: no position counts it.
    server.ctx.db.prepare('UPDATE positions SET is_active = 1 WHERE id = ?').run(id);
    // Sent again with the position active, so that the empty table cannot be explained by the
    // position being hidden.
    await server.request('POST', '/api/sns/praise/', { token: manager.token, body: { post_id: id } });
    // Counts the whole table, which also shows that none of the refused job seeker calls above
    // left a row.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM position_praises').get()).toEqual({ n: 0 });
    expect(praiseNotices(owner).length).toBe(before);
    // Cancelling validates its body with the same schema as keeping does.
    expect((await server.request('POST', '/api/sns/cancel_praise/', { token: seeker.token, body: { post_id: 'x' } })).status).toBe(400);
  });
});

describe('lists of favourites', () => {
  it('hold only what concerns the signed-in user, newest first, with the person and the whole position', async () => {
    server = withoutDemoFavourites(await startTestServer({ TAVREL_TEST_MODE: '1' }));
    // The lowest position id of the manager with this phone, so each manager contributes one fixed
    // position.
    const ofManager = (phone: string) =>
      server.ctx.db
        .prepare('SELECT p.id AS id FROM positions p JOIN users u ON u.id = p.owner_id WHERE u.phone = ? ORDER BY p.id LIMIT 1')
        .get(phone) as { id: number };
    const mine = ofManager('13800000001').id;
    const other = ofManager('13800000002').id;
    const a = await server.signIn('13900000001', 1);
    const b = await server.signIn('13900000002', 1);
    const manager = await server.signIn('13800000001', 2);
    const otherManager = await server.signIn('13800000002', 2);
    const praise = (token: string, id: number) => server.request('POST', '/api/sns/praise/', { token, body: { post_id: id } });
    const list = async (token: string, path: string) => (await server.request('GET', `/api/sns/${path}/`, { token })).body;

    // Three favourites, chosen so the lists differ: the first manager should see a and b, the
    // second only b, while b's own list holds both positions and a's just one.
    await praise(a.token, mine);
    await praise(b.token, mine);
    await praise(b.token, other);

    const toManager = await list(manager.token, 'praised_me_users');
    // Favourites made in quick succession can share a creation time, which leaves their order
    // open, so both sides are sorted before comparing.
    expect(toManager.map((r: any) => r.owner.id).sort()).toEqual([a.user.id, b.user.id].sort());
    expect(toManager.every((r: any) => r.post.id === mine && typeof r.post.title === 'string')).toBe(true);
    // The comparison covers the whole object, so an extra field with a value, such as a phone,
    // would fail here.
    expect(toManager[0].owner).toEqual({ id: expect.any(Number), real_name: expect.any(String), icon: expect.any(String), store_name: expect.any(String) });
    // A record's id joins user and position, so two people keeping the same position still get
    // distinct ids.
    expect(new Set(toManager.map((r: any) => r.id)).size).toBe(2);
    expect(toManager[0].last_update_time).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // The other manager hears only of the own position; nobody sees a phone or a secret.
    const toOther = await list(otherManager.token, 'praised_me_users');
    // b kept the first manager's position too, but the query filters by the position's owner, so
    // that row must not appear here.
    expect(toOther.map((r: any) => [r.owner.id, r.post.id])).toEqual([[b.user.id, other]]);
    // Searching the serialised answer catches these fields at whatever depth they are nested.
    expect(JSON.stringify(toOther)).not.toMatch(/huanxin_secret|"phone"/);

    const ofB = await list(b.token, 'my_praised_infos');
    expect(ofB.map((r: any) => r.post.id).sort()).toEqual([mine, other].sort());
    // In both position lists `owner` is the person who made the favourite, not the position's
    // manager. In b's own list that is b each time.
    expect(ofB.every((r: any) => r.owner.id === b.user.id && r.post.am_i_praied === true)).toBe(true);
    expect((await list(a.token, 'my_praised_infos')).map((r: any) => r.post.id)).toEqual([mine]);

    // The mine pages' counters follow the same lists.
    const own = async (who: { token: string; user: { id: number } }) => (await server.request('GET', `/api/user/user_info/${who.user.id}/`, { token: who.token })).body;
    expect((await own(manager)).praised_me_users_count).toBe(2);
    expect((await own(b)).my_praised_count).toBe(2);
    expect((await own(a)).my_praised_count).toBe(1);

    // Neither role sees the other direction's favourites as its own.
    expect(await list(a.token, 'praised_me_users')).toEqual([]);
    // For a manager this route lists kept résumés, and none was kept in this test.
    expect(await list(manager.token, 'my_praised_infos')).toEqual([]);
    // A cancelled favourite leaves both lists.
    await server.request('POST', '/api/sns/cancel_praise/', { token: a.token, body: { post_id: mine } });
    expect(await list(a.token, 'my_praised_infos')).toEqual([]);
    // Only a's row was deleted, so b's favourite of the same position stays.
    expect((await list(manager.token, 'praised_me_users')).map((r: any) => r.owner.id)).toEqual([b.user.id]);
    // Signed out: nothing.
    expect((await server.request('GET', '/api/sns/my_praised_infos/')).status).toBe(401);
  });

  it('leave out a deleted position: both lists and both counters', async () => {
    server = withoutDemoFavourites(await startTestServer({ TAVREL_TEST_MODE: '1' }));
    const [gone, kept] = (
      server.ctx.db
        .prepare("SELECT p.id AS id FROM positions p JOIN users u ON u.id = p.owner_id WHERE u.phone = '13800000001' ORDER BY p.id LIMIT 2")
        .all() as { id: number }[]
    ).map((r) => r.id);
    const seeker = await server.signIn('13900000001', 1);
    const other = await server.signIn('13900000002', 1);
    const manager = await server.signIn('13800000001', 2);
    const praise = (token: string, id: number) => server.request('POST', '/api/sns/praise/', { token, body: { post_id: id } });
    // Both job seekers keep the position that will be deleted, and only the first also keeps the
    // other, so afterwards one is left with 1 and the other with 0.
    await praise(seeker.token, gone);
    await praise(seeker.token, kept);
    await praise(other.token, gone);
    // Gathers both lists and both counters afresh on each call, so one comparison shows whether
    // they agree.
    const state = async () => ({
      mine: (await server.request('GET', '/api/sns/my_praised_infos/', { token: seeker.token })).body.map((r: any) => r.post.id),
      toManager: (await server.request('GET', '/api/sns/praised_me_users/', { token: manager.token })).body.map((r: any) => [r.owner.id, r.post.id]),
      myCount: (await server.request('GET', `/api/user/user_info/${seeker.user.id}/`, { token: seeker.token })).body.my_praised_count,
      managerCount: (await server.request('GET', `/api/user/user_info/${manager.user.id}/`, { token: manager.token })).body.praised_me_users_count,
    });
    expect((await state()).myCount).toBe(2);
    // There are three favourites at this point but two people behind them: the manager's counter
    // counts job seekers, not favourites.
    expect((await state()).managerCount).toBe(2);

    // The owner deletes it as the app does.
    expect((await server.request('PUT', `/api/user_post/${gone}/`, { token: manager.token, body: { is_active: false } })).status).toBe(200);
    // The list queries require an active position, so both favourites of the deleted one drop out
    // and just the first job seeker's other favourite remains.
    expect(await state()).toEqual({ mine: [kept], toManager: [[seeker.user.id, kept]], myCount: 1, managerCount: 1 });
    // The job seeker who kept only the deleted one keeps nothing.
    expect((await server.request('GET', '/api/sns/my_praised_infos/', { token: other.token })).body).toEqual([]);
    expect((await server.request('GET', `/api/user/user_info/${other.user.id}/`, { token: other.token })).body.my_praised_count).toBe(0);
  });

  it('of résumés: a store manager lists the job seekers kept, and the job seeker the managers who keep them', async () => {
    server = withoutDemoFavourites(await startTestServer({ TAVREL_TEST_MODE: '1' }));
    const a = await server.signIn('13900000001', 1);
    const b = await server.signIn('13900000002', 1);
    const manager = await server.signIn('13800000001', 2);
    const otherManager = await server.signIn('13800000002', 2);
    const list = async (token: string, path: string) => (await server.request('GET', `/api/sns/${path}/`, { token })).body;
    const postOf = async (who: { user: { id: number } }) =>
      (await server.request('GET', `/api/user/user_info/${who.user.id}/`, { token: manager.token })).body.c_post_id as number;
    // A manager keeps a résumé by the id of the job seeker's post, not by the user id, so it is
    // looked up from the profile first.
    const aPost = await postOf(a);
    expect((await server.request('POST', '/api/sns/praise/', { token: manager.token, body: { post_id: aPost } })).status).toBe(200);

    const kept = await list(manager.token, 'my_praised_infos');
    // Here the person sits inside `post`, unlike in the position lists, where `owner` stands
    // beside it.
    expect(kept.map((r: any) => [r.post.id, r.post.owner.id])).toEqual([[aPost, a.user.id]]);
    expect(JSON.stringify(kept)).not.toMatch(/huanxin_secret|"phone"/);
    const keepers = await list(a.token, 'praised_me_users');
    // In the opposite direction the record's owner is the manager who keeps the résumé.
    expect(keepers.map((r: any) => r.owner.id)).toEqual([manager.user.id]);
    expect(keepers[0].owner.store_name).toEqual(expect.any(String));
    // Nobody else's lists change.
    expect(await list(b.token, 'praised_me_users')).toEqual([]);
    expect(await list(otherManager.token, 'my_praised_infos')).toEqual([]);
  });
});
