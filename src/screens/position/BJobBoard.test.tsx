/*
 * Renders the job board with its services, reporting and sharing replaced by mocks, then checks
 * both what is on screen and which calls went out. Most cases start with open, which queues the
 * position's answer, renders and lets the load finish; further answers must be queued before the
 * press that needs them. The clock is faked, so answers, countdowns and delayed steps take effect
 * when a test advances it. The mocks, the stored user and the event bus are shared by the cases,
 * which is why they are reset or unregistered afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import { HttpAnswerError } from '../../common/HttpUtils';
import UserInfos from '../../common/UserInfos';
import type { PositionRecord } from '../../services/PositionRecord';
import { fakeNavigation } from '../../test/fakeNavigation';
import BJobBoard from './BJobBoard';

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use have to
 * be created in a hoisted block; an ordinary constant wouldn't exist yet.
 */
const api = vi.hoisted(() => ({
  getPosition: vi.fn(),
  savePosition: vi.fn(),
  deletePosition: vi.fn(),
  getComments: vi.fn(),
  postComment: vi.fn(),
  markHelpful: vi.fn(),
  renewPosition: vi.fn(),
  createPayOrder: vi.fn(),
  report: vi.fn(),
  share: vi.fn(),
}));
// The factory replaces the whole module. A function the board newly takes from it has to be added
// here too, or it will be missing in these tests.
vi.mock('../../services/positions', () => ({ getPosition: api.getPosition, savePosition: api.savePosition, deletePosition: api.deletePosition }));
vi.mock('../../services/comments', () => ({ getComments: api.getComments, postComment: api.postComment, markHelpful: api.markHelpful }));
vi.mock('../../services/renewal', () => ({ renewPosition: api.renewPosition, createPayOrder: api.createPayOrder }));
vi.mock('../../session/ReportUtils', () => ({ default: { report: api.report } }));
// All five slots hold the same mock, so a call alone doesn't show which target was picked; the
// reported number and the failure text do.
vi.mock('../../platform/share', () => ({ SHARE_FUNCTIONS: [api.share, api.share, api.share, api.share, api.share] }));

/**
 * A part-time position with 3 seconds left, short enough to count down to 0 within a test. Renewal
 * is not allowed and costs nothing by default; tests that need otherwise spread this record and
 * override those fields. Its title still carries the currency sign and lacks the meals, which sets
 * it apart from the title the board builds.
 */
const RECORD: PositionRecord = {
  id: 7,
  title: '鲜茶道诚聘收银员，兼职，¥时薪20 ～ 25',
  desc: '早班',
  cover_pic: 'http://x/c.jpg',
  images_list: ['http://x/1.jpg', 'http://x/2.jpg'],
  position_name: '收银员',
  position_type: 1,
  salary_type: 1,
  salary_min_value: 20,
  salary_max_value: 25,
  free_romm: false,
  free_meals: true,
  left_time_seconds: 3,
  can_pay_now: false,
  need_pay_money: 0,
  owner: { id: 1, real_name: '周建国', store_name: '鲜茶道(人民广场店)', icon: 'http://x/a.png' },
  official_brand: { name: '鲜茶道', logo_url: '' },
  base_location: [121.47, 31.23],
  baidu_formatted_address: '上海市黄浦区南京东路300号',
};

/**
 * A failure with no HTTP answer at all, in the form React Native's fetch rejects with. The board
 * words it differently from an error status.
 */
const network = () => new TypeError('Network request failed');
/**
 * The body is passed as JSON text, the way it arrives from a server, so reading the wording out of
 * it is tested as well.
 */
const answer = (status: number, body: unknown) => new HttpAnswerError({ status, headers: {}, bodyText: JSON.stringify(body) });
const text = (testID: string) => screen.getByTestId(testID).textContent;
/**
 * Only the click and the updates it causes directly are flushed. Whatever waits for a mocked
 * answer needs the clock advanced afterwards.
 */
const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
/**
 * Reads the last card in the tree, because an earlier dialog may still be mounted beneath a newer
 * one. It gives null when there is none, and lists the buttons in their order on screen.
 */
const dialog = () => {
  const cards = screen.queryAllByTestId('dialog-card');
  const card = cards[cards.length - 1];
  if (!card) return null;
  const buttons = [...card.querySelectorAll('[data-testid^="dialog-button-"]')].map((b) => b.textContent);
  return { title: card.querySelector('[data-testid="dialog-title"]')?.textContent, content: card.querySelector('[data-testid="dialog-content"]')?.textContent, buttons };
};
/**
 * The same label can occur more than once on the page, so the last match, the one in the newest
 * dialog, is pressed.
 */
const pressDialog = (label: string) => act(() => fireEvent.click(screen.getAllByText(label, { exact: true }).slice(-1)[0]));

/**
 * The answer is queued before rendering because the board loads on mount. It serves one call only,
 * so a test that causes a reload has to queue a second one.
 */
async function open(record: unknown = RECORD) {
  const navigation = fakeNavigation('BJobBoard', { positionId: 7 });
  api.getPosition.mockResolvedValueOnce(record);
  render(<BJobBoard navigation={navigation} />);
  // The async form also lets promises settle between timers, so the mocked answer has been
  // received and drawn when this returns.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });
  return navigation;
}

// The fake clock has to be in place before the board renders, or its countdown would run on real
// time. The user has id 1, the same as the record's owner, so the board is seen by the one who
// published it.
beforeEach(() => {
  vi.useFakeTimers();
  api.getComments.mockResolvedValue([]);
  UserInfos.setUserInfo({ id: 1, current_app_role: 2 }, false);
});
afterEach(() => {
  // The interaction queue flushes on a timer of its own: let it run before the fake clock goes.
  cleanup();
  // Runs only what is already scheduled. Running timers until none are left could go on forever
  // with a repeating one.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
  UserInfos.setUserInfo(null, false);
  // Resetting drops the recorded calls and also any queued answer a test didn't use, which would
  // otherwise be served to the next one.
  for (const f of Object.values(api)) f.mockReset();
});

describe('opening', () => {
  // The rows hold functions because the table is built before any test runs. Answers queued at
  // that point would be lost to the reset after the first test.
  it.each<[string, () => void]>([
    ['a failed load', () => api.getPosition.mockRejectedValueOnce(network())],
    ['an answer without any field', () => api.getPosition.mockResolvedValueOnce({})],
  ])('shows "获取数据失败" and the back control after %s', async (_case, arrange) => {
    const navigation = fakeNavigation('BJobBoard', { positionId: 7 });
    arrange();
    render(<BJobBoard navigation={navigation} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(text('b-job-board-failed')).toBe('获取数据失败');
    // An empty object counts as a failed load too: the board must not draw a position without
    // fields.
    expect(screen.queryByTestId('b-job-board-parallax')).toBeNull();
    press('b-job-board-back');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('shows the position with its plain title and counts the time down to 0', async () => {
    await open();
    expect(api.getPosition).toHaveBeenCalledWith(7);
    // This isn't the record's own title. It is put together from the store name, position, job
    // type, meals and salary, and shown without the currency sign.
    expect(text('b-job-board-title')).toBe('鲜茶道(人民广场店)诚聘收银员，兼职，提供工作餐，时薪20 ～ 25');
    expect(text('b-job-board-desc')).toBe('早班');
    expect(text('b-job-board-address-text')).toBe('上海市黄浦区南京东路300号');
    const seconds = () => text('b-job-board-pill-seconds');
    expect(seconds()).toBe('03');
    // Three steps bring 03 down to 00; the fourth shows that the display stays there and doesn't
    // turn negative.
    for (const left of ['02', '01', '00', '00']) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(seconds()).toBe(left);
    }
  });

  it('opens pictures and the cover full screen, and the own profile from the avatar', async () => {
    const navigation = await open();
    press('b-job-board-pictures-1');
    // The whole picture list goes along with a zero-based index, so the second picture is 1. The
    // cover is opened as a list of its own.
    expect(navigation.navigate).toHaveBeenLastCalledWith('ImageBrowser', { images: ['http://x/1.jpg', 'http://x/2.jpg'], index: 1 });
    press('b-job-board-cover');
    expect(navigation.navigate).toHaveBeenLastCalledWith('ImageBrowser', { images: ['http://x/c.jpg'], index: 0 });
    press('b-job-board-avatar');
    expect(navigation.navigate).toHaveBeenLastCalledWith('BUserInfoEditPage');
  });
});

describe('renewal', () => {
  it('tells that a renewal must wait when the record allows none now', async () => {
    await open();
    press('b-job-board-pill');
    expect(dialog()).toMatchObject({ title: '提醒', content: '24小时内只可以续时一次哦~' });
    expect(screen.queryByTestId('charge-sheet')).toBeNull();
    // The refused attempt has an event name of its own, which keeps it apart from a press that
    // opens the charge sheet.
    expect(api.report).toHaveBeenCalledWith({ event: 'b_click_job_detail_lefttime_button_during_24hours', extra: 7 });
  });

  it('renews a free position, reloads it and tells the list; a failed renewal says "续时失败"', async () => {
    await open({ ...RECORD, can_pay_now: true });
    const changed = vi.fn();
    // The bus outlives the test, so the listener has to be removed again at the end; otherwise
    // later events would still reach it.
    EventBus.registerEvent(Event.B_JOB_LIST_CHANGED, changed);
    press('b-job-board-pill');
    expect(api.report).toHaveBeenCalledWith({ event: 'b_click_job_detail_lefttime_button', extra: 7 });
    api.renewPosition.mockResolvedValueOnce({ detail: { ...RECORD, left_time_seconds: 90000 } });
    // Second answer for the load, used by the reload after the renewal. Its 90000 seconds are 25
    // hours, the number expected in the pill below.
    api.getPosition.mockResolvedValueOnce({ ...RECORD, left_time_seconds: 90000, can_pay_now: false });
    press('charge-sheet-pay');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(api.report).toHaveBeenCalledWith({ event: 'b_click_job_detail_recharge_button', extra: 7 });
    expect(api.renewPosition).toHaveBeenCalledWith(7);
    // One load from opening and one after the renewal.
    expect(api.getPosition).toHaveBeenCalledTimes(2);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(dialog()).toMatchObject({ title: '提醒', content: '职位续时成功！' });
    expect(text('b-job-board-pill-hours')).toBe('25');
    EventBus.unregisterEvent(Event.B_JOB_LIST_CHANGED, changed);
  });

  // The server's own wording is shown for a 400 that carries one; a lost connection and a 500 get
  // fixed texts.
  it.each<[string, Error, string]>([
    ['a network failure', network(), '网络异常，请检查网络后重试！'],
    ['a 400', answer(400, { detail: { show_wording: '该职位24小时内已续时' } }), '该职位24小时内已续时'],
    ['a 500', answer(500, {}), '续时失败，请稍后重试！'],
  ])('a renewal that fails by %s is told as failed', async (_case, failure, content) => {
    await open({ ...RECORD, can_pay_now: true });
    press('b-job-board-pill');
    api.renewPosition.mockRejectedValueOnce(failure);
    press('charge-sheet-pay');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(dialog()).toMatchObject({ title: '续时失败', content, buttons: ['好的'] });
  });
});

describe('a renewal whose reload fails', () => {
  it.each<[string, Error, string]>([
    ['a network failure', network(), '续时成功！请检查网络后重新打开职位！'],
    ['a 500', answer(500, {}), '续时成功！请尝试重新打开职位！'],
  ])('tells by "职位刷新失败" that the renewal went through (%s)', async (_case, failure, content) => {
    await open({ ...RECORD, can_pay_now: true });
    const changed = vi.fn();
    EventBus.registerEvent(Event.B_JOB_LIST_CHANGED, changed);
    press('b-job-board-pill');
    api.renewPosition.mockResolvedValueOnce({});
    // The renewal above succeeds and only the reload is refused, so the message must not suggest
    // that the renewal failed.
    api.getPosition.mockRejectedValueOnce(failure);
    press('charge-sheet-pay');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(dialog()).toMatchObject({ title: '职位刷新失败', content, buttons: ['好的'] });
    // The list is told even though the reload failed, since the position's time has changed on the
    // server all the same.
    expect(changed).toHaveBeenCalledTimes(1);
    EventBus.unregisterEvent(Event.B_JOB_LIST_CHANGED, changed);
  });

  it('a pay order refused by a 400 without a wording says "续时失败，请重试！"', async () => {
    // An amount above 0 sends the board through a pay order first, while the free case above
    // renews directly.
    await open({ ...RECORD, can_pay_now: true, need_pay_money: 2400 });
    press('b-job-board-pill');
    api.createPayOrder.mockRejectedValueOnce(answer(400, { detail: {} }));
    press('charge-sheet-pay');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // A refused order ends the attempt. The renewal request must not go out, and a 400 without a
    // wording falls back to a text different from the one for a 500.
    expect(api.renewPosition).not.toHaveBeenCalled();
    expect(dialog()).toMatchObject({ title: '续时失败', content: '续时失败，请重试！', buttons: ['好的'] });
  });
});

describe('delete', () => {
  it('asks first; "取消" keeps the position', async () => {
    await open();
    press('b-job-board-delete');
    // Compared exactly, so the order of the buttons counts: confirming comes first here, unlike in
    // the dialog for removing a picture.
    expect(dialog()).toEqual({ title: '提醒', content: '您是否要删除当前职位？', buttons: ['确定', '取消'] });
    pressDialog('取消');
    expect(api.deletePosition).not.toHaveBeenCalled();
  });

  it('"确定" deletes, tells the list, and goes back once the tip closes', async () => {
    const navigation = await open();
    const changed = vi.fn();
    EventBus.registerEvent(Event.B_JOB_LIST_CHANGED, changed);
    api.deletePosition.mockResolvedValueOnce({});
    press('b-job-board-delete');
    pressDialog('确定');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(api.deletePosition).toHaveBeenCalledWith(7);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(dialog()).toMatchObject({ title: '提示', content: '职位信息删除成功！' });
    // The list hears of the deletion at once, but the board stays until the tip is closed; leaving
    // earlier would take the message away unread.
    expect(navigation.goBack).not.toHaveBeenCalled();
    pressDialog('好的');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    EventBus.unregisterEvent(Event.B_JOB_LIST_CHANGED, changed);
  });

  it('stays after a failed delete and tells why', async () => {
    const navigation = await open();
    api.deletePosition.mockRejectedValueOnce(answer(400, { detail: { show_wording: '该职位不存在或已删除' } }));
    press('b-job-board-delete');
    pressDialog('确定');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(dialog()).toMatchObject({ title: '删除失败', content: '该职位不存在或已删除', buttons: ['好的'] });
    // A failed deletion leaves the position in place, so the board must stay open on it.
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('edit mode', () => {
  it('edits the title through the editors with the current values, and saves the whole position', async () => {
    const navigation = await open();
    press('b-job-board-edit');
    expect(api.report).toHaveBeenCalledWith({ event: 'b_click_job_detail_edit_button', extra: 7 });
    // The pill and the comments belong to viewing and disappear while editing.
    expect(screen.queryByTestId('b-job-board-pill')).toBeNull();
    expect(screen.queryByTestId('b-job-board-comments')).toBeNull();
    // In edit mode the parts of the title become chips numbered from 0: position, job type,
    // benefits, salary. Chip 3 below is therefore the salary and chip 2 the benefits.
    expect(text('b-job-board-title')).toBe('鲜茶道(人民广场店)诚聘[ 收银员⇲ ]，[ 兼职⇲ ]，[ 提供工作餐⇲ ]，[ ¥时薪20 ～ 25⇲ ]，');

    press('b-job-board-chip-3');
    const [route, params] = navigation.navigate.mock.lastCall!;
    expect(route).toBe('BPublishStep2');
    expect(params).toMatchObject({ editMode: true, editParams: { salary_type: 1, salary_min_value: 20, salary_max_value: 25 } });
    // Plays the part of the editor screen, which isn't rendered here: it hands its result back
    // through the callback in the navigation parameters. The amounts come as text.
    act(() => params.editCallback(1, '22', '28'));
    press('b-job-board-chip-2');
    // The last call is read again because the second chip has navigated anew with a callback of
    // its own. Setting both benefits turns the meals wording into the one for board and lodging.
    act(() => navigation.navigate.mock.lastCall![1].editCallback(true, true));
    fireEvent.change(screen.getByTestId('b-job-board-desc-input'), { target: { value: '' } });

    api.savePosition.mockResolvedValueOnce({});
    press('b-job-board-save');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // The untouched cover, pictures and position name are sent along with the edits. The salary
    // keeps the text form the editor gave it, and the title is rebuilt from the new parts, with
    // the currency sign that the screen leaves out.
    expect(api.savePosition).toHaveBeenCalledWith(7, {
      cover_pic: 'http://x/c.jpg',
      images_list: ['http://x/1.jpg', 'http://x/2.jpg'],
      title: '鲜茶道(人民广场店)诚聘收银员，兼职，提供食宿，¥时薪22 ～ 28',
      position_name: '收银员',
      desc: '',
      position_type: 1,
      free_romm: true,
      free_meals: true,
      salary_type: 1,
      salary_min_value: '22',
      salary_max_value: '28',
    });
    expect(dialog()).toMatchObject({ title: '提示', content: '职位信息保存成功！' });
    expect(text('b-job-board-title')).toBe('鲜茶道(人民广场店)诚聘收银员，兼职，提供食宿，时薪22 ～ 28');
    // An emptied description is saved as an empty text, and its element is then left out of the
    // view.
    expect(screen.queryByTestId('b-job-board-desc')).toBeNull();
  });

  it('deletes a picture after asking, and a failed save keeps the edits on screen', async () => {
    await open();
    press('b-job-board-edit');
    press('b-job-board-pictures-0');
    expect(dialog()).toMatchObject({ title: '提示', content: '您确定要删除这张图片吗？', buttons: ['取消', '删除'] });
    pressDialog('删除');
    api.savePosition.mockRejectedValueOnce(network());
    press('b-job-board-save');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // Picture 0 was removed, so only the second one is in the request, even though that request
    // then fails.
    expect(api.savePosition.mock.lastCall![1].images_list).toEqual(['http://x/2.jpg']);
    expect(dialog()).toMatchObject({ title: '保存失败', content: '网络异常，请检查网络后重试！' });
    expect(screen.getByTestId('b-job-board-edit')).toBeTruthy();
  });
});

describe('comments', () => {
  it('sends a new comment with its emoji as tokens, and nothing for blanks', async () => {
    await open();
    press('b-job-board-comment');
    expect(screen.queryByTestId('b-job-board-actions')).toBeNull();
    fireEvent.change(screen.getByTestId('comment-input-text'), { target: { value: '   ' } });
    press('comment-input-send');
    await act(async () => {
      // Sending closes the input with a short delay, so the clock moves further here than after a
      // plain request.
      await vi.advanceTimersByTimeAsync(200);
    });
    // The action bar gives way to the input and must return after a blank message, although
    // nothing was posted.
    expect(screen.getByTestId('b-job-board-actions')).toBeTruthy();
    expect(api.postComment).not.toHaveBeenCalled();

    api.postComment.mockResolvedValueOnce({});
    press('b-job-board-comment');
    fireEvent.change(screen.getByTestId('comment-input-text'), { target: { value: '欢迎👍' } });
    press('comment-input-send');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // The emoji leaves the app as a text token, so the expected content differs from what was
    // typed.
    expect(api.postComment).toHaveBeenCalledWith(7, '欢迎[+1]');
  });

  it('replies to the comment and writer the thread hands over', async () => {
    // Replaces the empty default for repeated loads too, so the thread is still there if the
    // comments are fetched again.
    api.getComments.mockResolvedValue([{ id: 70, content: '还招人吗', owner: { id: 11, real_name: '李明' }, child_comments: [] }]);
    await open();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    press('b-job-board-comments-0-content');
    api.postComment.mockResolvedValueOnce({});
    fireEvent.change(screen.getByTestId('comment-input-text'), { target: { value: '招的' } });
    press('comment-input-send');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // The third argument comes from the tapped comment: its id 70 as the parent and its writer's
    // id 11 as the one addressed. A plain comment is posted without it.
    expect(api.postComment).toHaveBeenCalledWith(7, '招的', { parentCommentId: 70, atUserId: 11 });
  });
});

describe('share', () => {
  it('asks about the phone number and shares the record as loaded to the target', async () => {
    await open();
    press('b-job-board-parallax-share');
    press('share-sheet-target-3');
    expect(dialog()).toMatchObject({ title: '提示', content: '是否需要在分享的页面上显示您的手机号码，以便求职者主动联系？', buttons: ['显示手机号码', '不显示手机号码'] });
    pressDialog('显示手机号码');
    // Sharing uses the record's own title, with the currency sign, not the one built for the
    // screen. The answer about the phone number ends up as show_phone=1 in the address, and the
    // picture is the owner's avatar.
    expect(api.share).toHaveBeenCalledWith('鲜茶道诚聘收银员，兼职，¥时薪20 ～ 25', '早班', 'http://x/a.png', expect.stringMatching(/\/velmora\/production\/index\.html#\/detail\?id=7&show_phone=1$/), expect.any(Function));
    expect(api.report).toHaveBeenCalledWith({ event: 'b_click_job_detail_share_button_with_3', extra: 7 });
    // The fifth argument is the result callback; calling it stands for the platform's reply. The
    // text names QQ because target 3 was picked.
    act(() => api.share.mock.lastCall![4]({ action: 'error', message: 'NOT_INSTALL' }));
    expect(dialog()).toMatchObject({ title: '提示', content: '抱歉！检测到您尚未安装QQ客户端，无法分享！', buttons: ['确定'] });
  });
});
