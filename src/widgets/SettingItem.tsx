/*
 * Draws a pressable row purely from its props and keeps no state, so the parent changes what is
 * shown by passing new texts.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import BaseStyles from './BaseStyles';
import { Palette } from '../look/Theme';

export interface SettingItemProps {
  topLine?: boolean;
  /**
   * A missing title still renders as an empty text, which holds the left place; with a single
   * child, space-between would put the value at the left edge.
   */
  title?: string;
  value?: string;
  onSettingClick?: () => void;
  testID?: string;
}

/** One row of a settings list: a title at the left, its value in grey at the right. */
export default function SettingItem({ topLine, title, value, onSettingClick, testID }: SettingItemProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      accessibilityRole="button"
      testID={testID}
      style={[styles.row, topLine ? styles.topLine : null]}
      onPress={() => {
        // Without a handler the row still dims when pressed, but the press has no further effect.
        if (typeof onSettingClick === 'function') onSettingClick();
      }}
    >
      <Text style={styles.title}>{title ?? ''}</Text>
      <Text style={styles.value}>{value ?? ''}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.white,
    paddingVertical: 12,
    paddingLeft: 14,
  },
  topLine: {
    borderTopWidth: BaseStyles.borderWidth,
    borderTopColor: BaseStyles.borderColor,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: Palette.black },
  value: { fontSize: 16, fontWeight: 'bold', color: '#aaa', marginRight: 14 },
});
