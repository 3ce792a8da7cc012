import type { Context, MiddlewareHandler } from 'hono';

// Every request body is capped before any handler reads it: a body that says it is too long
// is refused unread, and one that grows too long while read is cut off. Modules that take
// more (the object store's uploads) name their own cap; every other endpoint has the default.

/** Enough for any form the app sends as JSON. */
export const DEFAULT_BODY_BYTES = 64 * 1024;

export const TOO_LARGE = '提交的数据过大';

declare module 'hono' {
  interface ContextVariableMap {
    bodyTooLarge: boolean;
  }
}

/** 413 with the wording; the connection is closed, so the rest of the body is not read. */
export function tooLarge(c: Context) {
  c.header('Connection', 'close');
  return c.json({ detail: { show_wording: TOO_LARGE } }, 413);
}

/** True when the request's body was cut off by its cap (the handler's read then failed). */
export function wasTooLarge(c: Context): boolean {
  return c.get('bodyTooLarge') === true;
}

export interface BodyCapRule {
  prefix: string;
  maxBytes: number;
}

/** The cap of the longest matching prefix, else the default. */
export function bodyCap(rules: readonly BodyCapRule[], fallback = DEFAULT_BODY_BYTES): MiddlewareHandler {
  const sorted = [...rules].sort((a, b) => b.prefix.length - a.prefix.length);
  const capOf = (path: string) => sorted.find((r) => path === r.prefix || path.startsWith(r.prefix.endsWith('/') ? r.prefix : r.prefix + '/'))?.maxBytes ?? fallback;
  return async (c, next) => {
    // A GET or HEAD carries no body; asking for it would build a whole request object for nothing.
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const body = c.req.raw.body;
    if (!body) return next();
    const cap = capOf(c.req.path);
    const declared = c.req.header('content-length');
    if (declared !== undefined && !c.req.header('transfer-encoding') && !(Number(declared) <= cap)) return tooLarge(c);
    let size = 0;
    const counted = body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          size += chunk.byteLength;
          if (size > cap) {
            c.set('bodyTooLarge', true);
            controller.error(new Error('request body over its cap'));
          } else {
            controller.enqueue(chunk);
          }
        },
      }),
    );
    c.req.raw = new Request(c.req.raw, { body: counted, duplex: 'half' } as RequestInit);
    await next();
  };
}
