export interface FrameApi {
  /** Runs `fn` once the next frame has been drawn; returns the cancel. */
  afterPaint(fn: () => void): () => void;
  /** Applies the state updates that `update` makes before anything else, so they are on the
   *  page in the frame about to be drawn. */
  drawNow(update: () => void): void;
  /** How long the page has been showing the markup it came with, in ms (a first screen drawn
   *  before the script ran): since its first paint, or since it was parsed while the browser has
   *  not reported that paint yet. */
  pageShownFor(): number;
}
