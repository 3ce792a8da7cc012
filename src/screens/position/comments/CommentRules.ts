// What the comment threads of both position screens draw and where their taps lead: user
// references, reply lines, the six text patterns, and the wording of failed posts and marks.
import { HttpAnswerError, isNetworkFailure, NETWORK_TEXT, showWording } from '../../../common/HttpUtils';
import type { Id } from '../../../common/UserRecord';
import type { RouteCall } from '../../../app/routeParams';
import type { ChildCommentRecord, CommentRecord, CommentUser } from '../../../services/comments';

/** The markers of marked text; a name carries none of them into a reference. */
const MARKERS = /###|&&&|@@@|\$\$\$/g;

export function withoutMarkers(text: string): string {
  let out = text;
  for (let before = ''; before !== out; ) {
    before = out;
    out = out.replace(MARKERS, '');
  }
  return out;
}

const field = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Ids are equal when their texts are: 7 and "7" name one user. Missing ids equal nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return field(a) !== '' && field(a) === field(b);
}

/**
 * A tappable user inside marked text: "###" + id + "," + name + "," + post id + "###". Built
 * only from the record's own fields; the name loses any marker, so it cannot end the reference.
 */
export function userReference(user: CommentUser | undefined, nameSuffix = ''): string {
  const name = withoutMarkers(field(user?.real_name)) + nameSuffix;
  return '###' + field(user?.id) + ',' + name + ',' + field(user?.c_post_id) + '###';
}

export interface ReferencedUser {
  userId: string;
  name: string;
  postId: string;
}

/** The user of a reference: the id is its first field, the post id its last, the name all between (commas included). */
export function parseReference(reference: string): ReferencedUser {
  const inner = reference.startsWith('###') && reference.endsWith('###') && reference.length >= 6 ? reference.slice(3, -3) : reference.replace(/#/g, '');
  const first = inner.indexOf(',');
  const last = inner.lastIndexOf(',');
  if (first === -1) return { userId: inner, name: '', postId: '' };
  if (first === last) return { userId: inner.slice(0, first), name: inner.slice(first + 1), postId: '' };
  return { userId: inner.slice(0, first), name: inner.slice(first + 1, last), postId: inner.slice(last + 1) };
}

/**
 * The marked line of a reply under a comment written by `parentWriterId`: "name: text" when the
 * comment's writer replies, else "name回复@addressed: text". An addressed user of the writer's
 * own name gets `sameNameSuffix` so the two can be told apart.
 */
export function replyLine(reply: ChildCommentRecord, parentWriterId: Id | undefined, sameNameSuffix: string): string {
  const content = field(reply.content);
  const writer = userReference(reply.owner);
  if (sameId(reply.owner?.id, parentWriterId)) return writer + '&&&: &&&' + content;
  const sameName = field(reply.owner?.real_name) === field(reply.at_user?.real_name);
  return writer + '回复' + '@@@@@@@' + userReference(reply.at_user, sameName ? sameNameSuffix : '') + '&&&: &&&' + content;
}

/** The count in the header: top-level comments only. */
export function commentCount(comments: readonly CommentRecord[] | null): number {
  return comments ? comments.length : 0;
}

/** The six patterns of a comment text or reply line, in the order they apply. */
export const COMMENT_PATTERNS = {
  colon: /&&&: &&&/,
  at: /@@@@@@@/,
  name: /###[\s\S]+###/,
  picture: /\[[A-Za-z0-9_-]+\]/,
  plusOne: /\[\+1\]/,
  emoji: /:[A-Za-z0-9_-]+:/,
} as const;
export type CommentPatternKind = keyof typeof COMMENT_PATTERNS;
export const COMMENT_PATTERN_ORDER: readonly CommentPatternKind[] = ['colon', 'at', 'name', 'picture', 'plusOne', 'emoji'];

/** The emoji name of a bracket token ("[+1]" is "+1"). */
export function bracketName(token: string): string {
  return token.slice(1, -1);
}

/** The store manager's thread: the owner's own name opens the own profile editor, anyone else's profile. */
export function managerNameTap(user: ReferencedUser, positionOwnerId: Id | undefined): RouteCall {
  if (sameId(user.userId, positionOwnerId)) return { route: 'BUserInfoEditPage' };
  return { route: 'CProfile', params: { userId: user.userId, postId: user.postId } };
}

export interface FailureTipText {
  title: string;
  content: string;
  button: string;
}

/** A 400 answer whose body is JSON. */
function isJsonBadRequest(failure: unknown): boolean {
  return failure instanceof HttpAnswerError && failure.status === 400 && failure.body !== null;
}

const POST_FAILED = '留言提交失败，请重试！';

/** The tip after a comment or reply that did not go through. */
export function commentPostFailure(failure: unknown): FailureTipText {
  if (isNetworkFailure(failure)) return { title: '留言失败', content: NETWORK_TEXT, button: '好的' };
  return { title: '留言失败', content: isJsonBadRequest(failure) ? showWording(failure) || POST_FAILED : POST_FAILED, button: '确定' };
}

/** The tip after a helpful mark that was not set or cleared. */
export function helpfulMarkFailure(failure: unknown): FailureTipText {
  if (isNetworkFailure(failure)) return { title: '反馈失败', content: NETWORK_TEXT, button: '好的' };
  if (isJsonBadRequest(failure)) return { title: '反馈失败', content: showWording(failure) || '反馈提交失败，请重试！', button: '确定' };
  return { title: '反馈失败', content: '抱歉，反馈提交失败，请稍候重试！', button: '好的' };
}
