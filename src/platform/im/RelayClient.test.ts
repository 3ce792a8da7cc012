/*
 * Checks the client against sockets scripted by hand. Each connection the client makes adds a
 * `FakeSocket` to `sockets`, so that array's length counts the attempts and `last()` is the newest
 * one. A test opens the socket, accepts the login, then reads what the client wrote from `sent`
 * and feeds frames back. The clock is faked and the random spread is zero, so reconnection waits
 * can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIRM_RETRY_MS, RELAY_CLOSE, RelayClient, reconnectDelay, type SocketLike } from './RelayClient';

// The client's own rules against a scripted relay: reconnection waits, queueing, repeats.

class FakeSocket implements SocketLike {
  /**
   * Standard WebSocket states: 0 connecting, 1 open, 3 closed. The client writes queued frames
   * only in state 1.
   */
  readyState = 0;
  sent: any[] = [];
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  /**
   * Reports the close within the call, where a real socket does so later. The client forgets its
   * socket before closing it, so it ignores this event.
   */
  close() {
    this.drop(1000);
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(f: unknown) {
    this.onmessage?.({ data: JSON.stringify(f) });
  }
  /**
   * 1006 is the standard code for a connection lost without a closing handshake.
   */
  drop(code = 1006) {
    // A socket closes once: after the client has closed it, a later `drop` in the test reaches
    // nobody.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code });
  }
  /** Answers the login frame it was sent. */
  accept() {
    const login = this.sent.find((f) => f.op === 'login');
    this.frame({ op: 'result', seq: login.seq, ok: true });
  }
}

let sockets: FakeSocket[];

/** A client whose every connection is a scripted socket. */
function scriptedClient(options: Partial<ConstructorParameters<typeof RelayClient>[0]> = {}) {
  return new RelayClient({
    url: () => 'ws://relay/im',
    connect: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    // Zero takes the spread out, leaving 500, 1000, 2000 ms and so on. Client ids still differ,
    // since they also contain a running count.
    random: () => 0,
    ...options,
  });
}
let client: RelayClient;
let events: string[];
/**
 * A function, because `sockets` is replaced before each test and grows with each reconnection.
 */
const last = () => sockets[sockets.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  events = [];
  client = scriptedClient();
  // These listeners belong to the client made here; a test that builds its own client records
  // nothing in `events`.
  client.addListener('onMessageReceived', (e) => events.push('messages:' + e.messages.map((m) => m.id).join(',')));
  client.addListener('onIMLogoutReceived', () => events.push('logout'));
});
afterEach(() => {
  vi.useRealTimers();
});

async function loggedIn() {
  // `login` connects before it returns, so its socket is already there for the next line.
  const done = client.login({ username: 'tavrel_c_1', password: 'pw' });
  last().open();
  last().accept();
  await done;
}

describe('reconnectDelay', () => {
  // The wait doubles from 500 and stops at 8000 before the spread is added. Attempt 0 with 0.999
  // gives 500 × 1.24975, rounded to 625; attempt 9 with 0.5 gives 8000 × 1.125 = 9000, so the
  // spread may pass the cap.
  it.each([
    [0, 0, 500],
    [1, 0, 1000],
    [3, 0, 4000],
    [4, 0, 8000],
    [9, 0, 8000],
    [0, 0.999, 625],
    [9, 0.5, 9000],
  ])('attempt %i with spread %f waits %i ms', (attempt, spread, wait) => {
    expect(reconnectDelay(attempt, () => spread)).toBe(wait);
  });
});

describe('RelayClient', () => {
  it('a first login that cannot reach the relay fails and is not retried by the client', async () => {
    const done = client.login({ username: 'tavrel_c_1', password: 'pw' });
    last().drop();
    await expect(done).rejects.toThrow('网络连接失败');
    // A minute is well beyond the longest possible wait, so a retry would have shown up as a
    // second socket.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('after a drop it reconnects with growing waits, logs in again and sends the queue once, in order', async () => {
    await loggedIn();
    last().drop();
    // There is no connection now: both messages stay in the outbox, whose insertion order becomes
    // the sending order.
    const first = client.send({ to: 'tavrel_b_2', type: 'TEXT', content: 'a' });
    const second = client.send({ to: 'tavrel_b_2', type: 'TEXT', content: 'b' });
    await vi.advanceTimersByTimeAsync(499);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    last().drop(); // the relay is still down
    await vi.advanceTimersByTimeAsync(999);
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    last().open();
    // An open socket is not enough; the queue stays back until the relay has accepted the login.
    expect(last().sent.map((f) => f.op)).toEqual(['login']);
    last().accept();
    const sends = last().sent.filter((f) => f.op === 'send');
    expect(sends.map((f) => f.message.content)).toEqual(['a', 'b']);
    // Answers are matched by client id, since a send frame carries no `seq`.
    for (const f of sends) last().frame({ op: 'sent', client_id: f.client_id, message: { id: '9', content: f.message.content, status: 2 } });
    // A repeated answer (after yet another resend) settles nothing twice.
    last().frame({ op: 'sent', client_id: sends[0].client_id, message: { id: '9' } });
    await expect(first).resolves.toMatchObject({ content: 'a', status: 2 });
    await expect(second).resolves.toMatchObject({ content: 'b' });
    // A good login starts the waits again from the shortest.
    last().drop();
    // Without the reset the third wait would be 2000 ms. The four sockets are the first login, the
    // two attempts above and this one.
    await vi.advanceTimersByTimeAsync(500);
    expect(sockets).toHaveLength(4);
  });

  it('a resent message keeps its client id, so the relay can store it once', async () => {
    await loggedIn();
    client.send({ to: 'tavrel_b_2', type: 'TEXT', content: 'a' });
    const before = last().sent.find((f) => f.op === 'send');
    // The message was never answered, so it is still in the outbox and goes out again after the
    // next login.
    last().drop();
    await vi.advanceTimersByTimeAsync(500);
    last().open();
    last().accept();
    const after = last().sent.find((f) => f.op === 'send');
    expect(after.client_id).toBe(before.client_id);
  });

  it('hands each received message over once, and confirms every copy', async () => {
    await loggedIn();
    last().frame({ op: 'messages', messages: [{ id: '1' }, { id: '2' }] });
    last().frame({ op: 'messages', messages: [{ id: '2' }, { id: '3' }] });
    last().frame({ op: 'messages', messages: [{ id: '3' }] });
    // The second frame's repeat of 2 is filtered out, and the third frame holds nothing new, so it
    // raises no event at all.
    expect(events).toEqual(['messages:1,2', 'messages:3']);
    expect(last().sent.filter((f) => f.op === 'delivered').map((f) => f.ids)).toEqual([['1', '2'], ['2', '3'], ['3']]);
  });

  it('asks again for a confirmation the relay refused, and confirms at most 500 ids a frame', async () => {
    await loggedIn();
    const many = Array.from({ length: 620 }, (_, i) => ({ id: String(i + 1) }));
    last().frame({ op: 'messages', messages: many });
    const asked = last().sent.filter((f) => f.op === 'delivered');
    expect(asked.map((f) => f.ids.length)).toEqual([500, 120]);
    last().frame({ op: 'result', seq: asked[0].seq, ok: true });
    last().frame({ op: 'result', seq: asked[1].seq, ok: false, error: { code: 'invalid', message: '消息编号有误' } });
    // The repeat is a new request with its own `seq`, made one retry interval after the refusal;
    // the accepted part of 500 is not asked again.
    await vi.advanceTimersByTimeAsync(CONFIRM_RETRY_MS);
    const again = last().sent.filter((f) => f.op === 'delivered').slice(2);
    expect(again.map((f) => f.ids)).toEqual([asked[1].ids]);
    // A slow reader's close is a drop like any other: the client comes back for the rest.
    last().drop(RELAY_CLOSE.SLOW_READER);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
  });

  it('keeps a loaded conversation: later loads ask for what is newer, older pages join at the front', async () => {
    await loggedIn();
    // Answers the newest `list` request under its own `seq` and returns that request, so the edge
    // it asked from can be checked.
    const answer = (data: unknown) => {
      const ask = last().sent.filter((f) => f.op === 'list').pop();
      last().frame({ op: 'result', seq: ask.seq, ok: true, data });
      return ask;
    };
    // The request is written before the call returns, so it can be answered without waiting first.
    const first = client.getMessageList('tavrel_b_2');
    expect(answer({ messages: [{ id: '8' }, { id: '9' }], more: true })).toMatchObject({ peer: 'tavrel_b_2' });
    expect((await first).map((m) => m.id)).toEqual(['8', '9']);
    const older = client.getOlderMessages('tavrel_b_2');
    expect(answer({ messages: [{ id: '6' }, { id: '7' }], more: false }).before).toBe('8');
    expect(await older).toBe(false);
    // Nothing older remains: no request at all.
    expect(await client.getOlderMessages('tavrel_b_2')).toBe(false);
    // The reload asks only from 9 onwards, yet returns the whole held conversation, with the older
    // page still at its front.
    const later = client.getMessageList('tavrel_b_2');
    expect(answer({ messages: [{ id: '10' }], more: false }).after).toBe('9');
    expect((await later).map((m) => m.id)).toEqual(['6', '7', '8', '9', '10']);
  });

  it('logging out stops the reconnection and fails what was queued', async () => {
    await loggedIn();
    last().drop();
    const queued = client.send({ to: 'tavrel_b_2', type: 'TEXT', content: 'a' });
    await client.logout();
    await expect(queued).rejects.toThrow('已退出登录');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    // With no credentials a request is refused at once instead of waiting for a connection.
    expect((await client.getMessageList('tavrel_b_2').catch((e) => e.message)) as string).toBe('未登录');
  });

  it('a login elsewhere ends the session without a reconnection', async () => {
    await loggedIn();
    const queued = client.send({ to: 'tavrel_b_2', type: 'TEXT', content: 'a' });
    // This frame alone ends the session: it fails the queue, closes the socket and reports the
    // logout. The close that follows must not report it a second time, hence the single event
    // expected below.
    last().frame({ op: 'kicked' });
    last().drop(RELAY_CLOSE.KICKED);
    await expect(queued).rejects.toThrow('其他地方登录');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual(['logout']);
    expect(sockets).toHaveLength(1);
  });

  it('a request unanswered for 15 s fails', async () => {
    await loggedIn();
    const list = client.getMessageList('tavrel_b_2');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(list).rejects.toThrow('请求超时');
    await vi.advanceTimersByTimeAsync(15_000);
    await failed;
  });

  it('lists messages still being sent after the stored ones, without doubles', async () => {
    await loggedIn();
    // The clock is frozen, so the pending message gets exactly this time, and the stored one at
    // `now - 10` sorts before it.
    const now = Date.now();
    client.send({ to: 'tavrel_b_2', type: 'TEXT', content: 'pending' });
    const send = last().sent.find((f) => f.op === 'send');
    const list = client.getMessageList('tavrel_b_2');
    const ask = last().sent.find((f) => f.op === 'list');
    last().frame({
      op: 'result',
      seq: ask.seq,
      ok: true,
      data: { messages: [{ id: '1', content: 'old', time: now - 10, status: 2 }], more: false },
    });
    expect((await list).map((m) => [m.content, m.status])).toEqual([
      ['old', 2],
      ['pending', 1],
    ]);
    const again = client.getMessageList('tavrel_b_2');
    const ask2 = last().sent.filter((f) => f.op === 'list')[1];
    // Only what is newer than the message held is asked for.
    expect(ask2.after).toBe('1');
    // No `sent` frame has come, so the message is still in the outbox; the `client_id` on the
    // stored copy is what keeps it from being listed twice.
    last().frame({ op: 'result', seq: ask2.seq, ok: true, data: { messages: [{ id: '2', client_id: send.client_id, content: 'pending', time: now, status: 2 }], more: false } });
    expect((await again).map((m) => [m.content, m.status])).toEqual([
      ['old', 2],
      ['pending', 2],
    ]);
  });

  it('fails a message too large for the relay at once instead of resending it without end', async () => {
    await loggedIn();
    // The limit counts bytes, not characters: each of these takes three in UTF-8, so 30,000 make
    // 90,000, above 65,536.
    const huge = client.send({ to: 'tavrel_b_2', type: 'TEXT', content: '长'.repeat(30_000) });
    await expect(huge).rejects.toThrow('消息过长');
    expect(last().sent.filter((f) => f.op === 'send')).toEqual([]);
  });

  it('uploads a recording before its message goes out, showing it as being sent meanwhile', async () => {
    // Each upload replaces both functions, so they settle the latest one.
    let finish: (address: string) => void = () => {};
    let fail: () => void = () => {};
    const uploads: string[] = [];
    client = scriptedClient({
      attachments: {
        isLocal: (path) => !!path?.startsWith('blob:'),
        upload: (path) =>
          new Promise((resolve, reject) => {
            uploads.push(path);
            finish = resolve;
            fail = () => reject(new Error('no'));
          }),
      },
    });
    await loggedIn();
    const sent = client.send({ to: 'tavrel_b_2', type: 'VOICE', path: 'blob:local/1', duration: 3 });
    expect(uploads).toEqual(['blob:local/1']);
    expect(last().sent.filter((f) => f.op === 'send')).toEqual([]);
    const listing = client.getMessageList('tavrel_b_2');
    // An array has no `messages` field and reads as an empty page, leaving only the local message
    // in the list.
    last().frame({ op: 'result', seq: last().sent.find((f) => f.op === 'list').seq, ok: true, data: [] });
    expect((await listing).map((m) => [m.type, m.status, m.local_path])).toEqual([['VOICE', 1, 'blob:local/1']]);

    finish('http://store/files/a.webm');
    // The frame leaves in a promise callback after `finish` has returned, so it has to be waited
    // for.
    await vi.waitFor(() => expect(last().sent.filter((f) => f.op === 'send')).toHaveLength(1));
    const frame = last().sent.find((f) => f.op === 'send');
    // Only a fixed set of fields goes over the wire; the client's own `status` and `local_path`
    // stay behind, and the uploaded address takes the place of the local path.
    expect(frame.message).toEqual({ to: 'tavrel_b_2', type: 'VOICE', path: 'http://store/files/a.webm', duration: 3 });
    last().frame({ op: 'sent', client_id: frame.client_id, message: { id: '9', type: 'VOICE', path: 'http://store/files/a.webm', status: 2 } });
    await expect(sent).resolves.toMatchObject({ id: '9' });

    // A recording that cannot go up is marked as not sent, and nothing is sent.
    const lost = client.send({ to: 'tavrel_b_2', type: 'VOICE', path: 'blob:local/2', duration: 2 });
    fail();
    await expect(lost).rejects.toThrow('文件上传失败');
    expect(last().sent.filter((f) => f.op === 'send')).toHaveLength(1);
    const after = client.getMessageList('tavrel_b_2');
    last().frame({ op: 'result', seq: last().sent.filter((f) => f.op === 'list')[1].seq, ok: true, data: [] });
    // The refused message moves from the outbox to the failed ones, which are still listed, with
    // status 3. The first recording is gone from both, having been answered.
    expect((await after).map((m) => [m.local_path, m.status])).toEqual([['blob:local/2', 3]]);
  });

  it('plays received voice messages from their address', async () => {
    await loggedIn();
    last().frame({ op: 'messages', messages: [{ id: '5', type: 'VOICE', path: 'http://store/files/v.webm', duration: 4 }] });
    const got: unknown[] = [];
    // Added after the first frame, so message 5 is not among what it collects.
    client.addListener('onMessageReceived', (e) => got.push(...e.messages));
    last().frame({ op: 'messages', messages: [{ id: '6', type: 'VOICE', path: 'http://store/files/w.webm', duration: 4 }, { id: '7', type: 'TEXT', content: 'x' }] });
    // A voice message gains a `local_path` equal to its address; a text passes through unchanged.
    expect(got).toEqual([
      { id: '6', type: 'VOICE', path: 'http://store/files/w.webm', duration: 4, local_path: 'http://store/files/w.webm' },
      { id: '7', type: 'TEXT', content: 'x' },
    ]);
  });
});
