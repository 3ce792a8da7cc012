import type { StyleProp, ViewStyle } from 'react-native';

/** How a picture fills its box: all of the box (cut at the edges) or all of the picture. */
export type VectorFit = 'cover' | 'contain';

export interface VectorPictureProps {
  /** The picture's SVG markup, shipped with the app (never text from outside). */
  markup: string;
  fit?: VectorFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
