import type { ImageResizeMode, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/**
 * A picture drawn at the size its style gives it, without measuring itself: no layout handler,
 * nothing observed, one element. Lists draw many of these while they scroll.
 */
export interface PlainImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; cover when not given, as for the React Native Image. */
  resizeMode?: ImageResizeMode;
  /** Drawn in this colour where the picture is not transparent. */
  tintColor?: string;
  /**
   * Transparent until the picture has loaded, then faded in over this many milliseconds; once
   * one picture has faded in, a later source shows at once. Without it the picture shows as
   * soon as the browser has it.
   */
  fadeInMs?: number;
  accessibilityLabel?: string;
  testID?: string;
}
