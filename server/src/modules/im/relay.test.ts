// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loadConfig } from '../../config';
import { startServer, type RunningServer } from '../../server';
import { requestJson } from '../../testServer';
import { RelayClient, type SocketLike } from '../../../../src/platform/im/RelayClient';
import type { IMMessage } from '../../../../src/platform/im/types';
import { CLOSE, IM_PATH } from './relay';

// The relay on the real server, through bare connections and through the app's own client.

let server: RunningServer | null = null;
let dataDir = '';
const sockets: WebSocket[] = [];
const clients: RelayClient[] = [];
afterEach(async () => {
  for (const c of clients.splice(0)) await c.logout();
  for (const s of sockets.splice(0)) s.terminate();
  await server?.close();
  server = null;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the server on a data folder (a new one unless restarting), on `port` or a free one. */
async function boot(port = 0): Promise<RunningServer> {
  if (!server && !port) dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-im-'));
  server = await startServer(
    loadConfig({ TAVREL_PORT: String(port), TAVREL_DATA_DIR: dataDir, TAVREL_DIST_DIR: path.join(dataDir, 'none'), TAVREL_TEST_MODE: '1', TAVREL_SMS_CODE: '246810' }),
    () => {},
  );
  return server;
}

async function restart(): Promise<void> {
  const port = server!.port;
  await server!.close();
  server = null;
  await boot(port);
}

async function signIn(phone: string, role: 1 | 2) {
  await requestJson(`${server!.url}/api/user/sms_auth_code/?phone=${phone}`, 'GET');
  const res = await requestJson(`${server!.url}/api/user/login_by_sms_auth_code/`, 'POST', JSON.stringify({ phone, verify_code: '246810', current_app_role: role }));
  return (res.body as any).detail.user_info;
}

const relayAddress = () => server!.url.replace(/^http/, 'ws') + IM_PATH;

/** A bare connection that speaks frames, to try what the app's client never sends. */
function raw() {
  const ws = new WebSocket(relayAddress());
  sockets.push(ws);
  const frames: any[] = [];
  const waiters: Array<() => void> = [];
  ws.on('message', (data) => {
    frames.push(JSON.parse(String(data)));
    waiters.splice(0).forEach((w) => w());
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })));
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  let seq = 0;
  return {
    frames,
    closed,
    send: async (frame: Record<string, unknown>) => {
      await opened;
      ws.send(JSON.stringify(frame));
    },
    /** The first frame (from now or already received) that matches. */
    next: async (test: (f: any) => boolean, timeout = 3000): Promise<any> => {
      const deadline = Date.now() + timeout;
      for (;;) {
        const found = frames.find(test);
        if (found) {
          frames.splice(frames.indexOf(found), 1);
          return found;
        }
        if (Date.now() > deadline) throw new Error(`no matching frame; got ${JSON.stringify(frames)}`);
        await new Promise<void>((r) => {
          waiters.push(r);
          setTimeout(r, 50);
        });
      }
    },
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
  return Object.assign(conn, { account: username });
}

/** The app's own client, over `ws`. */
function appClient() {
  const client = new RelayClient({
    url: relayAddress,
    connect: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  clients.push(client);
  const received: IMMessage[] = [];
  let logouts = 0;
  client.addListener('onMessageReceived', (e) => received.push(...e.messages));
  client.addListener('onIMLogoutReceived', () => logouts++);
  return { client, received, logouts: () => logouts };
}

async function twoUsers() {
  await boot();
  const b = await signIn('13700000001', 2);
  const c = await signIn('13700000002', 1);
  return { b, c };
}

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
      const conn = raw();
      await conn.send(frame);
      const closed = await conn.closed;
      expect(closed.code, name).toBe(code);
      const error = conn.frames.find((f) => f.error)?.error;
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
    await new Promise((r) => setTimeout(r, 1200));
    // The other session was not pushed out in turn.
    expect(other.frames.some((f) => f.op === 'kicked')).toBe(false);
    await expect(app.client.getMessageList('x')).rejects.toThrow('未登录');
  });
});

describe('messages', () => {
  it('stamps `from` with the connection own account whatever the client wrote', async () => {
    const { b, c } = await twoUsers();
    const sender = await loggedIn(c, 1);
    const receiver = await loggedIn(b, 2);
    await sender.send({ op: 'send', client_id: 'f1', message: { to: b.huanxin_account_as_b, from: 'admin', type: 'TEXT', content: 'hello', ext: '{"ext_type":"NOTIFY"}' } });
    const sent = await sender.next((f) => f.op === 'sent');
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
    expect((await me.call('list', { peer: b.huanxin_account_as_b })).data).toEqual({ messages: [], more: false });
  });

  it('stores a repeated client id once and answers the first message again', async () => {
    const { b, c } = await twoUsers();
    const me = await loggedIn(c, 1);
    const peer = await loggedIn(b, 2);
    for (let i = 0; i < 3; i++) {
      await me.send({ op: 'send', client_id: 'same-1', message: { to: b.huanxin_account_as_b, type: 'TEXT', content: `try ${i}` } });
    }
    // Sends that arrive together are answered together.
    const answers: any[] = [];
    while (answers.length < 3) {
      const f = await me.next((x) => x.op === 'sent');
      answers.push(...(f.sent ?? [f]));
    }
    expect(new Set(answers.map((a) => a.message.id)).size).toBe(1);
    expect(answers[2].message.content).toBe('try 0');
    const list = (await peer.call('list', { peer: c.huanxin_account_as_c })).data.messages;
    expect(list.map((m: IMMessage) => m.content)).toEqual(['try 0']);
    await new Promise((r) => setTimeout(r, 100));
    expect(peer.frames.filter((f) => f.op === 'messages')).toHaveLength(1);
  });

  it('keeps messages, unread counts and read marks across a restart, and hands over what came while offline', async () => {
    const { b, c } = await twoUsers();
    const me = await loggedIn(c, 1);
    for (const text of ['one', 'two', 'three']) {
      await me.send({ op: 'send', client_id: text, message: { to: b.huanxin_account_as_b, type: 'TEXT', content: text } });
      await me.next((f) => f.op === 'sent');
    }
    const manager = await loggedIn(b, 2);
    const offline = (await manager.next((f) => f.op === 'messages')).messages;
    expect(offline.map((m: IMMessage) => m.content)).toEqual(['one', 'two', 'three']);
    await manager.send({ op: 'delivered', ids: offline.slice(0, 2).map((m: IMMessage) => m.id) });
    const summary = await manager.call('summary', { peers: [c.huanxin_account_as_c, 'admin'] });
    expect(summary.data.map((s: any) => [s.id, s.unread, s.message?.content])).toEqual([
      [c.huanxin_account_as_c, 3, 'three'],
      ['admin', 0, undefined],
    ]);
    await manager.call('read', { peer: c.huanxin_account_as_c });
    await me.send({ op: 'send', client_id: 'four', message: { to: b.huanxin_account_as_b, type: 'TEXT', content: 'four' } });
    await me.next((f) => f.op === 'sent');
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
    expect((dropped.body as any).dropped).toBe(2);
    const sent = seeker.client.send({ to: b.huanxin_account_as_b, type: 'TEXT', content: '断线时发的' });
    // Asked while the connection is down: answered once it is back, with the message once.
    const listed = seeker.client.getMessageList(b.huanxin_account_as_b);
    const stored = await sent;
    expect(stored).toMatchObject({ content: '断线时发的', status: 2, from: c.huanxin_account_as_c });
    await until(() => manager.received.length > 0);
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
    await new Promise((r) => setTimeout(r, 700));
    await boot(port);
    await during;
    await until(() => manager.received.length === 2);
    expect(manager.received.map((m) => m.content)).toEqual(['重启前', '重启时']);
    const [summary] = await manager.client.getLastMessageAndUnread([c.huanxin_account_as_c]);
    expect([summary.unread, summary.message?.content]).toEqual([2, '重启时']);
  });

  it('answers a refused send with the failure and keeps it in the list as not sent', async () => {
    const { c } = await twoUsers();
    const seeker = appClient();
    await seeker.client.login({ username: c.huanxin_account_as_c, password: c.huanxin_secret });
    await expect(seeker.client.send({ to: 'tavrel_b_404', type: 'TEXT', content: '寄不到' })).rejects.toThrow('对方账号不存在');
    expect((await seeker.client.getMessageList('tavrel_b_404')).map((m) => [m.content, m.status])).toEqual([['寄不到', 3]]);
  });

  it('rejects a login with a wrong password', async () => {
    const { c } = await twoUsers();
    const seeker = appClient();
    await expect(seeker.client.login({ username: c.huanxin_account_as_c, password: 'wrong' })).rejects.toThrow('账号或密码错误');
    expect(seeker.logouts()).toBe(0);
  });
});
