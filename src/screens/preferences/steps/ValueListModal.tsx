// A centred list over the screen, opened without animation: a bold title over scrolling rows.
import { Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import type { ListRow } from './JobTimeRules';
import { Palette } from '../../../look/Theme';

/**
 * The modal keeps no state: a press is only reported through the callbacks, and the list stays
 * open until the owner passes visible as false.
 */
export interface ValueListModalProps {
  visible: boolean;
  title: string;
  /**
   * Each value is the React key, the end of the row's testID and the argument of onRowPress, so
   * values have to be unique within one list; label is only drawn.
   */
  rows: readonly ListRow[];
  /** Rows drawn in yellow (the chosen weekdays). */
  highlighted?: readonly number[];
  /**
   * Receives the row's value, not its index, and does not close the list by itself.
   */
  onRowPress: (value: number) => void;
  /** A last row "确定" that closes the list. */
  onDone?: () => void;
  /**
   * React Native calls this for Android's back button. The dimmed area has no press handler, so a
   * tap outside the box does nothing.
   */
  onRequestClose: () => void;
  testID: string;
}

export default function ValueListModal({ visible, title, rows, highlighted = [], onRowPress, onDone, onRequestClose, testID }: ValueListModalProps) {
  // Read through the hook so the box follows rotation. A window of 360 by 800 gives a box of 280
  // by 480; rows that do not fit scroll under the fixed title.
  const { width, height } = useWindowDimensions();
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onRequestClose}>
      <View style={styles.dim}>
        <View style={[styles.box, { width: width - 80, height: (height * 3) / 5 }]} testID={testID}>
          <Text style={styles.title}>{title}</Text>
          <ScrollView style={{ flex: 1 }}>
            {rows.map((row) => (
              <TouchableOpacity
                key={row.value}
                style={styles.row}
                activeOpacity={0.6}
                onPress={() => onRowPress(row.value)}
                testID={`${testID}-row-${row.value}`}
                accessibilityRole="button"
              >
                <Text style={[styles.rowText, { color: highlighted.includes(row.value) ? Palette.yellow : Palette.ink }]}>{row.label}</Text>
              </TouchableOpacity>
            ))}
            {onDone ? (
              <TouchableOpacity style={styles.row} activeOpacity={0.6} onPress={onDone} testID={`${testID}-done`} accessibilityRole="button">
                <Text style={[styles.rowText, styles.done]}>确定</Text>
              </TouchableOpacity>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box clips its content so that scrolling rows do not paint over its rounded corners.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: Palette.scrim, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Palette.white, borderRadius: 4, overflow: 'hidden' },
  title: { fontSize: 16, fontWeight: 'bold', color: Palette.ink, textAlign: 'center', paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: Palette.line },
  row: { height: 46, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: Palette.page },
  rowText: { fontSize: 15 },
  done: { color: Palette.yellow, fontWeight: 'bold' },
});
