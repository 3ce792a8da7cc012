// The overlay layer above the whole app.
export { Overlay, OverlayHost } from './OverlayHost';
export type { OverlayApi, OverlayHandle } from './types';
