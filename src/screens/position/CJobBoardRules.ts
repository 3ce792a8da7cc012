// The job seeker's position screen: what it shares, where "申请面试" and a tapped name lead,
// what the address block reads, and what a text from the input bar becomes.
import type { RouteCall } from '../../app/kit';
import type { Id } from '../../common/UserRecord';
import type { PositionRecord } from '../../services/PositionRecord';
import { sameId, type ReferencedUser } from './comments/CommentRules';

/** The tips of a failed favourite. */
export const PRAISE_FAILURE = '抱歉，收藏失败，请重试！';
export const CANCEL_PRAISE_FAILURE = '抱歉，取消收藏失败，请重试！';
export const LOAD_FAILURE_TEXT = '获取数据失败';
export const SEEKER_EMPTY_TEXT = '店长在焦急的等待沙发...';

/** A record the screen can show: an answer with at least one field. */
export function usableRecord(answer: unknown): PositionRecord | null {
  return answer && typeof answer === 'object' && !Array.isArray(answer) && Object.keys(answer).length > 0 ? (answer as PositionRecord) : null;
}

/** The page of the maker's site that a shared position links to. */
export function shareLink(webBaseUrl: string, positionId: Id | undefined, showPhone: boolean): string {
  return `${webBaseUrl}/velmora/production/index.html#/detail?id=${positionId ?? ''}&show_phone=${showPhone ? 1 : 0}`;
}

/** Title, text, picture (the brand's logo, else the owner's avatar, else none) and link of a share. */
export function sharePayload(
  record: PositionRecord,
  webBaseUrl: string,
  positionId: Id | undefined,
  showPhone: boolean,
): [title: string, text: string, picture: string | null, link: string] {
  const picture = record.official_brand?.logo_url || record.owner?.icon || null;
  return [record.title ?? '', record.desc ?? '', picture, shareLink(webBaseUrl, positionId, showPhone)];
}

/** "申请面试": back to the chat the position came from, or a chat with its store manager. */
export function interviewRoute(record: PositionRecord | null, fromIMPosition: boolean): RouteCall | 'back' {
  if (fromIMPosition) return 'back';
  const owner = record?.owner;
  const params: Record<string, unknown> = {};
  if (owner) {
    const fields: [string, unknown][] = [
      ['toUserId', owner.id],
      ['toUserName', owner.real_name],
      ['toUserAvatar', owner.icon],
      ['toUserStore', owner.store_name],
      ['toImId', owner.huanxin_account_as_b],
    ];
    for (const [name, value] of fields) if (value !== undefined) params[name] = value;
  }
  return { route: 'ChatPage', params: params as { toImId: string } };
}

/** Where a tapped name of the thread leads: the publishing store manager, oneself, or another job seeker. */
export function seekerNameTap(user: ReferencedUser, positionOwnerId: Id | undefined, ownId: Id | null | undefined): RouteCall | 'self' {
  if (sameId(user.userId, positionOwnerId)) return { route: 'BProfile', params: { userId: user.userId } };
  if (sameId(user.userId, ownId)) return 'self';
  return { route: 'CProfile', params: { userId: user.userId, postId: user.postId, disableChat: true } };
}

/** The address line: "2.3km | 中山路1号", "2.3km", the address alone, or "" (a distance of 0 counts as none). */
export function addressLine(record: PositionRecord): string {
  const d = record.distance as unknown;
  const distance = d !== undefined && d !== null && d !== '' && Number.isFinite(Number(d)) && Number(d) !== 0 ? String(d) + 'km' : '';
  const address = record.baidu_formatted_address ?? '';
  if (distance && address) return `${distance} | ${address}`;
  return distance || address;
}

/** What the next text of the input bar becomes: a new comment, or a reply under a comment to a user. */
export type MessageMode = { kind: 'comment' } | { kind: 'reply'; parentCommentId: Id; userId: Id };

/** A text from the input bar: nothing to send when it is only white space. */
export function textToSend(text: string): string | null {
  return text.trim() === '' ? null : text;
}

/** The store pictures as rows of three. */
export function pictureRows(pictures: string[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < pictures.length; i += 3) rows.push(pictures.slice(i, i + 3));
  return rows;
}
