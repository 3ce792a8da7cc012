// Frame timing in the browser: work that must not delay the first picture waits until it has
// been drawn; the first screen goes onto the page in the task that decided it.
import { flushSync } from 'react-dom';
import type { FrameApi } from './types';

function afterPaint(fn: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  // A task queued from a frame callback runs once that frame has been drawn.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
  return () => {
    cancelled = true;
  };
}

function drawNow(update: () => void): void {
  flushSync(update);
}

export const Frames: FrameApi = { afterPaint, drawNow };

export type { FrameApi };
export default Frames;
