import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StepIndicatorProps } from './types';
import { Palette } from '../../widgets/Theme';

const DOT = 18;

/** Numbered dots joined by lines: done steps filled, the current one ringed, the rest grey. */
export function StepIndicator({ stepCount, currentPosition, activeColor = Palette.yellow, idleColor = '#d8d8d8', style, testID }: StepIndicatorProps) {
  const steps = Array.from({ length: Math.max(0, stepCount) }, (_, i) => i);
  return (
    <View style={[styles.row, style]} testID={testID} accessibilityRole="progressbar" aria-valuenow={currentPosition + 1} aria-valuemax={stepCount}>
      {steps.map((i) => {
        const done = i < currentPosition;
        const current = i === currentPosition;
        const reached = done || current;
        return (
          <Fragment key={i}>
            {i > 0 ? <View style={[styles.line, { backgroundColor: reached ? activeColor : idleColor }]} /> : null}
            <View
              style={[
                styles.dot,
                { borderColor: reached ? activeColor : idleColor, backgroundColor: done ? activeColor : Palette.white },
                current && styles.current,
              ]}
              testID={testID ? `${testID}-step-${i}${current ? '-current' : done ? '-done' : ''}` : undefined}
            >
              <Text allowFontScaling={false} style={[styles.number, { color: reached ? Palette.ink : Palette.muted }]}>
                {i + 1}
              </Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 36 },
  line: { flex: 1, height: 2, marginHorizontal: 2 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  current: { width: DOT + 4, height: DOT + 4, borderRadius: (DOT + 4) / 2 },
  number: { fontSize: 10, lineHeight: 12, fontWeight: 'bold' },
});

export default StepIndicator;
