/*
 * Draws a controlled row of options that keeps no selection of its own. A press only reports
 * through onChange, and the fill moves once the parent passes a new selectedIndex. The two colours
 * trade places between ground and text to mark the selected option.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SegmentedControlProps } from './types';
import { Palette } from '../../look/Theme';

/** A row of options with one selected: the selected option is filled with the tint. */
export function SegmentedControl({
  values,
  selectedIndex,
  onChange,
  tintColor = '#007aff',
  backgroundColor = Palette.white,
  fontSize = 13,
  borderRadius = 4,
  paddingVertical = 6,
  style,
  testIDs,
}: SegmentedControlProps) {
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.row, { borderColor: tintColor, borderRadius, backgroundColor }, style]}
    >
      {values.map((value, index) => {
        // An index that matches no option, such as -1, leaves the whole row unselected.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={index}
            testID={testIDs?.[index]}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onChange?.(index, value)}
            style={[
              styles.option,
              { paddingVertical, backgroundColor: selected ? tintColor : backgroundColor },
              index > 0 && { borderLeftWidth: 1, borderLeftColor: tintColor },
            ]}
          >
            <Text
              numberOfLines={1}
              style={{ fontSize, color: selected ? backgroundColor : tintColor, textAlign: 'center' }}
            >
              {value}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Clipping keeps the square-cornered options inside the row's rounded border, and flex 1 gives
 * them equal widths whatever the length of their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, overflow: 'hidden' },
  option: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default SegmentedControl;
