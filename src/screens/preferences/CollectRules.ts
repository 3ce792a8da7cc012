// What the preference wizard decides: its pages, the step bar's texts, when "下一步" is enabled,
// the body it puts to the server and the texts of its dialogs.
import type { Id } from '../../common/UserRecord';
import { jobTimeNextDisabled, type JobTimeState } from './steps/JobTimeRules';

export const PAGE_COUNT = 6;
export const SEX_PAGE = 0;
export const EDUCATION_PAGE = 1;
export const BIRTHDAY_PAGE = 2;
export const AREA_PAGE = 3;
export const INDUSTRY_PAGE = 4;
export const JOB_TYPE_PAGE = 5;

export function previousButtonText(index: number): string {
  return index === 0 ? '退出' : '上一步';
}

export function nextButtonText(index: number): string {
  return index === PAGE_COUNT - 1 ? '完成' : '下一步';
}

/** Everything the wizard reads from its pages. */
export interface CollectValues {
  sex: number;
  education: number;
  birthday: string | null;
  location: [number, number];
  distanceKm: number;
  address: string;
  industryIds: Id[];
  jobTime: JobTimeState;
}

/** The rule of each page for the step bar's right button. */
export function nextDisabled(index: number, v: CollectValues): boolean {
  switch (index) {
    case SEX_PAGE:
      return v.sex !== 1 && v.sex !== 2;
    case EDUCATION_PAGE:
      return !(v.education >= 1 && v.education <= 4);
    case BIRTHDAY_PAGE:
      return !v.birthday;
    case AREA_PAGE:
      return false;
    case INDUSTRY_PAGE:
      return v.industryIds.length === 0;
    default:
      return jobTimeNextDisabled(v.jobTime);
  }
}

/** The one request of "完成": every answer, all job-type fields whatever the type. */
export function submitBody(v: CollectValues): Record<string, unknown> {
  return {
    like_location: [v.location[0], v.location[1]],
    like_max_distance: v.distanceKm,
    like_location_desc: v.address,
    like_job_type: v.jobTime.selectedIndex,
    like_work_months: v.jobTime.likeWorkMonth,
    like_work_weekdays: [...v.jobTime.likeWorkWeekdays],
    latest_time_end_work: v.jobTime.latestTimeEndWork,
    willing_work_shifts: v.jobTime.acceptWorkShiftChecked,
    like_category: [...v.industryIds],
    sex: v.sex,
    education_type: v.education,
    birthday: (v.birthday ?? '') + ' 0:0:0',
    let_recruiter_see_me: true,
  };
}

export const SUBMIT_FAILED_TITLE = '提交失败';
export const SUBMIT_FAILED_TEXT = '信息提交失败，请重试！';

/** How a failed submit is told: the network text, a 400's `show_wording`, else the fixed text. */
export const SUBMIT_FAILURE = { title: SUBMIT_FAILED_TITLE, fallback: SUBMIT_FAILED_TEXT, button: '好的' };

/** A success counts only with a record as the answer. */
export function isUserRecord(answer: unknown): answer is Record<string, unknown> {
  return !!answer && typeof answer === 'object' && !Array.isArray(answer);
}

export const EXIT_QUESTION = {
  title: '提示',
  content: '如果现在退出，所填信息将不会保存，您确定要退出吗？',
  cancel: '取消',
  ok: '退出',
};
