/** A modal date picker, shown while `isVisible`; the phone's own in its spinner style. */
export interface DatePickerProps {
  isVisible: boolean;
  mode?: 'date';
  /** The date it opens at. */
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  display?: 'spinner';
  /** iOS only: the title and the two buttons' texts. */
  titleIOS?: string;
  confirmTextIOS?: string;
  cancelTextIOS?: string;
  onConfirm(date: Date): void;
  onCancel(): void;
  testID?: string;
}
