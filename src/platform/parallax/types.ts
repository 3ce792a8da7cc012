import type { ReactNode, Ref } from 'react';
import type { ColorValue, ScrollViewProps } from 'react-native';

/** What a screen calls on its parallax view. */
export interface ParallaxViewHandle {
  /** Scrolls the content to an offset (animated unless told otherwise). */
  scrollTo(offset: { x?: number; y?: number; animated?: boolean }): void;
}

/**
 * A scroll view whose header (the foreground) scrolls away more slowly than the content under
 * it, with a back and a share button over it that stay at the top; once the header has gone, a
 * sticky band of `stickyHeaderHeight` stays under the buttons.
 */
export interface ParallaxViewProps {
  /** Height of the header the foreground fills. */
  parallaxHeaderHeight: number;
  /** Height of the band that stays at the top once the header has scrolled away. */
  stickyHeaderHeight: number;
  /** Drawn in the sticky band; none draws an empty band. */
  renderStickyHeader?: () => ReactNode;
  renderForeground: () => ReactNode;
  /** Fade the foreground out while it scrolls away. */
  fadeOutForeground?: boolean;
  backgroundColor?: ColorValue;
  keyboardDismissMode?: ScrollViewProps['keyboardDismissMode'];
  showsVerticalScrollIndicator?: boolean;
  onBackPressed?: () => void;
  onSharePressed?: () => void;
  /** The scrolled content under the header. */
  children?: ReactNode;
  ref?: Ref<ParallaxViewHandle>;
  testID?: string;
}
