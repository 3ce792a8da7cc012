// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';
import { stripMarkers } from '.';
import { conversation } from '../im/store';

/**
 * Unanchored, so one Chinese character anywhere is enough. The refusal checks use it to require a
 * wording for the user without pinning its exact text.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * Set by start() and read by the request helpers below at call time, so a test must await start()
 * before it calls any of them.
 */
let server: TestServer;
afterEach(async () => {
  // The optional call covers a first start that failed before a server was assigned; the hook then
  // adds no second error.
  await server?.close();
});

/** A demo store manager with the newest of their positions, two job seekers and another store manager. */
async function start() {
  // Assigned before the sign-ins because they go through this same variable. Each test gets its
  // own server, so comments posted in one do not show up in the next.
  server = await startTestServer({ TAVREL_TEST_MODE: '1' });
  // The phones are those of the seeded demo users, so sign-in finds them with their names and
  // pictures. Do not sign one of them in again in the same role within a test: that ends the
  // role's earlier tokens, including the one returned here.
  const manager = await server.signIn('13800000001', 2);
  const own = await server.request('GET', '/api/user_post/my_posts/?page=1', { token: manager.token });
  const positionId: number = own.body[0].id;
  // Only the position of this second manager is needed, as a foreign one to set against
  // positionId, so their token is used once and dropped.
  const other = await server.request('GET', '/api/user_post/my_posts/?page=1', { token: (await server.signIn('13800000002', 2)).token });
  const otherManager = await server.signIn('13800000003', 2);
  const seeker = await server.signIn('13900000001', 1);
  const seeker2 = await server.signIn('13900000002', 1);
  return { manager, positionId, otherPositionId: other.body[0].id as number, otherManager, seeker, seeker2 };
}

/**
 * Takes a string as well, so that a malformed position id can be sent.
 */
const list = (token: string, post: number | string) => server.request('GET', `/api/sns/comments_list/?post=${post}`, { token });
/**
 * The body is untyped on purpose: the refusal tests send lists, missing fields and wrong types
 * through it.
 */
const post = (token: string, body: unknown) => server.request('POST', '/api/sns/comment/', { token, body });
/**
 * With `on` false the same body goes to the path that takes the mark back.
 */
const mark = (token: string, comment: unknown, on = true) =>
  server.request('POST', on ? '/api/sns/mark_comment_as_helpful/' : '/api/sns/unmark_comment_as_helpful/', { token, body: { comment } });

describe('comments of a position', () => {
  it('lists new comments first with their replies in order, tells the owner, and lets the owner reply', async () => {
    const { manager, positionId, seeker, seeker2 } = await start();
    // The demo data already has comments on this position, so the test counts from here instead of
    // from zero.
    const before = (await list(seeker.token, positionId)).body.length;
    // The demo data's own notices come first.
    const notices = (account: string) => conversation(server.ctx, account, 'admin');
    // How many notices each account holds before the test acts. Slicing from these lengths later
    // leaves just what the test itself caused.
    const told = { owner: notices(manager.user.huanxin_account_as_b).length, seeker: notices(seeker.user.huanxin_account_as_c).length };
    expect((await post(seeker.token, { post: positionId, content: '还招人吗[+1]' })).status).toBe(200);
    // The position id goes as a string here and as a number above; both forms are accepted.
    expect((await post(seeker2.token, { post: String(positionId), content: '工资日结吗？' })).status).toBe(200);
    let comments = (await list(manager.token, positionId)).body;
    expect(comments).toHaveLength(before + 2);
    // Newest first, so the later comment comes out of the list before the earlier one.
    const [second, first] = comments;
    expect(second).toMatchObject({ content: '工资日结吗？', owner: { id: seeker2.user.id, real_name: '李浩然' }, mark_as_helpful_count: 0, am_i_marked: false, child_comments: [] });
    // The demo job seeker has a public résumé, whose id the comment carries.
    expect(first.owner).toEqual({ id: seeker.user.id, c_post_id: expect.any(Number), real_name: '王晓雯', icon: expect.any(String), last_access_time: expect.any(String) });
    // Nothing private of the writer travels with a comment.
    expect(Object.keys(first.owner).sort()).toEqual(['c_post_id', 'icon', 'id', 'last_access_time', 'real_name']);

    expect((await post(manager.token, { post: positionId, content: '招的，欢迎', be_child: true, parent_comment: first.id, at_user: seeker.user.id })).status).toBe(200);
    expect((await post(seeker.token, { post: positionId, content: '好的，谢谢', be_child: true, parent_comment: first.id, at_user: manager.user.id })).status).toBe(200);
    comments = (await list(seeker.token, positionId)).body;
    // Index 1 is the older of the two new comments, the one replied to. Unlike the comments
    // themselves, its replies run oldest first. The manager has no résumé post, so c_post_id is
    // absent from their side of each reply.
    expect(comments[1].child_comments).toEqual([
      { id: expect.any(Number), owner: { id: manager.user.id, real_name: '周建国' }, at_user: { id: seeker.user.id, c_post_id: expect.any(Number), real_name: '王晓雯' }, content: '招的，欢迎' },
      { id: expect.any(Number), owner: { id: seeker.user.id, c_post_id: expect.any(Number), real_name: '王晓雯' }, at_user: { id: manager.user.id, real_name: '周建国' }, content: '好的，谢谢' },
    ]);

    const toOwner = notices(manager.user.huanxin_account_as_b).slice(told.owner).map((m) => [m.content, JSON.parse(m.ext!)]);
    // Each notice carries the writer's face, as a favourite notice does.
    const face = (u: { icon?: unknown }) => String(u.icon);
    // With an empty icon the from_avatar comparisons below would pass without showing that a
    // picture travels.
    expect(face(seeker.user)).not.toBe('');
    // Three notices for four posts: the owner's own reply is not announced to the owner, while the
    // job seeker's reply that addresses them is.
    expect(toOwner).toEqual([
      ['还招人吗[+1]', { ext_type: 'COMMENT', user_id: seeker.user.id, from_nickname: '王晓雯', from_avatar: face(seeker.user), for_user: '周建国', position_id: positionId }],
      ['工资日结吗？', { ext_type: 'COMMENT', user_id: seeker2.user.id, from_nickname: '李浩然', from_avatar: face(seeker2.user), for_user: '周建国', position_id: positionId }],
      ['好的，谢谢', { ext_type: 'COMMENT', user_id: seeker.user.id, from_nickname: '王晓雯', from_avatar: face(seeker.user), for_user: '周建国', position_id: positionId }],
    ]);
    // The owner's reply reaches the job seeker it addresses, on the job seeker's account.
    const toSeeker = notices(seeker.user.huanxin_account_as_c).slice(told.seeker).map((m) => [m.content, JSON.parse(m.ext!).for_user]);
    // Exactly one entry, so the other job seeker's comment on the position sends this one nothing.
    expect(toSeeker).toEqual([['招的，欢迎', '王晓雯']]);
  });

  it('stores comment text without the markers that would draw a name or a chip', async () => {
    const { manager, positionId, seeker } = await start();
    // Covers each marker, alone and run together. Seven @ lose two runs of three and leave one; in
    // `##&&&#x` the hashes meet once the ampersands go, form a new marker and vanish too, leaving
    // `x`.
    const text = '###1,店长,###看这里&&&: &&&@@@@@@@ $$$全职$$$ ##&&&#x';
    expect((await post(seeker.token, { post: positionId, content: text })).status).toBe(200);
    const [stored] = (await list(manager.token, positionId)).body;
    expect(stored.content).toBe('1,店长,看这里: @ 全职 x');
    expect(stored.content).not.toMatch(/###|&&&|@@@|\$\$\$/);
    // Text made only of markers is no comment.
    const empty = await post(seeker.token, { post: positionId, content: '### &&&' });
    // Stripping leaves a single space here, so the check for empty content has to look at the
    // stripped text, not at what was sent.
    expect(empty.status).toBe(400);
    expect(empty.body.detail.show_wording).toBe('请输入留言内容');
  });

  it.each<[string, string, string]>([
    ['plain text', '还招人吗', '还招人吗'],
    ['a lone hash', '#1 号线', '#1 号线'],
    ['markers that meet once the middle goes', '#&&&##', ''],
    ['nested markers', '@@@@@@@', '@'],
    ['two hashes and an ampersand run', '##&&&&&&#', ''],
  ])('strips markers from %s', (_case, input, output) => {
    // One pass over the text is not enough: `#&&&##` turns into `###` after the ampersands go, and
    // that must go as well. A single `#`, as in `#1 号线`, is ordinary text and stays.
    expect(stripMarkers(input)).toBe(output);
  });

  it('takes a reply only under a top-level comment of the same position, addressed to someone in its thread', async () => {
    const { manager, positionId, otherPositionId, seeker, seeker2 } = await start();
    await post(seeker.token, { post: positionId, content: '这里' });
    await post(seeker.token, { post: otherPositionId, content: '那里' });
    const here = (await list(manager.token, positionId)).body[0];
    const there = (await list(seeker.token, otherPositionId)).body[0];
    await post(manager.token, { post: positionId, content: '回复', be_child: true, parent_comment: here.id, at_user: seeker.user.id });
    const reply = (await list(manager.token, positionId)).body[0].child_comments[0];

    // Each case names the change to an otherwise valid reply and the body field the refusal must
    // blame. In the last one the parent is valid and the writer addresses themselves, which does
    // not make them part of the thread.
    const cases: [string, Record<string, unknown>, string][] = [
      ['a comment of another position', { parent_comment: there.id }, 'parent_comment'],
      ['a reply instead of a comment', { parent_comment: reply.id }, 'parent_comment'],
      ['no parent at all', {}, 'parent_comment'],
      ['a comment that does not exist', { parent_comment: 99999 }, 'parent_comment'],
      ['a user outside the thread', { parent_comment: here.id, at_user: seeker2.user.id }, 'at_user'],
    ];
    for (const [name, change, field] of cases) {
      // The change is spread last, so it completes the common fields; the case without a parent
      // sends be_child alone.
      const res = await post(seeker2.token, { post: positionId, content: '插话', be_child: true, ...change });
      expect(res.status, name).toBe(400);
      expect(res.body.detail, name).toMatchObject({ field, show_wording: expect.stringMatching(CHINESE) });
    }
    // Still just the manager's reply: no refused attempt was stored under this comment.
    expect((await list(manager.token, positionId)).body[0].child_comments).toHaveLength(1);
  });

  it('refuses bad bodies, missing positions and store managers under positions not their own', async () => {
    const { positionId, otherManager, seeker } = await start();
    // A position that does not exist counts as a bad field of the body and gets 400, whereas
    // listing the comments of the same id gets 404 below.
    const bad: [string, unknown][] = [
      ['no position', { content: 'x' }],
      ['a position id of letters', { post: 'abc', content: 'x' }],
      ['no content', { post: positionId }],
      ['content that is no text', { post: positionId, content: 5 }],
      ['content too long', { post: positionId, content: '长'.repeat(501) }],
      ['a position that does not exist', { post: 99999, content: 'x' }],
      ['a body that is a list', [positionId]],
    ];
    for (const [name, body] of bad) {
      const res = await post(seeker.token, body);
      expect(res.status, name).toBe(400);
      expect(res.body.detail.show_wording, name).toMatch(CHINESE);
    }
    // This body is valid and the manager is signed in; the refusal is about whose position it is,
    // hence 403 and not 400.
    const foreign = await post(otherManager.token, { post: positionId, content: '我也来' });
    expect(foreign.status).toBe(403);
    expect(foreign.body.detail.show_wording).toMatch(CHINESE);
    expect((await server.request('POST', '/api/sns/comment/', { body: { post: positionId, content: 'x' } })).status).toBe(401);
    expect((await list(seeker.token, 'x')).status).toBe(400);
    expect((await list(seeker.token, 99999)).status).toBe(404);
  });
});

describe('helpful marks', () => {
  it('count each user once however often they mark, and only while they do', async () => {
    const { manager, positionId, seeker, seeker2 } = await start();
    await post(seeker.token, { post: positionId, content: '有用的问题' });
    const id = (await list(manager.token, positionId)).body[0].id;
    // Reads the list afresh as the given user, because am_i_marked depends on who asks while the
    // count does not. The comment is found by id, since demo comments share the list.
    const count = async (token: string) => {
      const c = (await list(token, positionId)).body.find((x: { id: number }) => x.id === id);
      return [c.mark_as_helpful_count, c.am_i_marked];
    };
    // Repeating a mark answers the same as the first time: the count stays 1 and does not climb to
    // 3.
    for (let i = 0; i < 3; i++) expect((await mark(manager.token, id)).body).toEqual({ mark_as_helpful_count: 1, am_i_marked: true });
    expect(await count(manager.token)).toEqual([1, true]);
    expect(await count(seeker.token)).toEqual([1, false]);
    await mark(seeker2.token, String(id));
    expect(await count(seeker.token)).toEqual([2, false]);
    // Two marks stand before this loop. The first round takes the manager's away, leaving 1; the
    // second finds nothing to take and must not touch the other user's.
    for (let i = 0; i < 2; i++) expect((await mark(manager.token, id, false)).body).toEqual({ mark_as_helpful_count: 1, am_i_marked: false });
    // Taking back a mark never made changes nothing.
    await mark(seeker.token, id, false);
    expect(await count(seeker2.token)).toEqual([1, true]);
  });

  it('refuse replies, missing comments and bad ids', async () => {
    const { manager, positionId, seeker } = await start();
    await post(seeker.token, { post: positionId, content: '问' });
    const id = (await list(manager.token, positionId)).body[0].id;
    // Sent without at_user: a reply need not address anyone, and the next line relies on it having
    // been stored.
    await post(manager.token, { post: positionId, content: '答', be_child: true, parent_comment: id });
    const reply = (await list(manager.token, positionId)).body[0].child_comments[0].id;
    // A reply exists but cannot be marked, so it gets 400; an id that matches no comment gets 404.
    expect((await mark(manager.token, reply)).status).toBe(400);
    expect((await mark(manager.token, 99999)).status).toBe(404);
    for (const bad of ['', 'abc', -1, null]) {
      const res = await mark(manager.token, bad);
      expect(res.status).toBe(400);
      expect(res.body.detail.show_wording).toMatch(CHINESE);
    }
  });
});

describe('a deleted position', () => {
  it('takes no more comments and lists none', async () => {
    const { manager, positionId, seeker } = await start();
    await post(seeker.token, { post: positionId, content: '问' });
    // The id has to be read while the position is active, because afterwards the list answers 404.
    const id = (await list(manager.token, positionId)).body[0].id;
    // Deleting is an update that clears is_active. The comment made before it can then no longer
    // be marked either, as the last check shows.
    expect((await server.request('PUT', `/api/user_post/${positionId}/`, { token: manager.token, body: { is_active: false } })).status).toBe(200);
    expect((await list(seeker.token, positionId)).status).toBe(404);
    expect((await post(seeker.token, { post: positionId, content: '还在吗' })).status).toBe(400);
    expect((await mark(seeker.token, id)).status).toBe(404);
  });
});

describe('demo comments', () => {
  it('give each demo store manager a thread with a reply and a mark on the newest position', async () => {
    const { manager, positionId } = await start();
    // Nothing is posted in this test, so whatever the list holds comes from the demo data.
    const comments = (await list(manager.token, positionId)).body;
    expect(comments.length).toBeGreaterThan(0);
    expect(comments.some((c: { child_comments: unknown[] }) => c.child_comments.length > 0)).toBe(true);
    // The list is read with the manager's token, so am_i_marked proves a mark of their own, not
    // just of some user.
    expect(comments.some((c: { am_i_marked: boolean }) => c.am_i_marked)).toBe(true);
  });
});
