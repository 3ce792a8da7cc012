/*
 * Pins down how emoji are written as text tokens, read back, deleted and drawn. stringify writes
 * names from EMOJI_NAMES as [name] and other emoji as :name:, and parse turns such tokens into
 * characters again, so several tests run one after the other. handleBackspace is checked with
 * cursors counted in UTF-16 units, and getEmojiPicture against the SVG files of the Twemoji
 * package.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { nameToEmoji } from 'gemoji';
import { EMOJI_NAMES } from './EmojiNames';
import { getEmojiPicture, handleBackspace, parse, stringify } from './EmojiCodec';

const THUMBS_UP = '\u{1F44D}';
const THUMBS_DOWN = '\u{1F44E}';
const ROFL = '\u{1F923}'; // not on the keyboard
/**
 * The second code point, VS16, asks for the emoji form. stringify makes a token of this pair but
 * leaves a bare U+2600 as it is.
 */
const SUNNY = '\u2600\uFE0F';

describe('stringify', () => {
  it.each([
    ['keyboard emoji as bracket token', `ok ${THUMBS_UP}`, 'ok [+1]'],
    ['other emoji as colon token', `ha${ROFL}`, 'ha:rofl:'],
    ['keyboard name wins over the table name', '\u{1F44A}', '[facepunch]'],
    ['every occurrence', `${THUMBS_UP}a${THUMBS_UP}b${THUMBS_UP}`, '[+1]a[+1]b[+1]'],
    ['digits of a time stay digits', '10:30 见', '10:30 见'],
    ['letters, markup and Chinese kept', '<b>店长</b> & "x"', '<b>店长</b> & "x"'],
    ['emoji with or without VS16', `${SUNNY}\u2600`, '[sunny]\u2600'],
    ['text-style symbols are not emoji', '© ™', '© ™'],
    ['keycap sequence is one character', '1\uFE0F\u20E3', ':one:'],
    ['empty', '', ''],
  ])('%s', (_label, input, expected) => {
    expect(stringify(input)).toBe(expected);
  });

  it('gives empty text for a missing text', () => {
    expect(stringify(undefined)).toBe('');
    expect(stringify(null)).toBe('');
  });

  it('never splits a joined sequence into its parts', () => {
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    // The heart inside a ZWJ sequence must not become a token of its own.
    const heartOnFire = '\u2764\uFE0F\u200D\u{1F525}';
    expect(stringify(family)).toBe(':family_man_woman_girl:');
    expect(stringify(heartOnFire)).toBe(':heart_on_fire:');
  });

  it('turns every keyboard emoji into its own bracket token and back', () => {
    const all = EMOJI_NAMES.map((n) => nameToEmoji[n]).join(' ');
    const tokens = stringify(all);
    // This also shows that no two keyboard names share a character: if they did, one of them would
    // come back under the other's name.
    expect(tokens).toBe(EMOJI_NAMES.map((n) => `[${n}]`).join(' '));
    expect(parse(tokens)).toBe(all);
  });
});

describe('parse', () => {
  // In 12:00:smile: the colon after 00 closes an unknown token and also opens a known one, so a
  // rejected token must not use up its last colon. Brackets accept keyboard names only, which is
  // why [rofl] stays. Names such as constructor exist on every plain object, so a bare property
  // lookup would wrongly find them.
  it.each([
    ['signed bracket tokens', '[+1][-1]', THUMBS_UP + THUMBS_DOWN],
    ['colon token', 'a:rofl:b', `a${ROFL}b`],
    ['colon token of a keyboard emoji', ':thumbsup:', THUMBS_UP],
    ['unknown colon token of a time kept', '10:30:45', '10:30:45'],
    ['unknown token then a known one', ':nope: :smile:', ':nope: \u{1F604}'],
    ['emoji right after a time of day', '12:00:smile:', '12:00\u{1F604}'],
    ['neighbouring tokens', ':smile::-1:', '\u{1F604}\u{1F44E}'],
    ['unknown bracket name kept', '[nope] [rofl]', '[nope] [rofl]'],
    ['object property names are not emoji', ':constructor: :__proto__:', ':constructor: :__proto__:'],
    ['every occurrence', '[+1][+1]:+1:', THUMBS_UP + THUMBS_UP + ':+1:'],
    ['empty', '', ''],
  ])('%s', (_label, input, expected) => {
    expect(parse(input)).toBe(expected);
  });

  it('gives empty text for a missing text', () => {
    expect(parse(undefined)).toBe('');
  });

  it('shows again the emoji that stringify wrote after a time of day', () => {
    // The stored form is 10:30[+1] 12:00:rofl:, where the digits of the second time sit between
    // two colons just like a name.
    const typed = `10:30${THUMBS_UP} 12:00${ROFL}`;
    expect(parse(stringify(typed))).toBe(typed);
  });
});

describe('handleBackspace', () => {
  // Two letters and one emoji of two UTF-16 units.
  const text = `ab${THUMBS_UP}`;
  // The text is four units long: a, b and two for the emoji. Cursor 4 or 3 therefore removes the
  // emoji and 2 removes the b. A cursor past the end counts as the end; zero, negative or NaN
  // removes nothing.
  it.each([
    [4, 'ab'],
    [3, 'ab'], // inside the surrogate pair: the whole emoji goes
    [2, `a${THUMBS_UP}`],
    [1, `b${THUMBS_UP}`],
    [0, text],
    [-3, text],
    [9, 'ab'],
    [Number.NaN, text],
  ])('cursor %s', (cursor, expected) => {
    expect(handleBackspace(text, cursor)).toBe(expected);
  });

  it('removes an emoji with its skin tone and joined parts whole', () => {
    const toned = '\u{1F44D}\u{1F3FD}';
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    // The x takes one unit, the thumb two and the skin tone two, so 5 is the end of the text.
    expect(handleBackspace(`x${toned}`, 5)).toBe('x');
    expect(handleBackspace(`${family}y`, family.length)).toBe('y');
  });

  it('gives empty text for an empty or missing text', () => {
    expect(handleBackspace('', 3)).toBe('');
    expect(handleBackspace(undefined, 3)).toBe('');
  });
});

describe('getEmojiPicture', () => {
  it('gives each keyboard name the Twemoji picture of its own character', () => {
    const uris = new Set(EMOJI_NAMES.map((n) => getEmojiPicture(n).uri));
    // Two names sharing a picture would make the set smaller than this.
    expect(uris.size).toBe(54);
    for (const name of EMOJI_NAMES) {
      // Builds the Twemoji file name: code points in hex joined by hyphens, without VS16, so
      // U+2600 U+FE0F gives 2600. Spreading the string walks code points, which keeps surrogate
      // pairs whole.
      const file = [...nameToEmoji[name]]
        .map((c) => c.codePointAt(0)!.toString(16))
        .filter((c) => c !== 'fe0f')
        .join('-');
      // Double quotes become single ones here and in the inlined picture, so a difference in
      // quoting alone does not fail the comparison.
      const svg = readFileSync(`node_modules/@twemoji/svg/${file}.svg`, 'utf8').trim().replace(/"/g, "'");
      const uri = getEmojiPicture(name).uri;
      // Small pictures are inlined by the bundler, larger ones keep their file name.
      if (uri.startsWith('data:')) expect(decodeURIComponent(uri.slice(uri.indexOf(',') + 1)).replace(/"/g, "'"), name).toBe(svg);
      else expect(uri, name).toMatch(new RegExp(`/${file}(\\.[\\w-]+)?\\.svg$`));
    }
  });

  it.each([['nope'], [''], [undefined], ['constructor']])('falls back to grinning for %s', (name) => {
    expect(getEmojiPicture(name)).toEqual(getEmojiPicture('grinning'));
  });
});
