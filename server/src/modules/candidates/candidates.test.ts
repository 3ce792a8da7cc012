// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';
import { ageAt, fitsFilter } from '.';

/**
 * Shared by the helpers and tests below: each test that needs a server assigns it first, and the
 * hook closes it afterwards. The filter rule tests start none, hence the optional call.
 */
let server: TestServer;
afterEach(async () => {
  await server?.close();
});

const LIST = '/api/user_post/view_other_side/';
/**
 * Months count from zero here, so this is noon on 28 December 2026. ageAt reads UTC parts, so the
 * expected ages hold in whatever time zone the tests run.
 */
const NOW = Date.UTC(2026, 11, 28, 12);

/**
 * Joins the pages until an empty one comes back. The limit of 19 pages, 190 posts at ten a page,
 * stops the loop if the list never runs out. The token must be a store manager's, since other
 * roles get positions from this path.
 */
async function allCandidates(token: string) {
  const all: any[] = [];
  for (let page = 1; page < 20; page++) {
    const res = await server.request('GET', `${LIST}?page=${page}`, { token });
    expect(res.status).toBe(200);
    if (res.body.length === 0) break;
    all.push(...res.body);
  }
  return all;
}

/**
 * Gives a store manager with none on display: a later test reads valid_post_count_for_b as 0 for
 * this account.
 */
async function managerWithPosition() {
  const made = await server.request('POST', '/api/test/store_managers', { body: { phone: '13700000001' } });
  expect(made.status).toBe(200);
  return server.signIn('13700000001', 2);
}

describe('the filter rule', () => {
  // The year difference drops by one until the birthday is reached: 2026 - 1998 = 28 on the day
  // itself, but 27 for someone born on 29 December.
  it.each([
    ['1998-12-28 0:0:0', 28],
    ['1998-12-29 0:0:0', 27],
    ['2000-02-29', 26],
    ['', null],
    [undefined, null],
  ])('age of %s is %s', (birthday, age) => {
    expect(ageAt(birthday, NOW)).toBe(age);
  });

  // Someone born on 2000-01-01 is 26 at NOW, so a minimum of 27 refuses them while 26 to 26
  // accepts them, both ends being inclusive. The last row has no birthday and skips the age range.
  it.each([
    [{ education_type: 2, birthday: '2000-01-01' }, { like_min_education: 3, like_candidate_min_age: 16, like_candidate_max_age: 55 }, false],
    [{ education_type: 3, birthday: '2000-01-01' }, { like_min_education: 3, like_candidate_min_age: 16, like_candidate_max_age: 55 }, true],
    [{ education_type: 3, birthday: '2000-01-01' }, { like_min_education: 1, like_candidate_min_age: 27, like_candidate_max_age: 30 }, false],
    [{ education_type: 3, birthday: '2000-01-01' }, { like_min_education: 1, like_candidate_min_age: 26, like_candidate_max_age: 26 }, true],
    [{ education_type: 1 }, { like_min_education: 1, like_candidate_min_age: 20, like_candidate_max_age: 22 }, true],
  ])('%o with %o fits: %s', (seeker, filter, fits) => {
    expect(fitsFilter(seeker, filter, NOW)).toBe(fits);
  });
});

describe('the candidate list', () => {
  it('lists public résumés only, by the saved filter, with only the public fields of each job seeker', async () => {
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    const manager = await managerWithPosition();
    const all = await allCandidates(manager.token);
    expect(all.length).toBeGreaterThan(20);
    expect(all.every((p) => p.left_time_seconds > 0)).toBe(true);
    const names = all.map((p) => p.owner.real_name);
    expect(names).not.toContain('曹晨阳'); // public time ended
    expect(names).not.toContain('刘佳怡'); // preferences never finished
    for (const p of all) {
      // arrayContaining only demands that these keys are present and lets others through; the next
      // line is what keeps private fields out.
      expect(Object.keys(p.owner).sort()).toEqual(expect.arrayContaining(['education_type', 'id', 'real_name', 'sex']));
      for (const secret of ['phone', 'huanxin_secret', 'token', 'like_location', 'huanxin_account_as_c']) expect(p.owner).not.toHaveProperty(secret);
    }

    // The filter is part of the manager's own user record and is read again for every page, so an
    // ordinary profile save changes the list under the same token.
    const put = await server.request('PUT', `/api/user/user_info/${manager.user.id}/`, {
      token: manager.token,
      body: { like_min_education: 3, like_candidate_min_age: 20, like_candidate_max_age: 30 },
    });
    expect(put.status).toBe(200);
    const filtered = await allCandidates(manager.token);
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.length).toBeLessThan(all.length);
    const now = Date.now();
    for (const p of filtered) {
      expect(p.owner.education_type).toBeGreaterThanOrEqual(3);
      // A seeker without a birthday passes the filter but would give null here, and null >= 20 is
      // false, so the test relies on the listed seeds having one.
      const age = ageAt(p.owner.birthday, now)!;
      expect(age >= 20 && age <= 30).toBe(true);
    }
  });

  it('is for store managers: a job seeker gets no candidates, bad pages are refused', async () => {
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    const seeker = await server.signIn('13900000001', 1);
    const res = await server.request('GET', `${LIST}?page=1`, { token: seeker.token });
    // A job seeker is answered with positions, never with résumés.
    expect(Array.isArray(res.body) && res.body.every((p: any) => 'position_name' in p)).toBe(true);
    expect((await server.request('GET', `${LIST}?page=1`)).status).toBe(401);
    const manager = await managerWithPosition();
    // The role is checked before the page, so only a manager's token reaches this refusal. A page
    // is one to six digits without a leading zero.
    const bad = await server.request('GET', `${LIST}?page=x`, { token: manager.token });
    expect(bad.status).toBe(400);
    expect(bad.body.detail.show_wording).toBe('页码有误');
  });
});

describe('a job seeker seen by a store manager', () => {
  it('has the viewer-relative fields, the work history, and no private field', async () => {
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    const manager = await managerWithPosition();
    const [post] = await allCandidates(manager.token);
    const read = await server.request('GET', `/api/user/user_info/${post.owner.id}/`, { token: manager.token });
    expect(read.status).toBe(200);
    // The record's id is the user's, while c_post_id is the id of their post, the one the
    // favourite paths take.
    expect(read.body).toMatchObject({ id: post.owner.id, c_post_id: post.id, am_i_praied: false, valid_post_count_for_b: 0 });
    expect(read.body.job_history.length).toBeGreaterThan(0);
    expect(read.body.let_recruiter_see_me_left_time_seconds).toBeGreaterThan(0);
    for (const secret of ['phone', 'huanxin_secret', 'token', 'recruiter_see_me_until']) expect(read.body).not.toHaveProperty(secret);
  });

  it('counts the store manager’s positions on display', async () => {
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    // A seeded store manager has positions on display.
    const manager = await server.signIn('13800000001', 2);
    const [post] = await allCandidates(manager.token);
    const read = await server.request('GET', `/api/user/user_info/${post.owner.id}/`, { token: manager.token });
    expect(read.body.valid_post_count_for_b).toBeGreaterThan(0);
  });
});

describe('the résumé favourite', () => {
  it('adds and withdraws once per store manager, and the list and the record follow', async () => {
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    const manager = await managerWithPosition();
    const [post] = await allCandidates(manager.token);
    const before = post.praise_count;
    // The second request also succeeds but adds nothing: the key is post and manager together, and
    // a duplicate insert is ignored. The count therefore ends at before + 1, not before + 2.
    for (let i = 0; i < 2; i++) {
      const res = await server.request('POST', '/api/sns/praise/', { token: manager.token, body: { post_id: post.id } });
      expect(res.status).toBe(200);
    }
    // Favourites play no part in the order, which follows the end of the public time and then the
    // id, so the first entry is still the same post.
    let [again] = await allCandidates(manager.token);
    expect(again.praise_count).toBe(before + 1);
    const read = await server.request('GET', `/api/user/user_info/${post.owner.id}/`, { token: manager.token });
    expect(read.body.am_i_praied).toBe(true);

    // Sent as a string on purpose: the body takes digits as text or as a number and turns both
    // into a number.
    expect((await server.request('POST', '/api/sns/cancel_praise/', { token: manager.token, body: { post_id: String(post.id) } })).status).toBe(200);
    [again] = await allCandidates(manager.token);
    expect(again.praise_count).toBe(before);
  });

  // The first two bodies fail validation; 99999 is well-formed but matches no post, so it gets as
  // far as the lookup and yields 404.
  it.each([
    [{}, 400],
    [{ post_id: 'x' }, 400],
    [{ post_id: 99999 }, 404],
  ])('refuses %o with %s', async (body, status) => {
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    const manager = await managerWithPosition();
    const res = await server.request('POST', '/api/sns/praise/', { token: manager.token, body });
    expect(res.status).toBe(status);
    // Looks for at least one Chinese character, so the wording may change but must stay in the
    // users' language.
    expect(res.body.detail.show_wording).toMatch(/[\u4e00-\u9fff]/);
  });
});
