import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * One kind of marked part of a text. Patterns apply in the order given; each looks only at the
 * text that the patterns before it left unmatched, and may match there any number of times.
 */
export interface TextPattern {
  /** What it matches; flags are kept, and every match in a stretch is taken. */
  pattern: RegExp;
  style?: StyleProp<TextStyle>;
  /** What a match is drawn as (a text, or an inline picture); the match itself unless given. */
  renderText?: (matched: string, groups: readonly string[]) => ReactNode;
  /** A tap on a match, with the whole matched text; the text's own `onPress` does not run then. */
  onPress?: (matched: string) => void;
}

/** A stretch of the text: unmatched, or matched by the pattern at `pattern` in the list. */
export interface TextPart {
  text: string;
  /** Index of the matching pattern; -1 for text no pattern matched. */
  pattern: number;
  /** The match's groups (empty for unmatched text). */
  groups: readonly string[];
}

export interface PatternTextProps {
  /** The text to draw. */
  children?: string | null;
  patterns: readonly TextPattern[];
  style?: StyleProp<TextStyle>;
  /** A tap on the text outside every tappable match. */
  onPress?: () => void;
  numberOfLines?: number;
  testID?: string;
}
