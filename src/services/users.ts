/** User records: anyone's public record, and changes to the own one. See account.ts for the shape. */
import { UrlPaths } from '../common/Constants';
import { request, withId } from '../common/HttpUtils';
import type { Id, UserRecord } from '../common/UserRecord';

export type { UserRecord };

/** A user's record; the own one carries the private fields too. */
export function getUserInfo(id: Id): Promise<UserRecord | null> {
  return request<UserRecord | null>('GET', withId(UrlPaths.USERINFOS, id));
}

/** Changes the given fields of the own record; answers the whole updated record. */
export function updateUserInfo(id: Id, fields: Partial<UserRecord>): Promise<UserRecord | null> {
  return request<UserRecord | null>('PUT', withId(UrlPaths.USERINFOS, id), { body: fields });
}
