// The chat screen's rules: time labels, title, what a plus-menu item does, the recording
// overlay, which recordings are sent, the rows newest first, where taps lead, and the input
// bar's modes.
import type { RouteCall } from '../../app/routeParams';
import { glypyMapMaker } from '../../common/CommonUtils';
import { parseExt } from '../../common/IMMessageRules';
import type { Id } from '../../common/UserRecord';
import type { IMMessage } from '../../platform/im/types';
import type { KeyboardParams } from '../../platform/keyboard';
import { RECORDER_STATUS, type RecorderStatus, type VoiceRecording } from '../../platform/voice/types';

/** A later message shows its time when it came more than this after the one before it. */
export const TIME_LABEL_GAP_MS = 90_000;

/** For each message, oldest first: whether its row shows a time label. */
export function timeLabels(messages: readonly IMMessage[]): boolean[] {
  return messages.map((m, i) => i === 0 || Number(m.time ?? 0) - Number(messages[i - 1].time ?? 0) > TIME_LABEL_GAP_MS);
}

/** A job seeker sees the store with the name; a store manager sees the name alone. */
export function chatTitle(isSeeker: boolean, name: string | undefined, store: string | undefined): string {
  const who = name ?? '';
  return isSeeker && store ? who + '@' + store : who;
}

/** The plus-menu items by name. */
export const MENU_NAMES = { EVALUATE: '评价店长', INTERVIEW: '防坑手册', POSITION: '在招职位' } as const;

export type PlusMenuAction =
  | { kind: 'already-rated' }
  | { kind: 'evaluate' }
  | { kind: 'guide' }
  | { kind: 'send-position'; positionId: Id }
  | { kind: 'pick-positions' }
  | { kind: 'none' };

/** What the chat does for a plus-menu item, given what it knows so far. */
export function plusMenuAction(
  name: unknown,
  known: { hasPraise: boolean; positions: ReadonlyArray<{ id?: Id }> | null | undefined },
): PlusMenuAction {
  switch (name) {
    case MENU_NAMES.EVALUATE:
      return known.hasPraise ? { kind: 'already-rated' } : { kind: 'evaluate' };
    case MENU_NAMES.POSITION: {
      const list = known.positions;
      if (!list || list.length === 0) return { kind: 'none' };
      if (list.length > 1) return { kind: 'pick-positions' };
      // One position goes at once, whatever its time left.
      const id = list[0]?.id;
      return id === undefined || id === null ? { kind: 'none' } : { kind: 'send-position', positionId: id };
    }
    case MENU_NAMES.INTERVIEW:
      return { kind: 'guide' };
    default:
      return { kind: 'none' };
  }
}

/** The recording overlay shows for every state but idle, and its microphone only while recording. */
export function recorderOverlay(status: RecorderStatus): { showVoiceTips: boolean; isVoiceRecoding: boolean } {
  return { showVoiceTips: status !== RECORDER_STATUS.NORMAL, isVoiceRecoding: status === RECORDER_STATUS.RECORDING };
}

/** Only a kept file of more than one second is sent. */
export function isVoiceToSend(recording: Partial<VoiceRecording> | null | undefined): recording is VoiceRecording {
  return typeof recording?.path === 'string' && recording.path !== '' && Number(recording.duration) > 1;
}

/** The rows of an upside-down list, newest first, each with the time label it shows (computed oldest first). */
export function newestFirst(messages: readonly IMMessage[]): Array<{ message: IMMessage; showTime: boolean }> {
  const labels = timeLabels(messages);
  const rows: Array<{ message: IMMessage; showTime: boolean }> = [];
  for (let i = messages.length - 1; i >= 0; i--) rows.push({ message: messages[i], showTime: labels[i] });
  return rows;
}

/** The peer's profile: a job seeker looks at a store manager, anyone else at a job seeker. */
export function profileRoute(isSeeker: boolean, userId: Id | undefined): RouteCall {
  return isSeeker
    ? { route: 'BProfile', params: { userId: userId ?? '', fromChat: true } }
    : { route: 'CProfile', params: { userId: userId ?? '', fromChat: true } };
}

/** A tapped position card opens the position for a job seeker; nothing for anyone else. */
export function positionRowRoute(isSeeker: boolean, message: IMMessage | null | undefined): RouteCall | null {
  if (!isSeeker) return null;
  const id = parseExt(message?.ext).position_id;
  if (id === undefined || id === null || id === '') return null;
  return { route: 'CJobBoard', params: { positionId: id, fromIMPosition: true } };
}

/** The first-use tips show until the user's flag holds a text. */
export function showsChatTips(stored: string | null | undefined): boolean {
  return stored === null || stored === undefined || stored === '';
}

/** The guide page of the maker's site, below the web-site base URL. */
export const GUIDE_PAGE_PATH = '/velmora/production/index.html#/prevent';

// ---- the input bar ----

export const MENU_STATE = { INPUT: 'MENU_INPUT', VOICE: 'MENU_VOICE', EMOJI: 'MENU_EMOJI', PLUS: 'MENU_PLUS' } as const;
export type MenuState = (typeof MENU_STATE)[keyof typeof MENU_STATE];

export const EMOJI_KEYBOARD = 'EmojiInput';
export const PLUS_KEYBOARD = 'MenuPlusInput';

export interface BarMode {
  menuState: MenuState;
  /** The custom keyboard shown in the soft keyboard's place, or none. */
  keyboard: typeof EMOJI_KEYBOARD | typeof PLUS_KEYBOARD | null;
  /** Entering voice mode loses the typed text. */
  clearText: boolean;
  hideKeyboard: boolean;
}

/** The bar after a tap on a mode's button (or typing, when the field gets focus). */
export function nextBarMode(current: MenuState, wanted: MenuState): BarMode {
  if (wanted === MENU_STATE.VOICE && current !== MENU_STATE.VOICE) {
    return { menuState: MENU_STATE.VOICE, keyboard: null, clearText: true, hideKeyboard: true };
  }
  if (wanted === MENU_STATE.EMOJI && current !== MENU_STATE.EMOJI) {
    return { menuState: MENU_STATE.EMOJI, keyboard: EMOJI_KEYBOARD, clearText: false, hideKeyboard: false };
  }
  if (wanted === MENU_STATE.PLUS && current !== MENU_STATE.PLUS) {
    return { menuState: MENU_STATE.PLUS, keyboard: PLUS_KEYBOARD, clearText: false, hideKeyboard: false };
  }
  return { menuState: MENU_STATE.INPUT, keyboard: null, clearText: false, hideKeyboard: false };
}

/** A key of the emoji keyboard: an emoji goes at the end, backspace takes the whole character before the cursor. */
export function afterEmojiKey(
  text: string,
  cursor: number,
  params: KeyboardParams,
  emoji: { parse(name: string): string; del(text: string, cursor: number): string },
): string {
  if (params.isBackspacePress === true) return emoji.del(text, cursor);
  return typeof params.name === 'string' ? text + emoji.parse(params.name) : text;
}

export interface PlusMenuItem {
  name: string;
  icon: string;
}

const menuGlyphs = glypyMapMaker({ evaluate: 'e931', interview: 'e932', position: 'e92f' });

export const MENU_ITEMS = {
  EVALUATE: { name: MENU_NAMES.EVALUATE, icon: menuGlyphs.evaluate },
  INTERVIEW: { name: MENU_NAMES.INTERVIEW, icon: menuGlyphs.interview },
  POSITION: { name: MENU_NAMES.POSITION, icon: menuGlyphs.position },
} as const satisfies Record<string, PlusMenuItem>;

/** A job seeker rates and reads the guide; any other role sends positions. */
export function menusForRole(isSeeker: boolean): PlusMenuItem[] {
  return isSeeker ? [MENU_ITEMS.EVALUATE, MENU_ITEMS.INTERVIEW] : [MENU_ITEMS.POSITION];
}

/** Each mode button's glyph: a keyboard while its own mode is on. */
const barGlyphs = glypyMapMaker({ keyboard: 'e935', voice: 'e936', emoji: 'e934', plus: 'e933' });
export const ACTION_SOURCE_TYPE = {
  VOICE: { selected: barGlyphs.keyboard, normal: barGlyphs.voice },
  EMOJI: { selected: barGlyphs.keyboard, normal: barGlyphs.emoji },
  OTHER: { selected: barGlyphs.plus, normal: barGlyphs.plus },
} as const;
