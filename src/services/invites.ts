/** The store manager's invite code and the friends who registered with it. See account.ts for the shape. */
import { UrlPaths } from '../common/Constants';
import { request } from '../common/HttpUtils';
import type { Id } from '../common/UserRecord';

export interface RecommendFriend {
  id?: Id;
  real_name?: string;
  icon?: string;
  brand_info?: { brand_name?: string } | null;
}

/** The answer; one without `detail` is ignored. */
export interface RecommendInfo {
  detail?: {
    recommend_code?: string;
    recommend_users_info?: RecommendFriend[];
  };
}

export function getRecommendInfo(): Promise<RecommendInfo | null> {
  return request<RecommendInfo | null>('GET', UrlPaths.GET_RECOMMEND_INFO);
}
