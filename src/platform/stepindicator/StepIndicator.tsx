// The wizards' step indicator: numbered marks joined by a line, drawn with plain views.
import { StyleSheet, Text, View } from 'react-native';
import type { StepIndicatorProps } from './types';
import { Palette } from '../../widgets/Theme';

const DONE = Palette.yellow;
const TODO = '#d8d8d8';
const MARK = 22;

export function StepIndicator({ stepCount, currentPosition, style, testID }: StepIndicatorProps) {
  const steps = Array.from({ length: Math.max(0, stepCount) }, (_, i) => i);
  return (
    <View style={[styles.row, style]} testID={testID} accessibilityLabel={`${currentPosition + 1} / ${stepCount}`}>
      {steps.map((i) => (
        <View key={i} style={styles.cell}>
          {i > 0 ? <View style={[styles.line, styles.lineLeft, { backgroundColor: i <= currentPosition ? DONE : TODO }]} /> : null}
          {i < steps.length - 1 ? <View style={[styles.line, styles.lineRight, { backgroundColor: i < currentPosition ? DONE : TODO }]} /> : null}
          <View
            style={[styles.mark, i < currentPosition && styles.done, i === currentPosition && styles.current]}
            testID={testID ? `${testID}-${i}${i === currentPosition ? '-current' : ''}` : undefined}
          >
            <Text style={[styles.number, i <= currentPosition && styles.numberOn]}>{i + 1}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

export default StepIndicator;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: MARK + 8 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', top: '50%', height: 2, marginTop: -1 },
  lineLeft: { left: 0, right: '50%' },
  lineRight: { left: '50%', right: 0 },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 2,
    borderColor: TODO,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { borderColor: DONE, backgroundColor: DONE },
  current: { borderColor: DONE, backgroundColor: Palette.white },
  number: { fontSize: 11, fontWeight: 'bold', color: Palette.muted },
  numberOn: { color: Palette.ink },
});
