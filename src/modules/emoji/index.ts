// Emoji: the token codec for comments and the keyboard registered as "EmojiInput".
export { EMOJI_NAMES, isKeyboardEmoji } from './EmojiNames';
export type { EmojiName } from './EmojiNames';
export { default as EmojiCodec, stringify, parse, handleBackspace, getEmojiPicture } from './EmojiCodec';
export type { EmojiPicture } from './EmojiCodec';
export { EmojiInput, EmojiHelper, EMOJI_KEYBOARD_ID, EMOJI_PAGES } from './EmojiInput';
export type { EmojiNotice } from './EmojiInput';
export { DotTabBar } from './DotTabBar';
export type { DotTabBarProps } from './DotTabBar';
