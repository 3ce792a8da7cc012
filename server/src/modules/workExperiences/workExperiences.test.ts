// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';

/**
 * Each case assigns its own server here before sending anything, so the entries of one case are
 * never there in the next.
 */
let server: TestServer;
// Closing also shuts the database and removes the temporary data folder. The `?.` covers a start
// that failed before anything was assigned.
afterEach(async () => {
  await server?.close();
});

/**
 * One character from this range anywhere is enough, so a wording may mix in digits or Latin
 * letters, but a purely English message fails.
 */
const CHINESE = /[\u4e00-\u9fff]/;
const CREATE = '/api/user/user_job_history/create/';
const entryUrl = (id: unknown) => `/api/user/user_job_history/${id}/`;
/**
 * The category goes out as a bare id and comes back as an object, so comparisons with an answer
 * spread this first and then override `category`.
 */
const barista = { category: 2, company_name: '星巴克', position_name: '咖啡师', duration_month: 18 };

/**
 * A case that needs a second seeker must pass another phone, because the phone is what tells the
 * accounts apart.
 */
async function seeker(phone = '13900139000') {
  return server.signIn(phone, 1, { real_name: '求职者' });
}

describe('work history', () => {
  it('adds, changes and deletes entries, each write answering the whole history, which the user record carries', async () => {
    server = await startTestServer();
    const { token, user } = await seeker();
    const first = await server.request('POST', CREATE, { token, body: barista });
    expect(first.status).toBe(200);
    expect(first.body).toEqual([{ id: expect.any(Number), ...barista, category: { id: 2, name: '咖啡茶饮', ttf_code: 1, icon: '' } }]);
    // The category is sent as the text '3' and still accepted. The spaces around the company name
    // come back untouched: blank names are refused, but others are not trimmed.
    const second = await server.request('POST', CREATE, { token, body: { category: '3', company_name: ' 全家 ', position_name: '店员', duration_month: 6 } });
    expect(second.body.map((e: { company_name: string }) => e.company_name)).toEqual(['星巴克', ' 全家 ']);
    const [a, b] = second.body;

    // Keys after the spread win, so this sends category 1 instead of 2 while the company name
    // stays as it was.
    const changed = await server.request('PUT', entryUrl(a.id), { token, body: { ...barista, position_name: '值班经理', duration_month: 84, category: 1 } });
    expect(changed.status).toBe(200);
    expect(changed.body[0]).toMatchObject({ id: a.id, position_name: '值班经理', duration_month: 84, category: { id: 1, name: '餐饮' } });
    // The neighbour must come back identical and still in second place: a change neither touches
    // nor reorders other entries.
    expect(changed.body[1]).toEqual(b);

    // Deletion is a PUT with `is_active: false`, and its answer is the history that remains.
    const deleted = await server.request('PUT', entryUrl(b.id), { token, body: { is_active: false } });
    expect(deleted.body.map((e: { id: number }) => e.id)).toEqual([a.id]);
    const record = await server.request('GET', `/api/user/user_info/${user.id}/`, { token });
    expect(record.body.job_history).toEqual(deleted.body);
    // A deleted entry is gone for good.
    expect((await server.request('PUT', entryUrl(b.id), { token, body: barista })).status).toBe(404);
    // Repeating a deletion is not a silent success: the entry counts as unknown from then on.
    expect((await server.request('PUT', entryUrl(b.id), { token, body: { is_active: false } })).status).toBe(404);
  });

  it("never lets another user change or delete an entry, and shows it to others as part of the seeker's record", async () => {
    // `verifiedManager` posts to a test endpoint, which needs this mode.
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    const owner = await seeker();
    const [entry] = (await server.request('POST', CREATE, { token: owner.token, body: barista })).body;
    const other = await seeker('13900139001');
    const manager = await server.verifiedManager('13800138000', { real_name: '店长' });
    // Two intruders, one of the owner's own role and one manager, each try a change and a
    // deletion: four requests, all refused with 403 because the entry exists but is not theirs.
    for (const intruder of [other, manager]) {
      for (const body of [{ ...barista, company_name: '冒名' }, { is_active: false }]) {
        const res = await server.request('PUT', entryUrl(entry.id), { token: intruder.token, body });
        expect(res.status).toBe(403);
        expect(res.body.detail.show_wording).toBe('只能修改自己的工作经验');
      }
    }
    // Store managers read it while the résumé is open.
    await server.request('PUT', `/api/user/user_info/${owner.user.id}/`, { token: owner.token, body: { let_recruiter_see_me: true } });
    const seen = await server.request('GET', `/api/user/user_info/${owner.user.id}/`, { token: manager.token });
    // Equality with the entry as first created also shows that none of the four refused writes
    // altered it.
    expect(seen.body.job_history).toEqual([entry]);
    // Unknown ids, and no session at all.
    for (const id of ['999', 'abc', '0']) expect((await server.request('PUT', entryUrl(id), { token: owner.token, body: barista })).status, id).toBe(404);
    // Without a token the request carries no Authorization header, so the otherwise valid body
    // must still end in 401.
    expect((await server.request('POST', CREATE, { body: barista })).status).toBe(401);
    expect((await server.request('PUT', entryUrl(entry.id), { body: { is_active: false } })).status).toBe(401);
  });

  it('lets only job seekers add entries', async () => {
    server = await startTestServer();
    const manager = await server.signIn('13800138000', 2, { real_name: '店长' });
    // The body is one that a seeker may save, which leaves the role as the reason for the refusal.
    const res = await server.request('POST', CREATE, { token: manager.token, body: barista });
    expect(res.status).toBe(403);
    expect(res.body.detail.show_wording).toMatch(CHINESE);
  });

  it('refuses incomplete and ill-formed entries with a Chinese wording, saving nothing', async () => {
    server = await startTestServer();
    const { token, user } = await seeker();
    // Each row holds a label, the body and the field the refusal must name. JSON drops keys set to
    // undefined, so the "no ..." rows with undefined send no such key at all.
    const cases: [string, unknown, string][] = [
      ['no company', { ...barista, company_name: undefined }, 'company_name'],
      ['blank company', { ...barista, company_name: '   ' }, 'company_name'],
      ['long company', { ...barista, company_name: '店'.repeat(51) }, 'company_name'],
      ['blank position', { ...barista, position_name: '' }, 'position_name'],
      ['no industry', { ...barista, category: undefined }, 'category'],
      ['unknown industry', { ...barista, category: 99 }, 'category'],
      ['industry not an id', { ...barista, category: 'x' }, 'category'],
      ['months off the scale', { ...barista, duration_month: 13 }, 'duration_month'],
      ['no months', { ...barista, duration_month: 0 }, 'duration_month'],
      ['a field of the server', { ...barista, company_logo: 'http://x/y.png' }, 'company_logo'],
      ['is_active on create', { ...barista, is_active: false }, 'is_active'],
    ];
    for (const [name, body, field] of cases) {
      const res = await server.request('POST', CREATE, { token, body });
      expect(res.status, name).toBe(400);
      expect(res.body.detail.show_wording, name).toMatch(CHINESE);
      expect(res.body.detail.field, name).toBe(field);
    }
    // This takes just the first entry. Had any of the eleven refused bodies been saved, the final
    // comparison with a one-entry history would fail.
    const [entry] = (await server.request('POST', CREATE, { token, body: barista })).body;
    // Changes may be partial, but each field sent is still checked. `is_active` accepts false as a
    // deletion, while true is refused.
    for (const body of [{ is_active: true }, { duration_month: 19 }, { category: 99 }, { company_name: ' ' }]) {
      expect((await server.request('PUT', entryUrl(entry.id), { token, body })).status, JSON.stringify(body)).toBe(400);
    }
    const record = await server.request('GET', `/api/user/user_info/${user.id}/`, { token });
    expect(record.body.job_history).toEqual([entry]);
  });

  it('seeds work history for the demo job seekers', async () => {
    server = await startTestServer();
    // The sign-in answer already carries the history, so no separate read of the record is needed.
    const demo = await server.signIn('13900000001', 1);
    expect(demo.user.job_history.length).toBeGreaterThan(0);
    expect(demo.user.job_history[0]).toMatchObject({ company_name: expect.stringMatching(CHINESE), category: { name: expect.any(String) } });
  });
});
