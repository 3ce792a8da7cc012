/** Favourites: keeping a post (a position, for a job seeker) and letting it go. See account.ts for the shape. */
import { UrlPaths } from '../common/Constants';
import { request } from '../common/HttpUtils';
import type { Id } from '../common/UserRecord';

/** What the server answers; screens read nothing of it. */
export interface PraiseAnswer {
  post_id?: Id;
  am_i_praied?: boolean;
  praise_count?: number;
}

/** Favourites the post; a repeat changes nothing. */
export function praisePost(postId: Id | undefined): Promise<PraiseAnswer | null> {
  return request<PraiseAnswer | null>('POST', UrlPaths.POST_PRAISE, { body: { post_id: postId ?? '' } });
}

/** Takes the favourite back; a repeat changes nothing. */
export function cancelPraise(postId: Id | undefined): Promise<PraiseAnswer | null> {
  return request<PraiseAnswer | null>('POST', UrlPaths.CANCEL_PRAISE, { body: { post_id: postId ?? '' } });
}
