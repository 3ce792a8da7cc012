/*
 * Drives the rendered input bar through its ref and its buttons, as a screen and a user would.
 * Each test starts with `open`, which shows the bar, and then reads the field, the emoji panel and
 * the calls to `onSend`. Fake timers stand in for the delay between closing and sending, so time
 * moves only where a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../modules/emoji/EmojiInput';
import { JobBoardInput, type JobBoardInputHandle } from './JobBoardInput';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Checks first that nothing is drawn before the bar is asked for. `act` lets the focus effect run
 * as well, and the returned ref allows a test to open the bar again.
 */
function open() {
  const onSend = vi.fn();
  const ref = createRef<JobBoardInputHandle>();
  render(<JobBoardInput ref={ref} onSendButtonPressed={onSend} />);
  expect(screen.queryByTestId('comment-input')).toBeNull();
  act(() => ref.current!.showInputbar());
  return { onSend, ref };
}

/**
 * Looked up on each use, because closing removes the field and opening creates a new one.
 */
const field = () => screen.getByTestId('comment-input-text') as HTMLTextAreaElement;

describe('the comment input bar', () => {
  it('opens focused, types, and hands the text over 200 ms after it has closed', () => {
    const { onSend } = open();
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('请输入留言内容...');
    fireEvent.change(field(), { target: { value: '还招人吗' } });
    fireEvent.click(screen.getByTestId('comment-input-send'));
    expect(screen.queryByTestId('comment-input')).toBeNull();
    // The steps of 199 and 1 pin the delay exactly: nothing is sent at 199 ms, and the text goes
    // out at 200.
    act(() => vi.advanceTimersByTime(199));
    expect(onSend).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSend).toHaveBeenCalledWith('还招人吗');
  });

  it('sends an empty text too, and opens empty again on the soft keyboard', () => {
    const { onSend, ref } = open();
    // Switches to emoji before sending, so that the last check shows the reopened bar has dropped
    // that choice.
    fireEvent.click(screen.getByTestId('comment-input-keyboard'));
    fireEvent.click(screen.getByTestId('comment-input-send'));
    act(() => vi.advanceTimersByTime(200));
    expect(onSend).toHaveBeenCalledWith('');
    act(() => ref.current!.showInputbar());
    expect(field().value).toBe('');
    expect(screen.queryByTestId('keyboard-accessory-panel')).toBeNull();
  });

  it('switches to the emoji keyboard, adds emoji at the end and takes the last one back', () => {
    const { onSend } = open();
    fireEvent.change(field(), { target: { value: '好的' } });
    // Puts the cursor between the two characters; the emoji are still expected after both.
    fireEvent.select(field(), { target: { selectionStart: 1, selectionEnd: 1 } });
    fireEvent.click(screen.getByTestId('comment-input-keyboard'));
    expect(screen.getByTestId('keyboard-accessory-panel')).toBeTruthy();
    // The button shows the keyboard it leads to, so the keyboard glyph appears while the emoji
    // panel is up.
    expect(screen.getByTestId('comment-input-keyboard').textContent).toBe('\ue935');
    fireEvent.click(screen.getByTestId('emoji-keyboard-+1'));
    fireEvent.click(screen.getByTestId('emoji-keyboard-joy'));
    expect(field().value).toBe('好的👍😂');
    // Each of these emoji takes two UTF-16 units, so deleting a single unit would leave a broken
    // half behind.
    fireEvent.click(screen.getByTestId('emoji-keyboard-backspace-0'));
    expect(field().value).toBe('好的👍');
    // Back to the soft keyboard.
    fireEvent.click(screen.getByTestId('comment-input-keyboard'));
    expect(screen.queryByTestId('keyboard-accessory-panel')).toBeNull();
    fireEvent.click(screen.getByTestId('comment-input-send'));
    act(() => vi.advanceTimersByTime(200));
    expect(onSend).toHaveBeenCalledWith('好的👍');
  });

  it('survives a long text deleted at once, though the content size it reports holds its own height', () => {
    // As in a browser: the scroll height is the text's, or the field's inner height when the text fits.
    const scroll = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLTextAreaElement) {
      // Twelve lines report 12 × 19 + 20 = 248. With a height of 200 an emptied field reports 198,
      // not the 39 of its single line. A height taken from the field's own report would shrink by
      // 2 at each step and update again and again.
      const given = parseFloat(this.style.height) || 40;
      return Math.max(this.value.split('\n').length * 19 + 20, given - 2);
    });
    try {
      open();
      act(() => {
        fireEvent.change(field(), { target: { value: Array.from({ length: 12 }, (_, i) => `第${i + 1}行`).join('\n') } });
      });
      act(() => {
        fireEvent.change(field(), { target: { value: '' } });
      });
      expect(field().value).toBe('');
      expect(screen.getByTestId('comment-input-send')).toBeTruthy();
    } finally {
      // The getter sits on the shared prototype, so it is put back even when a check fails.
      scroll.mockRestore();
    }
  });
});
