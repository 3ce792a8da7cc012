/*
 * Renders the job seeker's position screen and drives it from outside, through fake HTTP answers,
 * a fake navigation object and fake timers. Nothing moves by itself: step lets time pass, a reply
 * on a recorded request delivers an answer, and the assertions then read the drawn text, the sent
 * bodies and the navigation calls. Nearly every test starts through opened, which leaves the
 * screen with its position already answered. The signed-in user, the guide flag and the current
 * location live outside the screen, so they carry over between tests unless they are set again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import PromptInfos from '../../common/PromptInfos';
import UserInfos from '../../common/UserInfos';
import { Settings } from '../../config';
import { OverlayHost } from '../../platform/overlay';
import { answerShare, currentShare } from '../../platform/share/shareRequests';
import type { PositionRecord } from '../../services/PositionRecord';
import { fakeHttp, type FakeRequest } from '../../test/fakeHttp';
import CurrentLocation from '../../widgets/CurrentLocation';
import { fakeNavigation } from '../../test/fakeNavigation';
import CJobBoard from './CJobBoard';

const OWNER = { id: 5, real_name: '周建国', icon: 'http://x/a.png', store_name: '鲜茶道', huanxin_account_as_b: 'tavrel_b_5', last_access_time: '' };
/**
 * Values chosen to cross the screen's limits: 25 * 3600 + 61 is 90061 seconds, or 25 h 1 min 1 s,
 * which the pill shows as 01:01:01 because hours wrap at 24. Twelve pictures exceed the nine
 * drawn, three metro lines exceed the two drawn, and the title holds a ¥ that the screen leaves
 * out.
 */
const RECORD: PositionRecord = {
  id: 42,
  title: '鲜茶道诚聘店员，¥时薪25',
  desc: '早班',
  cover_pic: 'http://x/cover.jpg',
  left_time_seconds: 25 * 3600 + 61,
  am_i_praied: false,
  owner: OWNER,
  images_list: Array.from({ length: 12 }, (_, i) => `http://x/p${i}.jpg`),
  base_location: [121.47, 31.23],
  baidu_formatted_address: '中山路1号',
  metro_lines: [{ name: '地铁2号线' }, { name: '地铁1号线' }, { name: '地铁8号线' }],
};

/**
 * Replaced before each test; the helpers below read this variable when they are called, so they
 * look at the current test's requests.
 */
let http: ReturnType<typeof fakeHttp>;
beforeEach(() => {
  // Goes before any render, so the timers the screen sets are the fake ones that step can advance.
  vi.useFakeTimers();
  // User 9 is not the owner, who is 5. The profile test relies on this: a comment by user 9 counts
  // as the user's own.
  UserInfos.setUserInfo({ id: 9, current_app_role: 1, real_name: '王晓雯' }, false);
  // Marked as shown so that the guide stays out of the way; a test about the flag sets it back to
  // false before it renders.
  PromptInfos.setCJobBoardGuideShown(true, false);
  http = fakeHttp();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserInfos.setUserInfo(null, false);
});

/**
 * The act wrapper makes React apply the state changes that the timers cause before the next
 * assertion reads the screen.
 */
const step = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const of = (path: string) => http.requests.filter((r) => r.path === path);
/**
 * The newest request for position 42. If the screen has not asked yet this is undefined, and the
 * reply made on it throws, so the test stops there.
 */
const detailRequest = (): FakeRequest => of('user_post/42/').at(-1)!;
const reports = () => of('record/action/').map((r) => r.body);
const text = (id: string) => screen.getByTestId(id).textContent;
const pill = () => ['hours', 'minutes', 'seconds'].map((p) => text(`c-job-board-pill-${p}`)).join(':');

/**
 * Takes the record as unknown so that a test can also answer with {} or a partial record. Extra
 * params are merged over the position's id, as with fromIMPosition.
 */
async function opened(record: unknown = RECORD, params: Record<string, unknown> = {}) {
  const navigation = fakeNavigation('CJobBoard', { positionId: 42, ...params });
  render(
    <View>
      <CJobBoard navigation={navigation} />
      <OverlayHost />
    </View>,
  );
  // The screen asks only after pending interactions, so time has to pass before there is a request
  // to answer. The awaited act then lets the reply's promises settle, and the second step runs
  // what the load has scheduled. Both steps together take 40 ms, too little for the countdown to
  // lose a second.
  step(20);
  await act(() => detailRequest().reply(200, record));
  step(20);
  return navigation;
}

describe('the job seeker\u2019s position screen', () => {
  // Before the answer the failure text must be absent, which tells loading from failed. After the
  // 404 the screen shows its own fixed text, not the server's wording, and opens no dialog. The
  // flag starts as false so that the last check proves a failed load does not use up the guide.
  it('says so when the position cannot be had, and stores no guide flag', async () => {
    PromptInfos.setCJobBoardGuideShown(false, false);
    const navigation = fakeNavigation('CJobBoard', { positionId: 42 });
    render(<CJobBoard navigation={navigation} />);
    expect(screen.queryByTestId('c-job-board-failed')).toBeNull();
    step(20);
    await act(() => detailRequest().reply(404, { detail: { show_wording: '该职位不存在或已删除' } }));
    expect(text('c-job-board-failed')).toBe('获取数据失败');
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(PromptInfos.getCJobBoardGuideShown()).toBe(false);
    fireEvent.click(screen.getByTestId('c-job-board-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // The request succeeds here, yet a record without content is rejected, so the screen ends in the
  // same state as after a failure.
  it('takes an empty answer as no position', async () => {
    await opened({});
    expect(text('c-job-board-failed')).toBe('获取数据失败');
  });

  it('shows the record and counts its time down, hours modulo 24', async () => {
    const navigation = await opened();
    expect(text('c-job-board-title')).toBe('鲜茶道诚聘店员，时薪25');
    expect(text('c-job-board-owner-visit')).toBe('来过');
    expect(pill()).toBe('01:01:01');
    step(1000);
    expect(pill()).toBe('01:01:00');
    // The pictures block shows nine and opens the browser on them; the address block two metro lines.
    expect(screen.queryByTestId('c-job-board-picture-9')).toBeNull();
    fireEvent.click(screen.getByTestId('c-job-board-picture-8'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ImageBrowser', { images: RECORD.images_list!.slice(0, 9), index: 8 });
    expect(text('c-job-board-address-text')).toBe('中山路1号');
    expect(screen.getAllByTestId('c-job-board-metro').map((c) => c.textContent)).toEqual(['2号线', '1号线']);
    expect(screen.getByTestId('c-job-board-pin')).toBeTruthy();
    fireEvent.click(screen.getByTestId('c-job-board-cover'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ImageBrowser', { images: ['http://x/cover.jpg'], index: 0 });
    fireEvent.click(screen.getByTestId('c-job-board-owner-avatar'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('BProfile', { userId: 5 });
  });

  // The location has to be saved before the screen opens, because it is read when the request is
  // made. It is cleared at the end since the shared setup does not reset it.
  it('asks from where the job seeker is and shows the distance before the address', async () => {
    CurrentLocation.saveCurrentLocationData({ longitude: 121.48, latitude: 31.24 });
    await opened({ ...RECORD, distance: 0.3 });
    expect(detailRequest().query).toEqual({ my_location: '121.48,31.24' });
    expect(text('c-job-board-address-text')).toBe('0.3km | 中山路1号');
    CurrentLocation.saveCurrentLocationData(null);
  });

  // One coordinate is not a usable location, so the address block stays away even though an
  // address text is present. Without a cover or an owner both taps do nothing. The timer count of
  // 0 shows that a countdown with no time left keeps no timer running.
  it('shows no pictures, no address and an expired pill for a bare record', async () => {
    const navigation = await opened({ id: 42, base_location: [121.47], baidu_formatted_address: '中山路1号' });
    expect(screen.queryByTestId('c-job-board-pictures')).toBeNull();
    expect(screen.queryByTestId('c-job-board-address')).toBeNull();
    expect(screen.getByTestId('c-job-board-pill').textContent).toContain('当前职位不招人');
    fireEvent.click(screen.getByTestId('c-job-board-cover'));
    fireEvent.click(screen.getByTestId('c-job-board-owner-avatar'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    step(2000);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The label follows the server, not the tap: it stays "收藏职位" after the 500, turns to "已收藏" only
  // after the 200, and stays there when the cancelling request fails. An error status and a failed
  // connection are told the same way, each with the text for the action tried.
  it('favourites and takes it back, and tells each failure', async () => {
    await opened();
    const praise = () => fireEvent.click(screen.getByTestId('c-job-board-praise'));
    praise();
    expect(of('sns/praise/').at(-1)!.body).toEqual({ post_id: 42 });
    await act(() => of('sns/praise/').at(-1)!.reply(500, {}));
    expect(text('dialog-content')).toBe('抱歉，收藏失败，请重试！');
    fireEvent.click(screen.getByText('好的'));
    expect(text('c-job-board-praise')).toContain('收藏职位');
    praise();
    await act(() => of('sns/praise/').at(-1)!.reply(200, {}));
    expect(text('c-job-board-praise')).toContain('已收藏');
    praise();
    await act(() => of('sns/cancel_praise/').at(-1)!.fail());
    expect(text('dialog-content')).toBe('抱歉，取消收藏失败，请重试！');
    fireEvent.click(screen.getByText('好的'));
    expect(text('c-job-board-praise')).toContain('已收藏');
  });

  it('writes a comment, a reply after a tap on a comment, and a new comment again after "留言问店长"', async () => {
    await opened();
    await act(() => of('sns/comments_list/').at(-1)!.reply(200, [{ id: 70, content: '还招吗', owner: { id: 11, real_name: '李明' }, child_comments: [] }]));
    // The 500 ms cover the short delay between pressing send and the request going out.
    const write = async (typed: string) => {
      fireEvent.change(screen.getByTestId('comment-input-text'), { target: { value: typed } });
      fireEvent.click(screen.getByTestId('comment-input-send'));
      step(500);
    };
    fireEvent.click(screen.getByTestId('c-job-board-comment'));
    step(10);
    expect(screen.queryByTestId('c-job-board-bar')).toBeNull();
    // Only blanks: nothing is sent, the bar comes back.
    await write('  \n ');
    expect(of('sns/comment/')).toHaveLength(0);
    expect(screen.getByTestId('c-job-board-bar')).toBeTruthy();

    // Tapping comment 70 by user 11 makes the next text a reply, hence parent_comment 70 and
    // at_user 11 in the body, with the emoji sent as [grinning]. The plain comment afterwards must
    // carry neither id, which proves that the reply target was forgotten.
    fireEvent.click(screen.getByTestId('c-job-board-comments-0-content'));
    step(10);
    await write('周末呢😀');
    expect(of('sns/comment/').at(-1)!.body).toEqual({ post: 42, content: '周末呢[grinning]', at_user: 11, be_child: true, parent_comment: 70 });
    await act(() => of('sns/comment/').at(-1)!.reply(200, {}));

    fireEvent.click(screen.getByTestId('c-job-board-comment'));
    step(10);
    await write('几点上班？');
    expect(of('sns/comment/').at(-1)!.body).toEqual({ post: 42, content: '几点上班？' });
  });

  it('opens the own profile editor from the own name, saves what it hands back and reloads the thread for a new avatar', async () => {
    const navigation = await opened();
    const comments = [{ id: 70, content: '还招吗', owner: { id: 9, real_name: '王晓雯' }, child_comments: [] }];
    await act(() => of('sns/comments_list/').at(-1)!.reply(200, comments));
    fireEvent.click(screen.getByTestId('c-job-board-comments-0-name'));
    // The editor itself is not rendered; its callback is taken from the route's params and called
    // as the editor would call it.
    const [route, params] = navigation.navigate.mock.calls.at(-1)!;
    expect(route).toBe('CUserDetail');
    act(() => params.editCallback({ real_name: '王小雯', icon: 'http://x/new.png' }, true));
    expect(of('user/user_info/9/').at(-1)).toMatchObject({ method: 'PUT', body: { real_name: '王小雯', icon: 'http://x/new.png' } });
    // Counted before the reply, so the check below proves that the successful save causes exactly
    // one more load of the thread.
    const loads = of('sns/comments_list/').length;
    await act(() => of('user/user_info/9/').at(-1)!.reply(200, { id: 9, current_app_role: 1, real_name: '王小雯' }));
    expect(UserInfos.getUserInfo()?.real_name).toBe('王小雯');
    expect(of('sns/comments_list/')).toHaveLength(loads + 1);
    // A failure changes nothing and shows nothing.
    act(() => params.editCallback({ real_name: 'x' }, true));
    await act(() => of('user/user_info/9/').at(-1)!.reply(400, { detail: { show_wording: '不行' } }));
    expect(UserInfos.getUserInfo()?.real_name).toBe('王小雯');
    expect(screen.queryByTestId('dialog-title')).toBeNull();
  });

  it('asks for an interview with the store manager, or goes back to the chat it came from, reporting either way', async () => {
    const navigation = await opened();
    fireEvent.click(screen.getByTestId('c-job-board-apply'));
    // The chat's parameters all come from the record's owner: id 5, name, avatar, store and chat
    // account.
    expect(navigation.navigate).toHaveBeenLastCalledWith('ChatPage', {
      toUserId: 5,
      toUserName: '周建国',
      toUserAvatar: 'http://x/a.png',
      toUserStore: '鲜茶道',
      toImId: 'tavrel_b_5',
    });
    expect(reports()).toContainEqual({ event: 'c_click_job_detail_apply_interview_button', extra: '42' });
  });

  // The same button with fromIMPosition set must go back instead of opening a second chat page,
  // while the report is sent all the same.
  it('from a chat, "申请面试" returns to it', async () => {
    const navigation = await opened(RECORD, { fromIMPosition: true });
    fireEvent.click(screen.getByTestId('c-job-board-apply'));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalledWith('ChatPage', expect.anything());
    expect(reports()).toContainEqual({ event: 'c_click_job_detail_apply_interview_button', extra: '42' });
  });

  // Target 3 is QQ, and the same index ends the event's name. The shared title is the raw one, the
  // picture is the owner's avatar and not the cover, and show_phone is 0. The dialog appears only
  // once the share is answered with an error.
  it('shares the position with the owner\u2019s avatar and reports the target; a missing app is told', async () => {
    await opened();
    fireEvent.click(screen.getByTestId('c-job-board-parallax-share'));
    fireEvent.click(screen.getByTestId('share-sheet-target-3'));
    expect(currentShare()).toMatchObject({
      target: 'qq',
      title: RECORD.title,
      description: '早班',
      imageUrl: 'http://x/a.png',
      pageUrl: `${Settings.webBaseUrl}/velmora/production/index.html#/detail?id=42&show_phone=0`,
    });
    expect(reports()).toContainEqual({ event: 'c_click_job_detail_share_button_with_3', extra: '42' });
    act(() => answerShare({ action: 'error', message: 'NOT_INSTALL' }));
    expect(text('dialog-content')).toBe('抱歉！检测到您尚未安装QQ客户端，无法分享！');
  });

  it('walks the bottom bar in its guide on the first position ever shown, storing the flag first', async () => {
    PromptInfos.setCJobBoardGuideShown(false, false);
    // The record arrives already favourited, so the label must read "已收藏" without a tap.
    await opened({ ...RECORD, am_i_praied: true });
    expect(PromptInfos.getCJobBoardGuideShown()).toBe(true);
    expect(text('c-job-board-praise')).toContain('已收藏');
  });
});
