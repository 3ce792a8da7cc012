/*
 * Checks `pageShownFor` against a faked clock and faked browser timing entries, where an undefined
 * time stands for an entry not reported.
 */
import { afterEach, expect, it, vi } from 'vitest';
import Frames from './index';

afterEach(() => vi.restoreAllMocks());

// In order: 100 - 40 = 60, the paint winning over the parse; 100 - 70 = 30; no start known, so 0;
// 30 - 40 = -10, raised to 0.
it.each([
  // [first paint reported, parsing finished, now, shown for]
  [40, 70, 100, 60],
  [undefined, 70, 100, 30],
  [undefined, undefined, 100, 0],
  [40, 70, 30, 0],
] as const)('the page shown since its first paint %s, else since parsed %s: at %i, %i ms', (paint, parsed, now, shown) => {
  vi.spyOn(performance, 'now').mockReturnValue(now);
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
    name === 'first-contentful-paint' && paint !== undefined ? [{ startTime: paint } as PerformanceEntry] : [],
  );
  vi.spyOn(performance, 'getEntriesByType').mockImplementation((type) =>
    type === 'navigation' && parsed !== undefined ? [{ domInteractive: parsed } as PerformanceNavigationTiming] : [],
  );
  expect(Frames.pageShownFor()).toBe(shown);
});
