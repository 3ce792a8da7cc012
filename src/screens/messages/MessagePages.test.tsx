/*
 * Drives the notices page and the page of store managers through their delayed loading with fake
 * timers. The session calls are mocked, so each test supplies the messages or contacts and then
 * moves the clock by 300 ms to let the page ask for them. The paging test goes further and
 * imitates a client that holds a growing part of 250 notices, answering each request for older
 * ones only when told to. Timers and mocks are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import IMInfos from '../../session/IMInfos';
import IMUtils from '../../session/IMUtils';
import UserInfos from '../../common/UserInfos';
import type { ContactRecord } from '../../services/contacts';
import { fakeNavigation } from '../../test/fakeNavigation';
import EaseWorkPage from './EaseWorkPage';
import NotificationPage from './NotificationPage';

/**
 * The kind and any extra fields travel inside `ext` as a JSON string, the form in which the page
 * receives them, while `content` stays a plain field of the message.
 */
const notice = (kind: string, time: number, ext: Record<string, unknown> = {}, content = '') => ({
  from: 'admin',
  type: 'TEXT',
  time,
  content,
  ext: JSON.stringify({ ext_type: kind, ...ext }),
});
const manager = (n: number): ContactRecord => ({ id: n, target_user: { id: 50 + n, real_name: '店长' + n, huanxin_account_as_b: 'b' + n } });

// Both pages wait before their first request, so the clock must be under the test's control before
// they are rendered.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NotificationPage', () => {
  it('loads the notices once, newest first; a favourite opens its sender, a system notice nothing', async () => {
    // The viewer is not in role B, and the targets expected below, 'BProfile' and 'CJobBoard', are
    // those for that case.
    vi.spyOn(UserInfos, 'isRoleB').mockReturnValue(false);
    vi.spyOn(IMUtils, 'loadMessageList').mockResolvedValue([
      notice('NOTIFY', 1000, {}, '欢迎使用'),
      notice('PRAISE', 3000, { from_nickname: '林美华', store_name: '麦香坊', user_id: 8 }),
      notice('COMMENT', 2000, { from_nickname: '周建国', for_user: '张敏', position_id: 4 }, '几点上班？'),
    ]);
    const navigation = fakeNavigation('NotificationPage');
    render(<NotificationPage navigation={navigation} />);
    // Nothing is requested until the delay has passed.
    expect(IMUtils.loadMessageList).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(300));
    expect(IMUtils.loadMessageList).toHaveBeenCalledWith('admin');
    // The mock returns the times 1000, 3000, 2000, and the rows must read 3000, 2000, 1000, so
    // this checks the sorting as well as the wording.
    expect([0, 1, 2].map((i) => screen.getByTestId('notification-page-item-' + i).textContent)).toEqual([
      '林美华@麦香坊收藏了您',
      '周建国[留言]张敏@您 几点上班？',
      '系统欢迎使用',
    ]);
    // The system notice is pressed first, while `navigate` has no calls yet, so the negative check
    // cannot be blurred by the other two presses.
    fireEvent.click(screen.getByTestId('notification-page-item-2'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('notification-page-item-0'));
    expect(navigation.navigate).toHaveBeenCalledWith('BProfile', { userId: 8 });
    fireEvent.click(screen.getByTestId('notification-page-item-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('CJobBoard', { positionId: 4 });
  });

  it('pages older notices in as the user scrolls to the end, one page at a time, until none are left', async () => {
    // 250 notices held by the client 100 at a time, newest page first (oldest first within what it holds).
    const all = Array.from({ length: 250 }, (_, i) => ({ ...notice('NOTIFY', (i + 1) * 1000, {}, '通知' + (i + 1)), id: String(i + 1) }));
    // Starts with the newest hundred, notices 151 to 250.
    let held = all.slice(-100);
    // Hands out a new array each time, so sorting or changing the answer cannot disturb `held`.
    vi.spyOn(IMUtils, 'loadMessageList').mockImplementation(async () => [...held]);
    let answer: (() => void) | null = null;
    const older = vi.spyOn(IMUtils, 'loadOlderMessages').mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          answer = () => {
            // The window grows backwards by 100: from 100 held it starts at index 50 and holds
            // 200, then `Math.max` turns -50 into 0 and it holds all 250. A negative start would
            // make `slice` count from the end and return just 50.
            held = all.slice(Math.max(0, all.length - held.length - 100));
            // True while something older remains: 200 of 250 gives true, 250 of 250 gives false.
            resolve(held.length < all.length);
          };
        }),
    );
    render(<NotificationPage navigation={fakeNavigation('NotificationPage')} />);
    const list = () => screen.getByTestId('notification-page-list');
    // The user keeps scrolling to the end while the list renders its rows; each page makes it taller.
    const scrollToEnd = async () => {
      // Forty rounds of 50 ms give the list two seconds of fake time to render its rows in batches
      // while the end is being reached again and again.
      for (let i = 0; i < 40; i++) {
        // The sizes are set by hand: a viewport of 700 and 80 per notice. With 100 held the
        // content is 8700 high and the scroll position becomes 8000, exactly the end.
        const height = 700 + 80 * held.length;
        Object.defineProperty(list(), 'scrollHeight', { configurable: true, value: height });
        Object.defineProperty(list(), 'offsetHeight', { configurable: true, value: 700 });
        act(() => void fireEvent.scroll(list(), { target: { scrollTop: height - 700 } }));
        await act(async () => vi.advanceTimersByTime(50));
      }
    };
    // Settles the request in flight; the async `act` also lets the page read the larger list
    // before the test goes on.
    const reply = () => act(async () => answer!());
    // Nothing older is asked for before the first page is in.
    act(() => void fireEvent.scroll(list(), { target: { scrollTop: 10 } }));
    // The first load is still waiting for its delay, so reaching the end must not trigger paging.
    expect(older).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('notification-page-item-0').textContent).toContain('通知250');

    // However long the user scrolls while a page is on its way, it is asked for once.
    await scrollToEnd();
    // Forty scrolls to the end lead to one request, because the first has not been answered.
    expect(older).toHaveBeenCalledTimes(1);
    expect(older).toHaveBeenCalledWith('admin');
    await reply();
    await scrollToEnd();
    expect(older).toHaveBeenCalledTimes(2);
    await reply();
    // The last page said none are left: the end of the list asks no more.
    await scrollToEnd();
    expect(older).toHaveBeenCalledTimes(2);
    // All 250 are in the list, the oldest at its end.
    expect(screen.getByTestId('notification-page-item-249').textContent).toBe('系统通知1');
    // Rows are numbered from 0, so 249 is the last of 250. A row 250 would mean that a page was
    // added to the old rows instead of replacing them.
    expect(screen.queryByTestId('notification-page-item-250')).toBeNull();
  });
});

describe('EaseWorkPage', () => {
  it('asks for the passive contacts only, counts them in the title and shows no unread dot', async () => {
    // The callback is called synchronously, so the contacts are in state as soon as the delay
    // ends.
    const fetch = vi.spyOn(IMInfos, 'fetchContactList').mockImplementation((callback) => callback([manager(1), manager(2), manager(3)]));
    vi.spyOn(UserInfos, 'isRoleC').mockReturnValue(true);
    // Only the first manager has a summary, and it has four unread messages, so the missing dot
    // below is due to the page and not to the data.
    vi.spyOn(IMUtils, 'loadLastMessageAndUnread').mockResolvedValue([{ id: 'b1', unread: 4, message: { type: 'TEXT', content: '在吗', time: 1 } }]);
    render(<EaseWorkPage navigation={fakeNavigation('EaseWorkPage')} />);
    // The three bouncing dots of the other lists, not the browser's ring.
    expect(screen.getByTestId('ease-work-loading').children).toHaveLength(3);
    await act(async () => vi.advanceTimersByTime(300));
    // The second argument is what limits the request to the contacts this page shows.
    expect(fetch.mock.calls[0][1]).toBe(true);
    expect(screen.getByText('联系过我的店长（3）')).toBeTruthy();
    expect(screen.getByTestId('ease-work-contact-0').textContent).toContain('在吗');
    expect(screen.queryByTestId('ease-work-contact-0-unread')).toBeNull();
    expect(screen.queryByText('--- 已经到底啦 ---')).toBeNull();
  });

  it('with nobody shows "暂无数据" under the plain title', async () => {
    // An empty answer still counts as loaded: the spinner gives way to the empty text and the
    // title drops its number.
    vi.spyOn(IMInfos, 'fetchContactList').mockImplementation((callback) => callback([]));
    render(<EaseWorkPage navigation={fakeNavigation('EaseWorkPage')} />);
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('联系过我的店长')).toBeTruthy();
  });
});
