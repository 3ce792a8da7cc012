// The header of the store verification wizard: "退出"/"上一步" on the left, "下一步"/"提交验证" on the right.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { stepBarLabels } from './VerifyRules';

/**
 * The parent owns the page index and both disabled flags; the bar keeps no state and just reports
 * presses.
 */
export interface VerifyStepBarProps {
  currentPageIndex: number;
  previousBtnDisabled: boolean;
  nextBtnDisabled: boolean;
  onPreviousButtonPressed: () => void;
  onNextButtonPressed: () => void;
}

/**
 * `disabled` acts in three places: it is announced through the accessibility state, the press
 * handler is dropped, and the label turns from yellow to grey.
 */
function BarButton({ label, disabled, onPress, testID, align }: { label: string; disabled: boolean; onPress: () => void; testID: string; align: 'left' | 'right' }) {
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      // A disabled button ignores taps.
      onPress={disabled ? undefined : onPress}
      style={[styles.button, align === 'left' ? styles.left : styles.right]}
      testID={testID}
    >
      <Text allowFontScaling={false} numberOfLines={1} style={[styles.label, { color: disabled ? '#9b9b9b' : '#ffd400' }]}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Labels are worked out from the page index at render time, so they can't lag behind the page. The
 * test IDs name the side, not the label, and stay the same when the wording changes.
 */
export default function VerifyStepBar(props: VerifyStepBarProps) {
  const labels = stepBarLabels(props.currentPageIndex);
  return (
    <View style={styles.bar} testID="verify-step-bar">
      <BarButton label={labels.previous} disabled={props.previousBtnDisabled} onPress={props.onPreviousButtonPressed} testID="verify-bar-previous" align="left" />
      <BarButton label={labels.next} disabled={props.nextBtnDisabled} onPress={props.onNextButtonPressed} testID="verify-bar-next" align="right" />
    </View>
  );
}

/**
 * Bar and buttons share the height of 50, so the touch area fills the bar; change them together.
 */
const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#fff' },
  button: { height: 50, justifyContent: 'center', paddingHorizontal: 14 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  label: { fontSize: 17 },
});
