/*
 * Runs the seeker's tab with a real screen kit against a fake HTTP layer, so that requests,
 * dialogs and the countdown work together as they do in the app. Each test starts from the same
 * stored record, answers or fails the GET sent on mounting, then operates the switch, the counters
 * or the weekday picker. The last request is checked for its path and body, and the screen after
 * the reply. Timers are fake, so the countdown moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useScreenKit } from '../../app/kit';
import PromptInfos from '../../common/PromptInfos';
import UserInfos from '../../common/UserInfos';
import type { UserRecord } from '../../common/UserRecord';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import CMinePage from './CMinePage';

// The vector animation needs a canvas, which the test page has not.
vi.mock('../../widgets/StatusAnimation', () => ({ default: () => null }));

/**
 * Holds just the fields these tests rely on, hence the cast. The id 3 turns up in the request
 * paths, the counters of 0 and 2 give one that must not open and one that must, and the weekdays
 * are the starting selection for the picker.
 */
const SEEKER: UserRecord = {
  id: 3,
  current_app_role: 1,
  real_name: '张敏',
  let_recruiter_see_me: false,
  let_recruiter_see_me_left_time_seconds: 0,
  people_connect_count: 0,
  praised_me_users_count: 2,
  like_job_type: 1,
  like_work_weekdays: [6, 7],
} as UserRecord;

/**
 * Stands in for the home: it supplies the kit and also draws kit.layers, without which the failure
 * dialog would not be on the page to be found.
 */
function Host({ navigation }: { navigation: ReturnType<typeof fakeNavigation<'CIndex'>> }) {
  const kit = useScreenKit();
  return (
    <>
      <CMinePage navigation={navigation} kit={kit} />
      {kit.layers}
    </>
  );
}

const left = () => screen.getByTestId('c-mine-resume-left').textContent;
const switchOf = () => screen.getByTestId('c-mine-resume-switch').querySelector('input') as HTMLInputElement;

beforeEach(() => {
  vi.useFakeTimers();
  // Reported as already shown, so the first-visit guide does not start over the page.
  vi.spyOn(PromptInfos, 'getCMineGuideShown').mockReturnValue(true);
  // Must come before the render, as the page takes its first state from the stored record.
  UserInfos.setUserInfo(SEEKER, false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CMinePage', () => {
  it('opens the résumé with the time the server counts, and counts down once a second', async () => {
    const http = fakeHttp();
    render(<Host navigation={fakeNavigation('CIndex')} />);
    // Mounting alone sends the refresh.
    expect(http.last()).toMatchObject({ method: 'GET', path: 'user/user_info/3/' });
    await act(() => http.last().reply(200, SEEKER));
    expect(left()).toBe('忙着找工作？不如让工作来找你!');

    fireEvent.click(switchOf());
    // Kept in a variable so that the reply surely goes to the save and not to a later request.
    const put = http.last();
    expect(put).toMatchObject({ method: 'PUT', path: 'user/user_info/3/', body: { let_recruiter_see_me: true } });
    // The 2 seconds exist only in this answer, so the text below proves that the time is taken
    // from the server's record.
    await act(() => put.reply(200, { ...SEEKER, let_recruiter_see_me: true, let_recruiter_see_me_left_time_seconds: 2 }));
    expect(left()).toBe('剩余00小时00分02秒');
    expect(UserInfos.getUserInfo()?.let_recruiter_see_me).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(left()).toBe('剩余00小时00分01秒');
    // The first of these three ticks takes 1 to 0, the second finds 0 and stops the timer; the
    // text must not go below zero.
    act(() => vi.advanceTimersByTime(3000));
    // At 0 the switch stays on until a later record says otherwise.
    expect(left()).toBe('剩余00小时00分00秒');
    expect(switchOf().checked).toBe(true);
  });

  it('puts the switch back and tells why when the save fails', async () => {
    const http = fakeHttp();
    render(<Host navigation={fakeNavigation('CIndex')} />);
    await act(() => http.last().reply(200, SEEKER));
    fireEvent.click(switchOf());
    // The switch moves on the press, before the server has answered.
    expect(switchOf().checked).toBe(true);
    // A failed connection must undo that move and open the dialog with its title and reason.
    await act(() => http.last().fail());
    expect(switchOf().checked).toBe(false);
    expect(screen.getByText('提交失败')).toBeTruthy();
    expect(screen.getByText('网络异常，请检查网络后重试！')).toBeTruthy();
    act(() => vi.advanceTimersByTime(3000));
    expect(left()).toBe('忙着找工作？不如让工作来找你!');
  });

  it('keeps what it shows when the refresh fails, and opens a list only from a counter above 0', async () => {
    const http = fakeHttp();
    const navigation = fakeNavigation('CIndex');
    render(<Host navigation={navigation} />);
    // A failed refresh is silent: the stored record stays on the screen and no dialog opens,
    // unlike a failed save.
    await act(() => http.last().fail());
    expect(screen.getByText('张敏')).toBeTruthy();
    expect(screen.queryByText('提交失败')).toBeNull();
    // This counter is 0 in the record, so the press must lead nowhere.
    fireEvent.click(screen.getByTestId('c-mine-connected'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('c-mine-praised-me'));
    expect(navigation.navigate).toHaveBeenCalledWith('CPraisePage', { forMe: true });
  });

  it('saves the weekdays only on "确定", in the order they were chosen', async () => {
    const http = fakeHttp();
    render(<Host navigation={fakeNavigation('CIndex')} />);
    await act(() => http.last().reply(200, SEEKER));
    fireEvent.click(screen.getByTestId('c-mine-pref-days'));
    // Day 6 was chosen, so this press removes it and leaves [7]; pressing 1 then adds it at the
    // end, giving [7, 1].
    fireEvent.click(screen.getByTestId('c-mine-days-6'));
    fireEvent.click(screen.getByTestId('c-mine-days-1'));
    // Still just the GET from mounting: picking days sends nothing by itself.
    expect(http.requests).toHaveLength(1);
    fireEvent.click(screen.getByTestId('c-mine-days-ok'));
    expect(http.last().body).toEqual({ like_work_weekdays: [7, 1] });
    await act(() => http.last().reply(200, { ...SEEKER, like_work_weekdays: [7, 1] }));
    // The request keeps the order of choice, but the label runs in the order of the week.
    expect(screen.getByTestId('c-mine-pref-days').textContent).toBe('周一、周日');
  });
});
