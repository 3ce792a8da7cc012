// The header of the store verification wizard: "退出"/"上一步" on the left, "下一步"/"提交验证" on the right.
import { StyleSheet, View } from 'react-native';
import { BarButton, STEP_BAR_HEIGHT } from '../shared/StepPage';
import { stepBarLabels } from './VerifyRules';
import { Palette } from '../../look/Theme';

/**
 * The index counts from 0 to 4. Both disabled flags belong to the owner; the bar keeps no state.
 */
export interface VerifyStepBarProps {
  currentPageIndex: number;
  previousBtnDisabled: boolean;
  nextBtnDisabled: boolean;
  onPreviousButtonPressed: () => void;
  onNextButtonPressed: () => void;
}

export default function VerifyStepBar(props: VerifyStepBarProps) {
  // Index 0 gives "退出" and "下一步", index 2 "上一步" and "下一步", index 4 "上一步" and "提交验证". Just the
  // words change: the same two callbacks fire on every page, so the owner must tell a step from an
  // exit or a submission.
  const labels = stepBarLabels(props.currentPageIndex);
  return (
    <View style={styles.bar} testID="verify-step-bar">
      <BarButton text={labels.previous} disabled={props.previousBtnDisabled} onPress={props.onPreviousButtonPressed} testID="verify-bar-previous" />
      <BarButton text={labels.next} disabled={props.nextBtnDisabled} onPress={props.onNextButtonPressed} testID="verify-bar-next" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: STEP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: Palette.white },
});
