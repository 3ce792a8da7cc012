/** The id under which the emoji keyboard is registered with the keyboard accessory view. */
export const EMOJI_KEYBOARD_ID = 'EmojiInput';

/** The 54 emoji of the app's own keyboard, in keyboard order (short names, no brackets or colons). */
export const EMOJI_NAMES = [
  'grinning', 'grin', 'joy', 'sweat_smile', 'laughing', 'wink', 'blush',
  'yum', 'heart_eyes', 'kissing_heart', 'kissing_smiling_eyes', 'stuck_out_tongue_winking_eye', 'sunglasses', 'smirk',
  'unamused', 'innocent', 'flushed', 'rage', 'triumph', 'sob', 'mask',
  'sleeping', 'zzz', 'hankey', 'ghost', '+1', '-1',
  'facepunch', 'v', 'ok_hand', 'clap', 'muscle', 'pray', 'point_up',
  'lips', 'kiss', 'cherry_blossom', 'tulip', 'sunflower', 'womans_hat', 'crown',
  'dog', 'panda_face', 'pig', 'earth_asia', 'soccer', 'birthday', 'tada',
  'beers', 'lollipop', 'sunny', 'zap', 'heart', 'broken_heart',
] as const;

export type EmojiName = (typeof EMOJI_NAMES)[number];

const NAME_SET: ReadonlySet<string> = new Set(EMOJI_NAMES);

export function isKeyboardEmoji(name: unknown): name is EmojiName {
  return typeof name === 'string' && NAME_SET.has(name);
}

export default EMOJI_NAMES;
