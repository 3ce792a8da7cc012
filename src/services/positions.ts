// Positions on the server: publish one, read one, and the store manager's own list.
import { Urls } from '../common/Constants';
import HttpUtils from '../common/HttpUtils';
import type { Id } from '../common/UserRecord';
import type { PositionRecord, PublishBody } from './PositionRecord';

export type { PositionRecord, PublishBody } from './PositionRecord';

function call<T>(send: (ok: (data: unknown) => void, fail: (failure: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => send((data) => resolve(data as T), reject));
}

/** Publishes a position; the answer is the stored record. A 401 ends the session and never settles. */
export function publishPosition(body: PublishBody | Record<string, never>): Promise<PositionRecord> {
  return call((ok, fail) => HttpUtils.post(Urls.PUBLISH_POSITION, body, ok, fail));
}

export function getPosition(id: Id): Promise<PositionRecord> {
  return call((ok, fail) => HttpUtils.get(Urls.POSITION_DETAIL + HttpUtils.encodeId(id) + '/', ok, fail));
}

/** The own positions, one page from 1; without a page every one still shown. */
export function getOwnPositions(page?: number): Promise<PositionRecord[]> {
  const query = page === undefined ? '' : '?page=' + page;
  return call<unknown>((ok, fail) => HttpUtils.get(Urls.POST_ONGOING + query, ok, fail)).then((list) =>
    Array.isArray(list) ? (list as PositionRecord[]) : [],
  );
}
