/** Candidates: the job seekers' public posts a store manager sees, and the résumé favourite. See account.ts for the shape. */
import { UrlPaths } from '../common/Constants';
import { request } from '../common/HttpUtils';
import type { Id, UserRecord } from '../common/UserRecord';

/** One job seeker's public post, as the candidate list shows it. */
export interface CandidatePostRecord {
  id: Id;
  praise_count?: number;
  left_time_seconds?: number;
  owner: Pick<UserRecord, 'id' | 'icon' | 'real_name' | 'sex' | 'birthday' | 'education_type'>;
}

/** One page (from 1) of the posts that fit the store manager's saved filter; the server sizes pages. */
export function getCandidates(page: number): Promise<CandidatePostRecord[]> {
  return request<unknown>('GET', UrlPaths.POST_LIST_BOTH, { query: { page } }).then((list) =>
    Array.isArray(list) ? (list as CandidatePostRecord[]) : [],
  );
}

/** Favourites a job seeker's post; the answer is not read. */
export function praiseResume(postId: Id): Promise<unknown> {
  return request<unknown>('POST', UrlPaths.POST_PRAISE, { body: { post_id: postId } });
}

export function cancelResumePraise(postId: Id): Promise<unknown> {
  return request<unknown>('POST', UrlPaths.CANCEL_PRAISE, { body: { post_id: postId } });
}
