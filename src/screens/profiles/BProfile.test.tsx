/*
 * Drives the store manager profile through a fake HTTP layer and a fake navigation, with replies
 * given by hand so that their order is fixed. A shared helper renders the screen and waits for the
 * profile request; a test then answers it and checks what follows. A record with a name leads to
 * the positions request for that owner, while a failure or an empty name leaves the spinner and
 * sends no such request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fakeHttp, type FakeRequest } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import BProfile from './BProfile';

afterEach(() => vi.restoreAllMocks());

/**
 * The reply to the profile request. Tests spread it and override a single field, so the rest of
 * the record stays complete enough to draw.
 */
const MANAGER = {
  id: 7,
  real_name: '周建国',
  icon: '',
  store_name: '鲜茶道(人民广场店)',
  huanxin_account_as_b: 'b_7',
  brand_info: { name: '鲜茶道' },
  last_access_time: new Date().toISOString(),
  my_received_rates_as_b: { score: 4.5, top_tags: { 守时: 2, 热情: 5 } },
};
const position = (id: number) => ({ id, title: '店员 ¥20/小时', end_show_time: new Date(Date.now() + 3600_000).toISOString(), left_time_seconds: 3600 });

/**
 * Resolves once the profile request has been sent but not yet answered. The wait is needed because
 * the screen sends it from a deferred task. find filters the request list anew at each call, so it
 * also sees requests sent later.
 */
async function open(params: Record<string, unknown> = { userId: 7 }) {
  const http = fakeHttp();
  const navigation = fakeNavigation('BProfile', params);
  render(<BProfile navigation={navigation} />);
  const find = (path: string) => http.requests.filter((r: FakeRequest) => r.path === path);
  await waitFor(() => expect(find('user/user_info/7/')).toHaveLength(1));
  return { http, navigation, find };
}

describe('the store manager profile', () => {
  it('reports the look, shows ratings and tags with the first page of positions, and pages on by owner', async () => {
    const { http, navigation, find } = await open();
    await act(() => find('user/user_info/7/')[0].reply(200, MANAGER));
    // The positions request follows the profile reply, since the list is mounted only for a record
    // with a name.
    await waitFor(() => expect(find('user_post/view_other_side/')).toHaveLength(1));
    const first = find('user_post/view_other_side/')[0];
    expect(first.query).toMatchObject({ page: '1', owner: '7' });
    // Longitude comes first, then latitude, joined by a comma with no space; both may be negative.
    expect(first.query.my_location).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    // The header comes together with the rows.
    expect(screen.queryByTestId('b-profile-header')).toBeNull();
    await act(() => first.reply(200, [position(1), position(2), position(3)]));
    expect(screen.getByTestId('titlebar-title').textContent).toBe('周建国');
    expect(screen.getByTestId('b-profile-tags').textContent).toBe('守时（2）热情（5）');
    act(() => void fireEvent.scroll(screen.getByTestId('b-profile-list'), { target: { scrollTop: 10 } }));
    await waitFor(() => expect(find('user_post/view_other_side/')).toHaveLength(2));
    expect(find('user_post/view_other_side/')[1].query).toMatchObject({ page: '2', owner: '7' });
    // An empty second page marks the end, so the end text appears.
    await act(() => find('user_post/view_other_side/')[1].reply(200, []));
    expect(screen.getByTestId('b-profile-list-end').textContent).toBe('--- 职位已全部加载 ---');

    fireEvent.click(screen.getByTestId('b-profile-contact'));
    expect(navigation.navigate).toHaveBeenCalledWith('ChatPage', {
      toUserId: 7,
      toUserName: '周建国',
      toUserAvatar: '',
      toUserStore: '鲜茶道(人民广场店)',
      toImId: 'b_7',
      toUserBrand: '鲜茶道',
    });
    fireEvent.click(screen.getByTestId('b-profile-complaint'));
    expect(navigation.navigate).toHaveBeenCalledWith('CComplaintPage', { userId: 7, userName: '周建国', userAvatar: '' });
    // The report is found by its event name, since its place among the requests is not fixed here.
    expect(http.requests.some((r) => r.body && (r.body as { event?: string }).event === 'c_look_b_profile_infos')).toBe(true);
  });

  it('from the chat, contacting goes back; without positions the empty view shows under the header', async () => {
    const { navigation, find } = await open({ userId: 7, fromChat: true });
    await act(() => find('user/user_info/7/')[0].reply(200, { ...MANAGER, my_received_rates_as_b: undefined }));
    await waitFor(() => expect(find('user_post/view_other_side/')).toHaveLength(1));
    await act(() => find('user_post/view_other_side/')[0].reply(200, []));
    expect(screen.getByTestId('b-profile-list-empty').textContent).toContain('没有更多信息了哦~');
    expect(screen.getByTestId('b-profile-tags').textContent).toBe('');
    fireEvent.click(screen.getByTestId('b-profile-contact'));
    // With fromChat the profile returns to the chat beneath it instead of opening a second one.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it.each([
    ['a failed profile', (r: FakeRequest) => r.fail()],
    ['a nameless profile', (r: FakeRequest) => r.reply(200, { ...MANAGER, real_name: '' })],
  ])('%s keeps the spinner but offers the way back', async (_, answer) => {
    const { navigation, find } = await open();
    await act(() => answer(find('user/user_info/7/')[0]));
    expect(screen.getByTestId('b-profile-loading')).toBeTruthy();
    expect(find('user_post/view_other_side/')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('titlebar-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
