// The user-info endpoint: a user's record, and changes to one's own.
import HttpUtils from '../common/HttpUtils';
import { Urls } from '../common/Constants';
import type { Id, UserRecord } from '../common/UserRecord';

/** Puts fields of the own record; resolves with the updated record, or null when the answer holds none. */
export function putUserInfo(id: Id, fields: Record<string, unknown>): Promise<UserRecord | null> {
  return new Promise((resolve, reject) => {
    HttpUtils.put(
      Urls.USERINFOS + HttpUtils.encodeId(id) + '/',
      fields,
      (data) => resolve(data && typeof data === 'object' && !Array.isArray(data) ? (data as UserRecord) : null),
      (failure) => reject(failure),
    );
  });
}

const UserService = { putUserInfo };
export default UserService;
