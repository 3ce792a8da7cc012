import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';
import type { ServerConfig } from './config';

// Headers of every answer: what the page may load and who may frame it, no sniffing of types,
// no referrer beyond this site. A route that needs its own (a page with an inline script) sets
// it, and the defaults fill in only what it left out.

/** The origins of the addresses built into the app, when they point away from this server. */
export function appOrigins(config: Pick<ServerConfig, 'appUrls'>): string[] {
  const origins = new Set<string>();
  for (const url of config.appUrls ?? []) {
    try {
      origins.add(new URL(url).origin);
    } catch {
      // not an address: nothing to allow
    }
  }
  return [...origins];
}

export function securityHeaders(config: Pick<ServerConfig, 'appUrls'>): MiddlewareHandler {
  const elsewhere = appOrigins(config);
  return secureHeaders({
    overwrite: false,
    contentSecurityPolicy: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      // The screen toolkit writes its styles into the page at run time.
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:', ...elsewhere],
      fontSrc: ["'self'", 'data:'],
      mediaSrc: ["'self'", 'blob:', 'data:', ...elsewhere],
      connectSrc: ["'self'", ...elsewhere],
      // The in-app browser shows the maker's pages in a frame.
      frameSrc: ["'self'", ...elsewhere],
      frameAncestors: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
    },
    xFrameOptions: 'SAMEORIGIN',
    referrerPolicy: 'same-origin',
    // Plain HTTP on this machine: no HSTS.
    strictTransportSecurity: false,
  });
}

/** A policy for a page of ours whose one inline script is `script`. */
export function pagePolicy(script: string): string {
  const hash = createHash('sha256').update(script, 'utf8').digest('base64');
  return [
    "default-src 'self'",
    `script-src 'sha256-${hash}'`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Files the build names by their content: they never change under their name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else of the site is checked with the server before each use. */
export const REVALIDATE = 'no-cache';
