/*
 * Turns the text of one client frame into a typed request or a refusal that can be sent back.
 * `parseFrame` decodes the JSON, picks out the sequence number and branches on `op`; the body of a
 * send goes through `checkMessage`. Results are built field by field from checked values, so
 * unknown keys in the input are dropped. Malformed input comes back as a value with `ok: false`,
 * not as an exception, and nothing is kept between calls.
 */
import { MESSAGE_TYPES, type MessageType, type OutgoingMessage } from './store';

// The relay's wire format: one JSON object per WebSocket text frame, named by `op`.
// Everything a client sends is checked here before the relay acts on it.

export const LIMITS = {
  frameBytes: 64 * 1024,
  account: 64,
  password: 128,
  nickname: 64,
  content: 5000,
  ext: 16 * 1024,
  path: 2048,
  clientId: 64,
  peers: 200,
  ids: 500,
} as const;

/** Message ids as the relay hands them: decimal row numbers. */
const MESSAGE_ID = /^\d{1,15}$/;

/**
 * A send carries the client's own `client_id` in place of a `seq`, and its refusals are matched by
 * that id. The other operations are matched by `seq`, which only `delivered` may omit.
 */
export type ClientFrame =
  | { op: 'login'; seq: number; username: string; password: string }
  | { op: 'logout'; seq: number }
  | { op: 'nick'; seq: number; nickname: string }
  | { op: 'send'; client_id: string; message: OutgoingMessage }
  /** A page of the conversation: the newest, or those before or after a message id. */
  | { op: 'list'; seq: number; peer: string; before?: string; after?: string }
  | { op: 'summary'; seq: number; peers: string[] }
  | { op: 'read'; seq: number; peer: string }
  /** With a seq the relay answers; without one (older clients) it confirms silently. */
  | { op: 'delivered'; seq?: number; ids: string[] };

export interface FrameError {
  code: string;
  message: string;
}

/**
 * On failure, `seq` or `client_id` is passed along when it was readable, so the client can tell
 * which request was refused. Both are missing when the frame was not even a JSON object.
 */
export type Parsed = { ok: true; frame: ClientFrame } | { ok: false; seq?: number; client_id?: string; error: FrameError };

const CLIENT_ID = /^[A-Za-z0-9_-]+$/;

/**
 * Lengths are counted in UTF-16 units, as JavaScript does, so an emoji often counts as two. With
 * the default minimum of 0 an empty text passes; callers that need a value pass 1.
 */
const isText = (v: unknown, max: number, min = 0): v is string => typeof v === 'string' && v.length >= min && v.length <= max;
/**
 * The finite check matters even for parsed JSON, where a number such as 1e999 becomes Infinity.
 */
const isSize = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1e6;

const invalid = (message: string, where: { seq?: number; client_id?: string } = {}): Parsed => ({
  ok: false,
  ...where,
  error: { code: 'invalid', message },
});

/**
 * Returns the checked message, or the wording of the first fault as a string; the caller tells
 * them apart by `typeof`. Optional fields may be absent or null, and both leave the key out of the
 * result. Whether a path belongs to the sender is not decided here.
 */
function checkMessage(value: unknown): OutgoingMessage | string {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return '消息格式有误';
  const m = value as Record<string, unknown>;
  if (!isText(m.to, LIMITS.account, 1)) return '接收方账号有误';
  if (!MESSAGE_TYPES.includes(m.type as MessageType)) return '不支持的消息类型';
  const out: OutgoingMessage = { to: m.to, type: m.type as MessageType };
  if (m.content !== undefined && m.content !== null) {
    if (!isText(m.content, LIMITS.content)) return '消息内容过长';
    out.content = m.content;
  }
  if (m.ext !== undefined && m.ext !== null) {
    if (!isText(m.ext, LIMITS.ext)) return '消息扩展信息有误';
    out.ext = m.ext;
  }
  if (m.path !== undefined && m.path !== null) {
    if (!isText(m.path, LIMITS.path)) return '文件地址有误';
    out.path = m.path;
  }
  // Zero and fractions are accepted, up to 1,000,000 inclusive.
  for (const field of ['width', 'height', 'duration'] as const) {
    if (m[field] === undefined || m[field] === null) continue;
    if (!isSize(m[field])) return '消息格式有误';
    out[field] = m[field] as number;
  }
  return out;
}

/** Parses one text frame from a client. */
export function parseFrame(text: string): Parsed {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return invalid('消息格式有误');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return invalid('消息格式有误');
  const f = value as Record<string, unknown>;
  // A `seq` of "7" or 1.5 is treated like a missing one, not rounded or converted.
  const seq = Number.isSafeInteger(f.seq) ? (f.seq as number) : undefined;
  // Sends come by the thousand: they are checked first, without the closures the other frames use.
  if (f.op === 'send') {
    // A malformed id is not echoed, so this refusal carries nothing to match it by.
    if (!isText(f.client_id, LIMITS.clientId, 1) || !CLIENT_ID.test(f.client_id)) return invalid('消息编号有误');
    const message = checkMessage(f.message);
    if (typeof message === 'string') return invalid(message, { client_id: f.client_id });
    return { ok: true, frame: { op: 'send', client_id: f.client_id, message } };
  }
  // Refuses a frame that has no usable `seq`. The cases below write `seq!` before this check has
  // run, which holds only because each of them returns through here; a new case that returns its
  // frame directly would let undefined through.
  const withSeq = <T extends ClientFrame>(frame: T): Parsed => (seq === undefined ? invalid('缺少请求序号') : { ok: true, frame });

  switch (f.op) {
    case 'login':
      // Empty texts pass this check, as only the upper lengths are tested.
      if (!isText(f.username, LIMITS.account) || !isText(f.password, LIMITS.password)) return invalid('账号或密码格式有误', { seq });
      return withSeq({ op: 'login', seq: seq!, username: f.username, password: f.password });
    case 'logout':
      return withSeq({ op: 'logout', seq: seq! });
    case 'nick':
      if (!isText(f.nickname, LIMITS.nickname)) return invalid('昵称格式有误', { seq });
      return withSeq({ op: 'nick', seq: seq!, nickname: f.nickname });
    case 'list': {
      if (!isText(f.peer, LIMITS.account, 1)) return invalid('会话账号有误', { seq });
      const frame: ClientFrame = { op: 'list', seq: seq!, peer: f.peer };
      for (const edge of ['before', 'after'] as const) {
        if (f[edge] === undefined || f[edge] === null) continue;
        // Up to 15 digits stays below 2^53, so converting such an id to a number loses nothing.
        if (typeof f[edge] !== 'string' || !MESSAGE_ID.test(f[edge])) return invalid('消息编号有误', { seq });
        frame[edge] = f[edge];
      }
      // Each edge is valid alone, but a page has one direction, so giving both is refused.
      if (frame.before !== undefined && frame.after !== undefined) return invalid('消息编号有误', { seq });
      return withSeq(frame);
    }
    case 'read':
      if (!isText(f.peer, LIMITS.account, 1)) return invalid('会话账号有误', { seq });
      return withSeq({ op: f.op, seq: seq!, peer: f.peer });
    case 'summary':
      // An empty list passes. More than 200 peers refuses the whole frame; the list is not cut
      // short.
      if (!Array.isArray(f.peers) || f.peers.length > LIMITS.peers || !f.peers.every((p) => isText(p, LIMITS.account))) {
        return invalid('会话账号有误', { seq });
      }
      return withSeq({ op: 'summary', seq: seq!, peers: f.peers as string[] });
    case 'delivered':
      if (!Array.isArray(f.ids) || f.ids.length > LIMITS.ids || !f.ids.every((id) => isText(id, 32))) return invalid('消息编号有误', { seq });
      // Built without `withSeq` because `seq` is optional here. The key is left out when there is
      // none.
      return { ok: true, frame: { op: 'delivered', ...(seq === undefined ? {} : { seq }), ids: f.ids as string[] } };
    default:
      return invalid('不支持的操作', { seq });
  }
}
