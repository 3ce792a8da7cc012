import type { StyleProp, ViewStyle } from 'react-native';

export interface SegmentedControlProps {
  /** Option labels, left to right. */
  values: string[];
  /** Index of the selected option; -1 for none. */
  selectedIndex: number;
  /** Called with the index and label of a pressed option, also when it is already selected. */
  onChange?: (index: number, value: string) => void;
  /** Border, divider and selected-option fill. */
  tintColor?: string;
  /** Ground of the unselected options, and the text of the selected one. */
  backgroundColor?: string;
  fontSize?: number;
  borderRadius?: number;
  /** Space above and below each label. */
  paddingVertical?: number;
  style?: StyleProp<ViewStyle>;
  /** One testID per option. */
  testIDs?: string[];
}
