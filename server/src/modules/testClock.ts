import { z } from 'zod';
import type { ServerModule } from '../context';
import { jsonBody } from '../validate';

// Test mode only: moves the server's clock forward, so journeys can pass SMS resend
// waits and expiry without waiting for real.

const ClockBody = z.object({ advance_seconds: z.number().min(0) });

export const testClock: ServerModule = {
  name: 'testClock',
  testRoutes(r, ctx) {
    r.post('/clock', jsonBody(ClockBody, '时钟调整数据有误'), (c) => {
      const seconds = c.req.valid('json').advance_seconds;
      const before = ctx.now;
      ctx.now = () => before() + seconds * 1000;
      return c.json({ now: ctx.now() });
    });
  },
};
