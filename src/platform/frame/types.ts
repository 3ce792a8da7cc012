export interface FrameApi {
  /** Runs `fn` once the next frame has been drawn; returns the cancel. */
  afterPaint(fn: () => void): () => void;
  /** Applies the state updates that `update` makes before anything else, so they are on the
   *  page in the frame about to be drawn. */
  drawNow(update: () => void): void;
}
