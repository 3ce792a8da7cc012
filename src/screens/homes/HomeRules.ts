// What the homes, their message tab and the notice list show: pure rules with table tests.
import { MESSAGE_TYPE, getMessageType, parseExt, SYSTEM_ACCOUNT } from '../../common/IMMessageRules';
import type { ContactRecord } from '../../services/contacts';
import type { IMConversationSummary, IMMessage } from '../../platform/im/types';
import type { RouteName } from '../../app/routeNames';
import type { Id, UserRecord } from '../../common/UserRecord';

/** The fixed first row of the message tab: the system account's notices. */
export interface SystemEntry {
  id: typeof SYSTEM_ACCOUNT;
  name: '通知';
}
export type MessageRow = SystemEntry | ContactRecord;
export const SYSTEM_ENTRY: SystemEntry = { id: SYSTEM_ACCOUNT, name: '通知' };

export function isSystemEntry(row: MessageRow): row is SystemEntry {
  return row.id === SYSTEM_ACCOUNT;
}

/** The message tab's rows: the system entry, then the contacts as given. */
export function messageRows(contacts: ContactRecord[]): MessageRow[] {
  return [SYSTEM_ENTRY, ...contacts];
}

/** One IM account per row, in row order; a contact without one gives undefined. */
export function rowAccounts(rows: MessageRow[], imIdOf: (user: ContactRecord['target_user']) => string | undefined): Array<string | undefined> {
  return rows.map((row) => (isSystemEntry(row) ? SYSTEM_ACCOUNT : imIdOf(row.target_user)));
}

/** Whatever is unread over all summaries, the system account included. */
export function unreadSum(im: IMConversationSummary[]): number {
  return im.reduce((sum, s) => sum + (Number(s?.unread) > 0 ? Number(s.unread) : 0), 0);
}

export function summaryOf(im: IMConversationSummary[], account: string | undefined): IMConversationSummary | undefined {
  return account ? im.find((s) => s.id === account) : undefined;
}

/** The notice row's badge: none at 0, the number on a 30 or 32 wide pill, "99+" from 100. */
export function unreadBadge(count: number | undefined): { text: string; width: number; fontSize: number } | null {
  const n = Number(count) || 0;
  if (n <= 0) return null;
  if (n < 10) return { text: String(n), width: 30, fontSize: 14 };
  if (n < 100) return { text: String(n), width: 32, fontSize: 14 };
  return { text: '99+', width: 34, fontSize: 12 };
}

/** The list's footer shows from 8 entries on. */
export const FOOTER_FROM = 8;
export const LIST_FOOTER = '--- 已经到底啦 ---';
export function showsFooter(count: number): boolean {
  return count >= FOOTER_FROM;
}

/** A time label only for a real time. */
export function hasTime(message: IMMessage | undefined): message is IMMessage & { time: number } {
  return typeof message?.time === 'number' && message.time > 0;
}

export function easeWorkTitle(count: number): string {
  return count >= 1 ? '联系过我的店长（' + count + '）' : '联系过我的店长';
}

/** Newest notice first. */
export function sortNotices(messages: IMMessage[]): IMMessage[] {
  return messages.slice().sort((a, b) => (Number(b.time) || 0) - (Number(a.time) || 0));
}

/** How one notice card reads. */
export function noticeView(message: IMMessage): { avatar: string | undefined; system: boolean; title: string; text: string } {
  const ext = parseExt(message.ext);
  const kind = getMessageType(message);
  const store = typeof ext.store_name === 'string' ? ext.store_name : '';
  const nickname = typeof ext.from_nickname === 'string' ? ext.from_nickname : '';
  const title = nickname + (store !== '' ? '@' + store : '');
  const content = typeof message.content === 'string' ? message.content : '';
  if (kind === MESSAGE_TYPE.PRAISE) return { avatar: str(ext.from_avatar), system: false, title, text: '收藏了您' };
  if (kind === MESSAGE_TYPE.COMMENT) {
    const forUser = typeof ext.for_user === 'string' ? ext.for_user : '';
    return { avatar: str(ext.from_avatar), system: false, title, text: '[留言]' + forUser + '@您 ' + content };
  }
  return { avatar: undefined, system: true, title: '系统', text: content };
}

function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Where a tap on a notice leads, by its kind and the reader's role; other notices lead nowhere. */
export function noticeTarget(
  message: IMMessage,
  isRoleB: boolean,
): { route: Extract<RouteName, 'CProfile' | 'BProfile'>; userId: Id } | { route: Extract<RouteName, 'BJobBoard' | 'CJobBoard'>; positionId: Id } | null {
  const ext = parseExt(message.ext);
  const kind = getMessageType(message);
  if (kind === MESSAGE_TYPE.PRAISE) return { route: isRoleB ? 'CProfile' : 'BProfile', userId: (ext.user_id as Id) ?? '' };
  if (kind === MESSAGE_TYPE.COMMENT) return { route: isRoleB ? 'BJobBoard' : 'CJobBoard', positionId: (ext.position_id as Id) ?? '' };
  return null;
}

/** The job seeker's own completeness: 10 for each filled field, 20 for any work history. */
const TEN_POINT_FIELDS = ['icon', 'real_name', 'sex', 'birthday', 'education_type', 'birth_place', 'living_location_desc', 'school'] as const;
export function seekerCompleteness(record: UserRecord | null | undefined): number {
  if (!record) return 0;
  let p = 0;
  for (const f of TEN_POINT_FIELDS) {
    const v = record[f] as unknown;
    if (v !== undefined && v !== null && v !== '' && v !== 0) p += 10;
  }
  if (Array.isArray(record.job_history) && record.job_history.length > 0) p += 20;
  return p;
}

export function progressText(progress: number): string {
  return progress >= 100 ? '点击修改信息 | 100%' : '点击完善信息 | ' + progress + '%';
}

/** A counter opens its list only above 0; a missing counter is 0. */
export function counterValue(n: number | undefined): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}
export function counterOpens(n: number | undefined): boolean {
  return counterValue(n) > 0;
}

/** The chips of a rating summary, in key order: tag "（" count "）". */
export function ratingChips(tags: Record<string, number> | null | undefined): string[] {
  if (!tags || typeof tags !== 'object') return [];
  return Object.keys(tags).map((tag) => tag + '（' + tags[tag] + '）');
}
