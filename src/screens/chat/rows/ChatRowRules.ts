// The message rows' rules: which row a message gets, the pictures of a position card, its
// title, the size of a picture message, and the recording overlay's level picture.
import type { ImageSourcePropType } from 'react-native';
import { getMessageType, MESSAGE_TYPE } from '../../../common/IMMessageRules';
import type { IMMessage } from '../../../platform/im/types';
import type { PositionRecord } from '../../../services/PositionRecord';
import Images from '../../../look/Images';

export type RowKind = 'TEXT' | 'IMAGE' | 'VOICE' | 'POSITION' | 'EVALUATE';

const ROW_KINDS: readonly string[] = [MESSAGE_TYPE.TEXT, MESSAGE_TYPE.IMAGE, MESSAGE_TYPE.VOICE, MESSAGE_TYPE.POSITION, MESSAGE_TYPE.EVALUATE];

/** The row a message is drawn with; none for notices and unknown kinds (only their time label shows). */
export function rowKindOf(message: IMMessage | null | undefined): RowKind | null {
  const kind = getMessageType(message);
  return ROW_KINDS.includes(kind) ? (kind as RowKind) : null;
}

/** A message's content is shown once the IM client has it as sent (or received); until then a spinner. */
export function isShowable(message: IMMessage | null | undefined): boolean {
  return message?.status === 2;
}

function pictureOf(url: unknown): ImageSourcePropType {
  return typeof url === 'string' && url !== '' ? { uri: url } : Images.ic_pure_gray;
}

/** The brand logo of a position card; the grey picture without one. */
export const checkLogo = (url?: string | null): ImageSourcePropType => pictureOf(url);
/** The cover of a position card; the grey picture without one. */
export const checkCover = (url?: string | null): ImageSourcePropType => pictureOf(url);

/** What a position offers beside the pay, as the end of its card's title. */
export function mealsAndLodging(freeRoom: unknown, freeMeals: unknown): string {
  if (freeRoom === true && freeMeals === true) return '，提供食宿。';
  if (freeRoom === true) return '，提供住宿。';
  if (freeMeals === true) return '，提供工作餐。';
  return '';
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** "<store>诚聘<position>" and what it offers. */
export function positionCardTitle(p: PositionRecord | null | undefined): string {
  return text(p?.organization_name) + '诚聘' + text(p?.position_name) + mealsAndLodging(p?.free_romm, p?.free_meals);
}

/** A picture message: the screen width less 200 wide, as high as its own proportions ask; null without them. */
export function imageRowSize(screenWidth: number, message: IMMessage | null | undefined): { width: number; height: number } | null {
  const width = screenWidth - 200;
  const w = Number(message?.width);
  const h = Number(message?.height);
  if (!(w > 0) || !(h > 0)) return null;
  return { width, height: (width * h) / w };
}

export type LevelPicture = `voice_level_${1 | 2 | 3 | 4 | 5 | 6 | 7}`;

/** The level picture of the recording overlay: levels 0 to 6 (clamped) are pictures 1 to 7. */
export function levelPicture(level: number): LevelPicture {
  const n = Number.isFinite(level) ? Math.min(6, Math.max(0, Math.floor(level))) : 0;
  return `voice_level_${(n + 1) as 1 | 2 | 3 | 4 | 5 | 6 | 7}`;
}
