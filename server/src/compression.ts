// Compressed answers. The build writes a brotli and a gzip copy beside each compressible file
// (vite.config.ts) and the site serves the one the browser accepts; JSON answers above
// a small size are compressed as they leave. Either way the answer names `Vary: Accept-Encoding`,
// so no cache hands a compressed copy to a client that cannot read it.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

export type Coding = 'br' | 'gzip';

/** JSON answers smaller than this go as they are: compressing them saves less than it costs. */
export const JSON_COMPRESS_MIN_BYTES = 1024;

/**
 * The coding of `offered` (in the server's order of preference) that an Accept-Encoding header
 * takes with the highest weight; null for none (the answer then goes uncompressed). A coding named
 * with q=0 is refused, and `*` stands for every coding the header does not name.
 */
export function chooseEncoding(header: string | undefined, offered: readonly Coding[]): Coding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name.trim(), Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 0);
  }
  let best: Coding | null = null;
  let bestQ = 0;
  for (const coding of offered) {
    const q = weights.get(coding) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

/** Appends Accept-Encoding to the Vary of headers `h`, once. */
export function varyOnEncoding(h: Headers): void {
  const current = h.get('Vary');
  if (current === '*' || (current && /(^|,)\s*accept-encoding\s*(,|$)/i.test(current))) return;
  h.set('Vary', current ? `${current}, Accept-Encoding` : 'Accept-Encoding');
}

// Fast settings: an answer is compressed on every request, unlike the build's files.
const squeeze: Record<Coding, (body: Buffer) => Buffer> = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body) => gzipSync(body, { level: 6 }),
};

/**
 * Compresses JSON answers of at least `minBytes` for clients that accept brotli or gzip. Every
 * JSON answer names Vary, so the body is read only when it may be compressed.
 */
export function compressJson(minBytes = JSON_COMPRESS_MIN_BYTES): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    // Headers only until a body may be compressed: reading one makes the server build it anew.
    if (!/^application\/json\b/i.test(res.headers.get('Content-Type') ?? '') || res.headers.has('Content-Encoding')) return;
    varyOnEncoding(res.headers);
    const coding = chooseEncoding(c.req.header('Accept-Encoding'), ['br', 'gzip']);
    if (!coding) return;
    // Copied before the body is touched: the node server's answer then builds its headers anew
    // from what the route gave, without the Vary just added.
    const headers = new Headers(res.headers);
    if (!res.body) return;
    const body = Buffer.from(await res.arrayBuffer());
    let out: Buffer = body;
    if (body.length >= minBytes) {
      out = squeeze[coding](body);
      headers.set('Content-Encoding', coding);
    }
    headers.set('Content-Length', String(out.length));
    c.res = undefined;
    c.res = new Response(new Uint8Array(out), { status: res.status, statusText: res.statusText, headers });
  };
}
