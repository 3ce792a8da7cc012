/*
 * Checks the feedback rules as pure functions: which texts may be sent, what the two request
 * bodies hold, and how the screenshot list grows and shrinks around its cap.
 */
import { describe, expect, it } from 'vitest';
import { adviceBody, canAddScreenshot, complaintBody, hasText, MAX_SCREENSHOTS, withoutScreenshot, withScreenshot } from './FeedbackRules';

describe('feedback and complaint', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\n\t ', false],
    [' 好 ', true],
  ])('text %j is sendable: %s', (text, sendable) => {
    expect(hasText(text)).toBe(sendable);
  });

  it('sends the text with its spaces, a copy of the screenshots, or an empty list', () => {
    const images = ['http://x/1.png'];
    const body = adviceBody(' 建议 ', images);
    expect(body).toEqual({ content: ' 建议 ', rich_content: ['http://x/1.png'] });
    // Equal content would also pass if the caller's own array were handed on, so identity is
    // checked separately.
    expect(body.rich_content).not.toBe(images);
    expect(adviceBody('建议', [])).toEqual({ content: '建议', rich_content: [] });
    expect(complaintBody(12, ' 迟到 ')).toEqual({ target_user: 12, content: ' 迟到 ' });
  });

  it('takes screenshots up to the cap, in upload order, and drops one by its address', () => {
    let images: string[] = [];
    // Eleven uploads are tried, u0 to u10; the last two meet a full list and are dropped.
    for (let i = 0; i < MAX_SCREENSHOTS + 2; i++) images = withScreenshot(images, `u${i}`);
    expect(MAX_SCREENSHOTS).toBe(9);
    expect(images).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8']);
    expect(canAddScreenshot(images)).toBe(false);
    images = withoutScreenshot(images, 'u4');
    expect(images).toHaveLength(8);
    expect(canAddScreenshot(images)).toBe(true);
    // After u4 is gone the new picture goes to the end, not into the freed place.
    expect(withScreenshot(images, 'u9').at(-1)).toBe('u9');
  });
});
