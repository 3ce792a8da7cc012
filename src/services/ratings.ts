/** Ratings of store managers: the tags offered, the rating, and the ratings a manager received. See account.ts for the shape. */
import { UrlPaths } from '../common/Constants';
import { request } from '../common/HttpUtils';
import type { RatingFeatureTag } from '../common/IMMessageRules';
import type { Id } from '../common/UserRecord';

export type { RatingFeatureTag } from '../common/IMMessageRules';

/** What a job seeker posts to rate a store manager: the score and the ids of the tags chosen. */
export interface EvaluationRequest {
  target_user: Id;
  score: number;
  tags: Id[];
}

/** One rating as the server lists it; the rater is never named. */
export interface RatingRecord {
  id?: Id;
  target_user?: Id;
  score?: number;
  tags?: RatingFeatureTag[];
  created_at?: string;
}

/** The model list "RatingFeatureTag" of type 1: the tags a job seeker may give a store manager. */
export function getRatingTags(): Promise<unknown> {
  return request<unknown>('GET', UrlPaths.GET_MODEL_LIST + 'RatingFeatureTag/', { query: { type: 1 } });
}

/** Rates a store manager; a second rating of the same manager is refused with a 400. */
export function postEvaluation(body: EvaluationRequest): Promise<RatingRecord | null> {
  return request<RatingRecord | null>('POST', UrlPaths.POST_EVALUATE, { body });
}

/** The signed-in job seeker's own ratings of a user (at most one); null for an answer that is no list. */
export function getMyRatingsOf(targetUserId: Id): Promise<RatingRecord[] | null> {
  return request<unknown>('GET', UrlPaths.GET_USER_EVALUATE, {
    query: { target_user_info_id: targetUserId, target_role_type: 1, mine: 1 },
  }).then((list) => (Array.isArray(list) ? (list as RatingRecord[]) : null));
}
