// What the candidate list, its cards, the filter and the candidate profile show and decide.
import { covertLatestWorkTime, covertWeekday, getAge, getCategoryLabel, getEducationLabel } from '../../common/LabelUtils';
import { formatSeconds } from '../../common/TimeUtils';
import type { UserRecord } from '../../common/UserRecord';
import type { CandidateFilter } from '../../app/routeParams';
import type { CandidatePostRecord } from '../../services/candidates';
import { valueOnStep } from '../../widgets/RangeSliderRules';

/** A list row is at most two cards. */
export function pairsOf<T>(records: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < records.length; i += 2) rows.push(records.slice(i, i + 2));
  return rows;
}

/** Further pages start once five rows of two show. */
export const CANDIDATE_MORE_THRESHOLD = 9;

export function praiseCountText(count: unknown): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return n >= 100 ? '99+' : String(n);
}

type Person = Pick<UserRecord, 'sex' | 'birthday' | 'education_type'>;

const sexPart = (sex: unknown) => (sex === 1 ? '女' : sex === 2 ? '男' : '');
const agePart = (birthday: unknown) => (typeof birthday === 'string' && birthday !== '' ? `${getAge(birthday)}岁` : '');

/** The card's line: sex, age and education, each only when known, joined by one blank. */
export function cardInfoLine(owner: Person): string {
  return [sexPart(owner.sex), agePart(owner.birthday), getEducationLabel(owner.education_type)].filter((p) => p !== '').join(' ');
}

/** The profile's line, four blanks apart; like the card, no sex label when the sex is not given. */
export function profileInfoLine(person: Person): string {
  return [sexPart(person.sex), agePart(person.birthday), getEducationLabel(person.education_type)].filter((p) => p !== '').join('    ');
}

/** "他" for a man, "她" for a woman, and "TA" when the sex is not given. */
export function pronounOf(sex: unknown): string {
  return sex === 2 ? '他' : sex === 1 ? '她' : 'TA';
}

export function timePillText(seconds: number): string {
  return '剩余 ' + formatSeconds(seconds);
}

/** Hours (days included), minutes and seconds of a public time, none zero-filled. */
export function leftTimeParts(seconds: number): { hours: number; minutes: number; seconds: number } {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return { hours: Math.floor(s / 3600), minutes: Math.floor((s % 3600) / 60), seconds: s % 60 };
}

/** A favourite change of the profile, added to every loaded record of that post. */
export function withPraiseChange(records: readonly CandidatePostRecord[], postId: unknown, change: number): CandidatePostRecord[] {
  return records.map((r) => (r.id === postId ? { ...r, praise_count: (r.praise_count ?? 0) + change } : r));
}

export type ContactAction = 'renew' | 'back' | 'chat';

/** Contacting needs a position on display; from a chat it goes back to that chat. */
export function contactAction(record: Pick<UserRecord, 'valid_post_count_for_b'> | null, fromChat: boolean): ContactAction {
  if (record && record.valid_post_count_for_b === 0) return 'renew';
  return fromChat ? 'back' : 'chat';
}

/** Leaving a job seeker whose public time ended, opened from the list, asks first. */
export function backAction(fromIndex: boolean, statusShown: boolean, publicLeft: number): 'ask' | 'leave' {
  return fromIndex && statusShown && publicLeft <= 0 ? 'ask' : 'leave';
}

export function backWarningText(sex: unknown): string {
  const p = pronounOf(sex);
  return `该求职者的计时已经结束，现在返回您将无法继续见到该求职者。如您想与${p}保持联系，请在返回前联系${p}。是否继续返回？`;
}

export function endedText(sex: unknown): string {
  const p = pronounOf(sex);
  return `该求职者的简历不再对外公开。有可能${p}已经找到合适的职位，或是长时间未使用软件。您仍可尝试联系${p}，但也许不能及时收到回复。`;
}

function monthsLabel(months: unknown): string {
  const m = Number(months);
  if (!Number.isFinite(m) || m < 1) return '半个月及以下';
  if (m >= 12) return '12个月及以上';
  return `${m}个月`;
}

/** The rows of the intention card. */
export function intentionRows(info: UserRecord): [string, string][] {
  const fullTime = info.like_job_type === 2;
  const rows: [string, string][] = [
    ['区域', info.like_location_desc ?? ''],
    ['行业类型', getCategoryLabel(info.like_category)],
    ['职位类型', fullTime ? '全职' : '兼职'],
  ];
  if (fullTime) {
    rows.push(['接受倒班', info.willing_work_shifts === true ? '接受' : '不接受']);
  } else {
    const days = Array.isArray(info.like_work_weekdays) ? [...info.like_work_weekdays].sort((a, b) => a - b) : [];
    rows.push(
      ['可连续工作月数', monthsLabel(info.like_work_months)],
      ['每周可工作天数', days.map(covertWeekday).join('、')],
      ['可接受最晚下班时间', covertLatestWorkTime(info.latest_time_end_work)],
    );
  }
  return rows;
}

export const AGE_MIN = 16;
export const AGE_MAX = 55;

export type FilterRecord = {
  like_min_education: number;
  like_candidate_min_age: number;
  like_candidate_max_age: number;
};

const orDefault = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : d);

/** The filter the screen opens with: a missing or 0 field takes its default. */
export function filterFromParams(params?: CandidateFilter | null): FilterRecord {
  return {
    like_min_education: orDefault(params?.like_min_education, 1),
    like_candidate_min_age: orDefault(params?.like_candidate_min_age, AGE_MIN),
    like_candidate_max_age: orDefault(params?.like_candidate_max_age, AGE_MAX),
  };
}

/** The slider's range as whole ages, each on its step of one year; 0 or nothing takes the scale's end. */
export function agesOfSlider(range: { min: number; max: number }): { minAge: number; maxAge: number } {
  const whole = (v: number, d: number) => {
    const n = Math.floor(valueOnStep(AGE_MIN, 1, v));
    return Number.isFinite(n) && n !== 0 ? n : d;
  };
  return { minAge: whole(range.min, AGE_MIN), maxAge: whole(range.max, AGE_MAX) };
}
