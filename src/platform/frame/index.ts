// Frame timing in the browser: work that must not delay the first picture waits until it has
// been drawn; the first screen goes onto the page in the task that decided it.
import { flushSync } from 'react-dom';
import type { FrameApi } from './types';

function afterPaint(fn: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from a frame callback runs once that frame has been drawn.
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  else timer = setTimeout(fn, 0);
  return () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function drawNow(update: () => void): void {
  flushSync(update);
}

function shownFor(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return 0;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

export const Frames: FrameApi = { afterPaint, drawNow, shownFor };

export type { FrameApi };
export default Frames;
