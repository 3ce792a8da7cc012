// What the sex, education and birthday pages decide: their start in an editor, the birthday text
// and the dates the picker allows.
import dayjs from 'dayjs';
import { Education, Sex } from '../../common/Constants';
import TimeUtils from '../../common/TimeUtils';

/** 0 none, 1 female, 2 male; an editor starts from `sex` only when it is 1 or 2. */
export function sexStart(editParams: Record<string, unknown> | null): number {
  const sex = editParams?.sex;
  return sex === Sex.FEMALE || sex === Sex.MALE ? sex : 0;
}

/** -1 none or an education id; an editor starts from `education_type` when it names a level. */
export function educationStart(editParams: Record<string, unknown> | null): number {
  const id = editParams?.education_type;
  return typeof id === 'number' && id !== 0 && Education.some((e) => e.id === id) ? id : -1;
}

export const BIRTHDAY_UNSET = '点击选择';

/** "YYYY-MM-DD" of a date in local time. */
export function toDateText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** "1990年01月（36岁）": the month and the age in whole years today. */
export function formatBirthday(text: string | null): string {
  if (!text) return BIRTHDAY_UNSET;
  const d = dayjs(text);
  if (!d.isValid()) return BIRTHDAY_UNSET;
  return d.format('YYYY年MM月') + '（' + TimeUtils.durationYear(d.toDate()) + '岁）';
}

/** The picker's three dates, fixed when the page is built: where it opens, the earliest and the latest. */
export function birthdayLimits(now: Date): { start: Date; min: Date; max: Date } {
  return { start: new Date(1990, 0, 1), min: new Date(1900, 0, 1), max: new Date(now.getTime()) };
}
