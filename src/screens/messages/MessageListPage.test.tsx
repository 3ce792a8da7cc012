/*
 * Renders the message tab with ready-made contacts and summaries and checks what its rows show and
 * what a press does. A listener on the event bus counts the reload requests, so the tests can tell
 * when the page asks the home for fresh data. `markRead` is replaced by a promise that each test
 * settles itself, which separates the navigation, done at once, from the reload, done only after
 * success. The counter and the listener are set up again for each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import IMUtils from '../../session/IMUtils';
import UserInfos from '../../common/UserInfos';
import { fakeNavigation } from '../../test/fakeNavigation';
import type { ContactRecord } from '../../services/contacts';
import { messageRows } from '../homes/HomeRules';
import MessageListPage from './MessageListPage';

/**
 * All values derive from `n` but differ from one another, so a mixed-up field shows: `contact(1)`
 * has user id 101 and the accounts 'b1' and 'c1'.
 */
const contact = (n: number): ContactRecord => ({
  id: n,
  target_user: { id: 100 + n, real_name: '店长' + n, icon: '', store_name: '店' + n, huanxin_account_as_b: 'b' + n, huanxin_account_as_c: 'c' + n },
});
const text = (content: string, time = 1000) => ({ type: 'TEXT', content, time, ext: '{}' });

/**
 * Number of `IM_COUNT_CHANGED` events seen in the current test.
 */
let counted = 0;
const onCount = () => counted++;

beforeEach(() => {
  counted = 0;
  EventBus.registerEvent(Event.IM_COUNT_CHANGED, onCount);
  // A job seeker writes to the store managers' accounts.
  UserInfos.setUserInfo({ id: 1, current_app_role: 1 } as never, false);
  // With this role a row resolves to the contact's `huanxin_account_as_b`, which is why the
  // summaries below use 'b1' and the chat opens with `toImId` 'b1'.
  vi.spyOn(UserInfos, 'isRoleC').mockReturnValue(true);
});
afterEach(() => {
  // The same function object that was registered is handed back, so no listener is left to count
  // events in the next test.
  EventBus.unregisterEvent(Event.IM_COUNT_CHANGED, onCount);
  vi.restoreAllMocks();
});

describe('MessageListPage', () => {
  it('shows the notices row with its badge and one row per contact, with or without a summary', () => {
    // Summaries are matched by `id`: 'admin' belongs to the notices row and 'b1' to the first
    // contact. The second contact has none on purpose.
    const im = [
      { id: 'admin', unread: 10, message: { ...text('店铺已通过审核'), from: 'admin', ext: '{"ext_type":"NOTIFY"}' } },
      { id: 'b1', unread: 2, message: text('周六来面试吧') },
    ];
    // `messageRows` puts the notices entry in front, so the first contact sits at index 1 and its
    // test id is 'message-tab-contact-1'.
    render(<MessageListPage navigation={fakeNavigation('CIndex')} contacts={messageRows([contact(1), contact(2)])} im={im} />);
    expect(screen.getByTestId('message-tab-notices-badge').textContent).toBe('10');
    expect(screen.getByTestId('message-tab-notices').textContent).toContain('店铺已通过审核');
    expect(screen.getByTestId('message-tab-contact-1').textContent).toContain('周六来面试吧');
    expect(screen.getByTestId('message-tab-contact-1-unread')).toBeTruthy();
    // No summary: name only, no text, no time, no dot.
    expect(screen.getByTestId('message-tab-contact-2').textContent).toBe('店长2');
    expect(screen.queryByTestId('message-tab-contact-2-unread')).toBeNull();
    expect(screen.queryByText('--- 已经到底啦 ---')).toBeNull();
  });

  it('shows the footer from eight entries on', () => {
    // Seven contacts plus the notices row make the eight entries at which the footer appears.
    render(<MessageListPage navigation={fakeNavigation('CIndex')} contacts={messageRows([1, 2, 3, 4, 5, 6, 7].map(contact))} im={[]} />);
    expect(screen.getByText('--- 已经到底啦 ---')).toBeTruthy();
  });

  it('opens the chat at once and asks the home to reload once the conversation is marked read', async () => {
    // Keeps the resolver of the pending promise, so the test decides when the conversation counts
    // as read.
    let marked: () => void = () => undefined;
    vi.spyOn(IMUtils, 'markRead').mockImplementation(() => new Promise<void>((r) => (marked = r)));
    const navigation = fakeNavigation('CIndex');
    render(<MessageListPage navigation={navigation} contacts={messageRows([contact(1)])} im={[{ id: 'b1', unread: 1, message: text('hi') }]} />);
    fireEvent.click(screen.getByTestId('message-tab-contact-1'));
    expect(IMUtils.markRead).toHaveBeenCalledWith('b1');
    expect(navigation.navigate).toHaveBeenCalledWith('ChatPage', { toUserId: 101, toUserName: '店长1', toUserAvatar: '', toUserStore: '店1', toImId: 'b1' });
    // Navigation has already happened here while the mark is still pending, so no reload may have
    // been requested yet.
    expect(counted).toBe(0);
    // The async `act` lets the promise callbacks run before the counter is read again.
    await act(async () => marked());
    expect(counted).toBe(1);
  });

  it('a failed mark still opens the notices and reloads nothing', async () => {
    vi.spyOn(IMUtils, 'markRead').mockRejectedValue(new Error('offline'));
    const navigation = fakeNavigation('CIndex');
    render(<MessageListPage navigation={navigation} contacts={messageRows([])} im={[]} />);
    fireEvent.click(screen.getByTestId('message-tab-notices'));
    // An empty async `act` gives the rejected promise time to reach its handler; without it the
    // zero below would prove nothing.
    await act(async () => undefined);
    expect(IMUtils.markRead).toHaveBeenCalledWith('admin');
    expect(navigation.navigate).toHaveBeenCalledWith('NotificationPage');
    expect(counted).toBe(0);
  });
});
