import type { ReactNode } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface TextFieldProps {
  /** Floating label: inside the field while it is empty and unfocused, above the text otherwise. */
  label: string;
  /** The text the field starts with; afterwards the field keeps its own text. */
  defaultValue?: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  /** Keep the focus after the return key (used when return moves on to another field). */
  blurOnSubmit?: boolean;
  maxLength?: number;
  secureTextEntry?: boolean;
  /** Label colour. */
  baseColor?: string;
  /** Underline colour while focused, and the floated label's colour then. */
  tintColor?: string;
  textColor?: string;
  /** Underline thickness while focused. */
  activeLineWidth?: number;
  /** Underline thickness otherwise. */
  lineWidth?: number;
  lineColor?: string;
  /** Total height of the field, label included. */
  height?: number;
  fontSize?: number;
  labelFontSize?: number;
  /** Drawn at the right end of the field, over the underline's end. */
  accessory?: ReactNode;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export interface TextFieldHandle {
  focus(): void;
  blur(): void;
  isFocused(): boolean;
  /** The text in the field now. */
  value(): string;
}
