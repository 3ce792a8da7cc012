// What the publishing wizard decides, apart from drawing: the salary rule and texts, the meals
// text, the composed title, the step bar's labels, the details check and the publish body.
import { salaryRangeProblem } from '../../common/SalaryRules';
import type { PublishBody } from '../../services/PositionRecord';

/** An amount as a page hands it out: the typed text, or the number 0 when the field is empty. */
export type Amount = string | number;

/** The field's text as typed, or 0 when nothing is typed. */
export function amountOf(text: string | null | undefined): Amount {
  return typeof text === 'string' && text !== '' ? text : 0;
}

export function isTyped(amount: Amount | null | undefined): amount is string {
  return typeof amount === 'string' && amount !== '';
}

/**
 * The whole number an amount begins with: blanks at the start skipped, an optional sign, then
 * digits up to the first other character. null when there are no such digits.
 */
export function leadingInteger(amount: Amount | null | undefined): number | null {
  const m = /^\s*([+-]?\d+)/.exec(String(amount ?? ''));
  return m ? parseInt(m[1], 10) : null;
}

/** true when "下一步" of the salary page must be disabled: whenever the server would refuse the amounts. */
export function salaryNextDisabled(min: Amount, max: Amount): boolean {
  return salaryRangeProblem(min, max) !== null;
}

export const SALARY_LABEL = { 1: '时薪', 2: '月薪' } as const;

/** salary_type: 1 hourly, 2 monthly. */
export function salaryTypeOf(hourly: boolean): 1 | 2 {
  return hourly ? 1 : 2;
}

export function salaryUnit(hourly: boolean): string {
  return hourly ? '元 / 小时' : '元 / 月';
}

/** The salary summary, or undefined when neither amount is typed. */
export function salaryDesc(hourly: boolean, min: Amount, max: Amount): string | undefined {
  const label = SALARY_LABEL[salaryTypeOf(hourly)];
  const hasMin = isTyped(min);
  const hasMax = isTyped(max);
  if (hasMin && hasMax) {
    const lo = leadingInteger(min);
    const hi = leadingInteger(max);
    return lo !== null && hi !== null && hi > lo ? `${label}${min} ～ ${max}` : `${label}${min}+`;
  }
  if (hasMin) return `${label}${min}+`;
  if (hasMax) return `${label}${max}`;
  return undefined;
}

export const NO_EAT_ROOM = '不提供食宿';

export function eatRoomDesc(eat: boolean, room: boolean): string {
  if (eat && room) return '提供食宿';
  if (eat) return '提供工作餐';
  if (room) return '提供住宿';
  return NO_EAT_ROOM;
}

/** The store name when it holds the brand name (an empty brand always counts), else brand + store. */
export function titlePrefix(storeName: string | null | undefined, brandName: string | null | undefined): string {
  const store = storeName ?? '';
  const brand = brandName ?? '';
  return store.includes(brand) ? store : brand + store;
}

export interface TitleParts {
  storeName?: string | null;
  brandName?: string | null;
  positionName?: string | null;
  positionType?: number | null;
  eatRoomDesc: string;
  salaryDesc?: string | null;
}

/** Markers of the display text, by chip number: name, type, meals and lodging, salary. */
export const CHIP_MARKERS = ['###', '$$$', '&&&', '@@@'] as const;

/** The page that edits each chip. */
export const CHIP_PAGES = [0, 1, 3, 2] as const;

const TYPE_TEXT: Record<number, string> = { 1: '兼职', 2: '全职' };

/**
 * Both forms of the title: `display` with marked chips (and its final "，"), `plain` as it is
 * published, where "¥" marks the salary and "不提供食宿" is left out.
 */
export function composeTitle(parts: TitleParts): { display: string; plain: string } {
  const start = titlePrefix(parts.storeName, parts.brandName) + '诚聘';
  let d = start;
  let t = start;
  const [name, type, meals, salary] = CHIP_MARKERS;
  if (parts.positionName) {
    d += `${name}${parts.positionName}${name}，`;
    t += `${parts.positionName}，`;
  }
  const typeText = parts.positionType != null ? TYPE_TEXT[parts.positionType] : undefined;
  if (typeText) {
    d += `${type}${typeText}${type}，`;
    t += `${typeText}，`;
  }
  d += `${meals}${parts.eatRoomDesc}${meals}，`;
  if (parts.eatRoomDesc !== NO_EAT_ROOM) t += `${parts.eatRoomDesc}，`;
  if (parts.salaryDesc) {
    d += `${salary}${parts.salaryDesc}${salary}，`;
    t += `¥${parts.salaryDesc}，`;
  }
  return { display: d, plain: t.slice(0, -1) };
}

/** `getPositionTitle`: the plain title trimmed, or undefined when that is empty. */
export function getPositionTitle(parts: TitleParts): string | undefined {
  const plain = composeTitle(parts).plain.trim();
  return plain === '' ? undefined : plain;
}

export interface DisplaySegment {
  text: string;
  /** The chip's number, or undefined for plain text. */
  chip?: number;
}

/**
 * Splits the display text into plain runs and chips. The markers apply in order, each taking
 * the longest stretch from its first marker to its last within the text still plain.
 */
export function splitDisplayTitle(display: string): DisplaySegment[] {
  let segments: DisplaySegment[] = [{ text: display }];
  CHIP_MARKERS.forEach((marker, chip) => {
    const next: DisplaySegment[] = [];
    for (const seg of segments) {
      const first = seg.chip === undefined ? seg.text.indexOf(marker) : -1;
      const last = first >= 0 ? seg.text.lastIndexOf(marker) : -1;
      if (first < 0 || last <= first) {
        next.push(seg);
        continue;
      }
      if (first > 0) next.push({ text: seg.text.slice(0, first) });
      next.push({ text: seg.text.slice(first + marker.length, last), chip });
      const rest = seg.text.slice(last + marker.length);
      if (rest !== '') next.push({ text: rest });
    }
    segments = next;
  });
  return segments;
}

/** Every "¥" of a title as its own part, so screens draw the salary picture in its place. */
export function splitSalaryMarks(title: string): { text: string; salary: boolean }[] {
  const out: { text: string; salary: boolean }[] = [];
  title.split('¥').forEach((text, i) => {
    if (i > 0) out.push({ text: '¥', salary: true });
    if (text !== '') out.push({ text, salary: false });
  });
  return out;
}

export const STEP_COUNT = 5;
export const LAST_PAGE = STEP_COUNT - 1;

export function stepBarLabels(pageIndex: number): { left: string; right: string } {
  return { left: pageIndex === 0 ? '返回' : '上一步', right: pageIndex === LAST_PAGE ? '预览' : '下一步' };
}

/** The answers the wizard reads from pages 0 to 3 when a page becomes current. */
export interface PageAnswers {
  positionName: string;
  positionType: number;
  minSalary: Amount;
  maxSalary: Amount;
}

/**
 * "下一步" when page `index` becomes current: true disabled, false enabled, undefined left as it
 * was (pages 3 and 4).
 */
export function nextDisabledOnEnter(index: number, answers: PageAnswers): boolean | undefined {
  switch (index) {
    case 0:
      return answers.positionName.trim() === '';
    case 1:
      return answers.positionType === -1;
    case 2:
      return salaryNextDisabled(answers.minSalary, answers.maxSalary);
    default:
      return undefined;
  }
}

export const DETAILS_DIALOG = {
  title: '请完善职位详情',
  content: '您尚有信息未填写，完善的信息才更容易招到人哦！',
  cover: '上传宣传图片',
  desc: '填写职位信息',
  cancel: '取消',
} as const;

/** The dialog's buttons when "预览" finds the details page incomplete; null when it is complete. */
export function missingDetailsButtons(hasCover: boolean, hasDesc: boolean): string[] | null {
  if (hasCover && hasDesc) return null;
  const buttons: string[] = [];
  if (!hasCover) buttons.push(DETAILS_DIALOG.cover);
  if (!hasDesc) buttons.push(DETAILS_DIALOG.desc);
  buttons.push(DETAILS_DIALOG.cancel);
  return buttons;
}

/** Text trimmed, or undefined when nothing but blanks is left. */
export function trimmedOrNone(text: string | null | undefined): string | undefined {
  const t = (text ?? '').trim();
  return t === '' ? undefined : t;
}

export interface WizardAnswers {
  title: string | undefined;
  desc: string | undefined;
  coverImage: string | undefined;
  storeImages: string[];
  positionName: string;
  positionType: number;
  hourly: boolean;
  minSalary: Amount;
  maxSalary: Amount;
  eat: boolean;
  room: boolean;
}

/** The publish body, field by field, from the pages' answers. */
export function buildPublishBody(a: WizardAnswers): PublishBody {
  return {
    title: a.title ?? '',
    desc: a.desc ?? '',
    cover_pic: a.coverImage ?? '',
    images_list: [...a.storeImages],
    position_name: a.positionName.trim(),
    position_type: a.positionType,
    salary_type: salaryTypeOf(a.hourly),
    salary_min_value: a.minSalary,
    salary_max_value: a.maxSalary,
    free_romm: a.room,
    free_meals: a.eat,
  };
}

/** The countdown of the preview starts just under a day. */
export const PREVIEW_LEFT_SECONDS = 86399;
