import {
  MESSAGE_STATUS,
  type HXClientApi,
  type IMConversationSummary,
  type IMCredentials,
  type IMEventName,
  type IMEvents,
  type IMMessage,
  type Subscription,
} from './types';

// A client of the server's IM relay over one WebSocket. After a login has succeeded, a lost
// connection is taken up again by itself (with growing waits), logs in again and sends what
// was queued; every message carries a client id so that a resend is stored only once.

/** The part of a WebSocket this client uses (the browser's and the `ws` package's alike). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface RelayClientOptions {
  /** The relay's address, read at each connection. */
  url: () => string;
  connect: (url: string) => SocketLike;
  /** 0 ≤ n < 1, for the spread of reconnection waits. */
  random?: () => number;
  /** Signals a system notice (a phone vibrates). */
  tips?: () => void;
  /** Files of the device that a message names by `path` (a recording): uploaded before it goes out. */
  attachments?: {
    isLocal(path: string | undefined): boolean;
    /** Answers the file's address, which the message then carries. */
    upload(path: string): Promise<string>;
  };
}

const OPEN = 1;
/** Close codes of the relay. */
export const RELAY_CLOSE = { KICKED: 4000, REFUSED: 4001, NOT_LOGGED_IN: 4003, SLOW_READER: 4008 } as const;
export const REQUEST_TIMEOUT_MS = 15_000;
const LOGOUT_WAIT_MS = 3_000;
/** The largest frame the relay takes. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** The most ids one confirmation may carry. */
export const MAX_CONFIRM_IDS = 500;
/** A confirmation the relay refused is asked again after this. */
export const CONFIRM_RETRY_MS = 1_000;

/** The wait before reconnection attempt `attempt` (0 first): 0.5 s doubling up to 8 s, plus up to a quarter more. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(8000, 500 * 2 ** Math.max(0, attempt));
  return Math.round(base * (1 + 0.25 * random()));
}

/** A frame from the relay, read defensively. */
interface RelayFrame {
  op?: string;
  seq?: number;
  ok?: boolean;
  data?: unknown;
  error?: { code?: string; message?: string };
  client_id?: string;
  message?: IMMessage;
  /** Several sends stored by one commit, answered in one frame. */
  sent?: unknown;
  messages?: unknown;
}

interface Pending {
  frame: Record<string, unknown>;
  resolve: (data: unknown) => void;
  reject: (err: Error) => void;
  timer: ReturnType<typeof setTimeout>;
  sent: boolean;
}

/** A page of a conversation as the relay answers it. */
interface RelayPage {
  messages?: unknown;
  more?: unknown;
}

/** What this client holds of one conversation: stored messages by id, oldest first. */
interface Loaded {
  messages: IMMessage[];
  /** Older messages exist on the relay that this client has not asked for. */
  older: boolean;
}

interface Outgoing {
  local: IMMessage;
  /** Null while its attachment is being uploaded. */
  frame: Record<string, unknown> | null;
  resolve: (message: IMMessage) => void;
  reject: (err: Error) => void;
}

export class IMError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'IMError';
  }
}

/** A voice message is played from its address: the browser reads it as a phone reads its local copy. */
function withLocalFile(message: IMMessage): IMMessage {
  return message.type === 'VOICE' && !message.local_path && message.path ? { ...message, local_path: message.path } : message;
}

let idCount = 0;

/** Unique within this page (the count) and, with high odds, across devices (time and chance). */
function clientId(random: () => number): string {
  const part = () => Math.floor(random() * 0x100000000).toString(36);
  return `c${Date.now().toString(36)}_${(++idCount).toString(36)}_${part()}${part()}`;
}

export class RelayClient implements HXClientApi {
  private credentials: IMCredentials | null = null;
  private lastUsername: string | null = null;
  /** True once the current credentials have been accepted; only then do drops reconnect. */
  private accepted = false;
  private socket: SocketLike | null = null;
  private loggedIn = false;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private firstLogin: { resolve: () => void; reject: (err: Error) => void } | null = null;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly outbox = new Map<string, Outgoing>();
  private failed: IMMessage[] = [];
  private readonly seen = new Set<string>();
  /** Each conversation loaded, kept so that a reload asks only for what is newer. */
  private readonly loaded = new Map<string, Loaded>();
  private readonly loading = new Map<string, Promise<Loaded>>();
  private readonly listeners = new Map<IMEventName, Set<(payload: never) => void>>();
  private readonly random: () => number;

  constructor(private readonly options: RelayClientOptions) {
    this.random = options.random ?? Math.random;
  }

  // ---- the client's operations ----

  login(credentials: IMCredentials): Promise<void> {
    const same = this.credentials?.username === credentials.username && this.credentials?.password === credentials.password;
    // Logged in already, or taking a dropped connection up again by itself.
    if (same && this.accepted) return Promise.resolve();
    if (this.credentials) {
      const old = this.socket;
      this.endSession(new IMError('已切换账号', 'replaced'));
      old?.close(1000, 'replaced');
    }
    if (credentials.username !== this.lastUsername) {
      // Another account's messages are not this one's business.
      this.failed = [];
      this.seen.clear();
      this.loaded.clear();
      this.loading.clear();
      this.lastUsername = credentials.username;
    }
    this.credentials = { ...credentials };
    this.accepted = false;
    this.attempt = 0;
    return new Promise<void>((resolve, reject) => {
      this.firstLogin = { resolve, reject };
      this.open();
    });
  }

  logout(): Promise<void> {
    const socket = this.socket;
    const wasLoggedIn = this.loggedIn;
    this.endSession(new IMError('已退出登录', 'logged_out'));
    if (!socket || !wasLoggedIn || socket.readyState !== OPEN) {
      socket?.close(1000, 'logged out');
      return Promise.resolve();
    }
    // Tell the relay, but never hang on it: the local session is over either way.
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        socket.close(1000, 'logged out');
        resolve();
      }, LOGOUT_WAIT_MS);
      socket.onclose = done;
      socket.onmessage = null;
      socket.send(JSON.stringify({ op: 'logout', seq: ++this.seq }));
    });
  }

  setNickName(nickname: string): Promise<void> {
    return this.request({ op: 'nick', nickname }).then(() => undefined);
  }

  send(message: IMMessage): Promise<IMMessage> {
    if (!this.credentials) return Promise.reject(new IMError('未登录', 'not_logged_in'));
    const id = message.client_id || clientId(this.random);
    const local: IMMessage = {
      ...message,
      id,
      client_id: id,
      from: this.credentials.username,
      direction: 0,
      time: Date.now(),
      status: MESSAGE_STATUS.SENDING,
    };
    const attachments = this.options.attachments;
    if (attachments?.isLocal(message.path)) return this.sendWithAttachment(id, local, message, attachments.upload);
    const frame = this.frameOf(id, message);
    // The relay closes a connection that carries a larger frame; resending it would loop.
    if (!frame) {
      this.failed.push({ ...local, status: MESSAGE_STATUS.FAILED });
      return Promise.reject(new IMError('消息过长', 'too_large'));
    }
    return new Promise<IMMessage>((resolve, reject) => {
      this.outbox.set(id, { local, frame, resolve, reject });
      if (this.loggedIn) this.transmit(frame);
    });
  }

  /** The send frame of a message, or null when it is larger than the relay takes. */
  private frameOf(id: string, message: IMMessage): Record<string, unknown> | null {
    const wire: Record<string, unknown> = {};
    for (const field of ['to', 'type', 'content', 'ext', 'path', 'width', 'height', 'duration'] as const) {
      if (message[field] !== undefined && message[field] !== null) wire[field] = message[field];
    }
    const frame = { op: 'send', client_id: id, message: wire };
    return new TextEncoder().encode(JSON.stringify(frame)).length > MAX_FRAME_BYTES ? null : frame;
  }

  /** Shows the message as being sent while its file goes up, then sends it with the file's address. */
  private sendWithAttachment(id: string, local: IMMessage, message: IMMessage, upload: (path: string) => Promise<string>): Promise<IMMessage> {
    const shown: IMMessage = { ...local, local_path: local.local_path ?? message.path };
    return new Promise<IMMessage>((resolve, reject) => {
      const out: Outgoing = { local: shown, frame: null, resolve, reject };
      this.outbox.set(id, out);
      upload(message.path!).then(
        (address) => {
          // The session ended meanwhile: the message was already marked as not sent.
          if (this.outbox.get(id) !== out) return;
          const frame = this.frameOf(id, { ...message, path: address });
          if (!frame) return this.onSendRefused(id, { code: 'too_large', message: '消息过长' });
          out.frame = frame;
          if (this.loggedIn) this.transmit(frame);
        },
        () => {
          if (this.outbox.get(id) === out) this.onSendRefused(id, { code: 'upload_failed', message: '文件上传失败' });
        },
      );
    });
  }

  /** The loaded part of a conversation (its newest page at first), brought up to date, with what is being sent. */
  async getMessageList(account: string): Promise<IMMessage[]> {
    const conversation = await this.refresh(account);
    const known = new Set(conversation.messages.map((m) => m.client_id).filter(Boolean));
    const local = this.localTo(account).filter((m) => !known.has(m.client_id));
    return local.length === 0 ? [...conversation.messages] : [...conversation.messages, ...local].sort((a, b) => (a.time ?? 0) - (b.time ?? 0));
  }

  /** Loads the page before the oldest loaded message; answers whether still older ones remain. */
  async getOlderMessages(account: string): Promise<boolean> {
    const conversation = this.loaded.get(account) ?? (await this.refresh(account));
    if (!conversation.older) return false;
    const oldest = conversation.messages[0];
    const page = await this.page(account, oldest ? { before: String(oldest.id) } : {});
    // A reload meanwhile may have replaced what is held; older pages join the one held now.
    const held = this.loaded.get(account);
    if (!held) return false;
    const first = held.messages[0];
    const older = page.messages.filter((m) => !first || Number(m.id) < Number(first.id));
    held.messages = [...older, ...held.messages];
    held.older = page.more;
    return page.more;
  }

  /** One request at a time per conversation: the first load, or what came after the newest held. */
  private refresh(account: string): Promise<Loaded> {
    const running = this.loading.get(account);
    if (running) return running.then(() => this.refresh(account));
    const job = (async () => {
      const held = this.loaded.get(account);
      if (!held) {
        const page = await this.page(account, {});
        const fresh: Loaded = { messages: page.messages, older: page.more };
        this.loaded.set(account, fresh);
        return fresh;
      }
      for (;;) {
        const newest = held.messages[held.messages.length - 1];
        const page = await this.page(account, newest ? { after: String(newest.id) } : {});
        held.messages.push(...page.messages.filter((m) => !newest || Number(m.id) > Number(newest.id)));
        if (!newest) held.older = page.more;
        if (!page.more || page.messages.length === 0 || !newest) return held;
      }
    })();
    this.loading.set(account, job);
    const done = () => {
      if (this.loading.get(account) === job) this.loading.delete(account);
    };
    job.then(done, done);
    return job;
  }

  private async page(account: string, edge: { before?: string; after?: string }): Promise<{ messages: IMMessage[]; more: boolean }> {
    const answer = ((await this.request({ op: 'list', peer: account, ...edge })) ?? {}) as RelayPage;
    const messages = Array.isArray(answer.messages) ? (answer.messages as IMMessage[]).map(withLocalFile) : [];
    return { messages, more: answer.more === true };
  }

  async getLastMessageAndUnread(accounts: string[]): Promise<IMConversationSummary[]> {
    // The relay answers the accounts in order, as many as fit one frame; the rest are asked again.
    const list: IMConversationSummary[] = [];
    while (list.length < accounts.length) {
      const page = await this.request({ op: 'summary', peers: accounts.slice(list.length) });
      if (!Array.isArray(page) || page.length === 0) break;
      list.push(...(page as IMConversationSummary[]));
    }
    return list.map((summary) => {
      const newest = this.localTo(summary.id).pop();
      return newest && (newest.time ?? 0) >= (summary.message?.time ?? 0) ? { ...summary, message: newest } : summary;
    });
  }

  markRead(account: string): Promise<void> {
    return this.request({ op: 'read', peer: account }).then(() => undefined);
  }

  tips(): void {
    this.options.tips?.();
  }

  addListener<E extends IMEventName>(event: E, listener: (payload: IMEvents[E]) => void): Subscription {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as (payload: never) => void);
    return { remove: () => set!.delete(listener as (payload: never) => void) };
  }

  // ---- the connection ----

  private emit<E extends IMEventName>(event: E, payload: IMEvents[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (p: IMEvents[E]) => void)(payload);
  }

  /** Messages of this client to an account that the relay has not stored: sending, or refused. */
  private localTo(account: string): IMMessage[] {
    const sending = [...this.outbox.values()].map((o) => o.local);
    return [...this.failed, ...sending].filter((m) => m.to === account).sort((a, b) => (a.time ?? 0) - (b.time ?? 0));
  }

  private open(): void {
    const credentials = this.credentials;
    if (!credentials) return;
    let socket: SocketLike;
    try {
      socket = this.options.connect(this.options.url());
    } catch {
      this.onDropped();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      socket.send(JSON.stringify({ op: 'login', seq: ++this.seq, username: credentials.username, password: credentials.password }));
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      let frame: RelayFrame;
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (!frame || typeof frame !== 'object') return;
      this.onFrame(frame);
    };
    socket.onerror = () => {};
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.loggedIn = false;
      // Whatever was asked on this connection is asked again on the next one.
      for (const p of this.pending.values()) p.sent = false;
      if (event.code === RELAY_CLOSE.KICKED) this.onKicked();
      else if (event.code === RELAY_CLOSE.REFUSED) this.onRefused();
      else this.onDropped();
    };
  }

  private onFrame(frame: RelayFrame): void {
    switch (frame.op) {
      case 'result':
        if (!this.loggedIn && this.credentials) return this.onLoginAnswer(frame);
        return this.settle(frame);
      case 'sent':
        if (Array.isArray(frame.sent)) {
          for (const one of frame.sent as RelayFrame[]) this.onSent(String(one?.client_id), one?.message ?? {});
          return;
        }
        return this.onSent(String(frame.client_id), frame.message ?? {});
      case 'refused':
        return this.onSendRefused(String(frame.client_id), frame.error);
      case 'messages':
        return this.onMessages(Array.isArray(frame.messages) ? (frame.messages as IMMessage[]) : []);
      case 'kicked':
        return this.onKicked();
    }
  }

  private onLoginAnswer(frame: RelayFrame): void {
    if (!frame.ok) return; // the refusal's close follows
    this.loggedIn = true;
    this.accepted = true;
    this.attempt = 0;
    const first = this.firstLogin;
    this.firstLogin = null;
    first?.resolve();
    // What waited for the connection: queued messages first, in the order they were sent.
    for (const out of this.outbox.values()) if (out.frame) this.transmit(out.frame);
    for (const [seq, p] of this.pending) if (!p.sent) this.transmitRequest(seq, p);
  }

  private onRefused(): void {
    const wasAccepted = this.accepted;
    this.endSession(new IMError('账号或密码错误', 'bad_credentials'));
    // The service no longer takes the account that was logged in.
    if (wasAccepted) this.emit('onIMLogoutReceived', undefined);
  }

  private onKicked(): void {
    if (!this.credentials) return;
    const socket = this.socket;
    this.endSession(new IMError('账号已在其他地方登录', 'kicked'));
    socket?.close(1000, 'kicked');
    this.emit('onIMLogoutReceived', undefined);
  }

  private onDropped(): void {
    if (!this.credentials) return;
    if (!this.accepted) {
      // A first login that cannot reach the service fails; the caller decides about retries.
      this.endSession(new IMError('网络连接失败', 'network'));
      return;
    }
    if (this.reconnectTimer) return;
    const wait = reconnectDelay(this.attempt++, this.random);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.open();
    }, wait);
  }

  /** Forgets the session: queued sends and requests fail with `reason`. The socket is the caller's. */
  private endSession(reason: Error): void {
    this.credentials = null;
    this.accepted = false;
    this.loggedIn = false;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    // From here on the old socket's events are ignored.
    this.socket = null;
    const first = this.firstLogin;
    this.firstLogin = null;
    first?.reject(reason);
    for (const [seq, p] of this.pending) {
      clearTimeout(p.timer);
      this.pending.delete(seq);
      p.reject(reason);
    }
    for (const [id, out] of this.outbox) {
      this.outbox.delete(id);
      this.failed.push({ ...out.local, status: MESSAGE_STATUS.FAILED });
      out.reject(reason);
    }
  }

  private transmit(frame: Record<string, unknown>): void {
    if (this.socket && this.socket.readyState === OPEN) this.socket.send(JSON.stringify(frame));
  }

  private transmitRequest(seq: number, p: Pending): void {
    p.sent = true;
    this.transmit({ ...p.frame, seq });
  }

  private request(frame: Record<string, unknown>): Promise<unknown> {
    if (!this.credentials) return Promise.reject(new IMError('未登录', 'not_logged_in'));
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        reject(new IMError('请求超时', 'timeout'));
      }, REQUEST_TIMEOUT_MS);
      const p: Pending = { frame, resolve, reject, timer, sent: false };
      this.pending.set(seq, p);
      if (this.loggedIn) this.transmitRequest(seq, p);
    });
  }

  private settle(frame: RelayFrame): void {
    const p = this.pending.get(Number(frame.seq));
    if (!p) return;
    this.pending.delete(Number(frame.seq));
    clearTimeout(p.timer);
    if (frame.ok) p.resolve(frame.data);
    else p.reject(new IMError(String(frame.error?.message ?? '请求失败'), String(frame.error?.code ?? 'failed')));
  }

  private onSent(clientId: string, stored: IMMessage): void {
    const out = this.outbox.get(clientId);
    if (!out) return;
    this.outbox.delete(clientId);
    // The relay answers with what it stamped (id, time, sender); the text and files are what was sent.
    const { content, ext, path } = (out.frame?.message ?? {}) as IMMessage;
    out.resolve(withLocalFile({ ...stored, content: content ?? stored.content, ...(ext === undefined ? {} : { ext }), ...(path === undefined ? {} : { path }) }));
  }

  private onSendRefused(clientId: string, error: { code?: string; message?: string } | undefined): void {
    const out = this.outbox.get(clientId);
    if (!out) return;
    this.outbox.delete(clientId);
    this.failed.push({ ...out.local, status: MESSAGE_STATUS.FAILED });
    out.reject(new IMError(String(error?.message ?? '发送失败'), String(error?.code ?? 'refused')));
  }

  /** Confirms messages to the relay, which then hands the next page; a refused confirmation is asked again. */
  private confirm(ids: string[]): void {
    for (let i = 0; i < ids.length; i += MAX_CONFIRM_IDS) {
      const part = ids.slice(i, i + MAX_CONFIRM_IDS);
      const ask = () =>
        this.request({ op: 'delivered', ids: part }).catch((err: unknown) => {
          // A session that ended leaves them unconfirmed: the next login hands them again.
          if (!this.credentials || !(err instanceof IMError) || err.code === 'not_logged_in') return;
          const timer = setTimeout(() => {
            if (this.credentials) void ask();
          }, CONFIRM_RETRY_MS);
          (timer as { unref?: () => void }).unref?.();
        });
      void ask();
    }
  }

  private onMessages(messages: IMMessage[]): void {
    const ids = messages.map((m) => String(m.id));
    // Confirm all of them, repeats too: a repeat means the last confirmation was lost.
    if (ids.length > 0) this.confirm(ids);
    const fresh = messages.filter((m) => !this.seen.has(String(m.id))).map(withLocalFile);
    for (const m of fresh) this.seen.add(String(m.id));
    if (fresh.length > 0) this.emit('onMessageReceived', { messages: fresh });
  }
}
