// One rule for a salary amount, read by the salary page (whether "下一步" is enabled) and by the
// server (whether a publish or an edit is taken), so the page never lets through what the server
// refuses. An amount is yuan, typed as digits with an optional decimal part, or a number.

export const MAX_SALARY = 1_000_000;
/** The longest amount text taken. */
export const SALARY_TEXT_MAX = 12;
const AMOUNT_TEXT = /^\s*\d+(\.\d+)?\s*$/;

/** An amount as typed, or a number; '' and 0 mean none was given. */
export type SalaryAmount = string | number;

/** The amount in yuan to the cent, or null when it is none the server takes. */
export function salaryYuan(amount: SalaryAmount | null | undefined): number | null {
  let value: number;
  if (typeof amount === 'number') value = amount;
  else if (typeof amount === 'string' && amount.length <= SALARY_TEXT_MAX && AMOUNT_TEXT.test(amount)) value = Number(amount);
  else return null;
  if (!Number.isFinite(value) || value < 0 || value > MAX_SALARY) return null;
  return Math.round(value * 100) / 100;
}

export interface SalaryProblem {
  field: 'salary_min_value' | 'salary_max_value';
  wording: string;
}

/** What is wrong with a range of two amounts (an empty text counts as none given), or null. */
export function salaryRangeProblem(min: SalaryAmount | null | undefined, max: SalaryAmount | null | undefined): SalaryProblem | null {
  const given = (a: SalaryAmount | null | undefined) => (a === '' || a === null || a === undefined ? 0 : salaryYuan(a));
  const lo = given(min);
  const hi = given(max);
  if (hi === null) return { field: 'salary_max_value', wording: '最高薪水金额有误' };
  if (lo === null) return { field: 'salary_min_value', wording: '最低薪水金额有误' };
  if (lo === 0 && hi === 0) return { field: 'salary_min_value', wording: '请填写薪水范围' };
  if (lo > 0 && hi > 0 && lo > hi) return { field: 'salary_min_value', wording: '最低薪水不能高于最高薪水' };
  return null;
}
