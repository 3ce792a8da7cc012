// The birthday step, a page of the wizard only.
import { useImperativeHandle, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import BirthdayPicker from '../../shared/BirthdayPicker';
import { formatBirthday, toDateText } from '../../shared/PersonalRules';
import { reportNextDisabled, stepStyles, type StepPageProps } from '../../shared/StepPage';
import { Palette } from '../../../look/Theme';

/**
 * The page's answer, read by the owner through its ref. It is null until a date has been confirmed
 * in the picker, so a reader must handle that case.
 */
export interface BirthdayStepGetters {
  getBirthday(): string | null;
}

export default function CCollectBirthdayStep({ getHeaderRef, ref }: Omit<StepPageProps<BirthdayStepGetters>, 'navigation'>) {
  const [birthday, setBirthday] = useState<string | null>(null);
  const [isDatePickerVisible, setDatePickerVisible] = useState(false);
  // No dependency list is given, so the handle is rebuilt after each render and getBirthday sees
  // the birthday of the latest one. With a fixed list such as [] it would go on answering null.
  useImperativeHandle(ref, () => ({ getBirthday: () => birthday }));

  // Runs when the picker confirms. Cancelling only hides the picker, so an earlier birthday and
  // the state of the next button stay as they were.
  const onBirthdaySelectedConfirm = (date: Date) => {
    const text = toDateText(date);
    setBirthday(text);
    setDatePickerVisible(false);
    // Uses the local text because birthday still holds the old value until the next render. An
    // empty text counts as unanswered and keeps the next button disabled.
    reportNextDisabled(getHeaderRef, !text);
  };

  return (
    <View style={stepStyles.page} testID="collect-birthday">
      <Text style={stepStyles.title}>您的出生年月是？</Text>
      <TouchableOpacity style={styles.row} activeOpacity={0.6} onPress={() => setDatePickerVisible(true)} testID="collect-birthday-select" accessibilityRole="button">
        <Text style={styles.label}>出生年月</Text>
        <Text style={styles.value} testID="collect-birthday-value">
          {formatBirthday(birthday)}
        </Text>
      </TouchableOpacity>
      <BirthdayPicker isVisible={isDatePickerVisible} onConfirm={onBirthdaySelectedConfirm} onCancel={() => setDatePickerVisible(false)} testID="collect-birthday-picker" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    marginHorizontal: 10,
    paddingHorizontal: 15,
    borderWidth: 1,
    borderColor: Palette.line,
  },
  label: { fontSize: 16, color: Palette.ink },
  value: { fontSize: 16, color: Palette.yellow },
});
