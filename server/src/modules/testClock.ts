import type { Hono } from 'hono';
import type { ServerContext, ServerModule } from '../context';
import { badRequest, mountTestControls, readJsonObject } from '../http';

// Test mode only: moves the server's clock forward, so journeys can pass SMS resend
// waits and expiry without waiting for real.
function routes(app: Hono, ctx: ServerContext) {
  mountTestControls(app, ctx, (test) => {
    test.post('/clock', async (c) => {
      const body = await readJsonObject(c);
      if (body instanceof Response) return body;
      const seconds = body.advance_seconds;
      if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return badRequest(c, 'advance_seconds must be a number ≥ 0');
      const before = ctx.now;
      ctx.now = () => before() + seconds * 1000;
      return c.json({ now: ctx.now() });
    });
  });
}

export const testClock: ServerModule = { name: 'testClock', routes };
