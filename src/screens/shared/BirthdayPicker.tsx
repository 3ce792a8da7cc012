// The birthday's date picker: it always opens on 1 January 1990 and offers 1 January 1900 up to
// the moment the page was built.
import { useState } from 'react';
import DatePickerModal from '../../platform/datepicker';
import { birthdayLimits } from './PersonalRules';

export interface BirthdayPickerProps {
  isVisible: boolean;
  onConfirm(date: Date): void;
  onCancel(): void;
  testID: string;
}

export default function BirthdayPicker({ isVisible, onConfirm, onCancel, testID }: BirthdayPickerProps) {
  const [limits] = useState(() => birthdayLimits(new Date()));
  return (
    <DatePickerModal
      isVisible={isVisible}
      mode="date"
      display="spinner"
      date={limits.start}
      minimumDate={limits.min}
      maximumDate={limits.max}
      titleIOS="选择日期"
      confirmTextIOS="确定"
      cancelTextIOS="取消"
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID={testID}
    />
  );
}
