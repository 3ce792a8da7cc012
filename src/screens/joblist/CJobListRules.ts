// The job seeker's job list: what it asks the server for, which positions it keeps, and how its
// pages follow one another. Paging, pulls and scroll direction are the app's list rules
// (JobListRules.ts); this list adds its preferred job type.
import type { UserRecord } from '../../common/UserRecord';
import { locationParam, type PositionListQuery } from '../../services/positions';
import type { PositionRecord } from '../../services/PositionRecord';
import { afterFirstPage, afterMorePage, type ListPaging, type PageAnswer } from '../lists/JobListRules';

/** Rows that must be shown before the end of the list asks for more (the empty view is one). */
export const JOB_LIST_THRESHOLD = 3;
export const JOB_LIST_EMPTY_FACE = '╮(￣▽￣") ╭';
export const JOB_LIST_EMPTY_TEXTS = ['今天好冷清，好像没有店长在招聘哦~', '过一会再来看看吧！'] as const;
/** A refresh that failed keeps the cards shown and says so. */
export const REFRESH_FAILURE = { fallback: '刷新失败，请稍后重试！' };

/** The job type the user prefers, 1 part-time or 2 full-time (a number or its text), or null. */
export function preferredJobType(user: UserRecord | null | undefined): 1 | 2 | null {
  const type = Number(user?.like_job_type);
  return type === 1 || type === 2 ? type : null;
}

/**
 * A page of the list around [longitude, latitude]. With a preferred job type the server sends
 * only that type, so every page is filtered alike and a full page means more may follow.
 */
export function jobListQuery(page: number, longitude: number, latitude: number, jobType: 1 | 2 | null): PositionListQuery {
  const query: PositionListQuery = { page, my_location: locationParam(longitude, latitude) };
  if (jobType !== null) query.position_type = jobType;
  return query;
}

/** The positions of the preferred type (compared by value); none without a preference. */
export function keptRows(rows: PositionRecord[], jobType: 1 | 2 | null): PositionRecord[] {
  if (jobType === null) return [];
  return rows.filter((r) => Number(r?.position_type) === jobType);
}

/** The first page came: of its positions only the preferred type shows, and nothing kept is the empty view. */
export function afterJobFirstPage(state: ListPaging<PositionRecord>, answer: PageAnswer<PositionRecord>, jobType: 1 | 2 | null): ListPaging<PositionRecord> {
  if (!answer.ok) return afterFirstPage(state, answer);
  return afterFirstPage(state, { ok: true, rows: keptRows(answer.rows, jobType) });
}

/**
 * A further page came, filtered like the first. A page the server filled but that kept nothing
 * does not end paging: `again` asks for the next page at once, since no scroll would.
 */
export function afterJobMorePage(
  state: ListPaging<PositionRecord>,
  answer: PageAnswer<PositionRecord>,
  jobType: 1 | 2 | null,
): { state: ListPaging<PositionRecord>; again: boolean } {
  if (!answer.ok || answer.rows.length === 0) return { state: afterMorePage(state, answer), again: false };
  const kept = keptRows(answer.rows, jobType);
  if (kept.length > 0) return { state: afterMorePage(state, { ok: true, rows: kept }), again: false };
  return { state: { ...state, loadingMore: false, nextPage: (state.nextPage ?? 1) + 1 }, again: jobType !== null };
}

/** Whether the empty view stands in place of the rows: an empty or failed first page with nothing kept. */
export function showsEmptyView(state: ListPaging<PositionRecord>): boolean {
  return state.rows !== null && state.rows.length === 0 && (state.empty || state.failed);
}
