// The session token, the own user record with the values derived from it, and the saved location.
import { UserInfo } from './Constants';
import type { Coordinates, Id, UserRecord } from './UserRecord';
import { removeValue, writeSecret, writeValue } from './persist';
import { createWatchers } from './Watchers';

/** Where the IM password of the own record is kept in the secure storage. */
export const IM_SECRET_KEY = 'userinfo_huanxin_secret';

export interface LocationRecord {
  [field: string]: unknown;
}

let token: string | null = null;
let record: UserRecord | null = null;
let userId: Id | null = null;
let storeName: string | null = null;
let brandName: string | null = null;
let storeLocation: Coordinates | null = null;
let role: number | string = UserInfo.ROLE_UNKNOWN;
let currentLocation: LocationRecord | null = null;
// Counts every change of the token, so a late read of the stored one knows it came too late.
let tokenStamp = 0;
const watchers = createWatchers();

function derive(r: UserRecord | null): void {
  userId = r && r.id !== undefined && r.id !== null && r.id !== '' ? r.id : null;
  storeName = r && r.store_name ? r.store_name : null;
  brandName = r && r.official_brand && r.official_brand.name ? r.official_brand.name : null;
  storeLocation = r && r.store_location ? r.store_location : null;
  const raw = r ? r.current_app_role : undefined;
  role = raw === undefined || raw === null || raw === '' || raw === 0 || raw === '0' ? UserInfo.ROLE_UNKNOWN : raw;
}

/** JSON of the record without its IM password, which never goes to the plain store. */
function storedText(r: UserRecord | null): string {
  if (!r) return '';
  const { huanxin_secret: _secret, ...rest } = r;
  return JSON.stringify(rest);
}

const UserInfos = {
  setUserInfo(value: UserRecord | null | undefined, persist = true): void {
    record = value ? value : null;
    derive(record);
    if (persist) {
      writeValue(UserInfo.USERINFO_DETAIL, storedText(record));
      writeSecret(IM_SECRET_KEY, record && typeof record.huanxin_secret === 'string' ? record.huanxin_secret : null);
    }
    watchers.notify();
  },
  setToken(value: string | null | undefined, persist = true): void {
    token = value ? String(value) : null;
    tokenStamp++;
    if (persist) writeSecret(UserInfo.TOKEN, token);
    watchers.notify();
  },
  setCurrentLocationData(value: LocationRecord | null | undefined, persist = true): void {
    currentLocation = value ? value : null;
    if (persist) writeValue(UserInfo.CUREENT_LOCATION_DATA, currentLocation ? JSON.stringify(currentLocation) : '');
    watchers.notify();
  },
  getToken: (): string | null => token,
  /** Changes whenever the token is set or cleared. */
  getTokenStamp: (): number => tokenStamp,
  getUserInfo: (): UserRecord | null => record,
  getUserId: (): Id | null => userId,
  getStoreName: (): string | null => storeName,
  getBrandName: (): string | null => brandName,
  getStoreLocation: (): Coordinates | null => storeLocation,
  getUserRole: (): number | string => role,
  getCurrentLocationData: (): LocationRecord | null => currentLocation,
  isRoleC: (): boolean => role === UserInfo.ROLE_C,
  isRoleB: (): boolean => role === UserInfo.ROLE_B,
  /** Ends the session: token and record go; location, flags and industry list stay. */
  clear(): void {
    token = null;
    tokenStamp++;
    record = null;
    derive(null);
    writeSecret(UserInfo.TOKEN, null);
    writeSecret(IM_SECRET_KEY, null);
    removeValue(UserInfo.USERINFO_DETAIL);
    watchers.notify();
  },
  /** Watches the token, the own record and the location (see useUserInfo). */
  subscribe: watchers.subscribe,
  getVersion: watchers.getVersion,
};

export type UserInfosApi = typeof UserInfos;
export default UserInfos;
