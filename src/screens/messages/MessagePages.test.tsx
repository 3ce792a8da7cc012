import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import IMInfos from '../../common/IMInfos';
import IMUtils from '../../common/IMUtils';
import UserInfos from '../../common/UserInfos';
import type { ContactRecord } from '../../services/contacts';
import { fakeNavigation } from '../../test/fakeNavigation';
import EaseWorkPage from './EaseWorkPage';
import NotificationPage from './NotificationPage';

const notice = (kind: string, time: number, ext: Record<string, unknown> = {}, content = '') => ({
  from: 'admin',
  type: 'TEXT',
  time,
  content,
  ext: JSON.stringify({ ext_type: kind, ...ext }),
});
const manager = (n: number): ContactRecord => ({ id: n, target_user: { id: 50 + n, real_name: '店长' + n, huanxin_account_as_b: 'b' + n } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NotificationPage', () => {
  it('loads the notices once, newest first; a favourite opens its sender, a system notice nothing', async () => {
    vi.spyOn(UserInfos, 'isRoleB').mockReturnValue(false);
    vi.spyOn(IMUtils, 'loadMessageList').mockResolvedValue([
      notice('NOTIFY', 1000, {}, '欢迎使用'),
      notice('PRAISE', 3000, { from_nickname: '林美华', store_name: '麦香坊', user_id: 8 }),
      notice('COMMENT', 2000, { from_nickname: '周建国', for_user: '张敏', position_id: 4 }, '几点上班？'),
    ]);
    const navigation = fakeNavigation('NotificationPage');
    render(<NotificationPage navigation={navigation} />);
    expect(IMUtils.loadMessageList).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(300));
    expect(IMUtils.loadMessageList).toHaveBeenCalledWith('admin');
    expect([0, 1, 2].map((i) => screen.getByTestId('notification-page-item-' + i).textContent)).toEqual([
      '林美华@麦香坊收藏了您',
      '周建国[留言]张敏@您 几点上班？',
      '系统欢迎使用',
    ]);
    fireEvent.click(screen.getByTestId('notification-page-item-2'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('notification-page-item-0'));
    expect(navigation.navigate).toHaveBeenCalledWith('BProfile', { userId: 8 });
    fireEvent.click(screen.getByTestId('notification-page-item-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('CJobBoard', { positionId: 4 });
  });
});

describe('EaseWorkPage', () => {
  it('asks for the passive contacts only, counts them in the title and shows no unread dot', async () => {
    const fetch = vi.spyOn(IMInfos, 'fetchContactList').mockImplementation((callback) => callback([manager(1), manager(2), manager(3)]));
    vi.spyOn(UserInfos, 'isRoleC').mockReturnValue(true);
    vi.spyOn(IMUtils, 'loadLastMessageAndUnread').mockResolvedValue([{ id: 'b1', unread: 4, message: { type: 'TEXT', content: '在吗', time: 1 } }]);
    render(<EaseWorkPage navigation={fakeNavigation('EaseWorkPage')} />);
    // The three bouncing dots of the other lists, not the browser's ring.
    expect(screen.getByTestId('ease-work-loading').children).toHaveLength(3);
    await act(async () => vi.advanceTimersByTime(300));
    expect(fetch.mock.calls[0][1]).toBe(true);
    expect(screen.getByText('联系过我的店长（3）')).toBeTruthy();
    expect(screen.getByTestId('ease-work-contact-0').textContent).toContain('在吗');
    expect(screen.queryByTestId('ease-work-contact-0-unread')).toBeNull();
    expect(screen.queryByText('--- 已经到底啦 ---')).toBeNull();
  });

  it('with nobody shows "暂无数据" under the plain title', async () => {
    vi.spyOn(IMInfos, 'fetchContactList').mockImplementation((callback) => callback([]));
    render(<EaseWorkPage navigation={fakeNavigation('EaseWorkPage')} />);
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('联系过我的店长')).toBeTruthy();
  });
});
