/** Suggestions about the app and complaints about a user, both to one endpoint. See account.ts for the shape. */
import { UrlPaths } from '../common/Constants';
import { request } from '../common/HttpUtils';
import type { Id } from '../common/UserRecord';

export interface AdviceRequest {
  /** As typed, not trimmed. */
  content: string;
  /** Download URLs of the uploaded screenshots, in upload order. */
  rich_content: string[];
}

export interface ComplaintRequest {
  target_user: Id;
  content: string;
}

/** Sends a suggestion or a complaint; the answer is not read. */
export function postFeedback(body: AdviceRequest | ComplaintRequest): Promise<unknown> {
  return request<unknown>('POST', UrlPaths.POST_FEEDBACK, { body });
}
