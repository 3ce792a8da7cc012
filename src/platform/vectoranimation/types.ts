import type { StyleProp, ViewStyle } from 'react-native';

/** A vector animation in the open Lottie JSON format, drawn to fill its box. */
export interface VectorAnimationProps {
  /** Fetches the animation data; it is asked for only once the animation is to play. */
  load: () => Promise<object>;
  loop?: boolean;
  /** 1 is the animation's own speed. */
  speed?: number;
  /** false (the start) shows an empty box: the player and the data load when it turns true. */
  playing?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
