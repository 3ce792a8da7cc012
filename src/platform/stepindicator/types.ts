import type { StyleProp, ViewStyle } from 'react-native';

/** The row of numbered steps over a wizard's pages. */
export interface StepIndicatorProps {
  stepCount: number;
  /** The step the wizard is on, 0-based; the steps before it count as done. */
  currentPosition: number;
  /** Done and current steps. */
  activeColor?: string;
  /** Steps still to come. */
  idleColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
