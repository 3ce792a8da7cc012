// The date picker of the web build: as Android's spinner dialog, three wheels (year, month, day)
// that scroll or take a tap, over "取消" and "确定".
import { useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { clampParts, dateOf, partsOf, wheelsFor, type DayParts } from './dateWheel';
import type { DatePickerProps } from './types';
import { Palette } from '../../look/Theme';

/**
 * Scroll offsets and row indexes are converted into each other through this height, so the row
 * style must keep to it: row i rests at y = i * 40.
 */
const ROW = 40;
/**
 * Odd, so that one row sits in the middle: (5 - 1) / 2 = 2 rows, 80 in height, lie above the band
 * and 2 below. The same 80 pads the list at both ends, which lets the first and last values reach
 * the band.
 */
const VISIBLE = 5;
const SETTLE_MS = 120;

interface WheelProps {
  values: number[];
  value: number;
  unit: string;
  onChange: (value: number) => void;
  testID: string;
}

/**
 * Holds no chosen value of its own: a tap or a settled scroll only reports through `onChange`, and
 * the wheel moves when the new `value` comes back.
 */
function Wheel({ values, value, unit, onChange, testID }: WheelProps) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A value that is not in the list counts as the first row.
  const index = Math.max(0, values.indexOf(value));
  // The wheel follows the value: a tap, a clamp or the opening date.
  useEffect(() => {
    // The length matters too, since the list can change while the index stays. With months 3 to
    // 12, May is at index 2, so y is 80; with 1 to 12 it is at index 4, so y is 160.
    scroll.current?.scrollTo({ y: index * ROW, animated: false });
  }, [index, values.length]);
  // A wheel that goes away while still settling must not report a value afterwards.
  useEffect(() => () => {
    if (settle.current) clearTimeout(settle.current);
  }, []);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Each scroll event restarts the wait, so only the position where the wheel comes to rest is
    // evaluated.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // The nearest row wins: y = 95 gives 2.375, so row 2. The limits catch offsets past either
      // end.
      const i = Math.min(values.length - 1, Math.max(0, Math.round(y / ROW)));
      // A new value moves the index, and the effect above then aligns the row. An unchanged value
      // triggers no effect, so the wheel is pulled back onto its row here.
      if (values[i] !== value) onChange(values[i]);
      else scroll.current?.scrollTo({ y: i * ROW, animated: true });
    }, SETTLE_MS);
  };
  return (
    <View style={styles.wheel}>
      <View style={styles.band} pointerEvents="none" />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingVertical: ((VISIBLE - 1) / 2) * ROW }}
        testID={testID}
      >
        {values.map((v) => (
          <TouchableOpacity key={v} style={styles.row} onPress={() => onChange(v)} testID={`${testID}-${v}`} accessibilityRole="button">
            <Text style={[styles.rowText, v === value && styles.rowChosen]}>
              {v}
              {unit}
            </Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

export default function DatePickerModal({ isVisible, date, minimumDate, maximumDate, onConfirm, onCancel, testID = 'date-picker' }: DatePickerProps) {
  const min = partsOf(minimumDate ?? new Date(1900, 0, 1));
  const max = partsOf(maximumDate ?? new Date(2100, 11, 31));
  // The chosen day lives here until "确定" hands it over; cancelling reports no date.
  const [parts, setParts] = useState<DayParts>(() => clampParts(partsOf(date), min, max));
  // Each opening starts again at the date given.
  const opened = useRef(false);
  useEffect(() => {
    // Only the change from hidden to shown resets the parts, so a new `date` passed while the
    // picker is open does not overwrite the user's choice.
    if (isVisible && !opened.current) setParts(clampParts(partsOf(date), min, max));
    opened.current = isVisible;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);
  // Must stay below the hooks, which have to run on every render. Hiding also unmounts the wheels,
  // and that clears their timers.
  if (!isVisible) return null;
  const wheels = wheelsFor(parts, min, max);
  // Every change passes through the clamp, so the three parts always form a real day: 31 January
  // with the month turned to 2 becomes 28 February in 2023.
  const change = (field: keyof DayParts) => (v: number) => setParts((p) => clampParts({ ...p, [field]: v }, min, max));
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.dim}>
        <View style={styles.card} testID={testID}>
          <Text style={styles.heading} testID={`${testID}-heading`}>
            {`${parts.year}年${parts.month}月${parts.day}日`}
          </Text>
          <View style={styles.wheels}>
            <Wheel values={wheels.years} value={parts.year} unit="年" onChange={change('year')} testID={`${testID}-year`} />
            <Wheel values={wheels.months} value={parts.month} unit="月" onChange={change('month')} testID={`${testID}-month`} />
            <Wheel values={wheels.days} value={parts.day} unit="日" onChange={change('day')} testID={`${testID}-day`} />
          </View>
          <View style={styles.buttons}>
            <TouchableOpacity style={styles.button} onPress={onCancel} testID={`${testID}-cancel`} accessibilityRole="button">
              <Text style={styles.buttonText}>取消</Text>
            </TouchableOpacity>
            <TouchableOpacity style={styles.button} onPress={() => onConfirm(dateOf(parts))} testID={`${testID}-confirm`} accessibilityRole="button">
              <Text style={styles.buttonText}>确定</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: Palette.scrim, alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, backgroundColor: Palette.white, borderRadius: 2, paddingTop: 16 },
  heading: { fontSize: 18, color: Palette.ink, textAlign: 'center', marginBottom: 8 },
  wheels: { flexDirection: 'row', height: ROW * VISIBLE, paddingHorizontal: 12 },
  wheel: { flex: 1, height: ROW * VISIBLE },
  band: {
    position: 'absolute',
    left: 6,
    right: 6,
    top: ((VISIBLE - 1) / 2) * ROW,
    height: ROW,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Palette.yellow,
  },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 16, color: Palette.muted },
  rowChosen: { color: Palette.ink, fontSize: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingVertical: 6 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 15, color: '#ffa800' },
});
