import type { ServerContext } from '../../context';
import { relayOf } from './relay';
import * as store from './store';

// The system account "admin" speaks only through these functions: a notice is stored like any
// message (so a user who is offline finds it later) and handed to the receiver's live client.

export type NoticeKind = 'NOTIFY' | 'PRAISE' | 'COMMENT';
export const NOTICE_KINDS: readonly NoticeKind[] = ['NOTIFY', 'PRAISE', 'COMMENT'];

/** What each kind carries, as the app reads it from the extension record. */
export type Notice =
  /** A system notice, such as the result of a store verification. */
  | { kind: 'NOTIFY'; content: string }
  /** Somebody favourited the receiver (or the receiver's post). */
  | { kind: 'PRAISE'; from_user_id: number; from_nickname: string; from_avatar?: string }
  /** A comment on a position: who wrote it, to whom it was addressed, and the comment. */
  | { kind: 'COMMENT'; from_user_id?: number; from_nickname: string; from_avatar?: string; for_user: string; position_id: number; content: string };

/** The extension record and text of a notice. */
export function noticeMessage(notice: Notice): { content: string; ext: Record<string, unknown> } {
  switch (notice.kind) {
    case 'NOTIFY':
      return { content: notice.content, ext: { ext_type: 'NOTIFY' } };
    case 'PRAISE':
      return {
        content: '',
        ext: {
          ext_type: 'PRAISE',
          user_id: notice.from_user_id,
          from_nickname: notice.from_nickname,
          ...(notice.from_avatar ? { from_avatar: notice.from_avatar } : {}),
        },
      };
    case 'COMMENT':
      return {
        content: notice.content,
        ext: {
          ext_type: 'COMMENT',
          ...(notice.from_user_id !== undefined ? { user_id: notice.from_user_id } : {}),
          from_nickname: notice.from_nickname,
          ...(notice.from_avatar ? { from_avatar: notice.from_avatar } : {}),
          for_user: notice.for_user,
          position_id: notice.position_id,
        },
      };
  }
}

/**
 * Sends a notice from "admin" to one of a user's two IM accounts: `toRole` 2 is the store
 * manager's account, 1 the job seeker's. Answers the stored message as the receiver sees it,
 * or null when there is no such user.
 */
export function sendSystemNotice(ctx: ServerContext, toUserId: number, toRole: 1 | 2, notice: Notice): store.IMMessageRecord | null {
  const to = store.accountOf(ctx, toUserId, toRole);
  if (!to) return null;
  return sendNoticeToAccount(ctx, to, notice);
}

/** The same, addressed by IM account. */
export function sendNoticeToAccount(ctx: ServerContext, to: string, notice: Notice, extra: Record<string, unknown> = {}): store.IMMessageRecord {
  const { content, ext } = noticeMessage(notice);
  const { row } = store.storeMessage(ctx, store.SYSTEM_ACCOUNT, { to, type: 'TEXT', content, ext: JSON.stringify({ ...ext, ...extra }) }, null);
  const seen = store.asSeenBy(row, to);
  relayOf(ctx)?.deliver(to, [seen]);
  return seen;
}
