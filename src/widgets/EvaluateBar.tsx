/*
 * Draws a row of star glyphs and colours them by comparing each position with the score. It holds
 * no score itself: a touch goes to onValueChanged, and the row changes only when the owner passes
 * a new `value`.
 */
import { StyleSheet, Text, TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';
import { glypyMapMaker } from '../common/CommonUtils';
import { ICON_FONT_FAMILY } from '../look/Fonts';
import { Palette } from '../look/Theme';

const glyphs = glypyMapMaker({ star: 'e92a' });

export interface EvaluateBarProps {
  max?: number;
  value?: number;
  editable?: boolean;
  onValueChanged?: (score: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A row of stars: stars 1 to `value` are lit; touching star i reports i when editable. */
export default function EvaluateBar({ max, value, editable, onValueChanged, containerStyle }: EvaluateBarProps) {
  // Both undefined and 0 give five stars.
  const count = max || 5;
  // Anything that is not a number, such as '3' or null, counts as 0 and lights no star.
  const score = typeof value === 'number' ? value : 0;
  const stars = [];
  // Counting starts at 1, so a touch can never report 0. With a score of 3.5 star 3 is lit (3 <=
  // 3.5) and star 4 is not.
  for (let i = 1; i <= count; i++) {
    stars.push(
      <TouchableWithoutFeedback
        key={i}
        testID={`evaluate-bar-star-${i}`}
        delayPressIn={0}
        // The score follows the finger down, not its release.
        onPressIn={() => {
          if (editable && typeof onValueChanged === 'function') onValueChanged(i);
        }}
      >
        <View style={styles.box}>
          <Text style={[styles.star, { color: i <= score ? Palette.yellow : Palette.placeholder }]}>{glyphs.star}</Text>
        </View>
      </TouchableWithoutFeedback>,
    );
  }
  return <View style={[styles.row, containerStyle]}>{stars}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  box: { width: 22, height: 22, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  star: { fontFamily: ICON_FONT_FAMILY, fontSize: 22, lineHeight: 22 },
});
