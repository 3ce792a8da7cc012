// The wizards' step indicator: done steps filled, the current one ringed and larger, the rest grey.
import { StyleSheet, Text, View } from 'react-native';
import type { StepIndicatorProps } from './types';
import { Palette } from '../../look/Theme';

/**
 * Fills the done steps and also rings the current one, whose ground stays white.
 */
const DONE = Palette.yellow;
const TODO = '#dcdcdc';

export default function StepIndicator({ stepCount, currentPosition, style, testID }: StepIndicatorProps) {
  return (
    <View style={[styles.row, style]} pointerEvents="none" testID={testID} accessibilityLabel={`${currentPosition + 1}/${stepCount}`}>
      {Array.from({ length: stepCount }, (_, i) => {
        // With four steps and currentPosition 1, step 0 is filled, step 1 is ringed and larger,
        // and steps 2 and 3 are grey.
        const current = i === currentPosition;
        const done = i < currentPosition;
        // Each step returns its leading line and its dot as siblings in the row, so both need
        // keys. The line belongs to the step on its right, hence the <= test: the line into the
        // current step is already coloured.
        return [
          i > 0 ? <View key={`line-${i}`} style={[styles.line, { backgroundColor: i <= currentPosition ? DONE : TODO }]} /> : null,
          <View
            key={`dot-${i}`}
            style={[styles.dot, current ? styles.current : null, { backgroundColor: done ? DONE : Palette.white, borderColor: done || current ? DONE : TODO }]}
            testID={testID ? `${testID}-step-${i}${current ? '-current' : ''}` : undefined}
          >
            <Text style={[styles.number, { color: done ? Palette.white : current ? Palette.ink : '#b2b2b2' }]}>{i + 1}</Text>
          </View>,
        ];
      })}
    </View>
  );
}

/**
 * The current style is applied after dot and overrides its size; each radius is half the width to
 * keep the circle round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 2, marginHorizontal: 2 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  current: { width: 24, height: 24, borderRadius: 12 },
  number: { fontSize: 10, fontWeight: 'bold' },
});
