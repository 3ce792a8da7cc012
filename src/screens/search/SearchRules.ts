// The job search: its rows' texts, the sort table, and the queries of the count and of the results.
import type { RouteParamList } from '../../app/routeParams';
import type { Id } from '../../common/UserRecord';
import type { PositionListQuery } from '../../services/positions';

export const SORT_TABLE = [
  { label: '最新发布在前', orderBy: '-end_show_time' },
  { label: '薪水最高在前', orderBy: '-salary_max_value,-salary_min_value' },
  { label: '距离最近在前', orderBy: undefined },
] as const;

export const DEFAULT_DISTANCE_KM = 15;

export interface SearchFilters {
  latitude?: number;
  longitude?: number;
  maxDistance?: number;
  industryIds: Id[];
  jobType: number;
}

/** The area row: the text of the area, or the prompt. */
export function areaRowText(address: string | null | undefined): string {
  return address ? address : '点击筛选搜索区域';
}

/** The area of a saved address, as the row first shows it. */
export function initialAddress(saved: string | null | undefined): string | null {
  return saved ? saved + ' 附近' + DEFAULT_DISTANCE_KM + '公里' : null;
}

/** "请选择"; up to three names joined by "、"; more: the first three, "等", the number and "类". */
export function industryRowText(records: { name?: string }[]): string {
  if (records.length === 0) return '请选择';
  const names = records.slice(0, 3).map((r) => r.name ?? '');
  return records.length > 3 ? names.join('、') + '等' + records.length + '类' : names.join('、');
}

export function jobTypeRowText(type: number): string {
  return type === 1 ? '兼职' : type === 2 ? '全职' : '请选择';
}

export function sortRowText(index: number): string {
  return SORT_TABLE[index]?.label ?? '点击选择';
}

/** Only part-time or full-time is taken from the job-type page. */
export function takesJobType(value: unknown): value is 1 | 2 {
  return value === 1 || value === 2;
}

const point = (longitude?: number, latitude?: number) => (longitude !== undefined && latitude !== undefined ? `${longitude},${latitude}` : undefined);
const present = (n?: number) => (n !== undefined && n !== 0 ? n : undefined);

/** The count's query, keys in order; no page, as every match counts. */
export function countQuery(f: SearchFilters): PositionListQuery {
  return withoutNone({
    base_location: point(f.longitude, f.latitude),
    max_distance: present(f.maxDistance),
    job_category: f.industryIds.length > 0 ? f.industryIds : undefined,
    position_type: f.jobType !== -1 ? f.jobType : undefined,
  });
}

/** One page of the results, keys in order. */
export function resultQuery(p: RouteParamList['CJobSearchResult'], page: number, me: { longitude?: number; latitude?: number }): PositionListQuery {
  const title = typeof p.title === 'string' ? p.title.trim() : '';
  return withoutNone({
    page,
    title: title !== '' ? title : undefined,
    my_location: point(me.longitude, me.latitude),
    base_location: point(p.longitude, p.latitude),
    max_distance: present(p.distance),
    job_category: p.categories && p.categories.length > 0 ? p.categories : undefined,
    position_type: p.positionType !== undefined && p.positionType !== -1 ? p.positionType : undefined,
    order_by: p.sortIndex !== undefined ? SORT_TABLE[p.sortIndex]?.orderBy : undefined,
  });
}

/** "共搜到12个职位"; nothing for a count of 0 (a text search hands 0). */
export function resultTitle(count: number | undefined): string {
  return count ? '共搜到' + count + '个职位' : '';
}

function withoutNone(record: PositionListQuery): PositionListQuery {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as PositionListQuery;
}
