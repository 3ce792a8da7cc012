import type { StyleProp, ViewStyle } from 'react-native';

/** A row of numbered steps joined by lines; the steps before the current one count as done. It takes no touches. */
export interface StepIndicatorProps {
  stepCount: number;
  /** Counted from 0. */
  currentPosition: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
