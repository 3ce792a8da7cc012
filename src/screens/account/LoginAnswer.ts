import type { UserRecord } from '../../common/UserRecord';

/** The body of a sign-in: registration adds `icon` and `real_name`. Fields in the server's order. */
export interface LoginRequest {
  phone: string;
  verify_code: string;
  icon?: string;
  real_name?: string;
  /** 2 on the store manager's screen, 1 on the job seeker's. */
  current_app_role: 1 | 2;
}

/** The answer to a sign-in. */
export interface LoginAnswer {
  detail?: {
    token?: string;
    user_info?: UserRecord;
  };
}

export function registerRequest(
  role: 1 | 2,
  realName?: string,
  phone?: string,
  code?: string,
  avatarUri?: string,
): LoginRequest {
  return { phone: phone ?? '', verify_code: code ?? '', icon: avatarUri ?? '', real_name: realName ?? '', current_app_role: role };
}

export function smsLoginRequest(role: 1 | 2, phone?: string, code?: string): LoginRequest {
  return { phone: phone ?? '', verify_code: code ?? '', current_app_role: role };
}
