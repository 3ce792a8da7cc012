/*
 * Tests the candidate profile on fake timers, a fake HTTP layer and a signed-in user set up before
 * each test. A helper opens the screen, lets the deferred profile request go out and answers it
 * with a record; the tests then press buttons and advance the clock. They cover the countdown, the
 * ways out through chat, renewal and back, the first-use guide and the favourite toggle.
 * UserInfos, PromptInfos and EventBus are shared between tests, so what a test needs from them is
 * set or removed explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import UserInfos from '../../common/UserInfos';
import type { UserRecord } from '../../common/UserRecord';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import PromptInfos from '../../common/PromptInfos';
import CProfile from './CProfile';

// The looping picture behind the status card draws on a canvas jsdom lacks.
vi.mock('../../widgets/StatusAnimation', () => ({ default: () => null }));

let http: ReturnType<typeof fakeHttp>;
beforeEach(() => {
  // Must come before the render, so that the countdown and the delayed steps run on the fake
  // clock.
  vi.useFakeTimers();
  // With role 2 the favourite toggle is offered; the job seeker's test below switches to role 1.
  UserInfos.setUserInfo({ id: 1, current_app_role: 2 }, false);
  // Keeps the guide from starting over the screen in tests that are not about it.
  PromptInfos.setBCandidateProfileGuideShown(true);
  http = fakeHttp();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserInfos.setUserInfo(null, false);
});

/**
 * A record with nothing in the way of contact: public time remains and two positions are on
 * display. The 3725 seconds are 1 hour, 2 minutes and 5 seconds, and the 18 months of work read as
 * 一年半. Tests pass only the fields they change.
 */
const seeker = (change: Partial<UserRecord> = {}): UserRecord => ({
  id: 9,
  real_name: '王晓雯',
  sex: 1,
  education_type: 2,
  huanxin_account_as_c: 'tavrel_c_9',
  let_recruiter_see_me_left_time_seconds: 3725,
  valid_post_count_for_b: 2,
  am_i_praied: false,
  like_job_type: 1,
  job_history: [{ id: 1, duration_month: 18, position_name: '店员', company_name: '鲜茶道' }],
  ...change,
});

async function opened(params: Record<string, unknown>, record: UserRecord = seeker()) {
  const navigation = fakeNavigation('CProfile', { userId: 9, ...params });
  render(<CProfile navigation={navigation} />);
  // Ten milliseconds let the deferred loading task run, and stay well below the one-second step of
  // the countdown.
  await act(() => vi.advanceTimersByTimeAsync(10));
  const req = http.last();
  // Makes sure the reply below goes to the profile request and not to another one.
  expect([req.method, req.path]).toEqual(['GET', 'user/user_info/9/']);
  await act(() => req.reply(200, record));
  return navigation;
}

const dialogText = () => screen.getByTestId('dialog-content').textContent;
const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
const pressText = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
const time = () => screen.getByTestId('c-profile-status-time').textContent;

describe('the candidate profile', () => {
  it('counts the public time down and opens the chat with the first-chat mark', async () => {
    const navigation = await opened({ postId: 5, firstChat: true, fromIndex: true });
    expect(time()).toBe('1小时2分5秒');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(time()).toBe('1小时2分4秒');
    expect(screen.getByTestId('c-profile-info-line').textContent).toBe('女    大专/高职');
    expect(screen.getByText('一年半')).toBeTruthy();
    await press('c-profile-status-contact');
    expect(navigation.navigate).toHaveBeenCalledWith('ChatPage', {
      toUserId: 9,
      toUserName: '王晓雯',
      toUserAvatar: undefined,
      toImId: 'tavrel_c_9',
      firstChat: true,
    });
  });

  // Having no position on display outranks fromChat: the renewal is asked for although the chat is
  // one step back.
  it('asks for a renewal without a position on display, also from a chat; "去续时" goes back and asks the home', async () => {
    const onPayRequested = vi.fn();
    const navigation = await opened({ postId: 5, fromChat: true, onPayRequested }, seeker({ valid_post_count_for_b: 0 }));
    await press('c-profile-status-contact');
    expect(dialogText()).toBe('联系求职者之前请先为在招职位续时！');
    await pressText('取消');
    expect(navigation.goBack).not.toHaveBeenCalled();
    await press('c-profile-status-contact');
    await pressText('去续时');
    // The tap alone does not reach the host; the callback sits behind a delay of 100 ms.
    expect(onPayRequested).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onPayRequested).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('asks before leaving a job seeker whose public time ended, when opened from the list', async () => {
    const changed = vi.fn();
    EventBus.registerEvent(Event.C_CANDIDATE_LIST_CHANGED, changed);
    // One second of public time is left, so a single tick ends it. Without a sex the texts use TA.
    const navigation = await opened({ postId: 5, fromIndex: true }, seeker({ sex: undefined, let_recruiter_see_me_left_time_seconds: 1 }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('c-profile-status-ended')).toBeTruthy();
    expect(screen.getByText('尝试联系TA')).toBeTruthy();
    await press('titlebar-back');
    expect(dialogText()).toContain('如您想与TA保持联系');
    await pressText('取消');
    expect(navigation.goBack).not.toHaveBeenCalled();
    await press('titlebar-back');
    await pressText('继续返回');
    // The first, cancelled dialog dispatched nothing, so the list hears of the change once.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The bus is shared, and the listener would otherwise stay registered for later tests.
    EventBus.unregisterEvent(Event.C_CANDIDATE_LIST_CHANGED, changed);
  });

  // Without fromIndex the ended time raises no question. Without postId there is no toggle either,
  // whatever the role.
  it('leaves at once from elsewhere, and before the record came', async () => {
    const navigation = await opened({}, seeker({ let_recruiter_see_me_left_time_seconds: 0 }));
    await press('titlebar-back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('resume-praise-toggle')).toBeNull();
  });

  // Two separate conditions are at work: the role hides the toggle, and disableChat hides the
  // contact bar. The countdown depends on neither.
  it('shows a job seeker no favourite toggle and no contact', async () => {
    UserInfos.setUserInfo({ id: 1, current_app_role: 1 }, false);
    await opened({ postId: 5, disableChat: true });
    expect(screen.queryByTestId('resume-praise-toggle')).toBeNull();
    expect(screen.queryByTestId('c-profile-status-contact')).toBeNull();
    expect(time()).toBe('1小时2分5秒');
  });
});

describe('the first-use guide', () => {
  it('is offered once the record came, and not before', async () => {
    PromptInfos.setBCandidateProfileGuideShown(false);
    const navigation = fakeNavigation('CProfile', { userId: 9 });
    render(<CProfile navigation={navigation} />);
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The request is out but unanswered, so the guide must still count as not shown.
    expect(PromptInfos.getBCandidateProfileGuideShown()).toBe(false);
    await act(() => http.last().reply(200, seeker()));
    expect(PromptInfos.getBCandidateProfileGuideShown()).toBe(true);
  });
});

describe('the résumé favourite', () => {
  it('flips at once, tells the host after the server took it, and flips back on a failure', async () => {
    const onPraiseChanged = vi.fn();
    await opened({ postId: 5, onPraiseChanged });
    await press('resume-praise-toggle');
    // The new state shows before the server has replied.
    expect(screen.getByTestId('resume-praise-on')).toBeTruthy();
    expect([http.last().path, http.last().body]).toEqual(['sns/praise/', { post_id: 5 }]);
    await act(() => http.last().reply(200, {}));
    expect(onPraiseChanged).toHaveBeenLastCalledWith(5, 1);

    await press('resume-praise-toggle');
    expect(screen.getByTestId('resume-praise-off')).toBeTruthy();
    expect(http.last().path).toBe('sns/cancel_praise/');
    await act(() => http.last().fail());
    expect(screen.getByTestId('resume-praise-on')).toBeTruthy();
    // Still the one call from the successful press: a failed withdrawal is not passed on.
    expect(onPraiseChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog-content')).toBeNull();
  });

  it('starts favourited from the record and withdraws with -1', async () => {
    const onPraiseChanged = vi.fn();
    await opened({ postId: 5, onPraiseChanged }, seeker({ am_i_praied: true }));
    expect(screen.getByTestId('resume-praise-on')).toBeTruthy();
    await press('resume-praise-toggle');
    await act(() => http.last().reply(200, {}));
    expect(onPraiseChanged).toHaveBeenCalledWith(5, -1);
  });
});
