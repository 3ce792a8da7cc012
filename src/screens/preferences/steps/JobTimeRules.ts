// What the job-type page decides: its value lists and labels, the weekday toggle, when the form is
// complete, what an editor starts from and hands back, and what "保存" asks first.
import type { JobTimeResult } from '../../../app/routeParams';

export const PART_TIME = 1;
export const FULL_TIME = 2;

export interface JobTimeState {
  /** -1 none, 1 part-time, 2 full-time. */
  selectedIndex: number;
  /** 0 none, 0.5, or 1 to 12. */
  likeWorkMonth: number;
  /** 1 Monday to 7 Sunday, ascending. */
  likeWorkWeekdays: number[];
  /** -1 none, 18 to 23, or 0 for no limit. */
  latestTimeEndWork: number;
  acceptWorkShiftChecked: boolean;
}

export const JOB_TIME_START: JobTimeState = {
  selectedIndex: -1,
  likeWorkMonth: 0,
  likeWorkWeekdays: [],
  latestTimeEndWork: -1,
  acceptWorkShiftChecked: false,
};

export interface ListRow {
  value: number;
  /** The row in the list. */
  label: string;
  /** What the page shows once it is chosen. */
  shown: string;
}

export const MONTH_ROWS: readonly ListRow[] = [
  { value: 0.5, label: '半个月及以下', shown: '半个月及以下' },
  ...Array.from({ length: 11 }, (_, i) => ({ value: i + 1, label: `${i + 1}个月`, shown: `${i + 1}个月` })),
  { value: 12, label: '12个月及以上', shown: '12个月' },
];

export const WEEKDAY_ROWS: readonly ListRow[] = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((label, i) => ({
  value: i + 1,
  label,
  shown: label,
}));

export const LATEST_END_ROWS: readonly ListRow[] = [18, 19, 20, 21, 22, 23, 0].map((value) => {
  const label = value === 0 ? '不限时间' : `${value}:00`;
  return { value, label, shown: label };
});

export const UNSET_LABEL = '选择';

const shownOf = (rows: readonly ListRow[], value: number) => rows.find((r) => r.value === value)?.shown ?? null;

/** The page's value texts; null while unset ("选择"). */
export function monthsLabel(months: number): string | null {
  return shownOf(MONTH_ROWS, months);
}

export function weekdaysLabel(days: readonly number[]): string | null {
  const labels = [...days].sort((a, b) => a - b).map((d) => shownOf(WEEKDAY_ROWS, d)).filter((l): l is string => l !== null);
  return labels.length > 0 ? labels.join('、') : null;
}

export function latestEndLabel(hour: number): string | null {
  return shownOf(LATEST_END_ROWS, hour);
}

/** A tap on a weekday: a chosen one goes unless it is the only one; another joins, in order. */
export function toggleWeekday(days: readonly number[], day: number): number[] {
  if (days.includes(day)) return days.length === 1 ? [...days] : days.filter((d) => d !== day);
  return [...days, day].sort((a, b) => a - b);
}

export function partTimeComplete(s: Pick<JobTimeState, 'likeWorkMonth' | 'likeWorkWeekdays' | 'latestTimeEndWork'>): boolean {
  return s.likeWorkMonth !== 0 && s.likeWorkWeekdays.length > 0 && s.latestTimeEndWork !== -1;
}

/** The wizard's "完成" rule: a type, and for part-time the months, a weekday and a latest end. */
export function jobTimeNextDisabled(s: JobTimeState): boolean {
  if (s.selectedIndex === FULL_TIME) return false;
  if (s.selectedIndex === PART_TIME) return !partTimeComplete(s);
  return true;
}

const LATEST_END_VALUES = [0, 18, 19, 20, 21, 22, 23];

/** An editor's start: each handed-in field that is usable; the rest keep the page's start. */
export function jobTimeStart(editParams: Record<string, unknown> | null): JobTimeState {
  const s: JobTimeState = { ...JOB_TIME_START, likeWorkWeekdays: [] };
  if (!editParams) return s;
  const { like_job_type, like_work_months, like_work_weekdays, latest_time_end_work, willing_work_shifts } = editParams;
  if (like_job_type === PART_TIME || like_job_type === FULL_TIME) s.selectedIndex = like_job_type;
  if (typeof like_work_months === 'number' && like_work_months !== 0 && monthsLabel(like_work_months) !== null) s.likeWorkMonth = like_work_months;
  if (Array.isArray(like_work_weekdays)) {
    const days = like_work_weekdays.filter((d): d is number => Number.isInteger(d) && d >= 1 && d <= 7);
    s.likeWorkWeekdays = [...new Set(days)].sort((a, b) => a - b);
  }
  if (typeof latest_time_end_work === 'number' && LATEST_END_VALUES.includes(latest_time_end_work)) s.latestTimeEndWork = latest_time_end_work;
  if (typeof willing_work_shifts === 'boolean') s.acceptWorkShiftChecked = willing_work_shifts;
  return s;
}

/** What an editor hands back: the chosen type's fields only. */
export function jobTimeResult(s: JobTimeState): JobTimeResult | null {
  if (s.selectedIndex === PART_TIME) {
    return { like_job_type: 1, like_work_months: s.likeWorkMonth, like_work_weekdays: [...s.likeWorkWeekdays], latest_time_end_work: s.latestTimeEndWork };
  }
  if (s.selectedIndex === FULL_TIME) return { like_job_type: 2, willing_work_shifts: s.acceptWorkShiftChecked };
  return null;
}

export const LEAVE_UNSAVED_TEXT = '现在返回，已经填写的信息将不会保存。是否返回？';

/** Before an editor saves: nothing to ask, or the buttons of the question whose first one leaves. */
export function jobTimeSaveQuestion(s: JobTimeState): null | { leave: string; stay: string } {
  if (s.selectedIndex !== PART_TIME && s.selectedIndex !== FULL_TIME) return { leave: '返回', stay: '继续填写' };
  if (s.selectedIndex === PART_TIME && !partTimeComplete(s)) return { leave: '确定', stay: '继续填写' };
  return null;
}

export const LATEST_END_TIP = {
  title: '可接受最晚下班时间',
  content: '晚班兼职下班通常较晚（例如优衣库的晚班兼职要到晚上11点），请根据自己的情况选择可接受的下班时间。',
  btn: { text: '好的' },
};
