// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { RelayClient, type SocketLike } from '../../src/platform/im/RelayClient';
import { seekerPostId } from './modules/candidates/seekerPosts';
import { IM_PATH } from './modules/im/relay';
import { RESUME_FIELDS } from './userRecord';
import { startTestServer, type TestServer } from './testServer';

// Who may read, favourite, list, message and rate whom, by role, store verification, résumé
// open or closed, and conversation, against each endpoint and relay frame.

type Person = { token: string; user: any };

/**
 * One server and one set of people serve the whole file, and messages, favourites and switches
 * stay in its database. Some tests therefore rest on what earlier ones left, and need the order in
 * which they stand.
 */
let server: TestServer;
/**
 * Every client made by `im` or by a test is added here, so that afterAll can log it out even when
 * the test fails halfway.
 */
const clients: RelayClient[] = [];
/** Job seekers: résumé open, switched off, open period over. */
let open: Person, closed: Person, lapsed: Person;
/** Verified store managers: `talked` had a conversation with `closed`, `wrote` wrote to `closed` unanswered, `manager` knows no one. */
let talked: Person, wrote: Person, manager: Person;
/** Store managers whose store is new, under review, rejected. */
let fresh: Person, review: Person, rejected: Person;

/**
 * A function rather than a constant, because the people are assigned only in beforeAll. The
 * it.each tables are built before that, so they name people as strings, and `the` looks them up
 * when a test runs.
 */
const people = () => ({ open, closed, lapsed, talked, wrote, manager, fresh, review, rejected });
/**
 * Taken from the keys of `people`, so a misspelt name in a table is a type error. A new person has
 * to be added to `people` as well as declared and signed in.
 */
type Who = keyof ReturnType<typeof people>;
const the = (who: Who) => people()[who];

/** The preference wizard done, and a résumé to read. */
const wizard = {
  like_location: [121.47, 31.23], like_max_distance: 10, like_location_desc: '上海市黄浦区(10公里内)', like_job_type: 1, like_category: [1],
  like_work_months: 3, like_work_weekdays: [6, 7], latest_time_end_work: 22, sex: 2, education_type: 3, birthday: '1998-04-12 0:0:0',
  birth_place: '浙江杭州', living_location_desc: '上海市黄浦区', school: '上海商学院', let_recruiter_see_me: true,
};

/**
 * Signs in with role 1 and completes the wizard, which also switches the résumé on. The other two
 * states start from that open one, so they differ from it only in the switch or its period. The
 * name ends in the last two digits of the phone: 13700000002 becomes 求职者02.
 */
async function seeker(phone: string, resume: 'open' | 'closed' | 'lapsed'): Promise<Person> {
  const who = await server.signIn(phone, 1, { real_name: `求职者${phone.slice(-2)}` });
  const put = (body: unknown) => server.request('PUT', `/api/user/user_info/${who.user.id}/`, { token: who.token, body });
  expect((await put(wizard)).status).toBe(200);
  if (resume === 'closed') expect((await put({ let_recruiter_see_me: false })).status).toBe(200);
  // As a day later: the switch is still on, its period over.
  if (resume === 'lapsed') server.ctx.db.prepare('UPDATE users SET recruiter_see_me_until = ? WHERE id = ?').run(Date.now() - 1000, who.user.id);
  return who;
}

/**
 * Signs in with role 2. Status 1 is left as sign-in made it; 2 and 4 are written straight to the
 * row. None of them is 3, the one value storeVerified accepts.
 */
async function unverified(phone: string, status: 1 | 2 | 4): Promise<Person> {
  const who = await server.signIn(phone, 2);
  // Under review and rejected as a submission and its decision leave the store.
  if (status !== 1) server.ctx.db.prepare('UPDATE users SET verify_status = ? WHERE id = ?').run(status, who.user.id);
  return who;
}

/** The app's own IM client, logged in to one side of a person. */
async function im(who: Who, side: 'b' | 'c') {
  const client = new RelayClient({
    url: () => server.url.replace(/^http/, 'ws') + IM_PATH,
    connect: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  // Added before the login, so a client whose login fails is still logged out at the end.
  clients.push(client);
  const user = the(who).user;
  // Each user has an account for each side but one secret, which logs in to either. The side
  // chosen here therefore decides whom the relay sees as the sender.
  await client.login({ username: user[`huanxin_account_as_${side}`], password: user.huanxin_secret });
  return client;
}

const account = (who: Who, side: 'b' | 'c') => the(who).user[`huanxin_account_as_${side}`] as string;

/** A message from one side of a person to one side of another, as the app sends it: the stored message, or the relay's wording. */
async function say(from: Who, fromSide: 'b' | 'c', to: Who, toSide: 'b' | 'c'): Promise<string> {
  // The login stands outside the try, so a failed login fails the test instead of being returned
  // as if it were the relay's refusal.
  const client = await im(from, fromSide);
  try {
    await client.send({ to: account(to, toSide), type: 'TEXT', content: '你好' });
    return 'sent';
  } catch (err) {
    // The client rejects with the relay's wording as its message, so a table can compare 'sent'
    // and a refusal in one column.
    return (err as Error).message;
  } finally {
    await client.logout();
  }
}

// The people must exist before the conversations, and everything after builds on both. The
// managers' stores are verified before they write, since an unverified one could not make the
// first contact.
beforeAll(async () => {
  server = await startTestServer({ TAVREL_TEST_MODE: '1' });
  open = await seeker('13700000001', 'open');
  closed = await seeker('13700000002', 'closed');
  lapsed = await seeker('13700000003', 'lapsed');
  talked = await server.verifiedManager('13700000011', { real_name: '谈过的店长' });
  wrote = await server.verifiedManager('13700000012', { real_name: '写过的店长' });
  manager = await server.verifiedManager('13700000013', { real_name: '店长' });
  fresh = await unverified('13700000021', 1);
  review = await unverified('13700000022', 2);
  rejected = await unverified('13700000023', 4);
  // The conversations the table turns on, through the relay.
  expect(await say('closed', 'c', 'talked', 'b')).toBe('sent');
  // This answer makes the exchange with `talked` two-sided. The next message, from `wrote`, stays
  // one-sided, which is why `closed` may later rate `talked` but not `wrote`. Together they are
  // the two messages `closed` has received, a number a later test counts.
  expect(await say('talked', 'b', 'closed', 'c')).toBe('sent');
  expect(await say('wrote', 'b', 'closed', 'c')).toBe('sent');
});
afterAll(async () => {
  for (const c of clients) await c.logout();
  // The server is undefined if beforeAll failed while starting it; the optional call keeps that
  // first error from being hidden by a second one.
  await server?.close();
});

// The rows follow mayReadResume. `talked` reads the closed résumé because `closed` has written to
// them; `wrote` does not, because there only the manager wrote. `fresh` gets a card even of an
// open résumé, since verification is checked first.
describe('a job seeker’s record, GET user/user_info/ID/', () => {
  // 'whole': the owner's own record; 'résumé': another's with the résumé; 'card': name, face and IM accounts only.
  it.each<[Who, Who, 'whole' | 'résumé' | 'card']>([
    ['closed', 'closed', 'whole'],
    ['talked', 'closed', 'résumé'],
    ['wrote', 'closed', 'card'],
    ['manager', 'closed', 'card'],
    ['fresh', 'closed', 'card'],
    ['open', 'closed', 'card'],
    ['manager', 'open', 'résumé'],
    ['fresh', 'open', 'card'],
    ['review', 'open', 'card'],
    ['rejected', 'open', 'card'],
    ['closed', 'open', 'card'],
    ['manager', 'lapsed', 'card'],
  ])('%s reading %s gets the %s', async (viewer, seen, expected) => {
    const res = await server.request('GET', `/api/user/user_info/${the(seen).user.id}/`, { token: the(viewer).token });
    expect(res.status).toBe(200);
    const record = res.body;
    expect(record).toMatchObject({ id: the(seen).user.id, real_name: the(seen).user.real_name, huanxin_account_as_c: account(seen, 'c') });
    // Collects the résumé fields present in the answer, so a failure for a card names the very
    // fields that leaked. A field added to RESUME_FIELDS is covered without a change here.
    const resume = Object.keys(record).filter((f) => RESUME_FIELDS.has(f));
    if (expected === 'card') {
      expect(resume).toEqual([]);
    } else {
      expect(record).toMatchObject({ sex: 2, education_type: 3, school: '上海商学院', birth_place: '浙江杭州', living_location_desc: '上海市黄浦区', job_history: [] });
      expect(record.like_work_weekdays).toEqual([6, 7]);
    }
    // The relay secret would let its holder log in as this user, so only the owner may see it; a
    // manager who reads the full résumé still must not.
    expect('huanxin_secret' in record).toBe(expected === 'whole');
  });
});

describe('the candidate list, GET user_post/view_other_side/', () => {
  it.each<[Who, number]>([
    ['manager', 200],
    ['talked', 200],
    ['fresh', 403],
    ['review', 403],
    ['rejected', 403],
  ])('%s: %s', async (who, status) => {
    const res = await server.request('GET', '/api/user_post/view_other_side/?page=1', { token: the(who).token });
    expect(res.status).toBe(status);
    if (status === 200) {
      // Without this, an empty list would pass the two checks below while proving nothing.
      expect(res.body.length).toBeGreaterThan(0);
      const owners = res.body.map((p: any) => p.owner.id);
      expect(owners).not.toContain(closed.user.id);
      expect(owners).not.toContain(lapsed.user.id);
    } else {
      expect(res.body.detail.show_wording).toBe('您的门店通过认证后才能查看求职者');
    }
  });
});

describe('favourites of résumés, POST sns/praise/ and sns/cancel_praise/', () => {
  // Counts the messages sent by the `admin` account. The count must stay the same in every row,
  // also where the favourite succeeds, so favouriting a résumé sends nobody a notice.
  const notices = () => server.ctx.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE from_account = 'admin'").get();
  const kept = () => server.ctx.db.prepare('SELECT COUNT(*) AS n FROM resume_praises').get();

  // The rows run in order: the first makes the favourite that the last takes back. Note `talked`
  // on `closed`: having been written to lets a manager read a closed résumé, but not favourite it.
  it.each<[Who, Who, 'praise' | 'cancel_praise', number, string | null]>([
    ['manager', 'open', 'praise', 200, null],
    ['manager', 'closed', 'praise', 403, '该求职者的简历已不再公开，无法收藏'],
    ['talked', 'closed', 'praise', 403, '该求职者的简历已不再公开，无法收藏'],
    ['manager', 'lapsed', 'praise', 403, '该求职者的简历已不再公开，无法收藏'],
    ['fresh', 'open', 'praise', 403, '您的门店通过认证后才能收藏简历'],
    ['review', 'open', 'praise', 403, '您的门店通过认证后才能收藏简历'],
    ['rejected', 'open', 'cancel_praise', 403, '您的门店通过认证后才能收藏简历'],
    // A favourite given while the résumé was open can be taken back after it closed.
    ['manager', 'open', 'cancel_praise', 200, null],
  ])('%s on the résumé of %s: %s answers %s', async (who, owner, path, status, wording) => {
    const before = { notices: notices(), kept: kept() };
    const res = await server.request('POST', `/api/sns/${path}/`, { token: the(who).token, body: { post_id: seekerPostId(server.ctx, the(owner).user.id) } });
    expect(res.status).toBe(status);
    // Only refusals are checked for leaving the number of favourites unchanged; a row without
    // wording is meant to change it.
    if (wording) {
      expect(res.body.detail.show_wording).toBe(wording);
      expect(kept()).toEqual(before.kept);
    }
    expect(notices()).toEqual(before.notices);
  });

  // The final praise_count of 0 also needs the table above to have run: `manager` favourited the
  // same post there and took it back, so the favourite of `talked` is the only one left.
  it('a store manager keeps no résumé of their own, and a closed one stays kept until taken back', async () => {
    const own = await server.request('POST', '/api/sns/praise/', { token: manager.token, body: { post_id: seekerPostId(server.ctx, manager.user.id) } });
    expect([own.status, own.body.detail.show_wording]).toEqual([403, '不能收藏自己的简历']);

    const post = seekerPostId(server.ctx, open.user.id);
    expect((await server.request('POST', '/api/sns/praise/', { token: talked.token, body: { post_id: post } })).status).toBe(200);
    await server.request('PUT', `/api/user/user_info/${open.user.id}/`, { token: open.token, body: { let_recruiter_see_me: false } });
    const taken = await server.request('POST', '/api/sns/cancel_praise/', { token: talked.token, body: { post_id: post } });
    expect(taken.body).toEqual({ post_id: post, praise_count: 0 });
    // Switches the résumé back on, so that `open` is what its name says for the tests that follow.
    await server.request('PUT', `/api/user/user_info/${open.user.id}/`, { token: open.token, body: { let_recruiter_see_me: true } });
  });
});

describe('messages through the relay, the "send" frame', () => {
  // The rows build on each other. `fresh` is refused at first, then `open` writes to `fresh`, and
  // after that the same message from `fresh` goes through as an answer. `review` stays refused
  // with `closed`, who never wrote to them. Moving a row can change its outcome.
  it.each<[Who, 'b' | 'c', Who, 'b' | 'c', string]>([
    ['open', 'c', 'closed', 'c', '消息只能在店长和求职者之间发送'],
    ['manager', 'b', 'talked', 'b', '消息只能在店长和求职者之间发送'],
    ['open', 'c', 'open', 'b', '不能给自己的另一个身份发消息'],
    ['fresh', 'b', 'open', 'c', '您的门店通过认证后才能联系求职者'],
    ['review', 'b', 'open', 'c', '您的门店通过认证后才能联系求职者'],
    ['rejected', 'b', 'open', 'c', '您的门店通过认证后才能联系求职者'],
    ['manager', 'b', 'open', 'c', 'sent'],
    ['open', 'c', 'manager', 'b', 'sent'],
    // A job seeker may write to a store that is not verified (it could be their first contact); it may answer.
    ['open', 'c', 'fresh', 'b', 'sent'],
    ['fresh', 'b', 'open', 'c', 'sent'],
    ['review', 'b', 'closed', 'c', '您的门店通过认证后才能联系求职者'],
  ])('%s as %s to %s as %s: %s', async (from, fromSide, to, toSide, outcome) => {
    expect(await say(from, fromSide, to, toSide)).toBe(outcome);
  });

  // Two kinds of refusal, a forbidden pair and an unknown account, must leave the same trace: the
  // message in the sender's own list with status 3. The list is the client's: the 你好 that another
  // client of `open` failed to send to `closed` in the table does not appear in it.
  it('a refused message stays in the sender’s list as not sent, as one to an unknown account does', async () => {
    const client = await im('open', 'c');
    await expect(client.send({ to: account('closed', 'c'), type: 'TEXT', content: '同学你好' })).rejects.toThrow('消息只能在店长和求职者之间发送');
    await expect(client.send({ to: 'tavrel_b_404', type: 'TEXT', content: '寄不到' })).rejects.toThrow('对方账号不存在');
    const unsent = async (peer: string) => (await client.getMessageList(peer)).map((m) => [m.content, m.status]);
    expect(await unsent(account('closed', 'c'))).toEqual([['同学你好', 3]]);
    expect(await unsent('tavrel_b_404')).toEqual([['寄不到', 3]]);
    // The other job seeker got nothing.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE to_account = ?').get(account('closed', 'c'))).toEqual({ n: 2 });
  });

  // The same client sends twice without logging in again, and only the database row changes in
  // between. This fails if the relay remembers at login whether the store is verified. `lapsed`
  // has never written to this manager, so the second message cannot pass as an answer.
  it('a store that passes review while its manager is connected may write from then on', async () => {
    const newcomer = await unverified('13700000031', 2);
    const client = new RelayClient({ url: () => server.url.replace(/^http/, 'ws') + IM_PATH, connect: (url) => new WebSocket(url) as unknown as SocketLike });
    clients.push(client);
    await client.login({ username: newcomer.user.huanxin_account_as_b, password: newcomer.user.huanxin_secret });
    const to = account('lapsed', 'c');
    await expect(client.send({ to, type: 'TEXT', content: '你好' })).rejects.toThrow('您的门店通过认证后才能联系求职者');
    server.ctx.db.prepare('UPDATE users SET verify_status = 3 WHERE id = ?').run(newcomer.user.id);
    await expect(client.send({ to, type: 'TEXT', content: '你好' })).resolves.toMatchObject({ status: 2 });
  });
});

describe('ratings, POST user_rating/create/', () => {
  // The score and tags are the same in every row, so the outcome depends only on who rates whom.
  const rate = (who: Who, target: Who) =>
    server.request('POST', '/api/user_rating/create/', { token: the(who).token, body: { target_user: the(target).user.id, score: 1, tags: [] } });

  // A rating needs messages from both sides: `closed` got one from `wrote` but did not answer, and
  // gets 400. `fresh` has a manager's account but no verified store, and is answered as if there
  // were no such manager.
  it.each<[Who, Who, number, string | null]>([
    ['manager', 'talked', 403, '该功能仅对求职者开放'],
    ['closed', 'wrote', 400, '和店长沟通后才能评价'],
    ['lapsed', 'manager', 400, '和店长沟通后才能评价'],
    ['closed', 'fresh', 400, '该店长不存在'],
    ['closed', 'talked', 200, null],
  ])('%s rating %s: %s', async (who, target, status, wording) => {
    const res = await rate(who, target);
    expect(res.status).toBe(status);
    if (wording) expect(res.body.detail.show_wording).toBe(wording);
  });

  // The conversation is real, so a missing one cannot be the reason for the refusal. `open` may
  // answer from the store side without a verified store because `closed` wrote first. This adds a
  // third message to `closed`, so it must run after the test that counts two.
  it('a job seeker is never rated as a store manager, even after a conversation with their unused store account', async () => {
    expect(await say('closed', 'c', 'open', 'b')).toBe('sent');
    expect(await say('open', 'b', 'closed', 'c')).toBe('sent');
    const res = await rate('closed', 'open');
    expect([res.status, res.body.detail.show_wording]).toEqual([400, '该店长不存在']);
    const record = await server.request('GET', `/api/user/user_info/${open.user.id}/`, { token: manager.token });
    // The refused rating must leave no trace either: the store side of `open` still has score 0
    // and no tags.
    expect(record.body.my_received_rates_as_b).toEqual({ score: 0, top_tags: {} });
  });
});
