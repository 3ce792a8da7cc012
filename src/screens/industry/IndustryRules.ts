// What the industry grids decide, apart from drawing: which records show, how they are cut into
// rows, how a tap changes the choice, and what an editor hands back.
import type { Id } from '../../common/UserRecord';
import type { JobCategory } from '../../services/industries';

/** At most this many wanted industries. */
export const MAX_INDUSTRIES = 5;

export const TOO_MANY_INDUSTRIES_TIP = { title: '提醒', content: '您最多可选择5个行业类型哦~', btn: { text: '好的' } };

export const INDUSTRY_EMPTY_TEXT = '未获取到数据\n点击重新获取';

/** Ids compare by value: the server's number and the same id read back from storage are one industry. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export function includesId(ids: readonly Id[], id: unknown): boolean {
  return ids.some((x) => sameId(x, id));
}

/** The grid's rows: records with `ttf_code` -1 left out, the rest three a row, the last row filled with null. */
export function industryRows(list: readonly JobCategory[] | null | undefined): (JobCategory | null)[][] {
  const shown = (list ?? []).filter((r) => r && r.ttf_code !== -1);
  const rows: (JobCategory | null)[][] = [];
  for (let i = 0; i < shown.length; i += 3) {
    const row: (JobCategory | null)[] = shown.slice(i, i + 3);
    while (row.length < 3) row.push(null);
    rows.push(row);
  }
  return rows;
}

export type ToggleResult = { ids: Id[]; refused: boolean };

/** A tap on the wizard's or an editor's grid: a chosen id goes, a new one joins at the end unless five are chosen. */
export function toggleIndustry(ids: readonly Id[], id: Id, max = MAX_INDUSTRIES): ToggleResult {
  if (includesId(ids, id)) return { ids: ids.filter((x) => !sameId(x, id)), refused: false };
  if (ids.length >= max) return { ids: [...ids], refused: true };
  return { ids: [...ids, id], refused: false };
}

/** The one-industry grid of the store verification: a tap makes the tapped id the only one. */
export function chooseOneIndustry(id: Id): Id[] {
  return [id];
}

/** The chosen records in the list's order; null when the list is not loaded or nothing is chosen. */
export function selectedIndustryDatas(list: readonly JobCategory[] | null | undefined, ids: readonly Id[]): JobCategory[] | null {
  if (!list || ids.length === 0) return null;
  return list.filter((r) => includesId(ids, r.id));
}

/** The ids of `like_category` handed to an editor, in their order; whole records or bare ids. */
export function idsFromCategories(value: unknown): Id[] {
  if (!Array.isArray(value)) return [];
  const ids: Id[] = [];
  for (const item of value) {
    const id = item && typeof item === 'object' ? (item as { id?: unknown }).id : item;
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) {
      if (!includesId(ids, id)) ids.push(id);
    }
  }
  return ids;
}

/** A cached or answered list counts only when it is a list with at least one element. */
export function usableList(value: unknown): JobCategory[] | null {
  return Array.isArray(value) && value.length > 0 ? (value as JobCategory[]) : null;
}

/** The cache text read back: the list it holds, or null for none, damage or an empty list. */
export function parseIndustryCache(text: string | null | undefined): JobCategory[] | null {
  if (!text) return null;
  try {
    return usableList(JSON.parse(text));
  } catch {
    return null;
  }
}

export type IndustryPageMode = 'wizard' | 'editor' | 'searchFilter' | 'singleSelect';

export interface IndustryModeLook {
  title: string;
  /** The editor header's right button; null for none (single choice answers on a tap). */
  confirmText: string | null;
}

export const INDUSTRY_MODES: Record<IndustryPageMode, IndustryModeLook> = {
  wizard: { title: '请选择偏好的行业类型', confirmText: null },
  editor: { title: '请选择偏好的行业类型', confirmText: '保存' },
  searchFilter: { title: '你想寻找哪些行业的工作？', confirmText: '完成' },
  singleSelect: { title: '请选择所属行业类型', confirmText: null },
};

/** The page's mode from its route flags; single choice wins over the search filter. */
export function industryPageMode(flags: { editMode?: unknown; searchFilterMode?: unknown; singleSelectMode?: unknown }): IndustryPageMode {
  if (flags.editMode !== true) return 'wizard';
  if (flags.singleSelectMode === true) return 'singleSelect';
  if (flags.searchFilterMode === true) return 'searchFilter';
  return 'editor';
}
