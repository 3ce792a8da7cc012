/*
 * Drives the share sheet through its ref, as a parent screen would, under fake timers that let
 * each test decide when the slide ends. The tests cover the labels, the index handed over on a
 * press, and who receives the back key while the sheet is open and after it has closed.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ShareModal from './ShareModal';
import BackKey from '../../platform/backkey';

function mount() {
  const ref = React.createRef<ShareModal>();
  const onShareButtonPressed = vi.fn();
  render(<ShareModal ref={ref} onShareButtonPressed={onShareButtonPressed} />);
  act(() => ref.current!.open());
  return { onShareButtonPressed };
}

/**
 * 400 ms is twice the sheet's 200 ms slide, so the animation finishes and its callback can hide
 * the sheet.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(400)));

describe('ShareModal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the heading, the five targets with their labels and 取消', () => {
    mount();
    expect(screen.getByText('分享到')).toBeTruthy();
    expect([0, 1, 2, 3, 4].map((i) => screen.getByTestId(`share-sheet-target-${i}`).textContent)).toEqual([
      '微信',
      '微信朋友圈',
      '微博',
      'QQ',
      'QQ空间',
    ]);
    expect(screen.getByTestId('share-sheet-cancel').textContent).toBe('取消');
  });

  it.each([0, 1, 2, 3, 4])('target %s hands over its index at once and the sheet closes', async (index) => {
    const { onShareButtonPressed } = mount();
    fireEvent.click(screen.getByTestId(`share-sheet-target-${index}`));
    // Checked before settle, which shows that the index does not wait for the slide.
    expect(onShareButtonPressed.mock.calls).toEqual([[index]]);
    await settle();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('取消 and the back key only close', async () => {
    const { onShareButtonPressed } = mount();
    fireEvent.click(screen.getByTestId('share-sheet-cancel'));
    await settle();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    const below = vi.fn(() => true);
    // Registered before the second sheet opens, so the sheet's listener is the newer one and must
    // take the key first.
    const sub = BackKey.addListener(below);
    const again = mount();
    act(() => BackKey.press());
    await settle();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(below).not.toHaveBeenCalled();
    // Closed, the sheet no longer takes the key.
    act(() => BackKey.press());
    // One call in total: the first press stopped at the sheet, the second came through.
    expect(below).toHaveBeenCalledTimes(1);
    sub.remove();
    expect(onShareButtonPressed).not.toHaveBeenCalled();
    expect(again.onShareButtonPressed).not.toHaveBeenCalled();
  });
});
