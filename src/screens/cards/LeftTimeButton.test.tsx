/*
 * Tests the time pill in two halves: the texts it shows for a role and a time, and the countdown
 * hook that feeds such pills. The text rules are checked as plain functions first and then through
 * a rendered pill, where the role comes from the shared user record. The hook runs on fake timers,
 * which these tests switch on themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import UserInfos from '../../common/UserInfos';
import { countdownTick, useCountdown } from './countdown';
import LeftTimeButton, { leftTimeParts, leftTimeTip } from './LeftTimeButton';

afterEach(() => {
  vi.useRealTimers();
  UserInfos.setUserInfo(null, false);
});

describe('time-left pill', () => {
  // 25 × 3600 + 61 reads as 25:01:01 for a store manager, but as 01:01:01 for a job seeker, whose
  // hours leave out whole days. Time below 0 reads as zeros.
  it.each([
    [25 * 3600 + 61, false, ['25', '01', '01']],
    [25 * 3600 + 61, true, ['01', '01', '01']],
    [86399, false, ['23', '59', '59']],
    [0, false, ['00', '00', '00']],
    [-5, true, ['00', '00', '00']],
  ])('%s seconds (job seeker %s) read %j', (seconds, forC, [hours, minutes, secs]) => {
    expect(leftTimeParts(seconds, forC)).toEqual({ hours, minutes, seconds: secs });
  });

  it.each([
    [true, true, '24小时内可续时一次'],
    [true, false, '已结束，需再招人请续时'],
    [false, true, '请在截止时间前申请面试'],
    [false, false, '如感兴趣可尝试咨询店长'],
  ])('store manager %s, time left %s: %s', (manager, left, tip) => {
    expect(leftTimeTip(manager, left)).toBe(tip);
  });

  it('shows a job seeker an expired position as not hiring, and a store manager its zero time', () => {
    // The role must be set before rendering.
    UserInfos.setUserInfo({ current_app_role: 1 }, false);
    const { unmount } = render(<LeftTimeButton leftSeconds={0} forC testID="pill" />);
    expect(screen.getByText('当前职位不招人')).toBeTruthy();
    expect(screen.queryByTestId('pill-hours')).toBeNull();
    // Both pills use the same test id, so the first has to go before the second is drawn.
    unmount();
    UserInfos.setUserInfo({ current_app_role: 2 }, false);
    // No time is given here, and the pill treats that as 0.
    render(<LeftTimeButton testID="pill" showAction />);
    expect(screen.getByTestId('pill-hours').textContent).toBe('00');
    expect(screen.getByText('已结束，需再招人请续时')).toBeTruthy();
    expect(screen.getByText('续时')).toBeTruthy();
  });
});

describe('countdown', () => {
  it('takes one second off per tick, the first included, and stops at 0', () => {
    // The tick from 1 to 0 still reports running. It is the next one, finding 0, that stops the
    // clock.
    expect(countdownTick(1)).toEqual({ value: 0, running: true });
    expect(countdownTick(0)).toEqual({ value: 0, running: false });
    vi.useFakeTimers();
    const { result } = renderHook(() => useCountdown(3));
    act(() => result.current.start());
    // Read before any time passes, so the list holds six values for five ticks: the start value 3,
    // the countdown to 0, then 0 held.
    const seen: number[] = [result.current.seconds];
    for (let i = 0; i < 5; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(result.current.seconds);
    }
    expect(seen).toEqual([3, 2, 1, 0, 0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when the holder closes', () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useCountdown(86399));
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(86398);
    // Unmounted with 86398 seconds to go, so the timer has to be released by the unmount and not
    // by reaching 0.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
