/*
 * Runs shareFailureText over a table of target index, share result and expected text. A missing
 * app gets a text chosen by target, another error shows its own message, and success, cancel or no
 * result gives null.
 */
import { describe, expect, it } from 'vitest';
import { shareFailureText } from './shareFailureText';

const missing = { action: 'error', message: 'NOT_INSTALL' };

describe('shareFailureText', () => {
  it.each([
    [0, missing, '抱歉！检测到您尚未安装微信，无法分享！'],
    [1, missing, '抱歉！检测到您尚未安装微信，无法分享！'],
    [2, missing, '抱歉！检测到您尚未安装微博客户端，无法分享！'],
    [3, missing, '抱歉！检测到您尚未安装QQ客户端，无法分享！'],
    [4, missing, '抱歉！检测到您尚未安装QQ客户端，无法分享！'],
    [2, { action: 'error', message: '分享失败' }, '分享失败'],
    [0, { action: 'success', message: 'shared' }, null],
    [0, { action: 'cancel' }, null],
    [0, undefined, null],
  ])('target %s, result %j: %s', (index, result, text) => {
    expect(shareFailureText(index, result)).toBe(text);
  });
});
