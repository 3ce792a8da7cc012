// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';
import { storeMessage } from '../im/store';
import { ratingSummary } from '.';

/**
 * Matches a string holding at least one character from U+4E00 to U+9FFF, so it proves a wording is
 * there without pinning its text.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * One server and one database serve every test here: the rating stored by one test is still there
 * for the next.
 */
let server: TestServer;
let seeker: { token: string; user: any };
let other: { token: string; user: any };
let manager: { token: string; user: any };
let stranger: { token: string; user: any };

/**
 * Stores the message straight through the server's context, so a conversation can be set up
 * without an HTTP request.
 */
const say = (from: string, to: string) => storeMessage(server.ctx, from, { to, type: 'TEXT', content: '你好' }, null);
/**
 * The body is untyped on purpose: the refusal cases send scores and targets that a typed body
 * would not allow.
 */
const rate = (who: { token: string }, body: unknown) => server.request('POST', '/api/user_rating/create/', { token: who.token, body });
/**
 * Role type 1 asks for ratings given by job seekers. With `mine` left at true the server also
 * filters by the caller's own id.
 */
const ratingsOf = (who: { token: string }, target: number, mine = true) =>
  server.request('GET', `/api/user_rating/target_user_rate_list/?target_user_info_id=${target}&target_role_type=1${mine ? '&mine=1' : ''}`, {
    token: who.token,
  });

beforeAll(async () => {
  server = await startTestServer({ TAVREL_TEST_MODE: '1' });
  seeker = await server.signIn('13900139001', 1);
  other = await server.signIn('13900139002', 1);
  manager = await server.verifiedManager('13800138001');
  // Verified like the first manager, because rateManager checks the store before the conversation;
  // an unverified one would be refused as not existing.
  stranger = await server.verifiedManager('13800138002');
  // The seeker and the manager talked; the manager wrote to the other seeker.
  say(seeker.user.huanxin_account_as_c, manager.user.huanxin_account_as_b);
  // The answer is what completes the conversation: haveChatted wants a message in both directions.
  say(manager.user.huanxin_account_as_b, seeker.user.huanxin_account_as_c);
  // One direction only, so haveChatted stays false for this pair.
  say(manager.user.huanxin_account_as_b, other.user.huanxin_account_as_c);
});
afterAll(async () => {
  await server.close();
});

describe('rating tags', () => {
  it('lists the seeded tags of a type for anyone signed in, and nothing without a session', async () => {
    const res = await server.request('GET', '/api/system/list/RatingFeatureTag/?type=1', { token: manager.token });
    expect(res.status).toBe(200);
    expect(res.body.length).toBeGreaterThan(3);
    // Seeded ids are the index plus one and the list is sorted by position, so the first demo tag
    // comes first with id 1.
    expect(res.body[0]).toEqual({ id: 1, name: '态度友善', type: 1 });
    // Only type 1 is seeded; an unused type is an empty list, not an error.
    expect((await server.request('GET', '/api/system/list/RatingFeatureTag/?type=2', { token: manager.token })).body).toEqual([]);
    expect((await server.request('GET', '/api/system/list/RatingFeatureTag/?type=1')).status).toBe(401);
    expect((await server.request('GET', '/api/system/list/RatingFeatureTag/?type=x', { token: manager.token })).status).toBe(400);
  });
});

describe('rating a store manager', () => {
  it('takes one rating per pair: the second is refused with its wording and changes nothing', async () => {
    expect((await ratingsOf(seeker, manager.user.id)).body).toEqual([]);
    // Tag 3 is sent before tag 1, and the record must keep that order instead of sorting by id or
    // position.
    const first = await rate(seeker, { target_user: manager.user.id, score: 4, tags: [3, 1] });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ target_user: manager.user.id, score: 4, tags: [{ id: 3, name: '工资准时' }, { id: 1, name: '态度友善' }] });

    // The id goes as text this time. IdValue turns it into a number, so it hits the same unique
    // pair. The score differs from the first, so an overwrite would show as 1 instead of 4 below.
    const second = await rate(seeker, { target_user: String(manager.user.id), score: 1, tags: [] });
    expect(second.status).toBe(400);
    expect(second.body.detail.show_wording).toBe('您已经评价过该店长了！');

    const mine = await ratingsOf(seeker, manager.user.id);
    expect(mine.body).toHaveLength(1);
    expect(mine.body[0].score).toBe(4);
    // Another seeker's own list is empty; the list of all ratings names no rater.
    expect((await ratingsOf(other, manager.user.id)).body).toEqual([]);
    // Without `mine` the other seeker sees the stored rating. Comparing the exact key set makes
    // any added field, such as a rater id, fail here.
    expect(Object.keys((await ratingsOf(other, manager.user.id, false)).body[0]).sort()).toEqual(['created_at', 'id', 'score', 'tags', 'target_user']);

    // The manager's record carries the summary: the stars on average and the tags by count.
    expect(ratingSummary(server.ctx, manager.user.id)).toEqual({ score: 4, top_tags: { 工资准时: 1, 态度友善: 1 } });
  });

  // Columns are the case, the caller, the body, the status and the exact wording. Caller and body
  // are functions because the table is built before beforeAll has signed anyone in.
  it.each([
    ['a store manager rates', () => stranger, () => ({ target_user: manager.user.id, score: 3 }), 403, '该功能仅对求职者开放'],
    ['a manager the seeker never chatted with', () => seeker, () => ({ target_user: stranger.user.id, score: 3 }), 400, '和店长沟通后才能评价'],
    ['oneself', () => seeker, () => ({ target_user: seeker.user.id, score: 3 }), 400, '不能评价自己'],
    ['nobody', () => seeker, () => ({ target_user: 99999, score: 3 }), 400, '该店长不存在'],
    ['six stars', () => seeker, () => ({ target_user: stranger.user.id, score: 6 }), 400, '请为店长打分'],
    ['half a star', () => seeker, () => ({ target_user: stranger.user.id, score: 2.5 }), 400, '请为店长打分'],
    ['a tag that does not exist', () => seeker, () => ({ target_user: stranger.user.id, score: 2, tags: [999] }), 400, null],
    ['too many tags', () => seeker, () => ({ target_user: stranger.user.id, score: 2, tags: Array(21).fill(1) }), 400, '评价标签有误，请重新选择'],
    ['no target', () => seeker, () => ({ score: 2 }), 400, '该店长不存在'],
  ])('refuses %s', async (_case, who, body, status, wording) => {
    // Counted afresh for each case, since ratings from earlier tests stay in the table.
    const before = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_ratings').get();
    const res = await rate(who(), body());
    expect(res.status).toBe(status);
    expect(res.body.detail.show_wording).toMatch(CHINESE);
    // A null wording leaves just the status and the presence of Chinese text to check.
    if (wording) expect(res.body.detail.show_wording).toBe(wording);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_ratings').get()).toEqual(before);
  });

  it('refuses a list query without a target and anything without a session', async () => {
    expect((await server.request('GET', '/api/user_rating/target_user_rate_list/?mine=1', { token: seeker.token })).status).toBe(400);
    expect((await server.request('GET', `/api/user_rating/target_user_rate_list/?target_user_info_id=${manager.user.id}`)).status).toBe(401);
    // The body is well formed, so the missing session is what gets refused.
    expect((await server.request('POST', '/api/user_rating/create/', { body: { target_user: manager.user.id, score: 3 } })).status).toBe(401);
  });
});
