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

// The browser reports its first paint a frame or two after it; the markup shows from the first
// frame after parsing, so until the report that is the nearest time known.
function pageShownFor(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return 0;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const parsed = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.domInteractive;
  const since = paint?.startTime ?? parsed;
  return since ? Math.max(0, performance.now() - since) : 0;
}

export const Frames: FrameApi = { afterPaint, drawNow, pageShownFor };

export type { FrameApi };
export default Frames;
