// What kind a message is and how it reads in one line (lists, the banner, notifications).
import type { IMMessage } from '../platform/im/types';
import type { Id } from './UserRecord';

/** The account from which the server sends its notices. */
export const SYSTEM_ACCOUNT = 'admin';

export const MESSAGE_TYPE = {
  TEXT: 'TEXT',
  IMAGE: 'IMAGE',
  VOICE: 'VOICE',
  POSITION: 'POSITION',
  EVALUATE: 'EVALUATE',
  NOTIFY: 'NOTIFY',
  PRAISE: 'PRAISE',
  COMMENT: 'COMMENT',
  UNKNOWN: 'UNKNOWN',
} as const;
export type MessageType = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE];

export const MESSAGE_DIRECTION = { SEND: 0, RECEIVE: 1 } as const;

/** One rating tag as the server lists it. */
export interface RatingFeatureTag {
  id?: Id;
  name?: string;
}

/** The extension record, written by the sender (or the server, for notices). */
export interface IMMessageExt {
  user_id?: Id;
  from_avatar?: string;
  from_nickname?: string;
  from_work_chat?: boolean;
  store_name?: string;
  from_im_id?: string;
  ext_type?: string;
  position_id?: Id;
  username?: string;
  id?: Id;
  store?: string;
  avatar?: string;
  tags?: RatingFeatureTag[];
  rate?: number;
  for_user?: string;
}

/** The extension record of a message; a missing or broken `ext` counts as an empty record. */
export function parseExt(ext: unknown): IMMessageExt {
  if (typeof ext !== 'string' || ext === '') return {};
  try {
    const value: unknown = JSON.parse(ext);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as IMMessageExt) : {};
  } catch {
    return {};
  }
}

const CHAT_KINDS: readonly string[] = [MESSAGE_TYPE.POSITION, MESSAGE_TYPE.EVALUATE];
const NOTICE_KINDS: readonly string[] = [MESSAGE_TYPE.NOTIFY, MESSAGE_TYPE.PRAISE, MESSAGE_TYPE.COMMENT];

/**
 * The kind of a message. Anyone can write any extension record, so only the system account's
 * own messages count as notices; a user's message that claims to be one is plain text.
 */
export function getMessageType(message: IMMessage | null | undefined): MessageType {
  const type = message?.type;
  if (type === MESSAGE_TYPE.VOICE || type === MESSAGE_TYPE.IMAGE) return type;
  if (type !== MESSAGE_TYPE.TEXT) return MESSAGE_TYPE.UNKNOWN;
  const kind = parseExt(message?.ext).ext_type;
  if (typeof kind !== 'string') return MESSAGE_TYPE.TEXT;
  if (CHAT_KINDS.includes(kind)) return kind as MessageType;
  if (NOTICE_KINDS.includes(kind) && message?.from === SYSTEM_ACCOUNT) return kind as MessageType;
  return MESSAGE_TYPE.TEXT;
}

/** True for the system account's notices ("NOTIFY", "PRAISE", "COMMENT"). */
export function isSystemNotice(message: IMMessage | null | undefined): boolean {
  return NOTICE_KINDS.includes(getMessageType(message));
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The one-line text of a message; `withName` puts the sender's name before a praise. */
export function formatMessageContent(message: IMMessage | null | undefined, withName = false): string {
  const ext = parseExt(message?.ext);
  switch (getMessageType(message)) {
    case MESSAGE_TYPE.TEXT:
    case MESSAGE_TYPE.NOTIFY:
      return text(message?.content);
    case MESSAGE_TYPE.IMAGE:
      return '[图片]';
    case MESSAGE_TYPE.VOICE:
      return '[语音]';
    case MESSAGE_TYPE.EVALUATE:
      return '[评价]';
    case MESSAGE_TYPE.POSITION:
      return '[职位]';
    case MESSAGE_TYPE.PRAISE:
      return (withName ? text(ext.from_nickname) : '') + '收藏了你';
    case MESSAGE_TYPE.COMMENT:
      return '[留言]' + text(ext.from_nickname) + ':' + '@' + text(ext.for_user) + ' ' + text(message?.content);
    default:
      return '';
  }
}

/** Title of a chat message in the banner and in a notification: the name, then "@" and the store. */
export function chatTitle(ext: IMMessageExt): string {
  const store = text(ext.store_name);
  return text(ext.from_nickname) + (store !== '' ? '@' + store : '');
}

/** Text of a chat message in the banner and in a notification, marked when a store manager began it. */
export function chatContent(message: IMMessage, ext: IMMessageExt = parseExt(message.ext)): string {
  return (ext.from_work_chat === true ? '[店长来找我]' : '') + formatMessageContent(message);
}
