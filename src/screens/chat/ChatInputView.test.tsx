/*
 * Drives the chat input bar as a user would: typing, switching between voice, emoji and plus
 * keyboards, sending and choosing menu items. mount draws the bar for one role and collects what
 * it reports in a single list, so a test can compare content and order at once. Emoji keys arrive
 * either straight through the keyboard registry or by a click on a drawn key. The emoji table
 * loads once and then stays, which makes the order of the tests matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import PromptInfos from '../../common/PromptInfos';
import UserInfos from '../../common/UserInfos';
import { KeyboardRegistry } from '../../platform/keyboard';
import { OverlayHost } from '../../platform/overlay';
import '../../modules/emoji/registerEmojiInput';
import { ChatInputView, type ChatInputHandle } from './ChatInputView';

/**
 * The role is stored before the bar is drawn, as the plus menu and its guide depend on it. Each
 * menu entry also records whether the plus keyboard was already gone at the moment of the
 * callback.
 */
function mount(role: 1 | 2) {
  UserInfos.setUserInfo({ id: 1, current_app_role: role }, false);
  const calls: unknown[][] = [];
  const ref = createRef<ChatInputHandle>();
  render(
    <>
      <ChatInputView
        ref={ref}
        onTextInputCallback={(t) => calls.push(['text', t])}
        onMenuInputCallback={(n) => calls.push(['menu', n, screen.queryByTestId('chat-plus-keyboard') === null])}
      />
      <OverlayHost />
    </>,
  );
  return { calls, ref };
}

/**
 * Null in voice mode, so `type` works only while the field is shown.
 */
const field = () => screen.queryByTestId('chat-input-text') as HTMLInputElement | null;
/**
 * Replaces the whole value rather than adding to it.
 */
const type = (text: string) => fireEvent.change(field()!, { target: { value: text } });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/** The item names of the plus keyboard, without their glyphs. */
const plusItems = () => screen.getByTestId('chat-plus-keyboard').textContent!.replace(/[\ue000-\uf8ff]/g, '');
const panel = () => screen.queryByTestId('keyboard-accessory-panel');
/** A key of the emoji keyboard, as the keyboard reports it; the bar loads the emoji table on the first one. */
const emojiKey = async (params: Record<string, unknown>) => {
  await act(async () => {
    KeyboardRegistry.onItemSelected('EmojiInput', params);
    await vi.dynamicImportSettled();
  });
};

beforeEach(() => {
  // Both guides count as shown, so neither starts over the bar unless a test resets its flag.
  PromptInfos.setBChatPlusGuideShown(true, false);
  PromptInfos.setBChatPositionGuideShown(true, false);
});
afterEach(() => {
  // Restoring the real timers here works even when the test that fakes them fails halfway.
  vi.useRealTimers();
  UserInfos.setUserInfo(null, false);
});

describe('modes', () => {
  // Must stay the first test with emoji keys: a loaded module stays cached, and later keys no
  // longer have to wait for it.
  it('keys that come before the emoji table has loaded go in, in order, before a send tapped after them', async () => {
    const { calls } = mount(1);
    type('好');
    tap('chat-input-emoji');
    // Before the table the keyboard opening asked for has arrived (this file's first emoji keys).
    act(() => {
      KeyboardRegistry.onItemSelected('EmojiInput', { isBackspacePress: false, name: '+1' });
      KeyboardRegistry.onItemSelected('EmojiInput', { isBackspacePress: false, name: 'clap' });
    });
    tap('chat-input-send');
    // Only now can the two names turn into 👍 and 👏. The send waited behind them, so one message
    // carries all three characters.
    await act(() => vi.dynamicImportSettled());
    expect(calls).toEqual([['text', '好👍👏']]);
    expect(field()!.value).toBe('');
  });

  it('typing, then voice and back, gives an empty field; the voice mode has no field to focus', () => {
    const { ref } = mount(1);
    type('你好');
    tap('chat-input-voice');
    expect(field()).toBeNull();
    expect(screen.getByTestId('chat-input-record')).toBeTruthy();
    expect(ref.current!.isInputFocused()).toBe(false);
    tap('chat-input-voice');
    expect(field()!.value).toBe('');
  });

  it('emoji twice gives typing without a keyboard; emoji then plus goes straight to the plus keyboard', () => {
    mount(1);
    tap('chat-input-emoji');
    expect(panel()).toBeTruthy();
    tap('chat-input-emoji');
    expect(panel()).toBeNull();
    tap('chat-input-emoji');
    tap('chat-input-plus');
    expect(screen.getByTestId('chat-plus-keyboard')).toBeTruthy();
  });

  it('the send button shows from the first character on and goes when the text is sent or emptied', () => {
    const { calls } = mount(1);
    expect(screen.queryByTestId('chat-input-send')).toBeNull();
    type('好');
    tap('chat-input-send');
    expect(calls).toEqual([['text', '好']]);
    expect(field()!.value).toBe('');
    expect(screen.queryByTestId('chat-input-send')).toBeNull();
    type('再见');
    type('');
    expect(screen.queryByTestId('chat-input-send')).toBeNull();
    // React drops a keypress whose charCode is 0, so it is given here. Enter on the empty field
    // must send nothing, and the list keeps its single entry.
    fireEvent.keyPress(field()!, { key: 'Enter', code: 'Enter', charCode: 13 });
    expect(calls).toHaveLength(1);
  });

  it('an emoji goes at the end wherever the cursor stands; backspace takes the whole emoji', async () => {
    mount(1);
    type('你好');
    // Puts the cursor between the two characters; the emoji must still land after 好.
    fireEvent.select(field()!, { target: { selectionStart: 1, selectionEnd: 1 } });
    tap('chat-input-emoji');
    await emojiKey({ isBackspacePress: false, name: 'grinning' });
    expect(field()!.value).toBe('你好😀');
    // 😀 takes two UTF-16 units, so removing just one would leave half a character.
    await emojiKey({ isBackspacePress: true });
    expect(field()!.value).toBe('你好');
  });

  it('an emoji is in the field as its tap ends, and a send right after it takes it along', async () => {
    const { calls } = mount(1);
    type('您好');
    tap('chat-input-emoji');
    // Waits until the keyboard has drawn its keys. Nothing is awaited after the click, so the
    // emoji must be in the field by the time the click returns.
    const thumbsUp = await screen.findByTestId('emoji-keyboard-+1');
    fireEvent.click(thumbsUp);
    expect(field()!.value).toBe('您好👍');
    tap('chat-input-send');
    expect(calls).toEqual([['text', '您好👍']]);
    expect(field()!.value).toBe('');
  });
});

describe('plus menu', () => {
  it('a job seeker gets 评价店长 then 防坑手册; a store manager only 在招职位', () => {
    mount(1);
    tap('chat-input-plus');
    // The names run together in drawing order, so one text checks both the items and their order.
    // The store manager's single item is checked in the next test.
    expect(plusItems()).toBe('评价店长防坑手册');
  });

  it('choosing an item leaves the bar typing before the chat hears of it', () => {
    const { calls } = mount(2);
    tap('chat-input-plus');
    expect(plusItems()).toBe('在招职位');
    tap('chat-plus-positions');
    // The true says that the plus keyboard had closed before the callback ran.
    expect(calls).toEqual([['menu', '在招职位', true]]);
    expect(panel()).toBeNull();
  });

  it.each([
    [2, true],
    [1, false],
  ] as const)('the plus-button guide for role %i on the first chat only: %s', (role, guided) => {
    // Faked before mount, so that the guide's delay runs on the clock the test advances.
    vi.useFakeTimers();
    PromptInfos.setBChatPlusGuideShown(false, false);
    mount(role);
    // For role 2 the flag is stored as soon as the bar is drawn, before any time passes, and the
    // backdrop is looked for 700 ms later. For role 1 the flag stays false and no backdrop comes.
    expect(PromptInfos.getBChatPlusGuideShown()).toBe(guided);
    act(() => vi.advanceTimersByTime(700));
    expect(!!screen.queryByTestId('guide-overlay-backdrop')).toBe(guided);
  });
});
