// The position screens' scroll view: a header that scrolls away with a parallax lag, and the
// back and share buttons over it.
export { ParallaxView, default } from './ParallaxView';
export type { ParallaxViewHandle, ParallaxViewProps } from './types';
