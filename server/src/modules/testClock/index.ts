import { z } from 'zod';
import type { ServerModule } from '../../context';
import { badRequest } from '../../http';
import { jsonBody } from '../../validate';

// Test mode only: moves the server's clock forward, so journeys can pass SMS resend
// waits and expiry without waiting for real.

/** One step moves the clock at most ten years. */
export const MAX_ADVANCE_SECONDS = 10 * 366 * 24 * 3600;
/** The clock stays before the year 3000, well inside what dates and records can hold. */
const LATEST_MS = Date.UTC(3000, 0, 1);

const ClockBody = z.strictObject({ advance_seconds: z.number().min(0).max(MAX_ADVANCE_SECONDS) });

export const testClock: ServerModule = {
  name: 'testClock',
  testRoutes(r, ctx) {
    // One offset over the clock found at the first step: a closure per step would deepen every
    // later reading of the time until the stack gave out.
    let base = ctx.now;
    let offsetMs = 0;
    let moved: (() => number) | null = null;
    r.post('/clock', jsonBody(ClockBody, '时钟调整数据有误'), (c) => {
      const seconds = c.req.valid('json').advance_seconds;
      if (ctx.now !== moved) {
        // A test set a clock of its own since: the steps count from that one.
        base = ctx.now;
        offsetMs = 0;
      }
      if (ctx.now() + seconds * 1000 >= LATEST_MS) return badRequest(c, '时钟调整超出范围', { field: 'advance_seconds' });
      offsetMs += seconds * 1000;
      const from = base;
      moved = ctx.now = () => from() + offsetMs;
      return c.json({ now: ctx.now() });
    });
  },
};
