// The app-wide session stores and the one batch read that restores them at start.
import Storage from '../platform/storage';
import SecureStorage from '../platform/secure';
import { StoreInfo, UserInfo } from './Constants';
import IMInfos from './IMInfos';
import PromptInfos, { GUIDE_KEYS } from './PromptInfos';
import RouterInfos from './RouterInfos';
import StoreInfos from './StoreInfos';
import UserInfos, { IM_SECRET_KEY, type LocationRecord } from './UserInfos';
import type { UserRecord } from './UserRecord';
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

async function readAll(): Promise<Map<string, string | null>> {
  const [plain, secret] = await Promise.all([
    Storage.multiGet(PLAIN_KEYS),
    SecureStorage.multiGet([UserInfo.TOKEN, IM_SECRET_KEY]),
  ]);
  if (!Array.isArray(plain) || !Array.isArray(secret)) throw new Error('no result');
  return new Map([...secret, ...plain]);
}

async function init(): Promise<void> {
  let values: Map<string, string | null>;
  try {
    values = await readAll();
  } catch {
    return; // everything stays empty; the first screen is then "Flow"
  }
  UserInfos.setToken(values.get(UserInfo.TOKEN) || null, false);
  UserInfos.setCurrentLocationData(parseObject(values.get(UserInfo.CUREENT_LOCATION_DATA)) as LocationRecord | null, false);
  const record = parseObject(values.get(UserInfo.USERINFO_DETAIL)) as UserRecord | null;
  if (record) {
    const secret = values.get(IM_SECRET_KEY);
    if (secret) record.huanxin_secret = secret;
    else delete record.huanxin_secret;
  }
  UserInfos.setUserInfo(record, false);
  StoreInfos.setStoreIndustryDatas(values.get(StoreInfo.STORE_INDUSTRY_DATAS) || null, false);
  for (const key of GUIDE_KEYS) PromptInfos.restoreFlag(key, values.get(key));
}

const AppInfos = {
  User: UserInfos,
  Prompt: PromptInfos,
  Store: StoreInfos,
  Router: RouterInfos,
  IM: IMInfos,
  Dialog,
  init,
};

export { UserInfos, PromptInfos, StoreInfos, RouterInfos, IMInfos, Dialog };
export default AppInfos;
