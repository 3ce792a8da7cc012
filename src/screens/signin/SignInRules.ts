// What the sign-in forms and screens decide, apart from drawing: checks, texts and routing.
import { failureText, HttpAnswerError, NETWORK_TEXT } from '../../common/HttpUtils';
import type { FailureTip } from '../../app/kit';
import type { UserRecord } from '../../common/UserRecord';
import type { RouteCall } from '../../app/routeParams';
import { placeOfUser } from '../../app/navigator/placeOfUser';
import type { LoginAnswer, SignInRole } from '../../services/account';
import { getReviewTimeText } from '../verify/getReviewTimeText';

export const CODE_FAILED_TEXT = '验证码获取失败，请点击重新获取！';

export function isBlank(text: string | null | undefined): boolean {
  return !text || text.trim() === '';
}

/** The code request succeeded when `code` is numerically 0 ("0", "" and blanks count too). */
export function isCodeSent(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false;
  const code = (answer as { code?: unknown }).code;
  if (typeof code === 'number') return code === 0;
  if (typeof code === 'string') return Number(code) === 0;
  return false;
}

/** A failed code request: the server's wording on a 400, the one fixed text for anything else. */
export const CODE_FAILURE: FailureTip = { title: '提示', button: '好的', fallback: CODE_FAILED_TEXT, network: CODE_FAILED_TEXT };

/** The first failed check of a registration, or null when all pass. Fields are checked as typed. */
export function registerCheck(
  fields: { realName?: string; phone?: string; code?: string; avatarUri?: string },
  isRoleC: boolean,
  isValidPhone: (text: string) => boolean,
): string | null {
  if (isBlank(fields.realName)) return '请输入您的姓名';
  if (isBlank(fields.phone)) return '请输入您的手机号';
  if (!isValidPhone(fields.phone ?? '')) return '请输入有效的手机号';
  if (isBlank(fields.code)) return '请输入验证码';
  if (!fields.avatarUri) {
    return isRoleC
      ? '请上传您的头像，真实的头像能够让你获得更多的面试机会哦！'
      : '请上传您的头像，真实的头像能够让求职者感到更安心哦！';
  }
  return null;
}

export function signInFailureTitle(registering: boolean): string {
  return registering ? '注册失败' : '登录失败';
}

export function signInFailedText(registering: boolean): string {
  return registering ? '注册失败，请稍后重试！' : '登录失败，请稍后重试！';
}

/**
 * A failed sign-in: the network text, the server's wording on a 400 (empty when the JSON has none),
 * and the fixed text otherwise, also for a 400 whose body is not JSON.
 */
export function signInFailureText(failure: unknown, registering: boolean): string {
  const fallback = signInFailedText(registering);
  if (failure instanceof HttpAnswerError && failure.status === 400 && failure.body === null) return fallback;
  return failureText(failure, { fallback, network: NETWORK_TEXT, badRequestFallback: '' });
}

/** How a failed sign-in is told: one tip with "确定". */
export function signInFailure(registering: boolean): FailureTip {
  return {
    title: signInFailureTitle(registering),
    fallback: signInFailedText(registering),
    text: (failure) => signInFailureText(failure, registering),
  };
}

export interface Session {
  token: string;
  userInfo: UserRecord | null;
}

/** The session an answer carries; null when it has no `detail` or no token (a failed sign-in). */
export function readSession(answer: unknown): Session | null {
  const detail = (answer as LoginAnswer | null)?.detail;
  if (!detail || typeof detail !== 'object') return null;
  const token = detail.token;
  if (typeof token !== 'string' || token === '') return null;
  const info = detail.user_info;
  return { token, userInfo: info && typeof info === 'object' ? info : null };
}

/** Where a sign-in leads: straight to a screen, or a tip dialog whose "好的" opens one. */
export type NextStep = ({ kind: 'open' } | { kind: 'tip'; title: string; content: string }) & RouteCall;

/**
 * Where a user goes after signing in on the screen of `role` (whatever role the record names), by
 * the rule the first screen follows too. A new store manager reads the agreement before the
 * verification, a job seeker without preferences is asked for them; null for a state the rule
 * does not place.
 */
export function signInNext(role: SignInRole, record: UserRecord | null, registering: boolean, now?: Date): NextStep | null {
  const place = placeOfUser(role, record);
  switch (place) {
    case null:
      return null;
    case 'BVerify':
      return {
        kind: 'tip',
        title: '身份验证',
        content:
          (registering ? '新账号注册成功！' : '登录成功！') +
          '在发布招聘信息之前，我们需要对您的身份进行验证，验证结果将会在' +
          getReviewTimeText(now) +
          '通过短信和软件通知反馈给您。',
        route: 'CAgreement',
        params: { isFromVerify: true },
      };
    case 'CCollect': {
      const opening = registering ? '注册成功' : '登录成功';
      return { kind: 'tip', title: opening, content: opening + '！接下来花一分钟介绍一下自己吧！', route: 'CCollect' };
    }
    default:
      return { kind: 'open', route: place };
  }
}
