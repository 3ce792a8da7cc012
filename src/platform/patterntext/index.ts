// Text with tappable patterns: the comment threads' names and emoji, the edit title's chips.
export { PatternText, default } from './PatternText';
export { splitByPatterns } from './splitByPatterns';
export type { PatternTextProps, TextPart, TextPattern } from './types';
