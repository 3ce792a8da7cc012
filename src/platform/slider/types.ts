import type { StyleProp, ViewStyle } from 'react-native';

/** A Material-style slider across its view: a track, filled up to the thumb. */
export interface SliderProps {
  /** Where the thumb stands; the slider follows each new value. */
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  /** The track below the thumb. */
  minimumTrackTintColor?: string;
  /** The track above the thumb. */
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  /** How far an arrow key moves the thumb; a hundredth of the range unless given. */
  keyStep?: number;
  /** Thickness of the track. */
  trackHeight?: number;
  /** Each move of the thumb, with the value under the finger (not rounded). */
  onValueChange?(value: number): void;
  /** The value when the finger is lifted. */
  onSlidingComplete?(value: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
