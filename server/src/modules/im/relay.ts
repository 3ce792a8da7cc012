import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { ServerContext } from '../../context';
import { LIMITS, parseFrame, type ClientFrame, type FrameError } from './frames';
import * as store from './store';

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
} as const;

export const LOGIN_WAIT_MS = 10_000;
const HEARTBEAT_MS = 30_000;

interface Connection {
  socket: WebSocket;
  account: string | null;
  alive: boolean;
  loginTimer: ReturnType<typeof setTimeout> | null;
}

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

  constructor(private readonly ctx: ServerContext) {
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
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    });
    // Upgraded sockets keep an HTTP server from closing; end them first.
    const close = server.close.bind(server);
    server.close = ((callback?: (err?: Error) => void) => {
      this.close();
      return close(callback);
    }) as Server['close'];
  }

  /** Whether an account has a live, logged-in connection. */
  isOnline(account: string): boolean {
    return this.online.has(account);
  }

  /** Hands new messages to their receiver's live connection; they stay pending until confirmed. */
  deliver(to: string, messages: store.IMMessageRecord[]): void {
    const conn = this.online.get(to);
    if (conn && messages.length > 0) this.send(conn, { op: 'messages', messages });
  }

  /** Cuts every connection as a lost network would (test control). */
  dropAll(): number {
    const n = this.all.size;
    for (const conn of [...this.all]) conn.socket.terminate();
    return n;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const conn of [...this.all]) conn.socket.terminate();
    this.wss.close();
  }

  private accept(socket: WebSocket): void {
    const conn: Connection = { socket, account: null, alive: true, loginTimer: null };
    this.all.add(conn);
    conn.loginTimer = setTimeout(() => this.refuse(conn, CLOSE.NOT_LOGGED_IN, 'login timeout'), LOGIN_WAIT_MS);
    socket.on('pong', () => {
      conn.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) return this.send(conn, { op: 'error', error: { code: 'invalid', message: '消息格式有误' } });
      this.onFrame(conn, data.toString());
    });
    // Oversized frames and broken sockets end up here; the close handler cleans up.
    socket.on('error', (err) => this.ctx.log(`im socket error: ${err.message}`));
    socket.on('close', () => {
      if (conn.loginTimer) clearTimeout(conn.loginTimer);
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

  private send(conn: Connection, frame: unknown): void {
    if (conn.socket.readyState === WebSocket.OPEN) conn.socket.send(JSON.stringify(frame));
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

  private onFrame(conn: Connection, text: string): void {
    const parsed = parseFrame(text);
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
    try {
      this.act(conn, conn.account, frame);
    } catch (err) {
      this.ctx.log(`im ${frame.op} failed: ${err instanceof Error ? err.message : String(err)}`);
      const error = { code: 'server', message: '服务器繁忙，请稍后重试' };
      if (frame.op === 'send') this.send(conn, { op: 'refused', client_id: frame.client_id, error });
      else if ('seq' in frame) this.fail(conn, frame.seq, error);
    }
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
    this.online.set(frame.username, conn);
    this.answer(conn, frame.seq);
    // Everything that arrived while this account had no client.
    this.deliver(frame.username, store.undelivered(this.ctx, frame.username));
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
      case 'list':
        return this.answer(conn, frame.seq, store.conversation(this.ctx, me, frame.peer));
      case 'summary':
        return this.answer(conn, frame.seq, store.summaries(this.ctx, me, frame.peers));
      case 'read':
        store.markRead(this.ctx, me, frame.peer);
        return this.answer(conn, frame.seq);
      case 'delivered':
        store.markDelivered(this.ctx, me, frame.ids);
        return;
      case 'send': {
        const { to } = frame.message;
        if (to === me || !store.findAccount(this.ctx, to)) {
          return this.send(conn, { op: 'refused', client_id: frame.client_id, error: { code: 'unknown_peer', message: '对方账号不存在' } });
        }
        // `from` is always this connection's own account, whatever the client wrote.
        const { row, created } = store.storeMessage(this.ctx, me, frame.message, frame.client_id);
        if (created) this.deliver(to, [store.asSeenBy(row, to)]);
        return this.send(conn, { op: 'sent', client_id: frame.client_id, message: store.asSeenBy(row, me) });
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
