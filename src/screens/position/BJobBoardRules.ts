// What the store manager's position screen decides apart from drawing: the working copy of a
// position and the editors' results on it, the two titles, the save body, the share, and the
// wording of a failed delete or save.
import type { RouteParamList } from '../../app/routeParams';
import { HttpAnswerError, isNetworkFailure, NETWORK_TEXT, showWording, type HttpFailure } from '../../common/HttpUtils';
import type { Id } from '../../common/UserRecord';
import type { PositionRecord } from '../../services/PositionRecord';
import type { PositionSaveBody } from '../../services/positions';
import { withoutMarkers } from './comments/CommentRules';
import { composeTitle, eatRoomDesc, leadingInteger, NO_EAT_ROOM, SALARY_LABEL } from '../publish/PublishRules';

/** The fields the screen shows and edit mode changes, refilled from the record at each load. */
export interface WorkingCopy {
  editCoverImage: string | null;
  editStoreImages: string[] | null;
  editPositionName: string | null;
  editPositionDesc: string | null;
  editPositionType: number;
  editFreeRomm: boolean;
  editFreeMeals: boolean;
  editSalaryType: number;
  editMinSalary: string | number;
  editMaxSalary: string | number;
}

const textOrNull = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
const numberOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : 0);
const amountOr0 = (v: unknown): string | number => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? (Number(v) === 0 ? 0 : v) : 0);

/** A field that is missing, empty, zero or false takes its default. */
export function workingCopyOf(record: PositionRecord | null | undefined): WorkingCopy {
  const r = record ?? {};
  return {
    editCoverImage: textOrNull(r.cover_pic),
    editStoreImages: Array.isArray(r.images_list) && r.images_list.length > 0 ? r.images_list : null,
    editPositionName: textOrNull(r.position_name),
    editPositionDesc: textOrNull(r.desc),
    editPositionType: numberOr0(r.position_type),
    editFreeRomm: r.free_romm === true,
    editFreeMeals: r.free_meals === true,
    editSalaryType: numberOr0(r.salary_type),
    editMinSalary: amountOr0(r.salary_min_value),
    editMaxSalary: amountOr0(r.salary_max_value),
  };
}

const given = (amount: string | number) => amount !== '' && amount !== 0 && Number(amount) !== 0;

/** The salary part of the title: both bounds, the minimum alone ("+"), the maximum alone, or none. */
export function boardSalaryDesc(type: number, min: string | number, max: string | number): string | undefined {
  const label = type === 1 || type === 2 ? SALARY_LABEL[type] : '';
  if (given(min) && given(max)) {
    const lo = leadingInteger(min);
    const hi = leadingInteger(max);
    return lo !== null && hi !== null && hi > lo ? `${label}${min} ～ ${max}` : `${label}${min}+`;
  }
  if (given(min)) return `${label}${min}+`;
  if (given(max)) return `${label}${max}`;
  return undefined;
}

/**
 * Both titles from the working copy: the plain one (shown and saved) and the marked one whose
 * chips edit mode draws. The prefix is the owner's store name as it stands, brand or not.
 */
export function boardTitles(w: WorkingCopy, storeName: string | undefined): { plain: string; marked: string } {
  const meals = eatRoomDesc(w.editFreeMeals, w.editFreeRomm);
  const salary = boardSalaryDesc(w.editSalaryType, w.editMinSalary, w.editMaxSalary);
  const name = w.editPositionName ? withoutMarkers(w.editPositionName) : '';
  const { display, plain } = composeTitle({ storeName, positionName: name, positionType: w.editPositionType, eatRoomDesc: meals, salaryDesc: salary });
  // With nothing after the prefix there is no final "，" to take off.
  const bare = !name && w.editPositionType !== 1 && w.editPositionType !== 2 && meals === NO_EAT_ROOM && !salary;
  return { plain: bare ? (storeName ?? '') + '诚聘' : plain, marked: display };
}

// The editors: each opens with the current value and hands back what the screen takes.

/** A name that is not blank replaces the working one, as typed. */
export function afterNameEditor(w: WorkingCopy, name: string | undefined): WorkingCopy {
  return typeof name === 'string' && name.trim() !== '' ? { ...w, editPositionName: name } : w;
}

/** Only a type of 1 or 2 counts. */
export function afterTypeEditor(w: WorkingCopy, type: number): WorkingCopy {
  return type === 1 || type === 2 ? { ...w, editPositionType: type } : w;
}

/** A salary type of 1 or 2 with at least one amount replaces all three. */
export function afterSalaryEditor(w: WorkingCopy, type: number, min: string | number, max: string | number): WorkingCopy {
  if ((type !== 1 && type !== 2) || (!given(min) && !given(max))) return w;
  return { ...w, editSalaryType: type, editMinSalary: min, editMaxSalary: max };
}

/** Both flags, whatever they are: lodging first, then meals. */
export function afterMealsEditor(w: WorkingCopy, room: boolean, eat: boolean): WorkingCopy {
  return { ...w, editFreeRomm: room === true, editFreeMeals: eat === true };
}

/** What each editor opens with. */
export function editorParams(w: WorkingCopy) {
  return {
    BPublishStep0: { position_name: w.editPositionName ?? undefined },
    BPublishStep1: { like_job_type: w.editPositionType },
    BPublishStep2: { salary_type: w.editSalaryType, salary_min_value: w.editMinSalary, salary_max_value: w.editMaxSalary },
    BPublishStep3: { free_romm: w.editFreeRomm, free_meals: w.editFreeMeals },
  } satisfies { [R in 'BPublishStep0' | 'BPublishStep1' | 'BPublishStep2' | 'BPublishStep3']: RouteParamList[R]['editParams'] };
}

/** The editor page of each title chip: name, type, meals and lodging, salary. */
export const CHIP_EDITORS = ['BPublishStep0', 'BPublishStep1', 'BPublishStep3', 'BPublishStep2'] as const;

/** The save: everything, the cover only when there is one, the name only when there is one; a cleared description goes as empty. */
export function saveBody(w: WorkingCopy, coverUrl: string | null, images: string[], title: string): PositionSaveBody {
  return {
    ...(coverUrl ? { cover_pic: coverUrl } : {}),
    images_list: images,
    title,
    ...(w.editPositionName ? { position_name: w.editPositionName } : {}),
    desc: w.editPositionDesc ?? '',
    position_type: w.editPositionType,
    free_romm: w.editFreeRomm,
    free_meals: w.editFreeMeals,
    salary_type: w.editSalaryType,
    salary_min_value: w.editMinSalary,
    salary_max_value: w.editMaxSalary,
  };
}

export interface TipText {
  title: string;
  content: string;
}

export const DELETE_QUESTION = { title: '提醒', content: '您是否要删除当前职位？', ok: '确定', cancel: '取消' } as const;

/** A failed delete or save: "删除失败" / "保存失败" with the network text or the server's wording, else "提示" with the fixed text. */
function changeFailure(failure: HttpFailure, title: string, fixed: string): TipText {
  if (isNetworkFailure(failure)) return { title, content: NETWORK_TEXT };
  if (failure instanceof HttpAnswerError && failure.status === 400) return { title, content: showWording(failure) };
  return { title: '提示', content: fixed };
}

export function deleteFailure(failure: HttpFailure): TipText {
  return changeFailure(failure, '删除失败', '职位删除失败，请稍后重试！');
}

export function saveFailure(failure: HttpFailure): TipText {
  return changeFailure(failure, '保存失败', '职位信息保存失败，请稍后重试！');
}

/** The page a share leads to. */
export function shareLink(webBaseUrl: string, positionId: Id | undefined, showPhone: boolean): string {
  return webBaseUrl + '/velmora/production/index.html#/detail?id=' + encodeURIComponent(String(positionId ?? '')) + '&show_phone=' + (showPhone ? 1 : 0);
}

/** The share's picture: the brand's logo, else the owner's avatar, else none. */
export function shareImage(record: PositionRecord | null | undefined): string | null {
  return textOrNull(record?.official_brand?.logo_url) ?? textOrNull(record?.owner?.icon);
}

export const SHARE_PHONE_QUESTION = {
  title: '提示',
  content: '是否需要在分享的页面上显示您的手机号码，以便求职者主动联系？',
  show: '显示手机号码',
  hide: '不显示手机号码',
} as const;

/** A tap on the pill: the renewal sheet when the record allows one now, else the once-a-day tip. */
export function leftTimeTap(record: PositionRecord | null | undefined): 'sheet' | 'tip' {
  return record?.can_pay_now === true ? 'sheet' : 'tip';
}

export const RENEW_LATER_TIP = { title: '提醒', content: '24小时内只可以续时一次哦~', button: '好的' } as const;
