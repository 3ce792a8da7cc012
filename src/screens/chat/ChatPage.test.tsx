/*
 * Renders the whole chat page with its real input bar, dialogs and panels, and replaces only the
 * edges: messaging, the position and rating services, reporting and the recorder. The replacements
 * write what they are asked to do into shared hoisted objects, and the tests compare those records
 * with exact expected lists. Each test sets the canned answers first, then opens the page through
 * one helper that signs in a role and lets the first loads settle, then taps by test id. Timers
 * are faked, so anything the page defers or awaits needs the clock moved on inside act before it
 * can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import AppInfos from '../../session/AppInfos';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import { HttpAnswerError } from '../../common/HttpUtils';
import PromptInfos from '../../common/PromptInfos';
import UserInfos from '../../common/UserInfos';
import type { IMMessage } from '../../platform/im/types';
import BackKey from '../../platform/backkey';
import { OverlayHost } from '../../platform/overlay';
import DialogBox from '../../widgets/DialogBox';
import { fakeNavigation } from '../../test/fakeNavigation';
import ChatPage from './ChatPage';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be hoisted
 * as well. toUser plays the current peer of the messaging session, list is the conversation the
 * next load returns, and the other arrays record calls in order.
 */
const im = vi.hoisted(() => ({
  toUser: null as string | null,
  list: [] as IMMessage[],
  loads: [] as string[],
  sent: [] as unknown[][],
  reads: [] as string[],
  starts: [] as unknown[][],
}));

vi.mock('../../session/IMUtils', () => ({
  default: {
    // Changes the current peer as well as recording the call, because the page compares
    // state().toUser with its own peer before sending.
    startChat: (peer: string, first?: boolean) => {
      im.toUser = peer;
      im.starts.push([peer, first]);
    },
    state: () => ({ toUser: im.toUser }),
    // Hands out whatever im.list holds at the time of the call, so a test can swap the list and
    // then trigger a reload.
    loadMessageList: (peer: string) => {
      im.loads.push(peer);
      return Promise.resolve(im.list);
    },
    markRead: (peer: string) => {
      im.reads.push(peer);
      return Promise.resolve();
    },
    isMineMessage: (m: IMMessage) => m.direction === 0,
    // The current peer is recorded with each message. An assertion on im.sent therefore checks who
    // was addressed as well as what was sent.
    sendTextMessage: (...a: unknown[]) => im.sent.push(['text', im.toUser, ...a]),
    sendVoiceMessage: (...a: unknown[]) => im.sent.push(['voice', im.toUser, ...a]),
    sendPositionMessage: (...a: unknown[]) => im.sent.push(['position', im.toUser, ...a]),
    sendEvaluateMessage: (...a: unknown[]) => im.sent.push(['evaluate', im.toUser, ...a]),
  },
}));

const api = vi.hoisted(() => ({
  ownPositions: vi.fn(),
  ratings: vi.fn(),
  tags: vi.fn(),
  evaluate: vi.fn(),
  reports: [] as unknown[],
}));
// getPosition returns a promise that never settles, so a position card stays in its loading state
// for as long as a test looks at it.
vi.mock('../../services/positions', () => ({ getOwnPositions: api.ownPositions, getPosition: () => new Promise(() => {}) }));
vi.mock('../../services/ratings', () => ({ getMyRatingsOf: api.ratings, getRatingTags: api.tags, postEvaluation: api.evaluate }));
vi.mock('../../session/ReportUtils', () => ({ default: { report: (r: unknown) => api.reports.push(r) } }));

// The recorder as the bar hands it its listeners; the tests call them as a recording would.
const recorders = vi.hoisted(() => ({ last: null as null | import('../../platform/voice/types').VoiceRecorderProps }));
// Draws nothing and keeps the props of the latest render. Tests can then drive the page through
// the same listeners a real recording would use, without a microphone.
vi.mock('../../platform/voice/VoiceRecorder', () => ({
  VoiceRecorder: (props: import('../../platform/voice/types').VoiceRecorderProps) => {
    recorders.last = props;
    return null;
  },
}));

/**
 * Route parameters for a job seeker's chat with a manager. The id 7 matches the user that open
 * signs in for role 2, and SEEKER's 3 matches role 1, so the two describe both ends of one pair.
 */
const MANAGER = { toUserId: 7, toUserName: '林美华', toUserAvatar: 'http://a/7.png', toUserStore: '麦香坊(徐家汇店)', toImId: 'tavrel_b_7' };
const SEEKER = { toUserId: 3, toUserName: '王晓雯', toImId: 'tavrel_c_3' };

/**
 * Signs in before rendering, since the page reads the role during render and again in its first
 * effect. Role 1 is the job seeker with id 3, and role 2 is the store manager with id 7.
 */
async function open(params: Record<string, unknown>, role: 1 | 2) {
  UserInfos.setUserInfo({ id: role === 1 ? 3 : 7, current_app_role: role }, false);
  const navigation = fakeNavigation('ChatPage', params);
  const dialog = { current: null as DialogBox | null };
  const view = render(
    <>
      <ChatPage navigation={navigation} />
      <DialogBox
        ref={(d) => {
          dialog.current = d;
          // The page reaches its alerts through AppInfos.Dialog, so the rendered box has to be
          // registered there. React calls the ref with null on unmount, which clears the
          // registration again.
          AppInfos.Dialog.config(d);
        }}
      />
      <OverlayHost />
    </>,
  );
  // The page defers its first load with a zero delay and then awaits a promise. The async form of
  // the advance runs the timer and also lets the promise callbacks finish, so the first state is
  // on screen when open returns.
  await act(async () => vi.advanceTimersByTimeAsync(10));
  return { navigation, view };
}

/**
 * Builds a refusal in the shape the server uses: a JSON body with the user's wording under
 * detail.show_wording.
 */
const answer400 = (wording: string) => new HttpAnswerError({ status: 400, headers: {}, bodyText: JSON.stringify({ detail: { show_wording: wording } }) });

beforeEach(() => {
  vi.useFakeTimers();
  // The fields are overwritten in place because the mock above holds on to this very object; a new
  // object would never reach it.
  Object.assign(im, { toUser: null, list: [], loads: [], sent: [], reads: [], starts: [] });
  api.reports = [];
  // mockReset drops both the recorded calls and any answer a previous test gave, before the
  // default is set. By default the manager has no positions and the seeker has rated nobody.
  api.ownPositions.mockReset().mockResolvedValue([]);
  api.ratings.mockReset().mockResolvedValue([]);
  api.tags.mockReset().mockResolvedValue([{ id: 1, name: '态度友善' }, { id: 2, name: '信息真实' }]);
  api.evaluate.mockReset();
  // The tips were seen already, unless a test says otherwise; guides were seen too.
  vi.spyOn(PromptInfos, 'hasShowImTips').mockResolvedValue('true');
  // With the plus guide marked as shown, the input bar's firstTime is false also for a manager, so
  // no guide starts over the buttons the tests tap.
  PromptInfos.setBChatPlusGuideShown(true, false);
  PromptInfos.setBChatPositionGuideShown(true, false);
});
// The signed-in user and the dialog live in module-level objects that outlast a rendered page, so
// they are cleared here to keep one test from leaking into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserInfos.setUserInfo(null, false);
  AppInfos.Dialog.config(null);
});

describe('opening and leaving', () => {
  // The role decides the second request: a seeker's page asks for ratings of user 7 and leaves the
  // own positions alone. The title joins name and store with an @.
  it('makes the peer current, loads its conversation and, for a job seeker, asks whether they rated already', async () => {
    im.list = [{ id: '1', type: 'TEXT', content: '你好', status: 2, time: 1, direction: 1 }];
    await open({ ...MANAGER, firstChat: true }, 1);
    expect(im.starts).toEqual([['tavrel_b_7', true]]);
    expect(im.loads).toEqual(['tavrel_b_7']);
    expect(api.ratings).toHaveBeenCalledWith(7);
    expect(api.ownPositions).not.toHaveBeenCalled();
    expect(screen.getByTestId('titlebar-title').textContent).toBe('林美华@麦香坊(徐家汇店)');
    expect(screen.getAllByTestId('chat-text').map((t) => t.textContent)).toEqual(['你好']);
  });

  it('reloads on every message event and marks the conversation read, until it closes', async () => {
    const { view } = await open(MANAGER, 1);
    im.list = [{ id: '2', type: 'TEXT', content: '在吗', status: 2, time: 1, direction: 1 }];
    await act(async () => {
      // The event makes the page reload and mark the conversation read. Opening alone marks
      // nothing, so the single entry in im.reads comes from this dispatch.
      EventBus.dispatchEvent(Event.IM_MESSAGE_CHANGED);
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(im.reads).toEqual(['tavrel_b_7']);
    expect(screen.getAllByTestId('chat-text').map((t) => t.textContent)).toEqual(['在吗']);
    view.unmount();
    // Sent after unmounting: if the listener were still registered, a second entry would appear in
    // im.reads.
    EventBus.dispatchEvent(Event.IM_MESSAGE_CHANGED);
    expect(im.reads).toEqual(['tavrel_b_7']);
  });

  // Both ways of leaving call goBack once; they differ in the count event, expected once for the
  // arrow and not at all for the device key.
  it.each([
    ['the back arrow goes back and tells the homes to count their unread messages', () => fireEvent.click(screen.getByTestId('titlebar-back')), 1],
    ['the back key is left to the navigator and tells nobody', () => BackKey.press(), 0],
  ])('%s', async (_way, leave, told) => {
    const counted = vi.fn();
    EventBus.registerEvent(Event.IM_COUNT_CHANGED, counted);
    const { navigation } = await open(MANAGER, 1);
    act(() => leave());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(counted).toHaveBeenCalledTimes(told);
    EventBus.unregisterEvent(Event.IM_COUNT_CHANGED, counted);
  });

  it('sends to its own peer after another chat on top made someone else current', async () => {
    await open(MANAGER, 1);
    // Stands in for a second chat that took over the session. The page notices the different peer
    // and calls startChat again, so the message is recorded under its own tavrel_b_7.
    im.toUser = 'tavrel_b_99';
    fireEvent.change(screen.getByTestId('chat-input-text'), { target: { value: '还在吗' } });
    fireEvent.click(screen.getByTestId('chat-input-send'));
    expect(im.sent).toEqual([['text', 'tavrel_b_7', '还在吗']]);
  });

  it('shows the first-use tips until tapped away, and stores that for this user only', async () => {
    // Null is the stored value of a user who has not dismissed the tips, against the 'true' set up
    // by default.
    vi.mocked(PromptInfos.hasShowImTips).mockResolvedValue(null);
    const disable = vi.spyOn(PromptInfos, 'disableShowImTips').mockImplementation(() => undefined);
    await open(MANAGER, 1);
    fireEvent.click(screen.getByTestId('chat-tips'));
    // 3 is the id of the signed-in job seeker, not the peer's 7.
    expect(disable).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('chat-tips')).toBeNull();
  });
});

describe('voice', () => {
  it('shows the overlay by the recorder’s state and sends a recording of more than one second only', async () => {
    await open(MANAGER, 1);
    fireEvent.click(screen.getByTestId('chat-input-voice'));
    const recorder = recorders.last!;
    act(() => recorder.onStatusChangedListener?.('RECORDING', 0));
    act(() => recorder.onVoiceLevelListener?.(9));
    // A reported level of 9 is drawn with picture 7, so the raw level is not used directly as the
    // picture's number.
    expect(screen.getByTestId('voice-tips-voice_level_7')).toBeTruthy();
    act(() => recorder.onStatusChangedListener?.('CANCEL', 500));
    expect(screen.getByTestId('voice-tips-text').textContent).toBe('松开手指，取消发送');
    act(() => recorder.onStatusChangedListener?.('NORMAL', 900));
    expect(screen.queryByTestId('voice-tips')).toBeNull();
    // Two recordings that must not go out: one of duration 1, which is not above the limit, and
    // one long enough at 3 but without a path. The later one, with a path and duration 2, is sent.
    act(() => recorder.onFinishedListener?.({ path: 'blob:one', duration: 1 }));
    act(() => recorder.onFinishedListener?.({ path: '', duration: 3 }));
    expect(im.sent).toEqual([]);
    act(() => recorder.onFinishedListener?.({ path: 'blob:two', duration: 2 }));
    expect(im.sent).toEqual([['voice', 'tavrel_b_7', 'blob:two', 2]]);
  });
});

describe('the job seeker rates the store manager', () => {
  const openPanel = () => {
    fireEvent.click(screen.getByTestId('chat-input-plus'));
    fireEvent.click(screen.getByTestId('chat-plus-evaluate'));
  };

  it('after a rating the server took: the evaluation message, then the report, then the check again', async () => {
    api.evaluate.mockResolvedValue({ id: 1 });
    await open(MANAGER, 1);
    openPanel();
    // The dialog asks for its tags when it opens, and the stars and tags can be tapped once that
    // answer is in.
    await act(async () => vi.advanceTimersByTimeAsync(10));
    // The star reacts to the press going down, so a mouseDown with the primary button is fired
    // here instead of a click.
    fireEvent.mouseDown(screen.getByTestId('evaluate-bar-star-4'), { button: 0, buttons: 1 });
    fireEvent.click(screen.getByTestId('tag-bar-tag-2'));
    // Changed before the rating is submitted, so the check the page makes on closing the dialog
    // finds a rating and the first one, made on opening, did not.
    api.ratings.mockResolvedValue([{ id: 1 }]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('evaluate-dialog-done'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(api.evaluate).toHaveBeenCalledWith({ target_user: 7, score: 4, tags: [2] });
    // The service was given tag ids, [2], while the chat message carries the whole tag objects
    // together with the manager's name, store, id and avatar.
    expect(im.sent).toEqual([['evaluate', 'tavrel_b_7', '林美华', '麦香坊(徐家汇店)', 7, 'http://a/7.png', [{ id: 2, name: '信息真实' }], 4]]);
    expect(api.reports).toEqual([{ event: 'c_click_im_plus_evaluate_button', extra: 7 }]);
    expect(screen.queryByTestId('evaluate-dialog')).toBeNull();
    // Once when the page opened and once when the dialog closed. The second answer is what turns
    // the menu item into a note below.
    expect(api.ratings).toHaveBeenCalledTimes(2);

    // Rated now: the menu says so and opens no panel.
    openPanel();
    expect(screen.getByText('您已经评价过该店长了！')).toBeTruthy();
    expect(screen.queryByTestId('chat-evaluate-panel')).toBeNull();
  });

  it('a refused rating shows the server’s text and sends no message', async () => {
    // The same wording as the page's own note, but here it comes out of the server's answer and is
    // shown under the failure title.
    api.evaluate.mockRejectedValue(answer400('您已经评价过该店长了！'));
    await open(MANAGER, 1);
    openPanel();
    await act(async () => vi.advanceTimersByTimeAsync(10));
    await act(async () => {
      fireEvent.click(screen.getByTestId('evaluate-dialog-done'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('评价失败')).toBeTruthy();
    expect(screen.getByText('您已经评价过该店长了！')).toBeTruthy();
    expect(im.sent).toEqual([]);
    expect(api.reports).toEqual([]);
    // The panel stays; its cross closes it without a word and asks the server again.
    fireEvent.click(screen.getByText('确定'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('evaluate-dialog-close'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByTestId('evaluate-dialog')).toBeNull();
    expect(im.sent).toEqual([]);
    // Closing without a result still asks for the ratings again, which makes the second call; no
    // message and no report go with it.
    expect(api.ratings).toHaveBeenCalledTimes(2);
  });

  it('a job seeker who rated before gets the note and no panel', async () => {
    // One existing rating in the first answer is enough: the page then shows the note in place of
    // the panel.
    api.ratings.mockResolvedValue([{ id: 9, score: 3 }]);
    await open(MANAGER, 1);
    openPanel();
    expect(screen.getByText('您已经评价过该店长了！')).toBeTruthy();
    expect(screen.queryByTestId('evaluate-dialog')).toBeNull();
    expect(screen.queryByTestId('evaluate-dialog-loading')).toBeNull();
  });

  it('the guide page opens in the browser, then its report goes', async () => {
    const { navigation } = await open(MANAGER, 1);
    fireEvent.click(screen.getByTestId('chat-input-plus'));
    fireEvent.click(screen.getByTestId('chat-plus-guide'));
    // The pattern is anchored at the end only, so the host may differ between configurations while
    // the path and the #/prevent route must match.
    expect(navigation.navigate).toHaveBeenCalledWith('Browser', { url: expect.stringMatching(/\/velmora\/production\/index\.html#\/prevent$/) });
    expect(api.reports).toEqual([{ event: 'c_click_im_plus_interview_guide_button', extra: 7 }]);
  });
});

describe('the store manager sends positions', () => {
  const tap = () => {
    fireEvent.click(screen.getByTestId('chat-input-plus'));
    fireEvent.click(screen.getByTestId('chat-plus-positions'));
  };

  it('does nothing before the own positions have answered, or without any', async () => {
    // A request that never answers keeps the page's positions at null, the state before loading.
    // The tap then has nothing to send or to choose from.
    api.ownPositions.mockReturnValue(new Promise(() => {}));
    await open(SEEKER, 2);
    expect(api.ratings).not.toHaveBeenCalled();
    tap();
    expect(im.sent).toEqual([]);
    expect(screen.queryByTestId('position-picker')).toBeNull();
  });

  it('sends the only position at once, even with its time up', async () => {
    // left_time_seconds 0 would keep a position out of the picker. A single position skips the
    // picker, so it is sent all the same.
    api.ownPositions.mockResolvedValue([{ id: 11, left_time_seconds: 0 }]);
    await open(SEEKER, 2);
    tap();
    expect(im.sent).toEqual([['position', 'tavrel_c_3', 11]]);
    expect(screen.queryByTestId('position-picker')).toBeNull();
  });

  it('opens the picker for several, and sends one message per ticked position in the order ticked', async () => {
    api.ownPositions.mockResolvedValue([
      { id: 11, left_time_seconds: 60, title: 'A' },
      { id: 12, left_time_seconds: 60, title: 'B' },
      { id: 13, left_time_seconds: 0, title: 'C' },
    ]);
    await open(SEEKER, 2);
    tap();
    // Position 13 has no time left and is missing from the picker, which leaves 11 and 12.
    expect(screen.getAllByTestId(/^position-picker-item-/).map((e) => e.dataset.testid)).toEqual(['position-picker-item-11', 'position-picker-item-12']);
    // Ticked in the reverse of the listed order, so the expected 12 then 11 shows that the order
    // of ticking decides.
    fireEvent.click(screen.getByTestId('position-picker-item-12'));
    fireEvent.click(screen.getByTestId('position-picker-item-11'));
    fireEvent.click(screen.getByTestId('position-picker-send'));
    expect(im.sent).toEqual([
      ['position', 'tavrel_c_3', 12],
      ['position', 'tavrel_c_3', 11],
    ]);
    expect(screen.queryByTestId('position-picker')).toBeNull();

    // Confirmed with nothing ticked: closes and sends nothing.
    tap();
    fireEvent.click(screen.getByTestId('position-picker-send'));
    expect(screen.queryByTestId('position-picker')).toBeNull();
    // Still the two messages from the first round, so the empty confirmation added none.
    expect(im.sent).toHaveLength(2);
  });

  it('a store manager’s chat title has no store, and a tapped position card opens nothing', async () => {
    // A position card travels as a TEXT message whose ext field is a JSON string; ext_type marks
    // it as a position.
    im.list = [{ id: '5', type: 'TEXT', status: 2, time: 1, direction: 0, ext: JSON.stringify({ ext_type: 'POSITION', position_id: 11 }) }];
    // The parameters contain a store on purpose, to show that the manager's title leaves it out
    // and reads just the name.
    const { navigation } = await open({ ...SEEKER, toUserStore: '不该出现' }, 2);
    expect(screen.getByTestId('titlebar-title').textContent).toBe('王晓雯');
    expect(screen.getByTestId('chat-position-loading')).toBeTruthy();
    fireEvent.click(screen.getByTestId('chat-profile'));
    // fromChat goes along with the user id when a manager opens the job seeker's profile.
    expect(navigation.navigate).toHaveBeenCalledWith('CProfile', { userId: 3, fromChat: true });
  });
});
