// What the job seeker's profile editor decides: its start from the own record, the texts of its
// rows, what the sex and education pages may change, and the record handed back on leaving.
import { Sex } from '../../common/Constants';
import { getEducationLabel } from '../../common/LabelUtils';
import type { UserRecord, WorkExperienceRecord } from '../../common/UserRecord';

export interface UserDetailForm {
  userIcon: string;
  userName: string;
  /** 0 none, 1 female, 2 male. */
  userSex: number;
  birthday: string;
  /** 0 none, else a level of `Education`. */
  educationType: number;
  birthPlace: string;
  livingLocationDesc: string;
  school: string;
  schoolLogoUrl: string;
  jobHistory: WorkExperienceRecord[];
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const numberOf = (value: unknown) => (typeof value === 'number' ? value : 0);

export function userDetailStart(record: UserRecord | null | undefined): UserDetailForm {
  return {
    userIcon: textOf(record?.icon),
    userName: textOf(record?.real_name),
    userSex: numberOf(record?.sex),
    birthday: textOf(record?.birthday),
    educationType: numberOf(record?.education_type),
    birthPlace: textOf(record?.birth_place),
    livingLocationDesc: textOf(record?.living_location_desc),
    school: textOf(record?.school),
    schoolLogoUrl: textOf(record?.school_logo_url),
    jobHistory: Array.isArray(record?.job_history) ? [...record.job_history] : [],
  };
}

export const INPUT_PROMPT = '点击输入';
export const CHOICE_PROMPT = '点击选择';

/** What a row shows: its value, or the prompt (drawn in yellow) when unset. */
export interface RowText {
  text: string;
  unset: boolean;
}

const shown = (text: string): RowText => ({ text, unset: false });
const prompt: RowText = { text: CHOICE_PROMPT, unset: true };

export function sexText(sex: number): RowText {
  if (sex === Sex.FEMALE) return shown('女');
  if (sex === Sex.MALE) return shown('男');
  return prompt;
}

export function birthdayText(birthday: string): RowText {
  return birthday ? shown(birthday.substring(0, 10)) : prompt;
}

export function educationText(educationType: number): RowText {
  return educationType >= 1 && educationType <= 6 ? shown(getEducationLabel(educationType)) : prompt;
}

/** The sex page answers 0 when nothing was chosen: only 1 or 2 changes the sex. */
export function sexFromPage(answer: unknown, current: number): number {
  return answer === Sex.FEMALE || answer === Sex.MALE ? answer : current;
}

/** The education page answers -1 when nothing was chosen: only a level 1 to 4 changes it. */
export function educationFromPage(answer: unknown, current: number): number {
  return typeof answer === 'number' && Number.isInteger(answer) && answer >= 1 && answer <= 4 ? answer : current;
}

/** The fields handed back on the back arrow: each only when set, texts as typed. */
export function userDetailResult(form: UserDetailForm): Partial<UserRecord> {
  const result: Partial<UserRecord> = {};
  if (form.userIcon) result.icon = form.userIcon;
  if (form.userName) result.real_name = form.userName;
  if (form.userSex === Sex.FEMALE || form.userSex === Sex.MALE) result.sex = form.userSex;
  if (form.birthday) result.birthday = form.birthday.substring(0, 10) + ' 0:0:0';
  if (form.educationType !== 0) result.education_type = form.educationType;
  if (form.birthPlace) result.birth_place = form.birthPlace;
  if (form.livingLocationDesc) result.living_location_desc = form.livingLocationDesc;
  if (form.school) result.school = form.school;
  return result;
}

export const AVATAR_UPLOAD_FAILED = '头像上传失败，请重新上传！';
