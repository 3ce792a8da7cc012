/*
 * Checks the chat screen's pure rule functions against tables of inputs and exact results, with no
 * rendering. Most cases make one call and compare the whole returned value, so a changed route,
 * flag or order fails at once. The emoji cases hand in the real EmojiHelper, so they also depend
 * on its names and its way of deleting. The cases share only constant fixtures and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { EmojiHelper } from '../../modules/emoji';
import {
  afterEmojiKey,
  chatTitle,
  isVoiceToSend,
  MENU_STATE,
  menusForRole,
  nextBarMode,
  plusMenuAction,
  positionRowRoute,
  profileRoute,
  recorderOverlay,
  newestFirst,
  showsChatTips,
  timeLabels,
} from './ChatRules';

/**
 * Offsets are in seconds and ids come from the index, so at(0, 90) gives two messages 90,000 ms
 * apart. The large base cancels out, because timeLabels only subtracts neighbouring times.
 */
const at = (...seconds: number[]) => seconds.map((s, i) => ({ id: String(i), time: 1_700_000_000_000 + s * 1000 }));

describe('time labels', () => {
  // The gap must exceed 90,000 ms, so exactly 90 s earns no second label. In 0, 60, 120, 300 the
  // third message is 120 s after the last label but only 60 s after its neighbour, so it stays
  // bare; the final gap of 180 s earns one.
  it.each([
    ['one message', at(0), [true]],
    ['90 s apart: one label', at(0, 90), [true, false]],
    ['91 s apart: two', at(0, 91), [true, true]],
    ['each gap counts from the message before', at(0, 60, 120, 300), [true, false, false, true]],
    ['no messages', [], []],
  ])('%s', (_case, messages, labels) => {
    expect(timeLabels(messages)).toEqual(labels);
  });
});

describe('title', () => {
  // An empty store counts as a missing one and takes the "@" away with it, and a missing name
  // becomes an empty title.
  it.each([
    [true, '林美华', '麦香坊(徐家汇店)', '林美华@麦香坊(徐家汇店)'],
    [true, '林美华', '', '林美华'],
    [true, '林美华', undefined, '林美华'],
    [false, '王晓雯', '麦香坊(徐家汇店)', '王晓雯'],
    [false, undefined, undefined, ''],
  ])('seeker %s, %s, %s: %s', (isSeeker, name, store, title) => {
    expect(chatTitle(isSeeker, name, store)).toBe(title);
  });
});

describe('plus menu', () => {
  const none = { hasPraise: false, positions: undefined };
  // The number of positions decides, not their remaining time: a single one with 0 seconds left is
  // still sent, two open the picker, and an empty or undefined list does nothing.
  it.each([
    ['评价店长', none, { kind: 'evaluate' }],
    ['评价店长', { ...none, hasPraise: true }, { kind: 'already-rated' }],
    ['防坑手册', none, { kind: 'guide' }],
    ['在招职位', none, { kind: 'none' }],
    ['在招职位', { ...none, positions: [] }, { kind: 'none' }],
    ['在招职位', { ...none, positions: [{ id: 7, left_time_seconds: 0 }] }, { kind: 'send-position', positionId: 7 }],
    ['在招职位', { ...none, positions: [{ id: 7 }, { id: 8 }] }, { kind: 'pick-positions' }],
    ['别的', none, { kind: 'none' }],
  ])('%s with %j', (name, known, action) => {
    expect(plusMenuAction(name, known)).toEqual(action);
  });

  it('offers a job seeker the rating and the guide, in this order, and anyone else the positions', () => {
    expect(menusForRole(true).map((m) => m.name)).toEqual(['评价店长', '防坑手册']);
    expect(menusForRole(false).map((m) => m.name)).toEqual(['在招职位']);
    // Each icon is a one-character string, so its code point is compared in hex with the code
    // given to glypyMapMaker.
    expect(menusForRole(true).map((m) => m.icon.codePointAt(0)!.toString(16))).toEqual(['e931', 'e932']);
  });
});

describe('voice', () => {
  // Cancelling keeps the overlay up and only drops the microphone, which is why the two flags are
  // separate.
  it.each([
    ['NORMAL', false, false],
    ['RECORDING', true, true],
    ['CANCEL', true, false],
  ] as const)('%s: overlay %s, microphone %s', (status, showVoiceTips, isVoiceRecoding) => {
    expect(recorderOverlay(status)).toEqual({ showVoiceTips, isVoiceRecoding });
  });

  // The duration must be above 1, so exactly 1 is refused, and an empty path is refused even with
  // a duration of 5.
  it.each([
    [{ path: 'blob:a', duration: 2 }, true],
    [{ path: 'blob:a', duration: 1 }, false],
    [{ path: 'blob:a', duration: 0 }, false],
    [{ path: '', duration: 5 }, false],
    [null, false],
  ])('%j is sent: %s', (recording, sent) => {
    expect(isVoiceToSend(recording)).toBe(sent);
  });
});

describe('scrolling and taps', () => {
  it('turns the rows newest first for the upside-down list, keeping each time label of the oldest-first order', () => {
    // Here b comes 91,000 ms after a and gets a label, while c comes 9,000 ms after b and gets
    // none. Labelling after the reversal would instead mark c, as the first row, and leave a and b
    // with negative gaps.
    const messages = [{ id: 'a', time: 0 }, { id: 'b', time: 91_000 }, { id: 'c', time: 100_000 }];
    expect(newestFirst(messages).map((r) => [r.message.id, r.showTime])).toEqual([
      ['c', false],
      ['b', true],
      ['a', true],
    ]);
    expect(newestFirst([])).toEqual([]);
  });

  it('opens the peer’s profile of the other side', () => {
    expect(profileRoute(true, 5)).toEqual({ route: 'BProfile', params: { userId: 5, fromChat: true } });
    expect(profileRoute(false, 9)).toEqual({ route: 'CProfile', params: { userId: 9, fromChat: true } });
  });

  // A card without a position_id, or a message without ext, gives null, so no route is opened with
  // an empty id.
  it.each([
    [true, { ext: '{"ext_type":"POSITION","position_id":12}' }, { route: 'CJobBoard', params: { positionId: 12, fromIMPosition: true } }],
    [false, { ext: '{"ext_type":"POSITION","position_id":12}' }, null],
    [true, { ext: '{"ext_type":"POSITION"}' }, null],
    [true, {}, null],
  ])('a position card tapped by a seeker (%s): %j', (isSeeker, message, route) => {
    expect(positionRowRoute(isSeeker, message)).toEqual(route);
  });

  // The text itself is not interpreted: whatever is not empty hides the tips.
  it.each([
    [null, true],
    ['', true],
    ['true', false],
  ])('tips flag %j shows the tips: %s', (stored, shows) => {
    expect(showsChatTips(stored)).toBe(shows);
  });
});

describe('input bar modes', () => {
  const { INPUT, VOICE, EMOJI, PLUS } = MENU_STATE;
  // Asking for the mode that is already on returns to INPUT, while EMOJI to PLUS switches
  // directly. Only entering VOICE clears the text and hides the keyboard; leaving it does neither.
  it.each([
    [INPUT, VOICE, { menuState: VOICE, keyboard: null, clearText: true, hideKeyboard: true }],
    [VOICE, VOICE, { menuState: INPUT, keyboard: null, clearText: false, hideKeyboard: false }],
    [INPUT, EMOJI, { menuState: EMOJI, keyboard: 'EmojiInput', clearText: false, hideKeyboard: false }],
    [EMOJI, EMOJI, { menuState: INPUT, keyboard: null, clearText: false, hideKeyboard: false }],
    [EMOJI, PLUS, { menuState: PLUS, keyboard: 'MenuPlusInput', clearText: false, hideKeyboard: false }],
    [PLUS, PLUS, { menuState: INPUT, keyboard: null, clearText: false, hideKeyboard: false }],
    [VOICE, EMOJI, { menuState: EMOJI, keyboard: 'EmojiInput', clearText: false, hideKeyboard: false }],
    [PLUS, INPUT, { menuState: INPUT, keyboard: null, clearText: false, hideKeyboard: false }],
  ])('%s, then %s', (current, wanted, mode) => {
    expect(nextBarMode(current, wanted)).toEqual(mode);
  });

  // A chosen emoji is appended even when the cursor stands at 1. The emoji takes two UTF-16 units,
  // so the cursor after it in the second case is 1 + 2 = 3, and backspace must remove both units
  // or half a character would remain.
  it.each([
    ['你好', 1, { isBackspacePress: false, name: 'smile' }, '你好😄'],
    ['你😄', 3, { isBackspacePress: true }, '你'],
    ['😄好', 2, { isBackspacePress: true }, '好'],
    ['', 0, { isBackspacePress: true }, ''],
    ['你好', 2, { isBackspacePress: false }, '你好'],
  ])('%j with the cursor at %i and %j gives %j', (text, cursor, params, out) => {
    expect(afterEmojiKey(text, cursor, params, EmojiHelper)).toBe(out);
  });
});
