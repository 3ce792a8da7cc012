/**
 * Sign-in: the SMS code and the one sign-in call that both registers and logs in.
 *
 * The shape every service file follows (copy it for positions, comments, favourites, ...):
 *
 *   // the records the server sends and takes, beside the calls that use them
 *   export interface CommentRecord { id?: Id; content?: string; ... }
 *
 *   // one typed function per call: the path from `UrlPaths`, ids through `withId`, the query
 *   // as a record (HttpUtils encodes every value); it resolves with the answer as the server
 *   // sends it and rejects with the failure that `failureText` words
 *   export function getComments(positionId: Id): Promise<CommentRecord[]> {
 *     return request<CommentRecord[]>('GET', UrlPaths.GET_LEAVE_MESSAGE, { query: { post: positionId } });
 *   }
 *
 * Screens call these through the screen kit (`kit.run(() => getComments(id), {...})`) and never
 * build a URL. Answers are plain records read defensively: every field may be missing.
 */
import { UrlPaths } from '../common/Constants';
import { request } from '../common/HttpUtils';
import type { UserRecord } from '../common/UserRecord';

/** 1 on the job seeker's screen, 2 on the store manager's. */
export type SignInRole = 1 | 2;

/** The answer to a code request: `code` 0 (or "0", or blank) means the SMS was sent. */
export interface VerifyCodeAnswer {
  code?: number | string;
}

/** The body of a sign-in: registration adds `icon` and `real_name`. Fields in the server's order. */
export interface LoginRequest {
  phone: string;
  verify_code: string;
  icon?: string;
  real_name?: string;
  current_app_role: SignInRole;
}

/** The answer to a sign-in. */
export interface LoginAnswer {
  detail?: {
    token?: string;
    user_info?: UserRecord;
  };
}

export function registerRequest(
  role: SignInRole,
  realName?: string,
  phone?: string,
  code?: string,
  avatarUri?: string,
): LoginRequest {
  return { phone: phone ?? '', verify_code: code ?? '', icon: avatarUri ?? '', real_name: realName ?? '', current_app_role: role };
}

export function smsLoginRequest(role: SignInRole, phone?: string, code?: string): LoginRequest {
  return { phone: phone ?? '', verify_code: code ?? '', current_app_role: role };
}

/** Asks the server to text a code to `phone` (sent as typed). No token; a 401 is a plain failure. */
export function requestVerifyCode(phone: string): Promise<VerifyCodeAnswer | null> {
  return request<VerifyCodeAnswer | null>('GET', UrlPaths.GET_VERIFY_CODE, { query: { phone }, auth: false });
}

/** Registers or logs in. No token; a 401 is a plain failure. */
export function signIn(body: LoginRequest): Promise<LoginAnswer | null> {
  return request<LoginAnswer | null>('POST', UrlPaths.LOGIN, { body, auth: false });
}
