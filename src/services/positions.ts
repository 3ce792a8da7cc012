/** Positions: publish one, read one, and the store manager's own list. See account.ts for the shape. */
import { UrlPaths } from '../common/Constants';
import { request, requestAnswer, withId } from '../common/HttpUtils';
import type { Id } from '../common/UserRecord';
import type { PositionRecord, PublishBody } from './PositionRecord';

export type { PositionRecord, PublishBody } from './PositionRecord';

/** Publishes a position of the signed-in store manager as given (the preview sends what the
 *  wizard built, or {} without it); answers the stored record. */
export function publishPosition(body: Partial<PublishBody>): Promise<PositionRecord | null> {
  return request<PositionRecord | null>('POST', UrlPaths.PUBLISH_POSITION, { body });
}

/** A point as the position requests carry it. */
export function locationParam(longitude: number, latitude: number): string {
  return `${longitude},${latitude}`;
}

/** One position; asked from where the asker is, it carries the `distance` to its store. */
export function getPosition(id: Id, from?: { longitude: number; latitude: number }): Promise<PositionRecord | null> {
  const query = from ? { my_location: locationParam(from.longitude, from.latitude) } : undefined;
  return request<PositionRecord | null>('GET', withId(UrlPaths.POSITION_DETAIL, id), { query });
}

/** The own positions newest first: one page counted from 1, or without a page every one still shown. */
export function getOwnPositions(page?: number): Promise<PositionRecord[]> {
  return request<unknown>('GET', UrlPaths.POST_ONGOING, { query: page === undefined ? undefined : { page } }).then((list) =>
    Array.isArray(list) ? (list as PositionRecord[]) : [],
  );
}

/** An own position as edit mode saves it: the cover and the name only when there is one; the rest always. */
export interface PositionSaveBody {
  cover_pic?: string;
  images_list: string[];
  title: string;
  position_name?: string;
  desc: string;
  position_type: number;
  free_romm: boolean;
  free_meals: boolean;
  salary_type: number;
  salary_min_value: string | number;
  salary_max_value: string | number;
}

/** Saves the edit of an own position; the answer is not read. */
export function savePosition(id: Id, body: PositionSaveBody): Promise<unknown> {
  return request<unknown>('PUT', withId(UrlPaths.POSITION_DETAIL, id), { body });
}

/** Deletes an own position: it leaves every list and can no longer be read. */
export function deletePosition(id: Id): Promise<unknown> {
  return request<unknown>('PUT', withId(UrlPaths.POSITION_DETAIL, id), { body: { is_active: false } });
}

/**
 * What the list of positions of the other side is asked for: the page (none for the first, with
 * the number of every match in `X-Total-Count`, as the job search counts), the asker's and the searched area's [longitude, latitude] as
 * "lng,lat", the radius in km, the industry ids, the job type, a title text and a sort.
 */
export interface PositionListQuery {
  page?: number;
  title?: string;
  my_location?: string;
  owner?: Id;
  base_location?: string;
  max_distance?: number;
  job_category?: Id[];
  position_type?: number;
  order_by?: string;
}

/** A page of positions (the first without a page); anything but a list reads as none. */
export function getOtherSidePositions(query: PositionListQuery): Promise<PositionRecord[]> {
  return request<unknown>('GET', UrlPaths.POST_LIST_BOTH, { query: { ...query } }).then((list) => (Array.isArray(list) ? (list as PositionRecord[]) : []));
}

/** How many positions the query finds in all: the server's count of them beside its first page
 *  (a page is all it sends), or the page's own length when it names none. */
export function countOtherSidePositions(query: Omit<PositionListQuery, 'page'>): Promise<number> {
  return requestAnswer<unknown>('GET', UrlPaths.POST_LIST_BOTH, { query: { ...query } }).then(({ data, headers }) => {
    const total = Number(headers['x-total-count']);
    if (headers['x-total-count'] !== undefined && Number.isSafeInteger(total) && total >= 0) return total;
    return Array.isArray(data) ? data.length : 0;
  });
}
