/** What the share callback receives, once. `action` "error" marks a failed share. */
export interface ShareResult {
  action: string;
  /** With "error": "NOT_INSTALL" when the target app is missing, else a text fit to show. */
  message?: string;
}

export type ShareCallback = (result: ShareResult) => void;

/** What a share carries, in the order the share functions take it: title, description, picture URL (or none), page URL. */
export type SharePayload = [title: string, description: string, imageUrl: string | null | undefined, pageUrl: string];

/** A share: the payload, then the callback. */
export type ShareFunction = (...args: [...payload: SharePayload, callback?: ShareCallback]) => void;

export interface ShareApi {
  shareToWechat: ShareFunction;
  shareToWechatCircle: ShareFunction;
  shareToWeibo: ShareFunction;
  shareToQQ: ShareFunction;
  shareToQzone: ShareFunction;
}

/** The `message` of an "error" result when the target app is not installed. */
export const NOT_INSTALL = 'NOT_INSTALL';

export type ShareTargetKey = 'wechat' | 'wechat_circle' | 'weibo' | 'qq' | 'qzone';
