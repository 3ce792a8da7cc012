// What the store manager's public profile shows and where its buttons lead.
import type { RouteParamList } from '../../app/routeParams';
import type { Id, RatingSummary, UserRecord } from '../../common/UserRecord';
import { formatAccessTime } from '../../common/TimeUtils';

export { ratingChips } from '../homes/HomeRules';

/** The profile is drawn only once a record with a name has come. */
export function isProfileReady(record: UserRecord | null | undefined): record is UserRecord {
  return !!record && typeof record.real_name === 'string' && record.real_name !== '';
}

/** The stars' score; a missing summary or score counts as 0. */
export function starScore(summary: RatingSummary | null | undefined): number {
  const score = Number(summary?.score);
  return Number.isFinite(score) ? score : 0;
}

/** "3天前来过" */
export function accessText(record: UserRecord): string {
  return formatAccessTime(record.last_access_time) + '来过';
}

/** "联系我": back to the chat the profile was opened from, else a new chat with the manager. */
export function contactTarget(record: UserRecord, fromChat: boolean): { back: true } | { back: false; params: RouteParamList['ChatPage'] } {
  if (fromChat) return { back: true };
  return {
    back: false,
    params: {
      toUserId: record.id,
      toUserName: record.real_name,
      toUserAvatar: record.icon,
      toUserStore: record.store_name,
      toImId: record.huanxin_account_as_b ?? '',
      toUserBrand: record.brand_info?.name,
    },
  };
}

export function complaintParams(record: UserRecord): RouteParamList['CComplaintPage'] {
  return { userId: record.id as Id, userName: record.real_name, userAvatar: record.icon };
}
