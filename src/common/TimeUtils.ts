// Friendly times, access times, countdowns and whole years, on dayjs.
import dayjs, { type Dayjs } from 'dayjs';
import duration from 'dayjs/plugin/duration';

dayjs.extend(duration);

/** Epoch milliseconds, a server date or date-time text, or a Date. */
export type TimeInput = number | string | Date | Dayjs | null | undefined;

// Where formatFriendly moves from one text to the next, by elapsed time either way.
const FEW_SECONDS_MS = 45 * 1000;
const HOURS_MS = 21.5 * 60 * 60 * 1000;
const A_DAY_MS = 36 * 60 * 60 * 1000;

/** A valid dayjs time, or null for none or an unreadable value. A text without a zone is local. */
function toTime(time: TimeInput): Dayjs | null {
  if (time === null || time === undefined || time === '') return null;
  const t = dayjs(time);
  return t.isValid() ? t : null;
}

export function formatFriendly(time: TimeInput): string {
  const t = toTime(time);
  if (!t) return '';
  const elapsed = Math.abs(dayjs().diff(t));
  if (elapsed < FEW_SECONDS_MS) return '刚刚';
  if (elapsed < HOURS_MS) return t.format('HH:mm');
  if (elapsed < A_DAY_MS) return t.format('昨天 HH:mm');
  return t.format('YYYY-MM-DD HH:mm');
}

/** Whole calendar parts of the span from `from` to `to`: years, then the rest in months, days, hours, minutes. */
function breakDown(from: Dayjs, to: Dayjs) {
  let at = from;
  const years = to.diff(at, 'year');
  at = at.add(years, 'year');
  const months = to.diff(at, 'month');
  at = at.add(months, 'month');
  const days = to.diff(at, 'day');
  at = at.add(days, 'day');
  const hours = to.diff(at, 'hour');
  at = at.add(hours, 'hour');
  const minutes = to.diff(at, 'minute');
  return { years, months, days, hours, minutes };
}

export function formatAccessTime(time?: TimeInput): string {
  if (time === 0) return '';
  const t = toTime(time);
  if (!t) return '';
  const now = dayjs();
  // A time ahead of the phone's clock reads as just now.
  if (t.isAfter(now)) return '刚刚';
  const { years, months, days, hours, minutes } = breakDown(t, now);
  const weeks = Math.floor(days / 7);
  if (years > 0) return `${years}年前`;
  if (months > 0) return `${months}月前`;
  if (weeks > 0) return `${weeks}周前`;
  if (days > 0) return `${days}天前`;
  if (hours > 0) return `${hours}小时前`;
  if (minutes > 0) return `${minutes}分钟前`;
  return '刚刚';
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatSeconds(seconds: number, chinese = false): string {
  const whole = Math.floor(Number(seconds));
  // Nothing left (or nothing readable) shows zero rather than a negative countdown.
  const span = dayjs.duration(Number.isFinite(whole) && whole > 0 ? whole : 0, 'seconds');
  const hours = two(Math.floor(span.asHours()));
  const minutes = two(span.minutes());
  const secs = two(span.seconds());
  return chinese ? `${hours}小时${minutes}分${secs}秒` : `${hours}:${minutes}:${secs}`;
}

/** Whole years from the date to now; 0 for no date. */
export function durationYear(date: TimeInput): number {
  const t = toTime(date);
  if (!t) return 0;
  return dayjs().diff(t, 'year');
}

const TimeUtils = { formatFriendly, formatAccessTime, formatSeconds, durationYear };
export default TimeUtils;
