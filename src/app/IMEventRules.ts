// What the root does with incoming messages and with an opened notice, as plain rules.
import { chatContent, chatTitle, getMessageType, MESSAGE_TYPE, parseExt, SYSTEM_ACCOUNT } from '../common/IMMessageRules';
import type { IMMessage } from '../platform/im/types';
import type { LocalNotice } from '../platform/notification/types';
import type { RouteCall } from './routeParams';

/** The account on the other side: the receiver of a message this account sent, else its sender. */
export function peerOf(message: IMMessage): string | undefined {
  return message.direction === 0 ? message.to : message.from;
}

/** Peers of a batch to report as passive contacts: in order, each once, never the system account. */
export function peersToReport(messages: readonly IMMessage[]): string[] {
  const peers: string[] = [];
  for (const m of messages) {
    const peer = peerOf(m);
    if (!peer || peer === SYSTEM_ACCOUNT || peers.includes(peer)) continue;
    peers.push(peer);
  }
  return peers;
}

export type TellUser = 'notifications' | 'banner' | 'nothing';

/** Phone notifications in the background; in the foreground the banner, unless the chat is on top. */
export function howToTell(appState: string, currentRoute: string | null): TellUser {
  if (appState !== 'active') return 'notifications';
  return currentRoute === 'ChatPage' ? 'nothing' : 'banner';
}

/** The phone notification of a message; it carries the whole message, to be opened later. */
export function localNoticeFor(message: IMMessage): LocalNotice {
  const ext = parseExt(message.ext);
  return { title: chatTitle(ext), content: chatContent(message, ext), ext: JSON.stringify(message) };
}

/** The message inside an opened notification's extension text; a broken text gives an empty one. */
export function messageOfNotice(ext: unknown): IMMessage {
  if (typeof ext !== 'string') return {};
  try {
    const value: unknown = JSON.parse(ext);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as IMMessage) : {};
  } catch {
    return {};
  }
}

/**
 * Where opening a message leads. Its kind is checked against its sender (only the system
 * account sends notices), and a chat goes to the account the message really came from, not
 * to one that its extension record names.
 */
export function openTarget(message: IMMessage): RouteCall {
  const kind = getMessageType(message);
  if (kind === MESSAGE_TYPE.NOTIFY) return { route: 'BVerifyFeedback' };
  if (kind === MESSAGE_TYPE.PRAISE || kind === MESSAGE_TYPE.COMMENT) return { route: 'NotificationPage' };
  const ext = parseExt(message.ext);
  return {
    route: 'ChatPage',
    params: {
      toUserId: ext.user_id,
      toUserName: ext.from_nickname,
      toUserAvatar: ext.from_avatar,
      toUserStore: ext.store_name,
      toImId: peerOf(message) ?? '',
    },
  };
}
