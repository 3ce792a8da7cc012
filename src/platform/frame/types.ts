export interface FrameApi {
  /** Runs `fn` once the next frame has been drawn; returns the cancel. */
  afterPaint(fn: () => void): () => void;
  /** Applies the state updates that `update` makes before anything else, so they are on the
   *  page in the frame about to be drawn. */
  drawNow(update: () => void): void;
  /** How long the page has been showing its first picture, in ms: the page may draw the first
   *  screen before the script runs. 0 while nothing has been drawn. */
  shownFor(): number;
}
