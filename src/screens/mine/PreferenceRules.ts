// The labels and choices of the mine tab's job-preference card.
import { getCategoryLabel } from '../../common/LabelUtils';

export const MONTH_OPTIONS = [0.5, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
export const WEEKDAY_OPTIONS = [1, 2, 3, 4, 5, 6, 7] as const;
export const LATEST_END_OPTIONS = [18, 19, 20, 21, 22, 23, 0] as const;

/** An absent value counts as 0, so reads as half a month. */
export function monthsLabel(months: unknown): string {
  const m = typeof months === 'number' && Number.isFinite(months) ? months : 0;
  if (m < 1) return '半个月及以下';
  if (m >= 12) return '12个月及以上';
  return m + '个月';
}

const WEEKDAYS: Record<number, string> = { 1: '周一', 2: '周二', 3: '周三', 4: '周四', 5: '周五', 6: '周六', 7: '周日' };
export function weekdayLabel(day: unknown): string {
  return typeof day === 'number' ? (WEEKDAYS[day] ?? '') : '';
}

/** The card's own wording of the latest end: clock times, and "不限时间" for no limit. */
export function latestEndLabel(hour: unknown): string {
  if (hour === 0) return '不限时间';
  return typeof hour === 'number' && hour >= 18 && hour <= 23 && Number.isInteger(hour) ? hour + ':00' : '';
}

/** The days in ascending order, each by its label. */
export function weekdaysText(days: unknown): string {
  if (!Array.isArray(days)) return '';
  return days
    .filter((d): d is number => typeof d === 'number')
    .slice()
    .sort((a, b) => a - b)
    .map(weekdayLabel)
    .filter((l) => l !== '')
    .join('、');
}

export function industriesText(categories: unknown): string {
  return getCategoryLabel(categories);
}

export function jobTypeText(type: unknown): string {
  return type === 1 ? '兼职' : type === 2 ? '全职' : '';
}

/** A tap adds a day at the end or removes it, but never the last day left. */
export function toggleWeekday(selection: readonly number[], day: number): number[] {
  if (!selection.includes(day)) return [...selection, day];
  if (selection.length === 1) return [...selection];
  return selection.filter((d) => d !== day);
}

/** An industry choice is saved only when it holds at least one id. */
export function industryChange(ids: unknown): { like_category: unknown[] } | null {
  return Array.isArray(ids) && ids.length > 0 ? { like_category: ids } : null;
}
