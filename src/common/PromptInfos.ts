// First-run guide flags (restored at start) and the per-user chat-tips flag (read from storage).
import Storage from '../platform/storage';
import { PromptInfo } from './Constants';
import type { Id } from './UserRecord';
import { writeValue } from './persist';
import { createWatchers } from './Watchers';

/** The ten guide keys in their stored order. */
export const GUIDE_KEYS = [
  PromptInfo.B_INDEX_GUIDE_SHOWN,
  PromptInfo.B_CANDIDATE_INDEX_GUIDE_SHOWN,
  PromptInfo.B_CANDIDATE_PROFILE_GUIDE_SHOWN,
  PromptInfo.B_PUBLISH_PREVIEW_GUIDE_SHOWN,
  PromptInfo.B_CHAT_PLUS_GUIDE_SHOWN,
  PromptInfo.B_CHAT_POSITION_GUIDE_SHOWN,
  PromptInfo.C_INDEX_GUIDE_SHOWN,
  PromptInfo.C_MINE_GUIDE_SHOWN,
  PromptInfo.C_JOB_CARD_TIME_GUIDE_SHOWN,
  PromptInfo.C_JOB_BOARD_GUIDE_SHOWN,
] as const;

/**
 * The union of the listed keys, so a key outside GUIDE_KEYS is a type error in setFlag and
 * restoreFlag.
 */
export type GuideKey = (typeof GUIDE_KEYS)[number];

/**
 * The getters read this map and never storage, so a flag reads false until restoreFlag or a setter
 * has run for its key.
 */
const flags = new Map<GuideKey, boolean>(GUIDE_KEYS.map((k) => [k, false]));
const watchers = createWatchers();

/**
 * The one place where a guide flag changes. The map is updated before the watchers are told, so a
 * watcher that reads the flag at once gets the new value.
 */
function setFlag(key: GuideKey, value: boolean, persist = true): void {
  flags.set(key, !!value);
  // Written as the text 'true' or 'false'; restoreFlag compares with 'true', so the two must agree
  // on this form.
  if (persist) writeValue(key, String(!!value));
  watchers.notify();
}

/**
 * Binds a setter and a getter to one key. Both are closures that don't use `this`, so they can be
 * placed in PromptInfos under other names or passed around on their own.
 */
function flag(key: GuideKey) {
  return {
    set: (value: boolean, persist = true) => setFlag(key, value, persist),
    // Comparing with true gives a boolean even for a key the map does not hold.
    get: (): boolean => flags.get(key) === true,
  };
}

const bIndex = flag(PromptInfo.B_INDEX_GUIDE_SHOWN);
const bCandidateIndex = flag(PromptInfo.B_CANDIDATE_INDEX_GUIDE_SHOWN);
const bCandidateProfile = flag(PromptInfo.B_CANDIDATE_PROFILE_GUIDE_SHOWN);
const bPublishPreview = flag(PromptInfo.B_PUBLISH_PREVIEW_GUIDE_SHOWN);
const bChatPlus = flag(PromptInfo.B_CHAT_PLUS_GUIDE_SHOWN);
const bChatPosition = flag(PromptInfo.B_CHAT_POSITION_GUIDE_SHOWN);
const cIndex = flag(PromptInfo.C_INDEX_GUIDE_SHOWN);
const cMine = flag(PromptInfo.C_MINE_GUIDE_SHOWN);
const cJobCardTime = flag(PromptInfo.C_JOB_CARD_TIME_GUIDE_SHOWN);
const cJobBoard = flag(PromptInfo.C_JOB_BOARD_GUIDE_SHOWN);

/**
 * Appends the user id to a common prefix, which keeps the users' flags apart: an id of 7 gives a
 * key ending in '_7'. A null or undefined id gives a key ending in '_', the same one for both.
 */
function imTipsKey(userId: Id | null | undefined): string {
  return PromptInfo.HAS_SHOW_IM_TIPS + '_' + String(userId ?? '');
}

const PromptInfos = {
  setBIndexGuideShown: bIndex.set,
  getBIndexGuideShown: bIndex.get,
  setBCandidateIndexGuideShown: bCandidateIndex.set,
  getBCandidateIndexGuideShown: bCandidateIndex.get,
  setBCandidateProfileGuideShown: bCandidateProfile.set,
  getBCandidateProfileGuideShown: bCandidateProfile.get,
  setBPublishPreviewGuideShown: bPublishPreview.set,
  getBPublishPreviewGuideShown: bPublishPreview.get,
  setBChatPlusGuideShown: bChatPlus.set,
  getBChatPlusGuideShown: bChatPlus.get,
  setBChatPositionGuideShown: bChatPosition.set,
  getBChatPositionGuideShown: bChatPosition.get,
  setCIndexGuideShown: cIndex.set,
  getCIndexGuideShown: cIndex.get,
  setCMineGuideShown: cMine.set,
  getCMineGuideShown: cMine.get,
  setCJobCardTimeGuideShown: cJobCardTime.set,
  getCJobCardTimeGuideShown: cJobCardTime.get,
  setCJobBoardGuideShown: cJobBoard.set,
  getCJobBoardGuideShown: cJobBoard.get,
  /** Restores one guide flag by its storage key (used by the start-up read). */
  restoreFlag(key: GuideKey, storedText: string | null | undefined): void {
    // Only the exact text 'true' restores a set flag; null, '' or other text gives false. The
    // value is not persisted, since it has just come from storage, but watchers are still told.
    setFlag(key, storedText === 'true', false);
  },
  /** The stored text of the user's chat-tips flag, straight from storage (null when never written). */
  hasShowImTips(userId: Id | null | undefined): Promise<string | null> {
    // This flag has no copy in the map. Callers get text rather than a boolean, so they must
    // compare it with 'true' themselves.
    return Storage.getItem(imTipsKey(userId));
  },
  // One-way: it stores 'true' for this user, and PromptInfos offers no method to take that back.
  disableShowImTips(userId: Id | null | undefined): void {
    writeValue(imTipsKey(userId), 'true');
    // Watchers that asked hasShowImTips may ask again.
    watchers.notify();
  },
  /** Watches the guide flags and the chat-tips flag (see usePromptFlag). */
  subscribe: watchers.subscribe,
  getVersion: watchers.getVersion,
};

export default PromptInfos;
