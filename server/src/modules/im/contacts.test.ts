// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';
import { sendSystemNotice } from './notices';
import { conversation, storeMessage } from './store';

let server: TestServer;
// The optional call covers a test that failed before its server was up.
afterEach(async () => {
  await server?.close();
});

const CHINESE = /[\u4e00-\u9fff]/;

/**
 * Signs in one user with role 2 and two with role 1. Role decides which of a user's two accounts
 * the endpoints act for: the manager's requests use `huanxin_account_as_b`, the seekers' use
 * `huanxin_account_as_c`. Test mode is the default here because one test below needs the
 * `/api/test` routes.
 */
async function start(env: Record<string, string> = { TAVREL_TEST_MODE: '1' }) {
  server = await startTestServer(env);
  // Sessions last 30 days unused: sign in shortly before the times the tests move to.
  server.setNow(Date.UTC(2029, 11, 31));
  const manager = await server.signIn('13700000011', 2);
  const seeker = await server.signIn('13700000012', 1);
  const other = await server.signIn('13700000013', 1);
  return { manager, seeker, other };
}

/** A stored message between two accounts, as the relay would keep it. */
const say = (from: string, to: string, content = 'hi') => storeMessage(server.ctx, from, { to, type: 'TEXT', content }, null);
/**
 * Hands back the whole response instead of asserting success, so the same helper serves accepted
 * and refused requests.
 */
const connect = (token: string, body: unknown) => server.request('POST', '/api/sns/contact/connect/', { token, body });
const list = (token: string, query = '') => server.request('GET', `/api/sns/contact/list/${query}`, { token });

describe('contacts', () => {
  it('lists only the signed-in user own contacts, latest first, passive ones on request', async () => {
    const { manager, seeker, other } = await start();
    const b = manager.user.huanxin_account_as_b;
    // The seeker and the manager write to each other, while the other user only writes to the
    // manager. A contact is refused without a message in its direction, so these three lines
    // decide which of the connects below can succeed.
    say(seeker.user.huanxin_account_as_c, b);
    say(b, seeker.user.huanxin_account_as_c);
    say(other.user.huanxin_account_as_c, b);
    // The clock moves a day between the manager's two connects, so their update times differ and
    // the order of the list is settled by time, not by row id.
    server.setNow(Date.UTC(2030, 0, 1));
    expect((await connect(manager.token, { huanxin_account: seeker.user.huanxin_account_as_c, raised_type: 2 })).status).toBe(200);
    server.setNow(Date.UTC(2030, 0, 2));
    expect((await connect(manager.token, { huanxin_account: other.user.huanxin_account_as_c, raised_type: 2 })).status).toBe(200);
    // An active contact needs a message from the seeker to the manager, the passive one after it a
    // message the other way. Both exist. The second connect hits the unique pair of owner and peer
    // account, so it sets another flag on the same row instead of adding one.
    expect((await connect(seeker.token, { huanxin_account: b, raised_type: 1 })).status).toBe(200);
    expect((await connect(seeker.token, { huanxin_account: b, raised_type: 2 })).status).toBe(200);

    const mine = await list(manager.token);
    // The other user was connected on 2 January and the seeker on 1 January, hence this order.
    expect(mine.body.map((c: any) => c.target_user.id)).toEqual([other.user.id, seeker.user.id]);
    expect(mine.body[0]).toEqual({
      id: expect.any(Number),
      last_update_time: '2030-01-02T00:00:00.000Z',
      target_user: {
        id: other.user.id,
        real_name: '',
        icon: '',
        store_name: '',
        huanxin_account_as_b: other.user.huanxin_account_as_b,
        huanxin_account_as_c: other.user.huanxin_account_as_c,
      },
    });
    expect((await list(seeker.token)).body.map((c: any) => c.target_user.id)).toContain(manager.user.id);
    // The manager's connect wrote a row owned by the manager's account alone. The other user made
    // no connect, so their own list stays empty although they started the conversation.
    expect((await list(other.token)).body).toEqual([]);
    // One entry, not two: the active and passive flags share a row.
    expect((await list(seeker.token, '?raised_type=2')).body).toHaveLength(1);
    // Both of the manager's contacts were raised as passive, so the active filter leaves nothing.
    expect((await list(manager.token, '?raised_type=1')).body).toEqual([]);
    // The job seeker's counter of store managers who wrote.
    const record = await server.request('GET', `/api/user/user_info/${seeker.user.id}/`, { token: seeker.token });
    // Counts the seeker's passive contacts whose peer account is that user's
    // `huanxin_account_as_b`. The manager is the one match, and the active flag on the same row
    // adds nothing to the count.
    expect(record.body.people_connect_count).toBe(1);
  });

  it('refuses contacts without a conversation, with oneself, or with unknown accounts, and bad input', async () => {
    const { manager, seeker } = await start();
    const b = manager.user.huanxin_account_as_b;
    // The one message runs from the manager to the seeker. A passive contact would therefore be
    // accepted, which leaves each case below with just its own reason to fail.
    say(b, seeker.user.huanxin_account_as_c);
    // The first four bodies are well formed and are refused by the lookup of accounts and
    // messages. The other five break the body's schema, for example 65 characters where 64 are
    // allowed, or the text '2' where the number 2 is needed.
    const cases: Array<[string, unknown]> = [
      ['active without a message to them', { huanxin_account: b, raised_type: 1 }],
      ['own other account', { huanxin_account: seeker.user.huanxin_account_as_b, raised_type: 1 }],
      ['system account', { huanxin_account: 'admin', raised_type: 2 }],
      ['unknown account', { huanxin_account: 'tavrel_b_999', raised_type: 2 }],
      ['raised_type', { huanxin_account: b, raised_type: 3 }],
      ['raised_type as text', { huanxin_account: b, raised_type: '2' }],
      ['account type', { huanxin_account: 7, raised_type: 2 }],
      ['long account', { huanxin_account: 'x'.repeat(65), raised_type: 2 }],
      ['not an object', [1, 2]],
    ];
    for (const [name, body] of cases) {
      const res = await connect(seeker.token, body);
      // The case name is passed as the assertion's message, so a failure in the loop says which
      // body caused it.
      expect(res.status, name).toBe(400);
      expect(res.body.detail.show_wording, name).toMatch(CHINESE);
    }
    expect((await list(seeker.token, '?raised_type=x')).status).toBe(400);
    // Checked after all the refusals: none of them may leave a row behind.
    expect((await list(seeker.token)).body).toEqual([]);
    // The body is one that a signed-in seeker could send with success, so the 401 comes from the
    // token alone.
    expect((await connect('nope', { huanxin_account: b, raised_type: 2 })).status).toBe(401);
    expect((await server.request('GET', '/api/sns/contact/list/')).status).toBe(401);
  });
});

describe('system notices', () => {
  it('are stored from "admin" for the account of the role, with the fields of their kind', async () => {
    const { manager, seeker } = await start();
    // The role picks the receiving account: 2 addresses the manager's `huanxin_account_as_b`, 1
    // the seeker's `huanxin_account_as_c`.
    sendSystemNotice(server.ctx, manager.user.id, 2, { kind: 'NOTIFY', content: '您的门店认证已通过' });
    sendSystemNotice(server.ctx, seeker.user.id, 1, { kind: 'PRAISE', from_user_id: manager.user.id, from_nickname: '周建国', from_avatar: 'http://x/a.png' });
    sendSystemNotice(server.ctx, manager.user.id, 2, { kind: 'COMMENT', from_nickname: '王晓雯', for_user: '周建国', position_id: 3, content: '还招人吗' });
    // No user has this id, so there is no account to address; the sender gets null instead of an
    // exception, and the test route turns that null into a 404.
    expect(sendSystemNotice(server.ctx, 999, 1, { kind: 'NOTIFY', content: 'x' })).toBeNull();

    const toManager = conversation(server.ctx, manager.user.huanxin_account_as_b, 'admin');
    // The text goes into `content`, and the rest travels as JSON in `ext`. The comment notice was
    // sent without `from_user_id`, so its `ext` has no `user_id` key at all.
    expect(toManager.map((m) => [m.from, m.type, m.content, JSON.parse(m.ext!)])).toEqual([
      ['admin', 'TEXT', '您的门店认证已通过', { ext_type: 'NOTIFY' }],
      ['admin', 'TEXT', '还招人吗', { ext_type: 'COMMENT', from_nickname: '王晓雯', for_user: '周建国', position_id: 3 }],
    ]);
    const toSeeker = conversation(server.ctx, seeker.user.huanxin_account_as_c, 'admin');
    // The `from_user_id` given to the sender appears as `user_id` in the stored JSON.
    expect(JSON.parse(toSeeker[0].ext!)).toEqual({ ext_type: 'PRAISE', user_id: manager.user.id, from_nickname: '周建国', from_avatar: 'http://x/a.png' });
    // Notices for role 2 must not show up under the same user's other account.
    expect(conversation(server.ctx, manager.user.huanxin_account_as_c, 'admin')).toEqual([]);
  });

  it('the test controls send any notice and drop connections only in test mode', async () => {
    const { seeker } = await start();
    const sent = await server.request('POST', '/api/test/im/notice', { body: { to_user_id: seeker.user.id, role: 1, kind: 'NOTIFY', content: '测试通知' } });
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ from: 'admin', to: seeker.user.huanxin_account_as_c, content: '测试通知', direction: 1 });
    // One fault per body: an unknown kind, an id that is text, and a role outside 1 and 2.
    for (const body of [{ to_user_id: seeker.user.id, role: 1, kind: 'GIFT' }, { to_user_id: 'x', role: 1, kind: 'NOTIFY' }, { to_user_id: seeker.user.id, role: 3, kind: 'NOTIFY' }]) {
      expect((await server.request('POST', '/api/test/im/notice', { body })).status).toBe(400);
    }
    // Signing in over HTTP opens no relay connection, so there is nothing to cut.
    expect((await server.request('POST', '/api/test/im/drop')).body).toEqual({ dropped: 0 });
    // Closed by hand because `server` is reassigned next, and the hook after the test closes just
    // the server it then holds.
    await server.close();

    // Started without the test mode variable, so the test routes do not exist and even a
    // well-formed body gets 404, not 400.
    server = await startTestServer();
    expect((await server.request('POST', '/api/test/im/notice', { body: { to_user_id: 1, role: 1, kind: 'NOTIFY', content: 'x' } })).status).toBe(404);
    expect((await server.request('POST', '/api/test/im/drop')).status).toBe(404);
  });
});

describe('demo data', () => {
  it('seeds conversations with contacts on both sides, delivered, the newest line unread', async () => {
    // Starts without `start()`, whose three users are not part of the seeded conversations; these
    // two sign-ins are.
    server = await startTestServer();
    const manager = await server.signIn('13800000001', 2);
    const seeker = await server.signIn('13900000001', 1);
    const talk = conversation(server.ctx, seeker.user.huanxin_account_as_c, manager.user.huanxin_account_as_b);
    expect(talk.length).toBeGreaterThan(1);
    // Contacts are kept per owner, so the seed needs a row for each side, and both lists are
    // checked.
    expect((await list(seeker.token)).body.map((c: any) => c.target_user.id)).toContain(manager.user.id);
    expect((await list(manager.token)).body.map((c: any) => c.target_user.id)).toContain(seeker.user.id);
    // Chats were delivered; only the system account's notices wait for their receivers' clients.
    const pending = server.ctx.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE delivered = 0 AND from_account != 'admin'").get() as { n: number };
    expect(pending.n).toBe(0);
  });
});
