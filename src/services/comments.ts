/** Comments on a position: the list with replies and helpful marks, new comments and replies. See account.ts for the shape. */
import { UrlPaths } from '../common/Constants';
import { request } from '../common/HttpUtils';
import type { Id } from '../common/UserRecord';

/** A user as a comment names them. */
export interface CommentUser {
  id?: Id;
  /** The id of the job seeker's own post, when there is one. */
  c_post_id?: Id;
  icon?: string;
  real_name?: string;
  last_access_time?: string;
}

/** A reply under a comment, addressed to `at_user`. */
export interface ChildCommentRecord {
  id?: Id;
  owner?: CommentUser;
  at_user?: CommentUser;
  /** Emoji as tokens: "[name]" for the keyboard's, ":name:" for others. */
  content?: string;
}

/** A top-level comment on a position. */
export interface CommentRecord {
  id?: Id;
  content?: string;
  owner?: CommentUser;
  mark_as_helpful_count?: number;
  am_i_marked?: boolean;
  child_comments?: ChildCommentRecord[];
}

/** A reply: the comment it goes under and the user it addresses. */
export interface ReplyTarget {
  parentCommentId: Id;
  atUserId: Id;
}

/** The comments of a position in the order shown; anything but a list reads as none. */
export function getComments(positionId: Id): Promise<CommentRecord[]> {
  return request<unknown>('GET', UrlPaths.GET_LEAVE_MESSAGE, { query: { post: positionId } }).then((list) =>
    Array.isArray(list) ? (list as CommentRecord[]) : [],
  );
}

/** Posts a new comment, or with `reply` an answer under a comment. The text goes with its emoji as tokens. */
export function postComment(positionId: Id, content: string, reply?: ReplyTarget): Promise<unknown> {
  const body = reply
    ? { post: positionId, content, at_user: reply.atUserId, be_child: true, parent_comment: reply.parentCommentId }
    : { post: positionId, content };
  return request<unknown>('POST', UrlPaths.POST_MESSAGE, { body });
}

/** Sets (`on`) or clears the signed-in user's helpful mark on a comment. */
export function markHelpful(commentId: Id | undefined, on: boolean): Promise<unknown> {
  return request<unknown>('POST', on ? UrlPaths.MARK_HELPFUL : UrlPaths.UMMARK_HELPFUL, { body: { comment: commentId ?? '' } });
}
