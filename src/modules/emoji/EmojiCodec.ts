// Emoji in position comments travel as text tokens: "[name]" for the keyboard's 54, ":name:" for
// any other emoji. These functions convert both ways; none of them throws.
import { EMOJI_NAMES, isKeyboardEmoji } from './EmojiNames';
import { BACKSPACE_PICTURE_URL, EMOJI_PICTURE_URLS } from './EmojiPictures';
import { emojiOf, nameOf, splitCharacters } from './EmojiTable';

/** A picture as an Image source. */
export interface EmojiPicture {
  uri: string;
}

const DIGIT = /^[0-9]$/;
const COLON_TOKEN = /:([A-Za-z0-9_-]+):/g;

function asText(text: unknown): string {
  return typeof text === 'string' ? text : '';
}

/** The text with every emoji character turned into its token; digits stay digits. */
export function stringify(text?: string | null): string {
  const source = asText(text);
  if (!source) return '';
  // Character by character, so an emoji that is part of a longer sequence is never split.
  return splitCharacters(source)
    .map((char) => {
      if (DIGIT.test(char)) return char;
      const name = nameOf(char);
      if (name === undefined) return char;
      return isKeyboardEmoji(name) ? `[${name}]` : `:${name}:`;
    })
    .join('');
}

/** The text with its bracket tokens and known colon tokens turned back into emoji characters. */
export function parse(text?: string | null): string {
  let out = asText(text);
  if (!out) return '';
  for (const name of EMOJI_NAMES) {
    const token = `[${name}]`;
    if (out.includes(token)) out = out.split(token).join(emojiOf(name) ?? token);
  }
  // An unknown name (the ":30:" of "10:30:45") stays as written. The search goes on from its
  // closing colon, which may open the next token: "12:00:smile:" still shows its emoji.
  let result = '';
  let from = 0;
  COLON_TOKEN.lastIndex = 0;
  for (let m = COLON_TOKEN.exec(out); m; m = COLON_TOKEN.exec(out)) {
    const emoji = emojiOf(m[1]);
    if (emoji === undefined) {
      COLON_TOKEN.lastIndex = m.index + m[0].length - 1;
      continue;
    }
    result += out.slice(from, m.index) + emoji;
    from = COLON_TOKEN.lastIndex;
  }
  return result + out.slice(from);
}

/**
 * The text without the character that ends at the cursor (or that the cursor stands inside).
 * The cursor counts UTF-16 units, as text inputs report it.
 */
export function handleBackspace(text?: string | null, cursor?: number | null): string {
  const source = asText(text);
  if (!source) return '';
  const at = Number(cursor);
  if (!(at > 0)) return source;
  const chars = splitCharacters(source);
  let end = 0;
  let victim = chars.length - 1;
  for (let i = 0; i < chars.length; i++) {
    end += chars[i].length;
    if (end >= at) {
      victim = i;
      break;
    }
  }
  chars.splice(victim, 1);
  return chars.join('');
}

const pictures = new Map<string, EmojiPicture>();

function picture(uri: string): EmojiPicture {
  let found = pictures.get(uri);
  if (!found) {
    found = { uri };
    pictures.set(uri, found);
  }
  return found;
}

/** The picture of a keyboard emoji; the "grinning" one for any other name. */
export function getEmojiPicture(name?: string | null): EmojiPicture {
  return picture(isKeyboardEmoji(name) ? EMOJI_PICTURE_URLS[name] : EMOJI_PICTURE_URLS.grinning);
}

/** The backspace key's picture. */
export function getBackspacePicture(): EmojiPicture {
  return picture(BACKSPACE_PICTURE_URL);
}

const EmojiCodec = { stringify, parse, handleBackspace, getEmojiPicture };
export default EmojiCodec;
