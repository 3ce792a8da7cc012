// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loadConfig } from '../../config';
import { startServer, type RunningServer } from '../../server';
import { requestJson } from '../../testServer';
import { RelayClient, type SocketLike } from '../../../../src/platform/im/RelayClient';
import type { IMMessage } from '../../../../src/platform/im/types';
import { CLOSE, IM_PATH } from './relay';
import { peakOf, spawnServer, type ServerProcess } from './serverProcess';

// The relay on the real server, through bare connections and through the app's own client.

let server: RunningServer | null = null;
/** A server of its own process, for what is read from or done to that process. */
let child: ServerProcess | null = null;
/**
 * Outlives a single start on purpose: a second start within a test opens the folder named here,
 * and so finds the messages the first one stored.
 */
let dataDir = '';
const sockets: WebSocket[] = [];
const clients: RelayClient[] = [];
// The order matters. App clients log out first, because a client whose connection merely drops
// takes it up again. Bare sockets go next, then the servers, and the folder is removed last, when
// no server has its database open. `splice(0)` empties each list while handing over its content,
// so nothing carries into the next test.
afterEach(async () => {
  for (const c of clients.splice(0)) await c.logout();
  for (const s of sockets.splice(0)) s.terminate();
  await server?.close();
  server = null;
  await child?.kill();
  child = null;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the server on a data folder (a new one unless restarting), on `port` or a free one. */
async function boot(port = 0): Promise<RunningServer> {
  // A folder is made when no server runs and no port is given. A restart passes the old port, so
  // it skips this line and keeps its data although `server` is null by then.
  if (!server && !port) dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-im-'));
  // Port 0 lets the system pick a free port, which is read back from the running server. The fixed
  // SMS code is the one `signIn` sends.
  server = await startServer(
    loadConfig({ TAVREL_PORT: String(port), TAVREL_DATA_DIR: dataDir, TAVREL_DIST_DIR: path.join(dataDir, 'none'), TAVREL_TEST_MODE: '1', TAVREL_SMS_CODE: '246810' }),
    () => {},
  );
  return server;
}

/**
 * The port is read before the close, since `server` is nulled afterwards. Starting again on the
 * same port keeps addresses valid, and a port other than 0 makes `boot` reuse the data folder.
 */
async function restart(): Promise<void> {
  const port = server!.port;
  await server!.close();
  server = null;
  await boot(port);
}

/** The address of the server under test, in this process or its own. */
const base = () => child?.url ?? server!.url;

/**
 * The code has to be requested before it can be exchanged for a login. The role decides which
 * account `loggedIn` must use later: 2 goes with `huanxin_account_as_b`, 1 with
 * `huanxin_account_as_c`.
 */
async function signIn(phone: string, role: 1 | 2) {
  await requestJson(`${base()}/api/user/sms_auth_code/?phone=${phone}`, 'GET');
  const res = await requestJson(`${base()}/api/user/login_by_sms_auth_code/`, 'POST', JSON.stringify({ phone, verify_code: '246810', current_app_role: role }));
  const detail = (res.body as any).detail;
  // The token is folded into the user record, so one value serves both the relay logins and the
  // uploads that need a signed-in user.
  return Object.assign(detail.user_info, { token: detail.token as string });
}

const relayAddress = () => base().replace(/^http/, 'ws') + IM_PATH;

/** A bare connection that speaks frames, to try what the app's client never sends. */
function raw() {
  const ws = new WebSocket(relayAddress());
  sockets.push(ws);
  // An inbox: frames stay here until `next` takes them out. Tests rely on this when they count or
  // search `frames` for what has arrived but was not asked for.
  const frames: any[] = [];
  const waiters: Array<() => void> = [];
  ws.on('message', (data) => {
    frames.push(JSON.parse(String(data)));
    // Wakes everyone waiting in `next`; each searches the inbox again for itself, since the new
    // frame may match another waiter or none.
    waiters.splice(0).forEach((w) => w());
  });
  // Listening starts at once, so a close that happens before a test awaits `closed` is still seen,
  // with its code.
  const closed = new Promise<{ code: number; reason: string }>((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })));
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  let seq = 0;
  return {
    ws,
    frames,
    closed,
    // Waits for the handshake, so a frame can be sent right after `raw()`. If the connection fails
    // instead, the rejection of `opened` surfaces here.
    send: async (frame: Record<string, unknown>) => {
      await opened;
      ws.send(JSON.stringify(frame));
    },
    /** The first frame (from now or already received) that matches. */
    next: async (test: (f: any) => boolean, timeout = 3000): Promise<any> => {
      // The inbox is searched before the deadline is looked at, so a frame that is already there
      // is answered even with no time left.
      const deadline = Date.now() + timeout;
      for (;;) {
        const found = frames.find(test);
        if (found) {
          // Taking the frame out lets the next call with the same test find the following one
          // instead of this one again.
          frames.splice(frames.indexOf(found), 1);
          return found;
        }
        if (Date.now() > deadline) throw new Error(`no matching frame; got ${JSON.stringify(frames)}`);
        // Wakes on a new frame or after 50 ms, whichever comes first. Without the timer a silent
        // connection would hang here and the deadline would go unnoticed.
        await new Promise<void>((r) => {
          waiters.push(r);
          setTimeout(r, 50);
        });
      }
    },
    // Numbers its requests 1, 2, 3 per connection and picks the result carrying the same number,
    // so unrelated frames stay in the inbox. It is a `function` using `this`, so it has to be
    // called on the connection object, not taken out of it.
    call: async function (op: string, fields: Record<string, unknown> = {}) {
      const s = ++seq;
      await this.send({ op, seq: s, ...fields });
      return this.next((f) => f.op === 'result' && f.seq === s);
    },
  };
}

async function loggedIn(user: { huanxin_account_as_b: string; huanxin_account_as_c: string; huanxin_secret: string }, role: 1 | 2) {
  const conn = raw();
  const username = role === 2 ? user.huanxin_account_as_b : user.huanxin_account_as_c;
  const answer = await conn.call('login', { username, password: user.huanxin_secret });
  expect(answer.ok).toBe(true);
  // Extends the same object instead of copying it, so `call` still finds `send` and `next` through
  // `this`.
  return Object.assign(conn, { account: username });
}

/** The app's own client, over `ws`. */
function appClient() {
  const client = new RelayClient({
    url: relayAddress,
    connect: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  // Registered for the teardown, which logs the client out even when the test fails halfway.
  clients.push(client);
  const received: IMMessage[] = [];
  let logouts = 0;
  client.addListener('onMessageReceived', (e) => received.push(...e.messages));
  client.addListener('onIMLogoutReceived', () => logouts++);
  // `received` is a shared array that keeps filling, but a number would be copied at this point
  // and stay 0; hence a function that reads the current count.
  return { client, received, logouts: () => logouts };
}

/**
 * Sets the scene for most tests here: `b` signs in with role 2 and `c` with role 1, so they talk
 * as `huanxin_account_as_b` and `huanxin_account_as_c`.
 */
async function twoUsers() {
  await boot();
  const b = await signIn('13700000001', 2);
  const c = await signIn('13700000002', 1);
  return { b, c };
}

/**
 * Checks first and sleeps after, so a condition that already holds costs no wait. Otherwise it
 * looks again about every 20 ms and throws once the time is up.
 */
const until = async (check: () => boolean, timeout = 5000) => {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('login', () => {
  it('refuses a wrong password, an unknown account, "admin" and anything before a login, closing with the reason', async () => {
    const { b } = await twoUsers();
    const cases: Array<[string, Record<string, unknown>, number]> = [
      ['wrong password', { op: 'login', seq: 1, username: b.huanxin_account_as_b, password: 'not-it' }, CLOSE.REFUSED],
      ['unknown account', { op: 'login', seq: 1, username: 'tavrel_b_999', password: b.huanxin_secret }, CLOSE.REFUSED],
      ['system account', { op: 'login', seq: 1, username: 'admin', password: '' }, CLOSE.REFUSED],
      ['send before login', { op: 'send', client_id: 'x1', message: { to: b.huanxin_account_as_b, type: 'TEXT', content: 'hi' } }, CLOSE.NOT_LOGGED_IN],
      ['a request before login', { op: 'list', seq: 1, peer: 'x' }, CLOSE.NOT_LOGGED_IN],
    ];
    for (const [name, frame, code] of cases) {
      // Each case needs a connection of its own, because the refusal closes it.
      const conn = raw();
      await conn.send(frame);
      // Once the close has been seen, every frame sent before it is in the inbox, so the error can
      // be looked up without waiting for it.
      const closed = await conn.closed;
      expect(closed.code, name).toBe(code);
      const error = conn.frames.find((f) => f.error)?.error;
      // The explanation has to contain at least one Chinese character, that is, be a text for
      // users and not a bare code.
      expect(error?.message, name).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('a second login of the same account tells the first and closes it; the second carries on', async () => {
    const { b, c } = await twoUsers();
    const first = await loggedIn(b, 2);
    const second = await loggedIn(b, 2);
    expect(await first.next((f) => f.op === 'kicked')).toEqual({ op: 'kicked' });
    expect((await first.closed).code).toBe(CLOSE.KICKED);
    const peer = await loggedIn(c, 1);
    // The second connection is proven alive by a third party writing to the account, not just by
    // the absence of a close.
    await peer.send({ op: 'send', client_id: 'k1', message: { to: second.account, type: 'TEXT', content: 'still there?' } });
    const got = await second.next((f) => f.op === 'messages');
    expect(got.messages.map((m: IMMessage) => m.content)).toEqual(['still there?']);
  });

  it('the app client reports a login elsewhere as "onIMLogoutReceived" and does not log back in', async () => {
    const { b } = await twoUsers();
    const app = appClient();
    await app.client.login({ username: b.huanxin_account_as_b, password: b.huanxin_secret });
    const other = await loggedIn(b, 2);
    await until(() => app.logouts() === 1);
    // Gives a client that wrongly reconnects time to do so. Its login would push out `other`,
    // which would show as a `kicked` frame there.
    await new Promise((r) => setTimeout(r, 1200));
    // The other session was not pushed out in turn.
    expect(other.frames.some((f) => f.op === 'kicked')).toBe(false);
    // Being replaced ends the login: a request fails right away. After a mere drop the same
    // request would wait for the connection to return.
    await expect(app.client.getMessageList('x')).rejects.toThrow('未登录');
  });
});

describe('messages', () => {
  it('stamps `from` with the connection own account whatever the client wrote', async () => {
    const { b, c } = await twoUsers();
    const sender = await loggedIn(c, 1);
    const receiver = await loggedIn(b, 2);
    // The frame claims to come from `admin`; both the sender's answer and the receiver's copy must
    // name the real account instead.
    await sender.send({ op: 'send', client_id: 'f1', message: { to: b.huanxin_account_as_b, from: 'admin', type: 'TEXT', content: 'hello', ext: '{"ext_type":"NOTIFY"}' } });
    const sent = await sender.next((f) => f.op === 'sent');
    // `direction` depends on who looks at the message: 0 in the copy of its sender, 1 in the copy
    // of its receiver. `status` 2 marks it as sent.
    expect(sent.message).toMatchObject({ from: c.huanxin_account_as_c, direction: 0, status: 2, client_id: 'f1' });
    const got = (await receiver.next((f) => f.op === 'messages')).messages[0];
    expect(got).toMatchObject({ from: c.huanxin_account_as_c, to: b.huanxin_account_as_b, direction: 1, content: 'hello', ext: '{"ext_type":"NOTIFY"}' });
  });

  it('refuses sends it cannot route or read, each with its client id, and keeps the connection', async () => {
    const { b, c } = await twoUsers();
    const me = await loggedIn(c, 1);
    const bad: Array<[string, Record<string, unknown>]> = [
      ['to self', { to: c.huanxin_account_as_c, type: 'TEXT', content: 'x' }],
      ['to admin', { to: 'admin', type: 'TEXT', content: 'x' }],
      ['unknown peer', { to: 'nobody', type: 'TEXT', content: 'x' }],
      ['kind', { to: b.huanxin_account_as_b, type: 'FILE', content: 'x' }],
      ['too long', { to: b.huanxin_account_as_b, type: 'TEXT', content: 'x'.repeat(5001) }],
      ['duration', { to: b.huanxin_account_as_b, type: 'VOICE', duration: 'long' }],
    ];
    for (const [i, [name, message]] of bad.entries()) {
      await me.send({ op: 'send', client_id: `bad${i}`, message });
      const refused = await me.next((f) => f.op === 'refused' && f.client_id === `bad${i}`);
      expect(refused.error.message, name).toMatch(/[\u4e00-\u9fff]/);
    }
    // Checks two things at once: the connection still answers after six refusals, and none of the
    // refused messages to this peer was stored.
    expect((await me.call('list', { peer: b.huanxin_account_as_b })).data).toEqual({ messages: [], more: false });
  });

  it('stores a repeated client id once and answers the first message again', async () => {
    const { b, c } = await twoUsers();
    const me = await loggedIn(c, 1);
    const peer = await loggedIn(b, 2);
    for (let i = 0; i < 3; i++) {
      // The texts differ while the client id stays the same, so it is the id that makes a repeat.
      // `try 0` wins because it came first.
      await me.send({ op: 'send', client_id: 'same-1', message: { to: b.huanxin_account_as_b, type: 'TEXT', content: `try ${i}` } });
    }
    // Sends that arrive together are answered together.
    const answers: any[] = [];
    while (answers.length < 3) {
      const f = await me.next((x) => x.op === 'sent');
      // A `sent` frame has two shapes: one answer with its fields at the top, or a `sent` array of
      // several. Both are flattened into one list.
      answers.push(...(f.sent ?? [f]));
    }
    expect(new Set(answers.map((a) => a.message.id)).size).toBe(1);
    const list = (await peer.call('list', { peer: c.huanxin_account_as_c })).data.messages;
    expect(list.map((m: IMMessage) => m.content)).toEqual(['try 0']);
    // Leaves time for a second delivery to show up. The one expected `messages` frame is still in
    // the peer's inbox, because `call` takes out only its own result.
    await new Promise((r) => setTimeout(r, 100));
    expect(peer.frames.filter((f) => f.op === 'messages')).toHaveLength(1);
  });

  it("answers a client's frames in its order: what it asks after a burst of sends sees them all and comes after their answers", async () => {
    const { b, c } = await twoUsers();
    const me = await loggedIn(c, 1);
    const order: string[] = [];
    // A listener of its own is needed, since `next` removes frames by match and would lose the
    // order in which answers and results arrived. Batched answers are unrolled, so each send
    // counts as one entry.
    me.ws.on('message', (data) => {
      const f = JSON.parse(String(data));
      if (f.op === 'sent') for (const one of f.sent ?? [f]) order.push(one.client_id);
      else if (f.op === 'result') order.push(`result ${f.seq}`);
    });
    // Written in one go, as a client that queued them offline sends them: a history, a read mark, more sends.
    const frames = [
      ...Array.from({ length: 300 }, (_, i) => ({ op: 'send', client_id: `o${i}`, message: { to: b.huanxin_account_as_b, type: 'TEXT', content: `#${i}` } })),
      { op: 'list', seq: 901, peer: b.huanxin_account_as_b },
      { op: 'send', client_id: 'after', message: { to: b.huanxin_account_as_b, type: 'TEXT', content: 'after' } },
      { op: 'read', seq: 902, peer: b.huanxin_account_as_b },
    ];
    await me.send(frames[0]);
    // Written without awaiting in between, so the frames leave back to back and the relay may meet
    // the list request while sends before it are still being stored.
    for (const f of frames.slice(1)) me.ws.send(JSON.stringify(f));
    const list = await me.next((f) => f.op === 'result' && f.seq === 901);
    await me.next((f) => f.op === 'result' && f.seq === 902);
    expect(list.data.messages.at(-1).content).toBe('#299');
    expect(list.data.messages.map((m: IMMessage) => m.content)).not.toContain('after');
    // The 300 answers fill positions 0 to 299, so the list result must sit at 300, followed by
    // `after` at 301 and the read result at 302.
    expect(order.indexOf('result 901')).toBe(300);
    // Sorted on both sides: the burst must be answered completely before the list, but the order
    // inside it is left open.
    expect(order.slice(0, 300).sort()).toEqual(Array.from({ length: 300 }, (_, i) => `o${i}`).sort());
    expect(order.slice(301)).toEqual(['after', 'result 902']);
  });

  it('keeps messages, unread counts and read marks across a restart, and hands over what came while offline', async () => {
    const { b, c } = await twoUsers();
    const me = await loggedIn(c, 1);
    for (const text of ['one', 'two', 'three']) {
      await me.send({ op: 'send', client_id: text, message: { to: b.huanxin_account_as_b, type: 'TEXT', content: text } });
      // Each send is acknowledged before the next, so the three are stored in a known order before
      // the manager logs in.
      await me.next((f) => f.op === 'sent');
    }
    const manager = await loggedIn(b, 2);
    const offline = (await manager.next((f) => f.op === 'messages')).messages;
    expect(offline.map((m: IMMessage) => m.content)).toEqual(['one', 'two', 'three']);
    // Confirms `one` and `two` but leaves `three` open. Confirming delivery is separate from
    // reading: the summary below still counts 3 unread.
    await manager.send({ op: 'delivered', ids: offline.slice(0, 2).map((m: IMMessage) => m.id) });
    const summary = await manager.call('summary', { peers: [c.huanxin_account_as_c, 'admin'] });
    expect(summary.data.map((s: any) => [s.id, s.unread, s.message?.content])).toEqual([
      [c.huanxin_account_as_c, 3, 'three'],
      ['admin', 0, undefined],
    ]);
    // Marks the conversation read up to here, so `four` alone counts as unread later. It does not
    // confirm `three`, which is handed over again after the restart.
    await manager.call('read', { peer: c.huanxin_account_as_c });
    await me.send({ op: 'send', client_id: 'four', message: { to: b.huanxin_account_as_b, type: 'TEXT', content: 'four' } });
    await me.next((f) => f.op === 'sent');
    // Received but not confirmed, so a later login gets `four` once more.
    await manager.next((f) => f.op === 'messages');

    await restart();

    const back = await loggedIn(b, 2);
    // Only the last two were never confirmed.
    expect((await back.next((f) => f.op === 'messages')).messages.map((m: IMMessage) => m.content)).toEqual(['three', 'four']);
    const after = await back.call('summary', { peers: [c.huanxin_account_as_c] });
    expect([after.data[0].unread, after.data[0].message.content]).toEqual([1, 'four']);
    const list = (await back.call('list', { peer: c.huanxin_account_as_c })).data.messages;
    expect(list.map((m: IMMessage) => [m.content, m.direction])).toEqual([['one', 1], ['two', 1], ['three', 1], ['four', 1]]);
  });
});

/** Both users logged in through the app's client. */
async function bothOnline() {
  const { b, c } = await twoUsers();
  const seeker = appClient();
  const manager = appClient();
  await seeker.client.login({ username: c.huanxin_account_as_c, password: c.huanxin_secret });
  await manager.client.login({ username: b.huanxin_account_as_b, password: b.huanxin_secret });
  return { b, c, seeker, manager };
}

describe('the app client', () => {
  it('takes a dropped connection up again and sends what was written meanwhile, once', async () => {
    const { b, c, seeker, manager } = await bothOnline();
    const dropped = await requestJson(`${server!.url}/api/test/im/drop`, 'POST');
    // Two is the seeker's and the manager's connection, which shows that both clients really lost
    // theirs.
    expect((dropped.body as any).dropped).toBe(2);
    // Not awaited here: the promise settles only when the relay has answered, which needs the
    // client to reconnect first.
    const sent = seeker.client.send({ to: b.huanxin_account_as_b, type: 'TEXT', content: '断线时发的' });
    // Asked while the connection is down: answered once it is back, with the message once.
    const listed = seeker.client.getMessageList(b.huanxin_account_as_b);
    const stored = await sent;
    expect(stored).toMatchObject({ content: '断线时发的', status: 2, from: c.huanxin_account_as_c });
    await until(() => manager.received.length > 0);
    // Time for a repeat to arrive. A client that sends again after a drop could otherwise deliver
    // the message twice without the check below noticing.
    await new Promise((r) => setTimeout(r, 300));
    expect(manager.received.map((m) => m.content)).toEqual(['断线时发的']);
    expect((await listed).map((m) => [m.content, m.status])).toEqual([['断线时发的', 2]]);
    expect((await manager.client.getMessageList(c.huanxin_account_as_c)).map((m) => m.content)).toEqual(['断线时发的']);
  });

  it('waits out a server restart, then delivers and answers as before', async () => {
    const { b, c, seeker, manager } = await bothOnline();
    await seeker.client.send({ to: b.huanxin_account_as_b, type: 'TEXT', content: '重启前' });
    const port = server!.port;
    await server!.close();
    server = null;
    const during = seeker.client.send({ to: b.huanxin_account_as_b, type: 'TEXT', content: '重启时' });
    // Keeps the server down for 0.7 seconds, so the client has to outlast a port that nobody
    // listens on.
    await new Promise((r) => setTimeout(r, 700));
    await boot(port);
    await during;
    await until(() => manager.received.length === 2);
    expect(manager.received.map((m) => m.content)).toEqual(['重启前', '重启时']);
    const [summary] = await manager.client.getLastMessageAndUnread([c.huanxin_account_as_c]);
    // The unread count spans the restart: one message was stored before it and one after, and
    // receiving them does not mark them read.
    expect([summary.unread, summary.message?.content]).toEqual([2, '重启时']);
  });

  it('answers a refused send with the failure and keeps it in the list as not sent', async () => {
    const { c } = await twoUsers();
    const seeker = appClient();
    await seeker.client.login({ username: c.huanxin_account_as_c, password: c.huanxin_secret });
    await expect(seeker.client.send({ to: 'tavrel_b_404', type: 'TEXT', content: '寄不到' })).rejects.toThrow('对方账号不存在');
    // The entry comes with `status` 3, not sent, so the text the user wrote is still shown. The
    // relay itself refused the message.
    expect((await seeker.client.getMessageList('tavrel_b_404')).map((m) => [m.content, m.status])).toEqual([['寄不到', 3]]);
  });

  it('rejects a login with a wrong password', async () => {
    const { c } = await twoUsers();
    const seeker = appClient();
    await expect(seeker.client.login({ username: c.huanxin_account_as_c, password: 'wrong' })).rejects.toThrow('账号或密码错误');
    // A login that failed is reported by the rejected promise alone; the logout event is for a
    // session that existed.
    expect(seeker.logouts()).toBe(0);
  });
});

/** `n` sends from `conn` to `to` in one go; answers once the relay has acknowledged them all. */
async function sendMany(conn: Awaited<ReturnType<typeof loggedIn>>, to: string, n: number, fields: Record<string, unknown> = {}, prefix = 'm') {
  const acked = new Set<string>();
  // `fields` is spread last, so it can replace the default text, as `WORST` does. `prefix` keeps
  // client ids of separate calls by one sender apart; a reused id would be answered with the
  // earlier message and nothing new stored.
  for (let i = 0; i < n; i++) await conn.send({ op: 'send', client_id: `${prefix}${i}`, message: { to, type: 'TEXT', content: `#${i}`, ...fields } });
  while (acked.size < n) {
    const f = await conn.next((x) => x.op === 'sent' || x.op === 'refused', 15000);
    // Accepting `refused` in the search makes a refusal fail here at once, instead of ending in a
    // timeout that hides the cause.
    expect(f.op).toBe('sent');
    for (const one of f.sent ?? [f]) acked.add(one.client_id);
  }
  return acked;
}

/** Takes the backlog a connection is handed, confirming page by page; answers each id with how often it came. */
async function takeBacklog(conn: Awaited<ReturnType<typeof loggedIn>>, n: number, frameBytes: number[] = []) {
  // Counts arrivals per message id rather than collecting ids, so that callers can tell a message
  // handed over twice.
  const got = new Map<string, number>();
  while (got.size < n) {
    const f = await conn.next((x) => x.op === 'messages', 15000);
    // An optional output: a caller that passes an array gets the size of each page in bytes,
    // measured on the frame serialised again.
    frameBytes.push(Buffer.byteLength(JSON.stringify(f)));
    for (const m of f.messages) got.set(m.id, (got.get(m.id) ?? 0) + 1);
    // Confirming is what releases the next page. Left out, the loop would wait for a page that
    // does not come and fail after 15 seconds.
    expect((await conn.call('delivered', { ids: f.messages.map((m: IMMessage) => m.id) })).ok).toBe(true);
  }
  return got;
}

/** Control characters: six bytes each in JSON, the longest answer a sender can cause. */
const WORST = { content: '\u0001'.repeat(5000), ext: '\u0001'.repeat(5000) };

describe('backlogs', () => {
  it('hands a backlog of 600 in pages, the next once the last is confirmed, and never again once confirmed', async () => {
    const { b, c } = await twoUsers();
    const sender = await loggedIn(c, 1);
    await sendMany(sender, b.huanxin_account_as_b, 600);
    const manager = await loggedIn(b, 2);
    const page = await manager.next((f) => f.op === 'messages');
    expect(page.messages).toHaveLength(100);
    // Nothing more comes until the page is confirmed.
    await manager.call('summary', { peers: [] });
    expect(manager.frames.filter((f) => f.op === 'messages')).toEqual([]);
    await manager.call('delivered', { ids: page.messages.map((m: IMMessage) => m.id) });
    // 600 less the confirmed first page of 100. Each of the 500 must come exactly once.
    const rest = await takeBacklog(manager, 500);
    expect([...rest.values()].every((n) => n === 1)).toBe(true);
    manager.ws.terminate();

    // The app's own client, after a reload: nothing old comes as new, a new one does.
    const app = appClient();
    await app.client.login({ username: b.huanxin_account_as_b, password: b.huanxin_secret });
    await sender.send({ op: 'send', client_id: 'after', message: { to: b.huanxin_account_as_b, type: 'TEXT', content: '新的' } });
    await until(() => app.received.length > 0);
    // Another round trip before looking, so that old messages handed over late would be counted
    // too.
    await app.client.getMessageList(c.huanxin_account_as_c);
    expect(app.received.map((m) => m.content)).toEqual(['新的']);
  });

  it('the app client confirms a backlog of 600 page by page: a second login hands none of it', async () => {
    const { b, c } = await twoUsers();
    const sender = await loggedIn(c, 1);
    await sendMany(sender, b.huanxin_account_as_b, 600);
    const first = appClient();
    await first.client.login({ username: b.huanxin_account_as_b, password: b.huanxin_secret });
    // No explicit confirmation is made here: reaching 600 means the client confirmed each page
    // itself, as the relay holds the next one back until then.
    await until(() => first.received.length === 600);
    expect(new Set(first.received.map((m) => m.id)).size).toBe(600);
    // Its last confirmation is answered before the check below.
    await first.client.getMessageList(c.huanxin_account_as_c);
    await first.client.logout();
    const again = await loggedIn(b, 2);
    await again.call('summary', { peers: [] });
    expect(again.frames.filter((f) => f.op === 'messages')).toEqual([]);
  });

  it('builds no frame past its budget: a backlog and a history of the longest messages go in pages, and the relay stays up', async () => {
    const { b, c } = await twoUsers();
    const sender = await loggedIn(c, 1);
    await sendMany(sender, b.huanxin_account_as_b, 40, WORST);
    const manager = await loggedIn(b, 2);
    const sizes: number[] = [];
    const got = await takeBacklog(manager, 40, sizes);
    expect(got.size).toBe(40);
    // 300 * 1024 is 307,200 bytes, room for at most five messages of about 60 KB. The 40 messages
    // therefore need at least eight frames.
    expect(Math.max(...sizes)).toBeLessThan(300 * 1024);
    expect(sizes.length).toBeGreaterThan(1);
    let page = await manager.call('list', { peer: c.huanxin_account_as_c });
    const seen: string[] = [];
    for (;;) {
      expect(Buffer.byteLength(JSON.stringify(page))).toBeLessThan(300 * 1024);
      // A page runs from oldest to newest and each further page is older, so putting it in front
      // keeps `seen` in order of time.
      seen.unshift(...page.data.messages.map((m: IMMessage) => m.id));
      if (!page.data.more) break;
      // The first message of a page is its oldest, which makes its id the point to continue from.
      page = await manager.call('list', { peer: c.huanxin_account_as_c, before: page.data.messages[0].id });
    }
    // A `Map` keeps the order of insertion, so this compares the history with the order of
    // delivery: same messages, no gap, no repeat.
    expect(seen).toEqual([...got.keys()]);
    expect((await sender.call('summary', { peers: [b.huanxin_account_as_b] })).ok).toBe(true);
  });
});

describe('summaries', () => {
  it('answers the summary of twenty conversations whose last messages are each of the longest, a frame at a time; the app client asks for the rest', async () => {
    const { c } = await twoUsers();
    const managers: Array<{ huanxin_account_as_b: string; huanxin_account_as_c: string; huanxin_secret: string }> = [];
    for (let i = 0; i < 20; i++) {
      const made = await requestJson(`${base()}/api/test/store_managers`, 'POST', JSON.stringify({ phone: `137100000${String(i).padStart(2, '0')}` }));
      // Their IM accounts straight from the store: twenty sign-ins from one address would pass its hourly allowance of codes.
      const manager = server!.ctx.db
        .prepare('SELECT huanxin_account_as_b, huanxin_account_as_c, huanxin_secret FROM users WHERE id = ?')
        .get((made.body as { id: number }).id) as (typeof managers)[number];
      // Every manager writes one message of the longest kind, so each of the twenty conversations
      // ends in about 60 KB.
      await sendMany(await loggedIn(manager, 2), c.huanxin_account_as_c, 1, WORST, `w${i}`);
      managers.push(manager);
    }
    const peers = managers.map((m) => m.huanxin_account_as_b);
    const seeker = await loggedIn(c, 1);
    const first = await seeker.call('summary', { peers });
    expect(first.ok).toBe(true);
    expect(Buffer.byteLength(JSON.stringify(first))).toBeLessThan(300 * 1024);
    // The peers answered are the first ones asked for, in order; the rest come when asked.
    expect(first.data.length).toBeGreaterThan(0);
    // Twenty last messages come to about 1.2 MB, four times what a frame may hold, so a complete
    // answer here would mean the budget was ignored.
    expect(first.data.length).toBeLessThan(20);
    expect(first.data.map((s: any) => s.id)).toEqual(peers.slice(0, first.data.length));

    const app = appClient();
    await app.client.login({ username: c.huanxin_account_as_c, password: c.huanxin_secret });
    const all = await app.client.getLastMessageAndUnread([...peers, 'admin']);
    // The client has joined the partial answers into one, in the order asked, down to `admin`,
    // which has no message and therefore no content.
    expect(all.map((s) => [s.id, s.unread, s.message?.content])).toEqual([...peers.map((id) => [id, 1, WORST.content]), ['admin', 0, undefined]]);
  });
});

describe('a busy disk', () => {
  it('stops reading while too much waits for a busy disk, and answers each message once when it is free', async () => {
    const { b, c } = await twoUsers();
    const sender = await loggedIn(c, 1);
    const acked = new Map<string, number>();
    sender.ws.on('message', (data) => {
      const f = JSON.parse(String(data));
      // Counted per client id, because a set would hide a message that was acknowledged twice.
      if (f.op === 'sent') for (const one of f.sent ?? [f]) acked.set(one.client_id, (acked.get(one.client_id) ?? 0) + 1);
    });
    // Another connection holds the write lock, as a disk that stalls would: nothing can be stored.
    const other = new Database(server!.ctx.db.name);
    // `BEGIN IMMEDIATE` takes SQLite's write lock without writing anything and holds it until the
    // commit below.
    other.exec('BEGIN IMMEDIATE');
    const frame = (i: number) => JSON.stringify({ op: 'send', client_id: `f${i}`, message: { to: b.huanxin_account_as_b, type: 'TEXT', ...WORST } });
    for (let i = 0; i < 1000; i++) sender.ws.send(frame(i));
    await new Promise((r) => setTimeout(r, 1000));
    // The relay stopped reading: most of the 60 MB still waits on the sender's side.
    expect(sender.ws.bufferedAmount).toBeGreaterThan(30 * 1024 * 1024);
    // An acknowledgement promises that the message is stored, so none may come while nothing can
    // be written.
    expect(acked.size).toBe(0);
    other.exec('COMMIT');
    other.close();
    // Stays below the 60 seconds the whole test has, so that a stall is reported from here.
    await until(() => acked.size === 1000, 50_000);
    await new Promise((r) => setTimeout(r, 100));
    expect([...acked.values()].every((n) => n === 1)).toBe(true);
    const receiver = await loggedIn(b, 2);
    const got = await takeBacklog(receiver, 1000);
    expect([...got.values()].every((n) => n === 1)).toBe(true);
  }, 60_000);

});

describe('history pages', () => {
  it('answers the newest page first, older ones before an id, newer ones after an id; the app client keeps what it loaded', async () => {
    const { b, c } = await twoUsers();
    const manager = appClient();
    await manager.client.login({ username: b.huanxin_account_as_b, password: b.huanxin_secret });
    const sender = await loggedIn(c, 1);
    await sendMany(sender, b.huanxin_account_as_b, 250);
    const newest = await manager.client.getMessageList(c.huanxin_account_as_c);
    // Of 250 messages, `#0` to `#249`, the newest hundred are `#150` to `#249`.
    expect(newest.map((m) => m.content)).toEqual(Array.from({ length: 100 }, (_, i) => `#${150 + i}`));
    // Loads `#50` to `#149` and answers true, as older ones remain. The next call brings `#0` to
    // `#49` and answers false.
    expect(await manager.client.getOlderMessages(c.huanxin_account_as_c)).toBe(true);
    expect(await manager.client.getOlderMessages(c.huanxin_account_as_c)).toBe(false);
    // The prefix `r` is needed: with the default one the client id would be `m0` again, and the
    // relay would repeat its answer for `#0` instead of storing the reply.
    await sendMany(sender, b.huanxin_account_as_b, 1, { content: '回复' }, 'r');
    const all = await manager.client.getMessageList(c.huanxin_account_as_c);
    expect(all.map((m) => m.content)).toEqual([...Array.from({ length: 250 }, (_, i) => `#${i}`), '回复']);
    const bad = await sender.call('list', { peer: b.huanxin_account_as_b, before: 'x1' });
    expect(bad.error.message).toBe('消息编号有误');
  });
});

describe('pictures and voice', () => {
  /** Uploads a file under a key of the app's pattern as a signed-in user; answers the key. */
  async function upload(user: { token: string }, suffix: string, head: number[]) {
    // `slice(2, 12)` drops the leading `0.` of the random number. Its base 36 form can be shorter
    // than ten characters, so it is padded to keep the key's length fixed.
    const key = `20261228120000${Math.random().toString(36).slice(2, 12).padEnd(10, 'x')}${suffix}`;
    // The grant is asked for one key in the user's name; the upload below then carries the granted
    // token in its form.
    const granted = await requestJson(`${base()}/api/upload/token/`, 'POST', JSON.stringify({ key }), user.token);
    const form = new FormData();
    form.append('key', key);
    form.append('token', (granted.body as any).token);
    // The first bytes are those the caller gives for the kind of file, followed by 64 zeros as a
    // body.
    form.append('file', new Blob([Buffer.from([...head, ...new Array(64).fill(0)])]), key);
    const res = await fetch(`${base()}/os/upload`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    return key;
  }

  it('takes only an object of our own store that the sender uploaded, of the kind the message is', async () => {
    const { b, c } = await twoUsers();
    const me = await loggedIn(c, 1);
    const files = `${base()}/os/files/`;
    const picture = await upload(c, '.png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const voice = await upload(c, '.webm', [0x1a, 0x45, 0xdf, 0xa3]);
    const theirs = await upload(b, '.png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const cases: Array<[string, string, string | undefined, boolean]> = [
      ['own picture', 'IMAGE', files + picture, true],
      ['own recording', 'VOICE', files + voice, true],
      ['a script', 'IMAGE', 'javascript:alert(1)', false],
      ['an inline page', 'IMAGE', 'data:text/html,<script>alert(1)</script>', false],
      ['another host', 'IMAGE', 'http://evil.example/os/files/' + picture, false],
      ['another user’s picture', 'IMAGE', files + theirs, false],
      ['a demo picture nobody uploaded', 'IMAGE', files + 'demo_bakery.jpg', false],
      ['a recording as a picture', 'IMAGE', files + voice, false],
      ['a key that climbs out', 'IMAGE', files + '../' + picture, false],
      ['no path', 'VOICE', undefined, false],
    ];
    // `path` is the address under trial here and hides the imported module inside the loop.
    // `taken` says whether the relay should accept it.
    for (const [i, [name, type, path, taken]] of cases.entries()) {
      await me.send({ op: 'send', client_id: `p${i}`, message: { to: b.huanxin_account_as_b, type, path, duration: 3 } });
      // An accepted send may be answered alone or as a batch. Looking at the first entry is
      // enough, because one message is under way at a time.
      const answer = await me.next((f) => (f.op === 'sent' || f.op === 'refused') && (f.client_id === `p${i}` || f.sent?.[0]?.client_id === `p${i}`));
      expect(answer.op, name).toBe(taken ? 'sent' : 'refused');
      // Whatever the reason, a refused address gets the same text.
      if (!taken) expect(answer.error.message, name).toBe('文件地址有误，请重新发送');
    }
  });
});

describe('frames', () => {
  it('a binary frame before a login closes the connection; after it, it is refused and the connection stays', async () => {
    const { b } = await twoUsers();
    const early = raw();
    await early.send({});
    early.ws.send(Buffer.from([1, 2, 3]));
    expect((await early.closed).code).toBe(CLOSE.NOT_LOGGED_IN);
    const me = await loggedIn(b, 2);
    me.ws.send(Buffer.from([1, 2, 3]));
    // The answer is a general `error`, not `refused`: a frame that cannot be read offers no client
    // id to answer to.
    expect((await me.next((f) => f.op === 'error')).error.message).toBe('消息格式有误');
    expect((await me.call('summary', { peers: [] })).ok).toBe(true);
  });
});

describe('the server as its own process', () => {
  async function bootProcess() {
    // Keeps a folder that is already set, so the second start in the kill test opens the database
    // the killed process left behind.
    if (!dataDir) dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-im-'));
    child = await spawnServer(dataDir, { TAVREL_SMS_CODE: '246810' });
  }

  it('closes a receiver that stops reading, grows little meanwhile, and hands it everything at its next login', async () => {
    await bootProcess();
    const b = await signIn('13700000001', 2);
    const c = await signIn('13700000002', 1);
    const receiver = await loggedIn(b, 2);
    // Pausing the socket beneath `ws` stops reading at the network level, so data backs up towards
    // the relay. The cast is needed because `_socket` is not part of the typed interface.
    (receiver.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket.pause();
    // Taken after the receiver's login and before the burst, so the growth covers the burst alone.
    const before = child!.rss();
    const peak = peakOf(child!.rss);
    const sender = await loggedIn(c, 1);
    await sendMany(sender, b.huanxin_account_as_b, 600, WORST);
    const growthMb = (peak.stop() - before) / 1024;
    // The burst is about 36 MB of messages meant for a receiver that takes none of them.
    expect(growthMb).toBeLessThan(64);
    // Without reading again the client would not get to the end of its incoming data, and `closed`
    // would not settle.
    (receiver.ws as unknown as { _socket: { resume(): void } })._socket.resume();
    expect((await receiver.closed).code).toBe(CLOSE.SLOW_READER);
    const back = await loggedIn(b, 2);
    // Nothing was confirmed on the first connection, so all 600 are due again, including those
    // that had already reached it.
    const got = await takeBacklog(back, 600);
    expect(got.size).toBe(600);
  }, 60_000);

  it('loses no acknowledged message to a kill -9 in the middle of group commits', async () => {
    await bootProcess();
    const b = await signIn('13700000001', 2);
    const c = await signIn('13700000002', 1);
    const sender = await loggedIn(c, 1);
    const acked = new Set<string>();
    sender.ws.on('message', (data) => {
      const f = JSON.parse(String(data));
      if (f.op === 'sent') for (const one of f.sent ?? [f]) acked.add(one.client_id);
    });
    let stop = false;
    // Runs alongside the wait below instead of being awaited, so that sends are still under way
    // when the process is killed.
    const writing = (async () => {
      for (let i = 0; !stop && i < 20_000; i++) {
        sender.ws.send(JSON.stringify({ op: 'send', client_id: `k${i}`, message: { to: b.huanxin_account_as_b, type: 'TEXT', content: `#${i}` } }));
        // Yields every 50 sends. Without a pause the loop would run to its end before one
        // acknowledgement could be read, and the kill would not fall in the middle.
        if (i % 50 === 0) await new Promise((r) => setImmediate(r));
      }
    })();
    await until(() => acked.size >= 2000, 20_000);
    await child!.kill();
    stop = true;
    // Lets the loop notice `stop` and finish before the server is started again.
    await writing;
    const known = [...acked];
    await bootProcess();
    const receiver = await loggedIn(b, 2);
    const stored = new Set<string>();
    let page = await receiver.call('list', { peer: c.huanxin_account_as_c });
    for (;;) {
      for (const m of page.data.messages) stored.add(m.client_id);
      if (!page.data.more) break;
      page = await receiver.call('list', { peer: c.huanxin_account_as_c, before: page.data.messages[0].id });
    }
    // The check goes one way: whatever was acknowledged must be stored. The reverse may differ, as
    // a message can be stored while its answer is lost in the kill, hence "at least" in the next
    // check.
    expect(known.filter((id) => !stored.has(id))).toEqual([]);
    expect(stored.size).toBeGreaterThanOrEqual(known.length);
  }, 60_000);
});
