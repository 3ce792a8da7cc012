// What the in-app banner shows for a message, where it rests, and which touches open it.
import { chatContent, chatTitle, formatMessageContent, isSystemNotice, parseExt } from '../common/IMMessageRules';
import { formatFriendly } from '../common/TimeUtils';
import type { IMMessage } from '../platform/im/types';

export const SLIDE_MS = 500;
export const AUTO_HIDE_MS = 3000;
/** A release with less vertical travel than this (either way) is a tap. */
export const TAP_TRAVEL = 10;

export interface BannerOffsets {
  shown: number;
  hidden: number;
}

/** The new layout on iOS and on Android from API level 19, the old one below it. */
export function bannerOffsets(os: 'android' | 'ios', apiLevel: number): BannerOffsets {
  return os === 'ios' || apiLevel >= 19 ? { shown: 26, hidden: -100 } : { shown: 2, hidden: -132 };
}

export function isTap(verticalTravel: number): boolean {
  return Math.abs(verticalTravel) < TAP_TRAVEL;
}

export type BannerIcon = { kind: 'notification' } | { kind: 'placeholder' } | { kind: 'avatar'; uri: string };

export interface BannerView {
  icon: BannerIcon;
  title: string;
  content: string;
  time: string;
}

export function bannerView(message: IMMessage): BannerView {
  const time = formatFriendly(message.time);
  if (isSystemNotice(message)) {
    return { icon: { kind: 'notification' }, title: '通知', content: formatMessageContent(message, true), time };
  }
  const ext = parseExt(message.ext);
  const title = chatTitle(ext);
  if (title === '') return { icon: { kind: 'notification' }, title: '系统', content: formatMessageContent(message), time };
  const avatar = typeof ext.from_avatar === 'string' && ext.from_avatar !== '' ? ext.from_avatar : null;
  return {
    icon: avatar ? { kind: 'avatar', uri: avatar } : { kind: 'placeholder' },
    title,
    content: chatContent(message, ext),
    time,
  };
}
