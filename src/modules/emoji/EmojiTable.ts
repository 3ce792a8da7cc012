// The name ⇄ character table behind the codec and the keyboard (GitHub's emoji names), and the
// split of a text into user-perceived characters.
import { emojiToName, nameToEmoji } from 'gemoji';
import { EMOJI_NAMES, isKeyboardEmoji } from './EmojiNames';

const VS16 = /\uFE0F/g;

// The keyboard's own names win over the table's first name ("facepunch" rather than "fist_oncoming"),
// so a typed keyboard emoji always turns back into its bracket token.
const exactNames = new Map<string, string>(Object.entries(emojiToName));
for (const name of EMOJI_NAMES) exactNames.set(nameToEmoji[name], name);

// The same, keyed without variation selectors: keyboards differ in whether they write U+FE0F.
const looseNames = new Map<string, string>();
for (const [char, name] of exactNames) {
  const key = char.replace(VS16, '');
  if (!looseNames.has(key) || isKeyboardEmoji(name)) looseNames.set(key, name);
}

/** The emoji character of a name, or undefined when the table does not know the name. */
export function emojiOf(name: string): string | undefined {
  return Object.hasOwn(nameToEmoji, name) ? nameToEmoji[name] : undefined;
}

/**
 * The table's name of one character, or undefined for a character that is not an emoji.
 * A lone symbol in text style (©, ™, ☀ without U+FE0F) is ordinary text, not an emoji.
 */
export function nameOf(char: string): string | undefined {
  const exact = exactNames.get(char);
  if (exact !== undefined) return exact;
  const textStyle = !char.includes('\uFE0F') && [...char].length === 1 && !/^\p{Emoji_Presentation}$/u.test(char);
  if (textStyle) return undefined;
  return looseNames.get(char.replace(VS16, ''));
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** User-perceived characters: a surrogate pair, or an emoji with its modifiers, is one. */
export function splitCharacters(text: string): string[] {
  const out: string[] = [];
  for (const { segment } of segmenter.segment(text)) out.push(segment);
  return out;
}
