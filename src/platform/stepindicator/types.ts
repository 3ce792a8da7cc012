import type { StyleProp, ViewStyle } from 'react-native';

/** A row of step marks: the steps before the current one done, the current one marked. */
export interface StepIndicatorProps {
  stepCount: number;
  /** The current step, counted from 0. */
  currentPosition: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
