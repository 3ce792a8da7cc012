// The picker's three wheels: which years, months and days they offer between the limits, and how
// a change of one wheel keeps the date inside them.

export interface DayParts {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

export function partsOf(date: Date): DayParts {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function dateOf(p: DayParts): Date {
  return new Date(p.year, p.month - 1, p.day);
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const key = (p: DayParts) => p.year * 10000 + p.month * 100 + p.day;

/** The nearest day inside the limits, the day cut to the month's length first. */
export function clampParts(p: DayParts, min: DayParts, max: DayParts): DayParts {
  const day = Math.min(p.day, daysInMonth(p.year, p.month));
  const q = { ...p, day };
  if (key(q) < key(min)) return { ...min };
  if (key(q) > key(max)) return { ...max };
  return q;
}

export interface Wheels {
  years: number[];
  months: number[];
  days: number[];
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** What each wheel offers for the date shown. */
export function wheelsFor(p: DayParts, min: DayParts, max: DayParts): Wheels {
  const firstMonth = p.year === min.year ? min.month : 1;
  const lastMonth = p.year === max.year ? max.month : 12;
  const firstDay = p.year === min.year && p.month === min.month ? min.day : 1;
  const lastDay = p.year === max.year && p.month === max.month ? max.day : daysInMonth(p.year, p.month);
  return { years: range(min.year, max.year), months: range(firstMonth, lastMonth), days: range(firstDay, lastDay) };
}
