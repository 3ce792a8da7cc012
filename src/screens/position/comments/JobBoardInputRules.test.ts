/*
 * Checks the pure text-and-cursor rules of the comment bar without rendering anything. Each case
 * starts from CLOSED_INPUT with its own text and cursor, folds a list of key notices through
 * emojiKeyPressed, and compares the final text and cursor. Further tests cover ignored notices,
 * selection reports and the keyboard switch.
 */
import { describe, expect, it } from 'vitest';
import { CLOSED_INPUT, emojiKeyPressed, keyboardSwitched, selectionChanged, type InputState } from './JobBoardInputRules';

const at = (text: string, cursor: number): InputState => ({ ...CLOSED_INPUT, text, cursor });
const emoji = (name: string) => ({ isBackspacePress: false, name });
const backspace = { isBackspacePress: true };

describe('the comment bar under the emoji keyboard', () => {
  // Cursors count UTF-16 units, and 👍 and 😂 take two each: 👍 after 'ab' leaves 4, and a cursor of
  // 3 in 'ab😂c' lies inside the emoji, so its removal ends at 2.
  it.each<[string, InputState, unknown[], string, number]>([
    ['an emoji goes to the end wherever the cursor is', at('ab', 1), [emoji('+1')], 'ab👍', 4],
    ['a backspace right after an emoji removes that emoji', at('ab', 1), [emoji('joy'), backspace], 'ab', 2],
    ['two emoji and two backspaces remove both', at('', 0), [emoji('joy'), emoji('v'), backspace, backspace], '', 0],
    ['a backspace at the cursor removes the character before it', at('abc', 2), [backspace], 'ac', 1],
    ['a backspace inside an emoji removes the whole emoji', at('ab😂c', 3), [backspace], 'abc', 2],
    ['a backspace at 0 changes nothing', at('ab', 0), [backspace], 'ab', 0],
    ['a backspace past the end removes the last character', at('ab😂', 9), [backspace], 'ab', 2],
    ['an empty text stays empty', at('', 0), [backspace], '', 0],
  ])('%s', (_case, start, notices, text, cursor) => {
    const end = notices.reduce<InputState>((s, n) => emojiKeyPressed(s, 'EmojiInput', n), start);
    expect([end.text, end.cursor]).toEqual([text, cursor]);
  });

  it('hears only its own keyboard with a notice record', () => {
    const start = at('ab', 2);
    // toBe demands the same object, so an ignored notice must not even copy the state.
    expect(emojiKeyPressed(start, 'OtherKeys', emoji('joy'))).toBe(start);
    expect(emojiKeyPressed(start, 'EmojiInput', null)).toBe(start);
    expect(emojiKeyPressed(start, 'EmojiInput', 'joy')).toBe(start);
  });

  it('remembers only collapsed cursors, and switches keyboards both ways', () => {
    expect(selectionChanged(at('abc', 0), 2, 2).cursor).toBe(2);
    expect(selectionChanged(at('abc', 1), 0, 3).cursor).toBe(1);
    expect(keyboardSwitched(CLOSED_INPUT).keyboard).toBe('emoji');
    expect(keyboardSwitched(keyboardSwitched(CLOSED_INPUT)).keyboard).toBe('soft');
  });
});
