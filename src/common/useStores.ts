// Hooks through which screens watch the session stores and draw again when they change.
import { useSyncExternalStore } from 'react';
import PromptInfos from './PromptInfos';
import StoreInfos from './StoreInfos';
import UserInfos from './UserInfos';
import type { UserRecord } from './UserRecord';

/**
 * The own user record, drawn again on every change of the user store: a new record, a record
 * changed in place and given back to setUserInfo, a new token, the session's end. The record may
 * be the very object of the last render, so derive from it while rendering, not in a memo keyed
 * by it.
 */
export function useUserInfo(): UserRecord | null {
  useSyncExternalStore(UserInfos.subscribe, UserInfos.getVersion, UserInfos.getVersion);
  return UserInfos.getUserInfo();
}

/** One guide flag, by its getter: `usePromptFlag(PromptInfos.getBIndexGuideShown)`. */
export function usePromptFlag(getter: () => boolean): boolean {
  return useSyncExternalStore(PromptInfos.subscribe, getter, getter);
}

/** The cached industry list as stored (JSON text), or null. */
export function useStoreIndustryDatas(): string | null {
  return useSyncExternalStore(StoreInfos.subscribe, StoreInfos.getStoreIndustryDatas, StoreInfos.getStoreIndustryDatas);
}
