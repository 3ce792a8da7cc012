import type { ShareResult } from '../../platform/share/types';
import { NOT_INSTALL } from '../../platform/share/types';

const MISSING_APP_TEXTS = [
  '抱歉！检测到您尚未安装微信，无法分享！',
  '抱歉！检测到您尚未安装微信，无法分享！',
  '抱歉！检测到您尚未安装微博客户端，无法分享！',
  '抱歉！检测到您尚未安装QQ客户端，无法分享！',
  '抱歉！检测到您尚未安装QQ客户端，无法分享！',
];

/**
 * The text a screen tips (under "提示", button "确定") for the result of a share to target
 * `index`, or null when there is nothing to show (no error).
 */
export function shareFailureText(index: number, result: ShareResult | null | undefined): string | null {
  if (!result || result.action !== 'error') return null;
  if (result.message === NOT_INSTALL) return MISSING_APP_TEXTS[index] ?? MISSING_APP_TEXTS[0];
  return String(result.message ?? '');
}

export default shareFailureText;
