import type { Context, MiddlewareHandler } from 'hono';
import type { ServerContext, ServerModule } from './context';
import { clientAddress } from './http';

// Counters per client address (or any key) over a sliding window, kept in the database so a
// restart does not hand out a fresh allowance. Sign-in, guest uploads and any later endpoint
// that anyone may call without a session take their limits from here.

export interface Limit {
  /** Names the counter; keys of different limits never mix. */
  name: string;
  /** Events allowed within the window. */
  max: number;
  windowMs: number;
}

export interface Limiter {
  /** True while fewer than `max` events of `key` lie within the window. */
  allows: (key: string) => boolean;
  /** Counts an event of `key`. */
  hit: (key: string) => void;
  /** Counts an event when allowed; false (and nothing counted) otherwise. */
  take: (key: string) => boolean;
  /** Forgets the events of `key`. */
  clear: (key: string) => void;
}

export function limiter(ctx: ServerContext, limit: Limit): Limiter {
  const count = (key: string): number => {
    const since = ctx.now() - limit.windowMs;
    return (ctx.db.prepare('SELECT COUNT(*) AS n FROM rate_events WHERE name = ? AND key = ? AND at > ?').get(limit.name, key, since) as { n: number }).n;
  };
  const hit = (key: string) => {
    // Events past the window go with each new one, so keys seen once do not pile up.
    ctx.db.prepare('DELETE FROM rate_events WHERE name = ? AND at <= ?').run(limit.name, ctx.now() - limit.windowMs);
    ctx.db.prepare('INSERT INTO rate_events (name, key, at) VALUES (?, ?, ?)').run(limit.name, key, ctx.now());
  };
  return {
    allows: (key) => count(key) < limit.max,
    hit,
    take: (key) => {
      if (count(key) >= limit.max) return false;
      hit(key);
      return true;
    },
    clear: (key) => {
      ctx.db.prepare('DELETE FROM rate_events WHERE name = ? AND key = ?').run(limit.name, key);
    },
  };
}

/** 400 with the wording, so the app shows it as it shows every refusal of the server. */
export function limited(c: Context, showWording: string) {
  return c.json({ detail: { show_wording: showWording, limited: true } }, 400);
}

export const TOO_OFTEN = '操作过于频繁，请稍后再试';

/** A route middleware: each request counts against the limit of the address it came from. */
export function perAddress(ctx: ServerContext, limit: Limit, showWording = TOO_OFTEN): MiddlewareHandler {
  const counter = limiter(ctx, limit);
  return async (c, next) => {
    if (!counter.take(clientAddress(c))) return limited(c, showWording);
    await next();
  };
}

/** The counters' table; its module goes first so every other module may use a limiter. */
export const rateLimits: ServerModule = {
  name: 'rateLimits',
  migrations: [
    `CREATE TABLE rate_events (
      name TEXT NOT NULL,
      key TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX rate_events_key ON rate_events (name, key, at);`,
  ],
};
