// What the work-history editor decides: the duration slider's scale and texts, where it starts,
// the save's checks in their order and its body.
import type { Id, WorkExperienceRecord } from '../../common/UserRecord';
import type { WorkExperienceRequest } from '../../services/workExperiences';

/** Months at each of the slider's 21 positions. */
export const DURATION_SCALE: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 18, 24, 30, 36, 48, 60, 72, 84];
export const LAST_SCALE = DURATION_SCALE.length - 1;

const LONG_DURATIONS: Readonly<Record<number, string>> = {
  18: '一年半',
  24: '二年',
  30: '二年半',
  36: '三年',
  48: '四年',
  60: '五年',
  72: '六年',
  84: '七年及以上',
};

/** The months of a slider position; the slider's value is cut down to a whole position first. */
export function convertScaleToMonth(scale: number): number {
  const at = Math.min(LAST_SCALE, Math.max(0, Math.floor(Number(scale) || 0)));
  return DURATION_SCALE[at];
}

/** The slider position of a number of months; months off the scale start the slider at 0. */
export function convertMonthToScale(months: unknown): number {
  const at = DURATION_SCALE.indexOf(Number(months));
  return at < 0 ? 0 : at;
}

/** "3个月", "一年半"…; nothing for 0, and nothing above 12 months off the scale. */
export function getDurationMonthDesc(months: unknown): string {
  const m = Number(months);
  if (!Number.isFinite(m) || m <= 0) return '';
  if (m <= 12) return m + '个月';
  return LONG_DURATIONS[m] ?? '';
}

export interface CategoryChoice {
  id?: Id;
  name?: string;
}

export interface WorkExperienceForm {
  companyName: string;
  categoryData: CategoryChoice;
  positionName: string;
  durationMonth: number;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The editor's start: the passed entry's fields, or an empty form. */
export function workExperienceStart(entry: WorkExperienceRecord | null | undefined): WorkExperienceForm {
  const category = entry?.category;
  return {
    companyName: textOf(entry?.company_name),
    categoryData: category && typeof category === 'object' ? { ...(category as CategoryChoice) } : {},
    positionName: textOf(entry?.position_name),
    durationMonth: typeof entry?.duration_month === 'number' ? entry.duration_month : 0,
  };
}

/** The tip of the first check the form fails, in this order; null when it may be saved. Texts are not trimmed. */
export function workExperienceCheck(form: WorkExperienceForm): string | null {
  if (!form.companyName) return '请输入您工作的单位名称';
  if (!form.categoryData.name) return '请点击选择您工作单位的行业类型';
  if (!form.positionName) return '请输入您担任的职位名称';
  if (!form.durationMonth) return '请拖动选择您的工作时间';
  return null;
}

export function workExperienceBody(form: WorkExperienceForm): WorkExperienceRequest {
  return {
    category: form.categoryData.id,
    company_name: form.companyName,
    position_name: form.positionName,
    duration_month: form.durationMonth,
  };
}

export const WORK_EXPERIENCE_FAILURE = '操作失败，请稍后重试！';
export const DELETE_QUESTION = '您确定要删除此条工作经验吗？';
