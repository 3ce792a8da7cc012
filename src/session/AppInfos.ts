// The app-wide session stores and the one batch read that restores them at start.
import Storage from '../platform/storage';
import SecureStorage from '../platform/secure';
import { StoreInfo, UserInfo } from '../common/Constants';
import IMInfos from './IMInfos';
import PromptInfos, { GUIDE_KEYS } from '../common/PromptInfos';
import RouterInfos from '../common/RouterInfos';
import StoreInfos from '../common/StoreInfos';
import UserInfos, { IM_SECRET_KEY, type LocationRecord } from '../common/UserInfos';
import type { UserRecord } from '../common/UserRecord';
import type DialogBox from '../widgets/DialogBox';

/** What screens without a dialog of their own use: the app-wide dialog box. */
export type AppDialog = DialogBox;

let dialog: AppDialog | null = null;

const Dialog = {
  config(ref: AppDialog | null | undefined): void {
    dialog = ref ?? null;
  },
  get: (): AppDialog | null => dialog,
};

/** The 14 stored entries, in the order they are read. */
export const SESSION_KEYS = [
  UserInfo.TOKEN,
  UserInfo.CUREENT_LOCATION_DATA,
  UserInfo.USERINFO_DETAIL,
  StoreInfo.STORE_INDUSTRY_DATAS,
  ...GUIDE_KEYS,
] as const;

// The token (and the IM password that rides with the record) come from the secure storage.
const PLAIN_KEYS = SESSION_KEYS.filter((k) => k !== UserInfo.TOKEN);

function parseObject(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    // A damaged entry counts as missing; the app still starts.
    return null;
  }
}

/**
 * Reads the plain store into the stores: location, own record (without its IM password),
 * industry list and guide flags. Answers whether an own record was stored; on a failed read
 * everything stays empty and the answer is false.
 */
async function restorePlain(): Promise<boolean> {
  let values: Map<string, string | null>;
  try {
    const plain = await Storage.multiGet(PLAIN_KEYS);
    if (!Array.isArray(plain)) throw new Error('no result');
    values = new Map(plain);
  } catch {
    return false; // everything stays empty; the first screen is then "Flow"
  }
  UserInfos.setCurrentLocationData(parseObject(values.get(UserInfo.CUREENT_LOCATION_DATA)) as LocationRecord | null, false);
  const record = parseObject(values.get(UserInfo.USERINFO_DETAIL)) as UserRecord | null;
  if (record) delete record.huanxin_secret;
  UserInfos.setUserInfo(record, false);
  StoreInfos.setStoreIndustryDatas(values.get(StoreInfo.STORE_INDUSTRY_DATAS) || null, false);
  for (const key of GUIDE_KEYS) PromptInfos.restoreFlag(key, values.get(key));
  return record !== null;
}

/**
 * Reads the token and the IM password from the secure storage. What the session set while the
 * read ran (a sign-in, a logout) stays: the stored token counts only if no token was set
 * meanwhile, the password only if the record is still the one read from the plain store.
 */
async function restoreSecure(): Promise<void> {
  const tokenStamp = UserInfos.getTokenStamp();
  const record = UserInfos.getUserInfo();
  let values: Map<string, string | null>;
  try {
    const secret = await SecureStorage.multiGet([UserInfo.TOKEN, IM_SECRET_KEY]);
    if (!Array.isArray(secret)) throw new Error('no result');
    values = new Map(secret);
  } catch {
    // Without the credentials the stored record is no session: it is dropped, as on a phone
    // whose secure store cannot be read.
    if (record && UserInfos.getUserInfo() === record && UserInfos.getTokenStamp() === tokenStamp) UserInfos.setUserInfo(null, false);
    return;
  }
  if (UserInfos.getTokenStamp() === tokenStamp) UserInfos.setToken(values.get(UserInfo.TOKEN) || null, false);
  if (record && UserInfos.getUserInfo() === record) {
    const secret = values.get(IM_SECRET_KEY);
    if (secret) UserInfos.setUserInfo({ ...record, huanxin_secret: secret }, false);
  }
}

/** The whole restore at once: the plain store, then the secure storage. */
async function init(): Promise<void> {
  let plainRead = true;
  await restorePlain().catch(() => (plainRead = false));
  if (plainRead) await restoreSecure();
}

const AppInfos = {
  User: UserInfos,
  Prompt: PromptInfos,
  Store: StoreInfos,
  Router: RouterInfos,
  IM: IMInfos,
  Dialog,
  init,
  restorePlain,
  restoreSecure,
};

export { UserInfos, PromptInfos, StoreInfos, RouterInfos, IMInfos, Dialog };
export default AppInfos;
