/*
 * Mounts the store manager's home with a fake navigation and checks its tabs and its back key. The
 * tab case reads the selected state and the visible page, first at the start and then after a
 * press. The back-key case flips the fake's focus and sends presses through the shared BackKey
 * module, with exitApp spied on so that confirming only gets counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import BackKey from '../../platform/backkey';
import { fakeNavigation } from '../../test/fakeNavigation';
import BIndex from './BIndex';

// The vector animation needs a canvas, which the test page has not.
vi.mock('../../widgets/StatusAnimation', () => ({ default: () => null }));

describe('BIndex', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // BackKey is one module-level object for both tests, so its fallback is cleared before the
    // next one runs.
    BackKey.setFallback(null);
  });

  it('opens on "在招职位" and switches tabs', () => {
    render(<BIndex navigation={fakeNavigation('BIndex')} />);
    expect(screen.getByTestId('b-index-tab-positions').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('b-index-page-positions')).toBeTruthy();
    fireEvent.click(screen.getByTestId('b-index-tab-mine'));
    expect(screen.getByTestId('b-index-tab-mine').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('b-index-page-mine')).toBeTruthy();
  });

  it('asks before leaving the app while on top, and leaves the key to the screen on top otherwise', () => {
    const exit = vi.spyOn(BackKey, 'exitApp').mockImplementation(() => undefined);
    const navigation = fakeNavigation('BIndex');
    render(<BIndex navigation={navigation} />);

    navigation.setFocused(false);
    // Without focus the home declines the key, and the press ends in one goBack and no question.
    act(() => BackKey.press());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('您确定要退出应用吗？')).toBeNull();

    navigation.setFocused(true);
    act(() => BackKey.press());
    expect(screen.getByText('您确定要退出应用吗？')).toBeTruthy();
    act(() => BackKey.press()); // the dialog holds the key
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Cancelling closes the question, and the next press can ask again.
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByText('您确定要退出应用吗？')).toBeNull();
    expect(exit).not.toHaveBeenCalled();

    act(() => BackKey.press());
    fireEvent.click(screen.getByText('确定'));
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
