// Labels of codes, ages and the completeness of a store manager's profile.
import type { ImageSourcePropType } from 'react-native';
import { Education } from './Constants';
import { durationYear, type TimeInput } from './TimeUtils';
import type { UserRecord } from './UserRecord';
import Images from '../look/Images';

/** The picture source of an avatar URL; the grey picture when there is none. */
export function checkAvatar(url?: string | null, _unused?: unknown): ImageSourcePropType {
  // The second parameter is accepted but has no effect on the result.
  return typeof url === 'string' && url !== '' ? { uri: url } : Images.ic_pure_gray;
}

export function getAge(birthday: TimeInput): number {
  return durationYear(birthday);
}

export function getSexLabel(sex: unknown): string {
  // Strict comparison: anything but the number 2, including '2' and undefined, gets the other
  // label.
  return sex === 2 ? '男' : '女';
}

export function getJobTypeLabel(type: unknown): string {
  return type === 2 ? '全职' : '兼职';
}

export function getEducationLabel(id: unknown): string {
  return Education.find((entry) => entry.id === id)?.name ?? '未知';
}

export function getCategoryLabel(categories: unknown): string {
  if (!Array.isArray(categories) || categories.length === 0) return '';
  // A null entry or one without a name becomes an empty text but still counts towards the total.
  const names = categories.map((c) => String((c as { name?: unknown } | null)?.name ?? ''));
  if (names.length <= 3) return names.join('、');
  return `${names.slice(0, 3).join('、')}等${names.length}类`;
}

/**
 * Upper limits in months, inclusive. The lookup takes the first limit that fits, so the rows must
 * stay in ascending order: 19 misses 18 and lands on 24.
 */
const WORK_TIME_BANDS: [number, string][] = [
  [18, '一年半'],
  [24, '二年'],
  [30, '二年半'],
  [36, '三年'],
  [48, '四年'],
  [60, '五年'],
  [72, '六年'],
];

export function getWorkTimeLabel(months: number): string {
  const m = Number(months);
  // Written as a negation so that NaN is turned away together with zero and negative numbers.
  if (!(m > 0)) return '';
  if (m <= 12) return `${m}个月`;
  return WORK_TIME_BANDS.find(([limit]) => m <= limit)?.[1] ?? '七年及以上';
}

const WEEKDAYS: Record<number, string> = { 1: '周一', 2: '周二', 3: '周三', 4: '周四', 5: '周五', 6: '周六', 7: '周日' };

export function covertWeekday(day: unknown): string {
  // The type check matters because '3' would otherwise find the same key as 3.
  return typeof day === 'number' ? (WEEKDAYS[day] ?? '') : '';
}

const LATEST_WORK_TIMES: Record<number, string> = {
  18: '下午6点',
  19: '下午7点',
  20: '晚上8点',
  21: '晚上9点',
  22: '晚上10点',
  23: '晚上11点',
  0: '午夜及以后',
};

export function covertLatestWorkTime(hour: unknown): string {
  // Hour 0 is a valid key, so the test is on the type and not on truthiness.
  return typeof hour === 'number' ? (LATEST_WORK_TIMES[hour] ?? '') : '';
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

export function calcProfileProgress(user?: UserRecord | null): number {
  if (!user) return 0;
  // Any role other than the number 2 gets this fixed value, and the fields are not looked at.
  if (user.current_app_role !== 2) return 96;
  // Without a brand record, both the brand name and the logo count as missing, which leaves at
  // most 6 of 8, or 75.
  const brand = user.official_brand ?? {};
  const firstCategory = Array.isArray(user.job_category) ? user.job_category[0] : undefined;
  const values = [
    user.icon,
    user.real_name,
    user.birth_place,
    brand.name,
    brand.logo_url,
    user.store_name,
    user.store_location_desc,
    typeof firstCategory === 'object' && firstCategory !== null ? firstCategory.name : undefined,
  ];
  // Rounds down, so 100 appears only when every field is filled.
  return Math.floor((100 * values.filter(present).length) / values.length);
}

const LabelUtils = {
  checkAvatar,
  getAge,
  getSexLabel,
  getJobTypeLabel,
  getEducationLabel,
  getCategoryLabel,
  getWorkTimeLabel,
  covertWeekday,
  covertLatestWorkTime,
  calcProfileProgress,
};
export default LabelUtils;
