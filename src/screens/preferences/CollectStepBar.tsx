// The preference wizard's header: "退出" or "上一步" at the left, "下一步" or "完成" at the right.
import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { nextButtonText, previousButtonText } from './CollectRules';
import { BarButton, STEP_BAR_HEIGHT, type StepBarHandle } from '../shared/StepPage';
import { Palette } from '../../look/Theme';

/**
 * The page index comes in as a prop and decides both button texts, while the disabled flags are
 * the bar's own state, changed from outside through the ref handle. Changing a flag therefore
 * renders the bar again without a new prop from the wizard.
 */
export interface CollectStepBarProps {
  currentPageIndex: number;
  onPreviousButtonPressed: () => void;
  onNextButtonPressed: () => void;
  ref?: Ref<StepBarHandle>;
}

export default function CollectStepBar({ currentPageIndex, onPreviousButtonPressed, onNextButtonPressed, ref }: CollectStepBarProps) {
  const [previousBtnDisabled, setPreviousBtnDisabled] = useState(false);
  // Starts disabled because the first page opens without a valid choice.
  const [nextBtnDisabled, setNextBtnDisabled] = useState(true);
  // The empty dependency list is enough, since React keeps state setters the same for the
  // component's whole life.
  useImperativeHandle(ref, () => ({ setPreviousBtnDisabled, setNextBtnDisabled }), []);
  return (
    <View style={styles.bar}>
      <BarButton text={previousButtonText(currentPageIndex)} disabled={previousBtnDisabled} onPress={onPreviousButtonPressed} testID="collect-bar-previous" />
      <BarButton text={nextButtonText(currentPageIndex)} disabled={nextBtnDisabled} onPress={onNextButtonPressed} testID="collect-bar-next" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: STEP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: Palette.white },
});
