// The comment input bar's text and cursor under the emoji keyboard's key presses.
// Not through the emoji module's index: the keyboard itself loads only when it is first shown.
import { handleBackspace } from '../../../modules/emoji/EmojiCodec';
import { EMOJI_KEYBOARD_ID } from '../../../modules/emoji/EmojiNames';
import { emojiOf } from '../../../modules/emoji/EmojiTable';

export type InputKeyboard = 'soft' | 'emoji';

export interface InputState {
  text: string;
  /** The last collapsed cursor the field reported, in UTF-16 units. */
  cursor: number;
  keyboard: InputKeyboard;
}

export const CLOSED_INPUT: InputState = { text: '', cursor: 0, keyboard: 'soft' };

/** After a report of the field's selection: only a collapsed one moves the remembered cursor. */
export function selectionChanged(state: InputState, start: number, end: number): InputState {
  return start === end ? { ...state, cursor: start } : state;
}

/**
 * After a press of the emoji keyboard. An emoji goes to the end of the text, and the cursor
 * with it, so that a backspace right after removes that emoji; a backspace removes the
 * character before the cursor and leaves the cursor where that character began.
 */
export function emojiKeyPressed(state: InputState, keyboardId: string, notice: unknown): InputState {
  if (keyboardId !== EMOJI_KEYBOARD_ID || !notice || typeof notice !== 'object') return state;
  const n = notice as { isBackspacePress?: unknown; name?: unknown };
  if (n.isBackspacePress === true) {
    const text = handleBackspace(state.text, state.cursor);
    if (text === state.text) return state;
    let start = 0;
    while (start < text.length && text[start] === state.text[start]) start++;
    return { ...state, text, cursor: start };
  }
  if (typeof n.name !== 'string') return state;
  const text = state.text + (emojiOf(n.name) ?? '');
  return { ...state, text, cursor: text.length };
}

/** The keyboard switch: the emoji keyboard while the soft one is up, and back. */
export function keyboardSwitched(state: InputState): InputState {
  return { ...state, keyboard: state.keyboard === 'soft' ? 'emoji' : 'soft' };
}
