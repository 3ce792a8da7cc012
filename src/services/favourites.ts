/** Favourites: keeping a post (a position, for a job seeker) and letting it go. See account.ts for the shape. */
import { UrlPaths } from '../common/Constants';
import { request } from '../common/HttpUtils';
import type { Id } from '../common/UserRecord';
import type { PositionRecord } from './PositionRecord';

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

/** One favourite as the lists hold it: who made it, the post (a position, or a job seeker's post) and when. */
export interface PraiseRecord {
  id?: Id;
  owner?: { id?: Id; real_name?: string; icon?: string; store_name?: string } | null;
  post?: PositionRecord | null;
  last_update_time?: string;
}

function praiseList(path: string): Promise<PraiseRecord[]> {
  return request<unknown>('GET', path).then((list) => (Array.isArray(list) ? (list as PraiseRecord[]) : []));
}

/** Who favourited the signed-in user (their post, or one of their positions). */
export function getPraisedMeList(): Promise<PraiseRecord[]> {
  return praiseList(UrlPaths.GET_PRAISE_FROM_OTHER_LIST);
}

/** What the signed-in user favourited. */
export function getMyPraisedList(): Promise<PraiseRecord[]> {
  return praiseList(UrlPaths.GET_PRAISE_TO_OTHER_LIST);
}
