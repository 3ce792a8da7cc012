/*
 * Draws the parts from splitByPatterns as nested texts inside one outer Text, so they wrap
 * together as a single paragraph.
 */
import { Text } from 'react-native';
import { splitByPatterns } from './splitByPatterns';
import type { PatternTextProps } from './types';

/** A text whose marked parts are drawn and tapped by their patterns. */
export function PatternText({ children, patterns, style, onPress, numberOfLines, testID }: PatternTextProps) {
  // Null or undefined children become an empty string, which splits into no parts.
  const parts = splitByPatterns(children ?? '', patterns);
  return (
    <Text style={style} onPress={onPress} numberOfLines={numberOfLines} testID={testID}>
      {parts.map((part, i) => {
        // Unmatched stretches carry -1 and are returned as plain strings.
        const p = part.pattern === -1 ? undefined : patterns[part.pattern];
        if (!p) return part.text;
        // The handler gets the matched text even when renderText draws something else. Part ids
        // count unmatched stretches too: in 'a#b#c' the match '#b#' is part 1.
        const tap = p.onPress;
        return (
          <Text
            key={i}
            style={p.style}
            onPress={tap ? () => tap(part.text) : undefined}
            testID={testID && tap ? `${testID}-part-${i}` : undefined}
          >
            {p.renderText ? p.renderText(part.text, part.groups) : part.text}
          </Text>
        );
      })}
    </Text>
  );
}

export default PatternText;
