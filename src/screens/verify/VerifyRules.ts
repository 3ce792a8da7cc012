// What the store verification wizard and its result screens decide, apart from drawing.
import { failureText, HttpAnswerError, isNetworkFailure as noAnswerCame, NETWORK_TEXT } from '../../common/HttpUtils';
import type { Coordinates, Id, UserRecord } from '../../common/UserRecord';
import type { VerifyInfoAnswer, VerifySubmission } from '../../services/verification';
import { isLocationFix, isNetworkFailure } from '../../widgets/BaiduMapBinding';
import { getReviewTimeText } from './getReviewTimeText';

export const VERIFY_PAGE_COUNT = 5;
export const LAST_PAGE = VERIFY_PAGE_COUNT - 1;

/** Trimmed text; "" for nothing. */
export function trimmed(text: string | null | undefined): string {
  return typeof text === 'string' ? text.trim() : '';
}

/** The submitted store name: as typed when it already names the brand, else the brand in front. */
export function composeStoreName(brandName: string | null | undefined, storeName: string | null | undefined): string {
  const brand = trimmed(brandName);
  const store = trimmed(storeName);
  return store.includes(brand) ? store : brand + store;
}

export interface StoreTexts {
  brandName?: string | null;
  storeName?: string | null;
  storeAddress?: string | null;
}

/** Page 0 after each change of a field: every typed text must hold more than spaces. */
export function storeTextsIncomplete(texts: StoreTexts): boolean {
  return trimmed(texts.brandName) === '' || trimmed(texts.storeName) === '' || trimmed(texts.storeAddress) === '';
}

/** What the wizard reads from its pages to set the next button when a page comes into view. */
export interface PageValues {
  brandName: string;
  composedStoreName: string;
  storeAddress: string;
  industryIds: unknown;
  licenseKey: string | null;
  identityKey: string | null;
}

/** The next button when page `index` comes into view; true disables it. */
export function nextDisabledOnPageChange(index: number, v: PageValues): boolean {
  switch (index) {
    case 0:
      return trimmed(v.brandName) === '' || trimmed(v.composedStoreName) === '' || trimmed(v.storeAddress) === '';
    case 1:
      return false;
    case 2:
      return !(Array.isArray(v.industryIds) && v.industryIds.length > 0);
    case 3:
      return !v.licenseKey;
    case 4:
      return !v.identityKey;
    default:
      return true;
  }
}

/** Labels of the step bar: left "退出" on the first page, right "提交验证" on the last. */
export function stepBarLabels(index: number): { previous: string; next: string } {
  return { previous: index <= 0 ? '退出' : '上一步', next: index >= LAST_PAGE ? '提交验证' : '下一步' };
}

export const EXIT_QUESTION = {
  title: '提示',
  content: '如果现在退出，所填信息将不会保存，您确定要退出吗？',
  cancel: '取消',
  ok: '退出',
} as const;

/** The reminder shown before the submission, with the review time of the moment of the press. */
export function submitReminder(now?: Date): { title: string; content: string; submit: string; cancel: string } {
  return {
    title: '提醒',
    content:
      '请确保您所填写信息真实有效。提交验证后我们会在' +
      getReviewTimeText(now) +
      '对您的信息进行人工验证，验证的结果将会以短信和软件提醒的方式发送给您。',
    submit: '好的，提交验证',
    cancel: '先不提交，我再检查一下',
  };
}

export function buildSubmission(v: PageValues & { location: Coordinates }): VerifySubmission {
  return {
    brand_name: trimmed(v.brandName),
    store_name: v.composedStoreName,
    store_location_desc: trimmed(v.storeAddress),
    store_location: v.location,
    job_category: Array.isArray(v.industryIds) ? (v.industryIds as Id[]) : [],
    upload_file_business_license: v.licenseKey ?? '',
    upload_file_a: v.identityKey ?? '',
  };
}

/** After a successful submission the own record reads "under review" with the store as sent. */
export function applySubmission(record: UserRecord | null, submission: VerifySubmission): UserRecord {
  const user = record ?? {};
  user.verify_status = 2;
  user.store_name = submission.store_name || '';
  user.store_location = submission.store_location;
  return user;
}

export const SUBMIT_FAILED_TEXT = '认证失败，请稍后重试！';

/** A failed submission, shown with the button "确定". A 400 that is not JSON gets the fixed text. */
export function submitFailure(failure: unknown): { title: string; content: string } {
  if (noAnswerCame(failure)) return { title: '提示', content: NETWORK_TEXT };
  if (failure instanceof HttpAnswerError && failure.status === 400 && failure.body === null) {
    return { title: '提交失败', content: SUBMIT_FAILED_TEXT };
  }
  return { title: '提交失败', content: failureText(failure, { fallback: SUBMIT_FAILED_TEXT, badRequestFallback: '' }) };
}

// ---- Page 1: the device position offered when the page opens ----

/** What page 1 does with the answer of the device's location service. */
export type LocationOutcome =
  | { kind: 'ignore' }
  | { kind: 'use' }
  | { kind: 'ask'; title: string; content: string; cancel: string; ok: string }
  | { kind: 'failed'; title: string; content: string; button: string };

const LOCATE_FAILED = '抱歉！未能定位到您当前的位置，请手动拖动地图来标记您门店的位置。';
const LOCATE_FAILED_NETWORK = '抱歉！网络连接异常。未能定位到您当前的位置，请手动拖动地图来标记您门店的位置。';

export function locationFailed(networkFailed: boolean): LocationOutcome {
  return { kind: 'failed', title: '定位失败', content: networkFailed ? LOCATE_FAILED_NETWORK : LOCATE_FAILED, button: '好的' };
}

/**
 * A fix equal to the saved position changes nothing; a different one is used at once when it
 * came within two whole seconds, and otherwise offered in a question.
 */
export function locationOutcome(result: unknown, elapsedMs: number, sameAsSaved: (fix: Record<string, unknown>) => boolean): LocationOutcome {
  if (!isLocationFix(result)) return locationFailed(isNetworkFailure(result));
  const fix = result as Record<string, unknown>;
  if (sameAsSaved(fix)) return { kind: 'ignore' };
  if (elapsedMs < 3000) return { kind: 'use' };
  return {
    kind: 'ask',
    title: '提示',
    content: '检测到您当前位置为' + String(fix.address ?? '') + '。\n是否立即使用？',
    cancel: '暂不使用',
    ok: '立即使用',
  };
}

// ---- Pages 3 and 4: the two photos ----

export interface PhotoPage {
  title: string;
  notes: string[];
  /** Height of the picture for width `width`. */
  height(width: number): number;
  failure: string;
}

export const LICENSE_PAGE: PhotoPage = {
  title: '请上传清晰的企业营业执照照片',
  notes: [
    '证件需在有效期以内，且带有齐全的年检记录；',
    '提交的证件为彩色原件电子版（如数码相机拍摄件或彩色扫描仪的扫描件），证件图片涂改后无效；',
    '我们只会将您的营业执照信息用于门店信息的核实与验证，不会将其用于任何其他用途。',
  ],
  height: (width) => Math.round((867 * width) / 1005),
  failure: '营业执照上传失败，请重新上传！',
};

export const IDENTITY_PAGE: PhotoPage = {
  title: '请参照样图上传清晰的手持身份证照片',
  notes: ['手持证件人的五官需清晰可见；', '身份证上的所有信息需清晰可见；', '照片内容真实有效，不得做任何修改；', '我们只会将您的身份证信息用于身份核实与验证，不会将其用于任何其他用途。'],
  height: (width) => Math.round((867 * width) / 999),
  failure: '身份证照片上传失败，请重新上传！',
};

/** The notes as drawn: "1. " to "n. " in front. */
export function numberedNotes(page: PhotoPage): string[] {
  return page.notes.map((note, i) => `${i + 1}. ${note}`);
}

// ---- The review-result screens ----

export function submitTipMessage(now?: Date): string {
  return (
    '我们会在' +
    getReviewTimeText(now) +
    '对您的信息进行人工验证，验证的结果将会以短信和软件提醒的方式发送给您。\n\n现在您只需关闭软件，并耐心等待。'
  );
}

export type ReviewState = 'reviewing' | 'passed' | 'rejected' | 'none';

/** Only true, 1 and "true" mean passed: the text "false" or "0" must not read as a pass. */
export function isPassed(bePass: unknown): boolean {
  return bePass === true || bePass === 1 || bePass === 'true';
}

function detailOf(answer: unknown): NonNullable<VerifyInfoAnswer['detail']> | null {
  const detail = answer && typeof answer === 'object' ? (answer as VerifyInfoAnswer).detail : undefined;
  return detail && typeof detail === 'object' ? detail : null;
}

/** The state an answer shows; the status compared loosely ("1" is 1). */
export function reviewState(answer: unknown): ReviewState {
  const detail = detailOf(answer);
  if (!detail) return 'none';
  const status = detail.status;
  if (status === null || status === undefined || String(status).trim() === '') return 'none';
  if (Number(status) === 1) return 'reviewing';
  if (Number(status) === 2) return isPassed(detail.be_pass) ? 'passed' : 'rejected';
  return 'none';
}

/** Keeps the own record in step with the answer (changed in place); the caller saves it. */
export function applyReviewAnswer(record: UserRecord | null, answer: unknown): UserRecord {
  const user = record ?? {};
  switch (reviewState(answer)) {
    case 'reviewing':
      user.verify_status = 2;
      break;
    case 'passed': {
      user.verify_status = 3;
      const brand = detailOf(answer)?.user_info?.official_brand;
      user.official_brand = brand && typeof brand === 'object' ? brand : {};
      break;
    }
    case 'rejected':
      user.verify_status = 4;
      break;
    case 'none':
      break;
  }
  return user;
}

export const REJECTION_REASONS = [
  '- 品牌名称不完整',
  '- 门店名称不完整',
  '- 门店地址与地图不一致',
  '- 所选行业类型与营业执照信息不符',
  '- 营业执照照片模糊',
  '- 身份证照片模糊',
  '- 核实企业员工身份失败',
] as const;

export interface ReviewView {
  title: string;
  message: string;
  /** The reasons of a rejection, one a line. */
  reasons: string | null;
  button: { text: string; action: 'publish' | 'reverify' } | null;
}

export function reviewView(state: ReviewState): ReviewView | null {
  switch (state) {
    case 'reviewing':
      return { title: '正在审核！', message: '我们会尽快处理您的资料。验证结果将会以短信的方式发送给您。请耐心等待！', reasons: null, button: null };
    case 'passed':
      return {
        title: '验证通过！',
        message: '恭喜！您已经通过身份验证！现在您点击下方按钮继续发布招聘信息啦!',
        reasons: null,
        button: { text: '发布招聘信息', action: 'publish' },
      };
    case 'rejected':
      return {
        title: '验证失败！',
        message: '我们很遗憾的通知您未通过身份验证，请参考以下原因进行重新认证。',
        reasons: REJECTION_REASONS.map((r) => r + '\n').join(''),
        button: { text: '重新验证', action: 'reverify' },
      };
    case 'none':
      return null;
  }
}

export const REVIEW_FETCH_FAILED = '获取验证信息失败';

/** A failed review-state request: the server's wording on a 400 with a JSON body, else the fixed text, also offline. */
export function reviewFailureText(failure: unknown): string {
  if (failure instanceof HttpAnswerError && failure.status === 400 && failure.body === null) return REVIEW_FETCH_FAILED;
  return failureText(failure, { fallback: REVIEW_FETCH_FAILED, network: REVIEW_FETCH_FAILED, badRequestFallback: '' });
}
