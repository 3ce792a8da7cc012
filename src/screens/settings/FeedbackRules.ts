// What the feedback and complaint pages decide: when there is something to send, what is sent,
// and how many screenshots the feedback takes.
import type { Id } from '../../common/UserRecord';
import type { AdviceRequest, ComplaintRequest } from '../../services/feedback';

/** The server keeps no more screenshots than this with one suggestion. */
export const MAX_SCREENSHOTS = 9;

export const ADVICE_EMPTY = '请输入要反馈给我们的意见，谢谢！';
export const ADVICE_SENT = '已成功提交，谢谢您的反馈！';
export const ADVICE_FAILED = '抱歉，提交失败，请重试！';
export const SCREENSHOT_UPLOAD_FAILED = '图片上传失败，请重新上传！';

/** Only text counts: screenshots alone, or blanks, are not sent. */
export function hasText(text: string): boolean {
  return text.trim() !== '';
}

/** The text as typed, with a copy of the screenshot list. */
export function adviceBody(text: string, images: readonly string[]): AdviceRequest {
  return { content: text, rich_content: [...images] };
}

export function complaintBody(userId: Id, text: string): ComplaintRequest {
  return { target_user: userId, content: text };
}

/** Another screenshot fits while fewer than the cap are there. */
export function canAddScreenshot(images: readonly string[]): boolean {
  return images.length < MAX_SCREENSHOTS;
}

/** The list after an upload: the new URL at the end, unless the list is full already. */
export function withScreenshot(images: readonly string[], url: string): string[] {
  return canAddScreenshot(images) ? [...images, url] : [...images];
}

export function withoutScreenshot(images: readonly string[], url: string): string[] {
  return images.filter((u) => u !== url);
}
