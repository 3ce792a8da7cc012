// The publishing wizard's header: "返回"/"上一步" at the left, "下一步"/"预览" at the right.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { stepBarLabels } from './PublishRules';
import { Palette } from '../../look/Theme';

/**
 * Draws the wizard's two-button bar. The captions follow from the page index the parent passes in,
 * while whether each button can be pressed is the bar's own state, set from outside through the
 * ref handle. A page can thus switch the right button on each keystroke and re-render just this
 * bar, not the parent.
 */
export const BAR_ON = Palette.yellow;
export const BAR_OFF = Palette.muted;

export interface PublishStepBarProps {
  currentPageIndex: number;
  onPreviousButtonPressed: () => void;
  onNextButtonPressed: () => void;
}

export interface PublishStepBarHandle {
  /** true disables the left button. */
  setPreviousBtnDisabled(disabled: boolean): void;
  /** true disables the right button. */
  setNextBtnDisabled(disabled: boolean): void;
}

export function BarButton({ text, disabled = false, onPress, testID }: { text: string; disabled?: boolean; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      activeOpacity={0.6}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Text style={[styles.text, { color: disabled ? BAR_OFF : BAR_ON }]}>{text}</Text>
    </TouchableOpacity>
  );
}

export const PublishStepBar = forwardRef<PublishStepBarHandle, PublishStepBarProps>(function PublishStepBar(
  { currentPageIndex, onPreviousButtonPressed, onNextButtonPressed },
  ref,
) {
  const [previousDisabled, setPreviousDisabled] = useState(false);
  // Starts disabled, so the right button does nothing until someone calls
  // setNextBtnDisabled(false). A new page index does not reset the flag; it carries over until it
  // is set again.
  const [nextDisabled, setNextDisabled] = useState(true);
  // React keeps state setters the same across renders, so the empty dependency list cannot leave
  // stale functions in the handle.
  useImperativeHandle(ref, () => ({ setPreviousBtnDisabled: setPreviousDisabled, setNextBtnDisabled: setNextDisabled }), []);
  // Index 0 gives "返回" and "下一步", index 4 gives "上一步" and "预览".
  const labels = stepBarLabels(currentPageIndex);
  return (
    <View style={styles.bar}>
      <BarButton text={labels.left} disabled={previousDisabled} onPress={onPreviousButtonPressed} testID="publish-bar-previous" />
      <BarButton text={labels.right} disabled={nextDisabled} onPress={onNextButtonPressed} testID="publish-bar-next" />
    </View>
  );
});

export default PublishStepBar;

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: Palette.white },
  button: { height: 50, paddingHorizontal: 15, justifyContent: 'center' },
  text: { fontSize: 17 },
});
