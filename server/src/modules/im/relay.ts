import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { accountWroteTo, storeVerified } from '../../access';
import type { ServerContext } from '../../context';
import { ROLE_MANAGER } from '../../http';
import { isOwnAttachment, storeBases } from './attachments';
import { checkpointElsewhere } from './checkpoints';
import { LIMITS, parseFrame, type ClientFrame, type FrameError, type Parsed } from './frames';
import * as store from './store';
import { messageWriter, type MessageWriter, type WriteOutcome } from './writer';

// The IM relay: the web form of the phone's IM client service, on the server's own port.
// A connection logs in as one IM account; one live connection per account.

export const IM_PATH = '/im';

/** Close codes the app's client reads. */
export const CLOSE = {
  /** The same account logged in on another connection. */
  KICKED: 4000,
  /** Wrong account or password. */
  REFUSED: 4001,
  /** Something other than a login came first, or no login came in time. */
  NOT_LOGGED_IN: 4003,
  /** The client read too slowly: what it did not confirm waits for its next login. */
  SLOW_READER: 4008,
} as const;

/** Unsent bytes a connection may hold before it counts as a reader that stopped. */
export const SLOW_READER_BYTES = 1024 * 1024;
/** No frame is built past this; pages stay far below it. */
export const FRAME_BUDGET_BYTES = 1024 * 1024;


/**
 * A group of sends commits at the end of the event loop's turn, or sooner once it has gathered
 * this long: under a flood the first senders' answers do not wait for everything read after them.
 */
export const GROUP_MS = 2;
/**
 * Groups with the writer at once: one being written and the next ready behind it, so the
 * writer never waits for this thread to read its answer before it goes on.
 */
export const WRITER_DEPTH = 2;
/** Bytes of sends gathered for the writer past which clients are not read until they go. */
export const GATHER_BYTES = 4 * 1024 * 1024;

export const LOGIN_WAIT_MS = 10_000;
const HEARTBEAT_MS = 30_000;

interface Connection {
  socket: WebSocket;
  account: string | null;
  alive: boolean;
  loginTimer: ReturnType<typeof setTimeout> | null;
  /** Where this client's app reads the object store. */
  storeBases: string[];
  /** The backlog is handed page by page; meanwhile new messages wait in it too. */
  backlog: { after: number; awaiting: Set<string> } | null;
  /** Sends and confirmations of this client not yet answered: gathering or being written. */
  pending: number;
  /** Frames that wait for the answers to this client's earlier sends, in its order. */
  deferred: Parsed[];
}

/** A send waiting for the next group commit. */
interface QueuedSend {
  conn: Connection;
  from: string;
  clientId: string;
  message: store.OutgoingMessage;
}

/** A confirmation waiting for the next group commit. */
interface QueuedConfirmation {
  conn: Connection;
  me: string;
  seq?: number;
  ids: string[];
}

/** The TCP socket under a WebSocket (ws keeps it as `_socket`), to gather a commit's frames into one write. */
function rawSocket(conn: Connection): { cork(): void; uncork(): void } | undefined {
  return (conn.socket as unknown as { _socket?: { cork(): void; uncork(): void } })._socket;
}

/** Items cut into frames of a page at most, by count and by their bytes. */
function inPages<T>(items: readonly T[], sizeOf: (item: T) => number): T[][] {
  const pages: T[][] = [];
  let page: T[] = [];
  let bytes = 0;
  for (const item of items) {
    const size = sizeOf(item);
    if (page.length > 0 && (page.length >= store.PAGE.count || bytes + size > store.PAGE.bytes)) {
      pages.push(page);
      page = [];
      bytes = 0;
    }
    page.push(item);
    bytes += size;
  }
  if (page.length > 0) pages.push(page);
  return pages;
}

/** Frames that are answered only after the client's earlier sends: all but sends and confirmations. */
function waitsForWrites(parsed: Parsed): boolean {
  return !parsed.ok || (parsed.frame.op !== 'send' && parsed.frame.op !== 'delivered');
}

/** What a send takes in memory until written, near enough. */
function sendBytes(m: store.OutgoingMessage): number {
  return 2 * ((m.content?.length ?? 0) + (m.ext?.length ?? 0) + (m.path?.length ?? 0)) + 200;
}

const BINARY: Parsed = { ok: false, error: { code: 'invalid', message: '消息格式有误' } };
const BUSY: FrameError = { code: 'server', message: '服务器繁忙，请稍后重试' };
const UNKNOWN_PEER: FrameError = { code: 'unknown_peer', message: '对方账号不存在' };
const OWN_ACCOUNT: FrameError = { code: 'not_allowed', message: '不能给自己的另一个身份发消息' };
const SAME_SIDE: FrameError = { code: 'not_allowed', message: '消息只能在店长和求职者之间发送' };
const NOT_VERIFIED: FrameError = { code: 'not_verified', message: '您的门店通过认证后才能联系求职者' };

const relays = new WeakMap<ServerContext, Relay>();

/** The relay running for this server context, if its HTTP server is up. */
export function relayOf(ctx: ServerContext): Relay | undefined {
  return relays.get(ctx);
}

export class Relay {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: LIMITS.frameBytes });
  private readonly online = new Map<string, Connection>();
  private readonly all = new Set<Connection>();
  private readonly heartbeat: ReturnType<typeof setInterval>;
  private queue: QueuedSend[] = [];
  private confirmations: QueuedConfirmation[] = [];
  /** When the group now gathering took its first item. */
  private groupSince = 0;
  private readonly writer: MessageWriter;
  /** Groups with the writer; at WRITER_DEPTH the next one gathers until one of them returns. */
  private writing = 0;
  /** Bytes of the sends gathering; past GATHER_BYTES the relay stops reading until they go. */
  private gathered = 0;
  private paused = false;
  /** Connections whose frames of the current commit are being gathered. */
  private corked = new Set<Connection>();
  private readonly owners = new Map<string, store.AccountOwner>();
  /** "store account\njob seeker's account" of unverified stores that the job seeker wrote to first. */
  private readonly answering = new Set<string>();
  /** Ends the checkpoint thread: no group commit waits for the log's copy into the database. */
  private readonly stopCheckpoints: () => Promise<void>;

  constructor(private readonly ctx: ServerContext) {
    this.stopCheckpoints = checkpointElsewhere(ctx.db);
    this.writer = messageWriter(ctx);
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    // The heartbeat alone never keeps the process up.
    (this.heartbeat as { unref?: () => void }).unref?.();
  }

  /** Takes the HTTP upgrades for the relay's path. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const pathname = new URL(req.url ?? '/', 'http://relay').pathname;
      if (pathname !== IM_PATH && pathname !== IM_PATH + '/') {
        if (server.listenerCount('upgrade') === 1) socket.destroy();
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req));
    });
    // Upgraded sockets keep an HTTP server from closing; end them first. The server is closed
    // once the checkpoint thread has let go of the data folder's files too.
    const close = server.close.bind(server);
    server.close = ((callback?: (err?: Error) => void) => {
      const stopped = this.close();
      return close((err) => void stopped.then(() => callback?.(err)));
    }) as Server['close'];
  }

  /** Whether an account has a live, logged-in connection. */
  isOnline(account: string): boolean {
    return this.online.has(account);
  }

  /**
   * Hands new messages to their receiver's live connection, in frames of a page at most; they
   * stay pending until confirmed. A receiver still taking its backlog gets them with it.
   */
  deliver(to: string, messages: store.IMMessageRecord[]): void {
    const conn = this.online.get(to);
    if (!conn || conn.backlog || messages.length === 0) return;
    for (const part of inPages(messages, store.sizeBound)) this.send(conn, { op: 'messages', messages: part });
  }

  /** Cuts every connection as a lost network would (test control). */
  dropAll(): number {
    const n = this.all.size;
    for (const conn of [...this.all]) conn.socket.terminate();
    return n;
  }

  /** Settles once the writer's and the checkpoint thread are gone. */
  close(): Promise<void> {
    clearInterval(this.heartbeat);
    for (const conn of [...this.all]) conn.socket.terminate();
    this.wss.close();
    // The writer first: its last groups commit before the last checkpoint.
    return this.writer.close().then(() => this.stopCheckpoints());
  }

  private accept(socket: WebSocket, req: IncomingMessage): void {
    const conn: Connection = {
      socket,
      account: null,
      alive: true,
      loginTimer: null,
      storeBases: storeBases(req.headers.host, this.ctx.config.downloadBaseUrl),
      backlog: null,
      pending: 0,
      deferred: [],
    };
    this.all.add(conn);
    if (this.paused) socket.pause();
    conn.loginTimer = setTimeout(() => this.refuse(conn, CLOSE.NOT_LOGGED_IN, 'login timeout'), LOGIN_WAIT_MS);
    socket.on('pong', () => {
      conn.alive = true;
    });
    socket.on('message', (data, isBinary) => this.onFrame(conn, isBinary ? BINARY : parseFrame(data.toString())));
    // Oversized frames and broken sockets end up here; the close handler cleans up.
    socket.on('error', (err) => this.ctx.log(`im socket error: ${err.message}`));
    socket.on('close', () => {
      if (conn.loginTimer) clearTimeout(conn.loginTimer);
      conn.deferred = [];
      this.all.delete(conn);
      if (conn.account && this.online.get(conn.account) === conn) this.online.delete(conn.account);
    });
  }

  private beat(): void {
    for (const conn of this.all) {
      if (!conn.alive) {
        conn.socket.terminate();
        continue;
      }
      conn.alive = false;
      conn.socket.ping();
    }
  }

  /** Sends a frame; a reader whose unsent bytes pass the cap is closed, its messages left for its next login. */
  private send(conn: Connection, frame: unknown): void {
    if (conn.socket.readyState === WebSocket.OPEN) this.sendText(conn, JSON.stringify(frame));
  }

  /** Sends a frame's JSON as it stands. */
  private sendText(conn: Connection, text: string): void {
    if (conn.socket.readyState !== WebSocket.OPEN) return;
    if (text.length > FRAME_BUDGET_BYTES) throw new Error(`frame of ${text.length} characters not sent`);
    conn.socket.send(text);
    // A commit's frames are counted once they have been handed to the network.
    if (!this.corked.has(conn)) this.checkReader(conn);
  }

  private checkReader(conn: Connection): void {
    if (conn.socket.readyState === WebSocket.OPEN && conn.socket.bufferedAmount > SLOW_READER_BYTES) {
      this.ctx.log(`im: ${conn.account ?? 'a connection'} reads too slowly, closed`);
      // The close frame waits behind what is buffered; ws cuts a peer that never reads it.
      conn.socket.close(CLOSE.SLOW_READER, 'reading too slowly');
    }
  }

  private answer(conn: Connection, seq: number, data?: unknown): void {
    this.send(conn, { op: 'result', seq, ok: true, ...(data === undefined ? {} : { data }) });
  }

  private fail(conn: Connection, seq: number | undefined, error: FrameError): void {
    this.send(conn, seq === undefined ? { op: 'error', error } : { op: 'result', seq, ok: false, error });
  }

  /** Ends a connection with a reason the client can show: a frame first, then the close code. */
  private refuse(conn: Connection, code: number, reason: string, seq?: number, error?: FrameError): void {
    if (error) this.fail(conn, seq, error);
    conn.socket.close(code, reason);
  }

  /**
   * A client's frames are answered in its order: a frame other than a send or a confirmation
   * waits while that client's earlier ones are being written, and so does all that follows it.
   */
  private onFrame(conn: Connection, parsed: Parsed): void {
    if (conn.deferred.length > 0 || (conn.pending > 0 && waitsForWrites(parsed))) {
      conn.deferred.push(parsed);
      // What it waits for goes to be written now rather than when its group would close.
      if (this.queue.some((q) => q.conn === conn) || this.confirmations.some((q) => q.conn === conn)) this.commit();
      return;
    }
    this.handle(conn, parsed);
  }

  /** Frames that waited go on once nothing of theirs is being written, as far as order allows. */
  private runDeferred(conn: Connection): void {
    while (conn.deferred.length > 0 && conn.socket.readyState === WebSocket.OPEN) {
      if (conn.pending > 0 && waitsForWrites(conn.deferred[0])) return;
      this.handle(conn, conn.deferred.shift()!);
    }
  }

  /** Every frame is handled inside this one catch: a fault answers its own client, the relay stays up. */
  private handle(conn: Connection, parsed: Parsed): void {
    try {
      this.dispatch(conn, parsed);
    } catch (err) {
      this.ctx.log(`im ${parsed.ok ? parsed.frame.op : 'frame'} failed: ${err instanceof Error ? err.message : String(err)}`);
      try {
        if (!parsed.ok) return;
        const frame = parsed.frame;
        if (frame.op === 'send') this.send(conn, { op: 'refused', client_id: frame.client_id, error: BUSY });
        else if ('seq' in frame && frame.seq !== undefined) this.fail(conn, frame.seq, BUSY);
      } catch {
        conn.socket.terminate();
      }
    }
  }

  private dispatch(conn: Connection, parsed: Parsed): void {
    if (!parsed.ok) {
      if (!conn.account) return this.refuse(conn, CLOSE.NOT_LOGGED_IN, 'login first', parsed.seq, parsed.error);
      if (parsed.client_id) return this.send(conn, { op: 'refused', client_id: parsed.client_id, error: parsed.error });
      return this.fail(conn, parsed.seq, parsed.error);
    }
    const frame = parsed.frame;
    if (frame.op === 'login') return this.login(conn, frame);
    if (!conn.account) {
      const seq = 'seq' in frame ? frame.seq : undefined;
      return this.refuse(conn, CLOSE.NOT_LOGGED_IN, 'login first', seq, { code: 'not_logged_in', message: '请先登录' });
    }
    this.act(conn, conn.account, frame);
  }

  private login(conn: Connection, frame: Extract<ClientFrame, { op: 'login' }>): void {
    if (conn.account) {
      if (conn.account === frame.username) return this.answer(conn, frame.seq);
      return this.fail(conn, frame.seq, { code: 'invalid', message: '请先退出当前账号' });
    }
    if (!store.checkCredentials(this.ctx, frame.username, frame.password)) {
      return this.refuse(conn, CLOSE.REFUSED, 'bad credentials', frame.seq, { code: 'bad_credentials', message: '账号或密码错误' });
    }
    if (conn.loginTimer) clearTimeout(conn.loginTimer);
    conn.loginTimer = null;
    const earlier = this.online.get(frame.username);
    if (earlier && earlier !== conn) {
      this.send(earlier, { op: 'kicked' });
      earlier.socket.close(CLOSE.KICKED, 'logged in elsewhere');
    }
    conn.account = frame.username;
    // Looked up now, so a first burst of sends does not wait for it.
    this.ownerOf(frame.username);
    this.online.set(frame.username, conn);
    this.answer(conn, frame.seq);
    // Everything that arrived while this account had no client, a page at a time.
    conn.backlog = { after: 0, awaiting: new Set() };
    this.nextBacklogPage(conn);
  }

  /** Hands the next page of the backlog, once the client has confirmed the last one. */
  private nextBacklogPage(conn: Connection): void {
    const backlog = conn.backlog;
    if (!backlog || !conn.account) return;
    const page = store.undeliveredPage(this.ctx, conn.account, backlog.after);
    if (page.messages.length === 0) {
      conn.backlog = null;
      return;
    }
    backlog.after = Number(page.messages[page.messages.length - 1].id);
    backlog.awaiting = new Set(page.messages.map((m) => m.id));
    // The last page: what arrives from now on goes out as it comes.
    if (!page.more) conn.backlog = null;
    this.sendText(conn, `{"op":"messages","messages":${store.messagesJson(page)}}`);
  }

  /** The IM account's owner; accounts never change hands, so each is looked up once. */
  private ownerOf(account: string): store.AccountOwner | null {
    const known = this.owners.get(account);
    if (known) return known;
    const owner = store.findAccount(this.ctx, account);
    if (owner) this.owners.set(account, owner);
    return owner;
  }

  /**
   * Why `from` may not write to `to`, or null when it may. Messages go between a store account
   * and a job seeker's account of two different users; a store manager whose store has not
   * passed review only answers a job seeker who wrote first. Both answers that can change (a
   * store passes review, a job seeker writes) are kept once true, so a send asks the database
   * nothing after the first.
   */
  private refusalOf(from: string, to: string): FrameError | null {
    const receiver = to === from ? null : this.ownerOf(to);
    const sender = this.ownerOf(from);
    if (!receiver || !sender) return UNKNOWN_PEER;
    if (sender.userId === receiver.userId) return OWN_ACCOUNT;
    if (sender.role === receiver.role) return SAME_SIDE;
    if (sender.role === ROLE_MANAGER && !sender.verified) {
      if (storeVerified(this.ctx, sender.userId)) sender.verified = true;
      else if (!this.answering.has(`${from}\n${to}`)) {
        if (!accountWroteTo(this.ctx, to, from)) return NOT_VERIFIED;
        this.answering.add(`${from}\n${to}`);
      }
    }
    return null;
  }

  /**
   * Sends and confirmations that arrive together are written in one transaction, so a burst
   * costs one disk flush, and answered once it has committed.
   */
  private enqueue(item: QueuedSend | QueuedConfirmation): void {
    const idle = this.queue.length === 0 && this.confirmations.length === 0;
    item.conn.pending++;
    if ('ids' in item) this.confirmations.push(item);
    else {
      this.queue.push(item);
      this.gathered += sendBytes(item.message);
      if (this.gathered > GATHER_BYTES) this.pauseReading(true);
    }
    if (idle) {
      this.groupSince = performance.now();
      setImmediate(() => this.commit());
    } else if (performance.now() - this.groupSince >= GROUP_MS) this.commit();
  }

  /** Stops or resumes reading every client's frames, so what waits for the writer stays bounded. */
  private pauseReading(pause: boolean): void {
    if (this.paused === pause) return;
    this.paused = pause;
    for (const conn of this.all) {
      if (pause) conn.socket.pause();
      else conn.socket.resume();
    }
  }

  /** Hands the gathered group to the writer, unless WRITER_DEPTH groups are there already; answered once written. */
  private commit(): void {
    if (this.writing >= WRITER_DEPTH) return;
    const batch = this.queue;
    const confirmations = this.confirmations;
    if (batch.length === 0 && confirmations.length === 0) return;
    this.queue = [];
    this.confirmations = [];
    this.gathered = 0;
    this.pauseReading(false);
    this.writing++;
    const time = this.ctx.now();
    const sends = batch.map((q) => store.sendRowOf(q.from, q.message, q.clientId));
    const confirmed: Array<{ me: string; ids: string }> = [];
    for (const c of confirmations) {
      const ids = store.deliveredIds(c.ids);
      if (ids) confirmed.push({ me: c.me, ids });
    }
    this.writer.write({ time, sends, confirmations: confirmed }, (outcome) => this.written(batch, sends, confirmations, time, outcome));
  }

  /** Answers a group once the writer is done with it. */
  private written(batch: QueuedSend[], sends: store.SendRow[], confirmations: QueuedConfirmation[], time: number, outcome: WriteOutcome): void {
    // The writer goes on with what gathered while it wrote, before this group is answered.
    this.writing--;
    this.commit();
    if (!outcome.ok) this.ctx.log(`im commit failed: ${outcome.error}`);
    const results: Array<store.StoreResult | Error> = batch.map((_, i) => {
      const one = outcome.ok ? outcome.sends[i] : { error: 'commit failed' };
      if ('error' in one) return new Error(one.error);
      if (!one.created) return { row: one.row, created: false };
      return { row: { id: one.id, ...sends[i], time }, created: true };
    });
    const toDeliver = new Map<string, store.IMMessageRecord[]>();
    batch.forEach((item, i) => {
      const result = results[i];
      if (!(result instanceof Error) && result.created) {
        const to = item.message.to;
        if (!toDeliver.has(to)) toDeliver.set(to, []);
        toDeliver.get(to)!.push(store.asSeenBy(result.row, to));
      }
    });
    // The frames of one commit leave each socket in one write.
    const corked = (this.corked = new Set<Connection>([...batch.map((q) => q.conn), ...confirmations.map((c) => c.conn)]));
    for (const to of toDeliver.keys()) {
      const receiver = this.online.get(to);
      if (receiver) corked.add(receiver);
    }
    for (const conn of corked) rawSocket(conn)?.cork();
    try {
      this.answerCommit(batch, results, outcome.ok ? confirmations : [], toDeliver);
      // Confirmations that were not written are refused: the client asks again.
      if (!outcome.ok) for (const c of confirmations) if (c.seq !== undefined) this.guarded(() => this.fail(c.conn, c.seq!, BUSY));
    } finally {
      this.corked = new Set();
      for (const conn of corked) rawSocket(conn)?.uncork();
      for (const conn of corked) this.guarded(() => this.checkReader(conn));
    }
    const answered = new Set<Connection>();
    for (const item of [...batch, ...confirmations]) {
      item.conn.pending--;
      answered.add(item.conn);
    }
    for (const conn of answered) if (conn.pending === 0) this.runDeferred(conn);
  }

  private answerCommit(
    batch: QueuedSend[],
    results: Array<store.StoreResult | Error>,
    confirmations: QueuedConfirmation[],
    toDeliver: Map<string, store.IMMessageRecord[]>,
  ): void {
    // Acknowledgements first: the senders' wait is the commit alone.
    // One frame per sender: a client that wrote many at once gets their answers together.
    const acks = new Map<Connection, Array<{ client_id: string; message: store.IMMessageRecord }>>();
    batch.forEach((item, i) => {
      const result = results[i];
      if (result instanceof Error) return this.guarded(() => this.send(item.conn, { op: 'refused', client_id: item.clientId, error: BUSY }));
      if (!acks.has(item.conn)) acks.set(item.conn, []);
      acks.get(item.conn)!.push({ client_id: item.clientId, message: store.stamped(result.row) });
    });
    for (const [conn, sent] of acks) {
      this.guarded(() => {
        for (const part of inPages(sent, (a) => store.sizeBound(a.message))) {
          this.send(conn, part.length === 1 ? { op: 'sent', ...part[0] } : { op: 'sent', sent: part });
        }
      });
    }
    for (const c of confirmations) this.guarded(() => this.confirmed(c));
    for (const [to, messages] of toDeliver) this.guarded(() => this.deliver(to, messages));
  }

  /** Answers a confirmation; the backlog's next page follows the last one of a page. */
  private confirmed(c: QueuedConfirmation): void {
    if (c.seq !== undefined) this.answer(c.conn, c.seq);
    const backlog = c.conn.backlog;
    if (!backlog || c.conn.account !== c.me) return;
    for (const id of c.ids) backlog.awaiting.delete(id);
    if (backlog.awaiting.size === 0) this.nextBacklogPage(c.conn);
  }

  /** One receiver's fault does not stop the others' frames. */
  private guarded(run: () => void): void {
    try {
      run();
    } catch (err) {
      this.ctx.log(`im delivery failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  private act(conn: Connection, me: string, frame: Exclude<ClientFrame, { op: 'login' }>): void {
    switch (frame.op) {
      case 'logout':
        this.answer(conn, frame.seq);
        if (this.online.get(me) === conn) this.online.delete(me);
        conn.account = null;
        conn.socket.close(1000, 'logged out');
        return;
      case 'nick':
        store.setNickname(this.ctx, me, frame.nickname);
        return this.answer(conn, frame.seq);
      case 'list': {
        const page = store.conversationPage(this.ctx, me, frame.peer, frame);
        return this.sendText(conn, `{"op":"result","seq":${frame.seq},"ok":true,"data":{"messages":${store.messagesJson(page)},"more":${page.more}}}`);
      }
      case 'summary':
        return this.sendText(conn, `{"op":"result","seq":${frame.seq},"ok":true,"data":[${store.summaryPage(this.ctx, me, frame.peers).join(',')}]}`);
      case 'read':
        store.markRead(this.ctx, me, frame.peer);
        return this.answer(conn, frame.seq);
      case 'delivered':
        return this.enqueue({ conn, me, seq: frame.seq, ids: frame.ids });
      case 'send': {
        const { to, type, path } = frame.message;
        const refusal = this.refusalOf(me, to);
        if (refusal) return this.send(conn, { op: 'refused', client_id: frame.client_id, error: refusal });
        const sender = this.ownerOf(me);
        if (!sender || !isOwnAttachment(this.ctx, type, path, sender.userId, conn.storeBases)) {
          return this.send(conn, { op: 'refused', client_id: frame.client_id, error: { code: 'bad_file', message: '文件地址有误，请重新发送' } });
        }
        // `from` is always this connection's own account, whatever the client wrote.
        return this.enqueue({ conn, from: me, clientId: frame.client_id, message: frame.message });
      }
    }
  }
}

/** Starts the relay on an HTTP server; the notices of this context go through it. */
export function attachRelay(server: Server, ctx: ServerContext): Relay {
  const relay = new Relay(ctx);
  relay.attach(server);
  relays.set(ctx, relay);
  return relay;
}
