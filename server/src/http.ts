import { createHash } from 'node:crypto';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, MiddlewareHandler } from 'hono';
import type { ServerContext } from './context';
import { statement } from './statements';

/** 400 with the Chinese text the app shows to its user. */
export function badRequest(c: Context, showWording: string, extra: Record<string, unknown> = {}) {
  return c.json({ detail: { show_wording: showWording, ...extra } }, 400);
}

/** 403: signed in, but not allowed to do this. */
export function forbidden(c: Context, showWording: string) {
  return c.json({ detail: { show_wording: showWording } }, 403);
}

/** 404 for a record that is not there. */
export function notFound(c: Context, showWording: string) {
  return c.json({ detail: { show_wording: showWording } }, 404);
}

/** Server time as it travels in records (`last_access_time` and the like). */
export function serverTime(ms: number): string {
  return new Date(ms).toISOString();
}

/** Tokens are kept only as their SHA-256, so a copy of the database signs no one in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** `current_app_role` of a user: the side of the market they signed in as. */
export const ROLE_SEEKER = 1;
export const ROLE_MANAGER = 2;
export type Role = typeof ROLE_SEEKER | typeof ROLE_MANAGER;

export interface AuthUser {
  id: number;
  role: number;
}

declare module 'hono' {
  interface ContextVariableMap {
    user: AuthUser;
  }
}

/** Where a request came from (the peer of the connection; no proxy stands in front of this server). */
export function clientAddress(c: Context): string {
  let address: string | undefined;
  try {
    address = getConnInfo(c).remote.address;
  } catch {
    // Requests made in-process have no connection.
  }
  if (!address) return 'unknown';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/**
 * `last_access_time` and a token's last use are written at most this often: a write per
 * request would put every read of a busy user behind a write.
 */
export const ACCESS_WRITE_MS = 60 * 1000;

interface TokenRow extends AuthUser {
  token: string;
  last_used_at: number | null;
  last_access_time: string | null;
}

const stale = (at: number, now: number) => !Number.isFinite(at) || Math.abs(now - at) >= ACCESS_WRITE_MS;

/**
 * Checks "Authorization: Token <token>"; 401 when it is missing, unknown, or unused for longer
 * than the token lifetime (each use renews it). A request that passes several modules' routers
 * under one prefix is checked once.
 */
export function requireUser(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    if (c.get('user')) return next();
    const header = c.req.header('Authorization') ?? '';
    const match = /^Token (\S+)$/.exec(header);
    if (!match) return c.json({ detail: 'unauthorized' }, 401);
    const row = statement(
      ctx.db,
      `SELECT t.token AS token, t.last_used_at AS last_used_at, u.id AS id, t.role AS role, u.last_access_time AS last_access_time
       FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?`,
    ).get(hashToken(match[1])) as TokenRow | undefined;
    if (!row) return c.json({ detail: 'unauthorized' }, 401);
    const now = ctx.now();
    const lastUsed = row.last_used_at ?? 0;
    if (now - lastUsed > ctx.config.tokenIdleMs) {
      statement(ctx.db, 'DELETE FROM tokens WHERE token = ?').run(row.token);
      return c.json({ detail: 'unauthorized' }, 401);
    }
    if (stale(lastUsed, now)) statement(ctx.db, 'UPDATE tokens SET last_used_at = ? WHERE token = ?').run(now, row.token);
    if (stale(Date.parse(row.last_access_time ?? ''), now)) {
      statement(ctx.db, 'UPDATE users SET last_access_time = ? WHERE id = ?').run(serverTime(now), row.id);
    }
    c.set('user', { id: row.id, role: row.role });
    await next();
  };
}

const ROLE_ONLY: Record<Role, string> = {
  [ROLE_SEEKER]: '该功能仅对求职者开放',
  [ROLE_MANAGER]: '该功能仅对店长开放',
};

/** After `requireUser`: 403 unless the user is signed in as `role` (1 job seeker, 2 store manager). */
export function requireRole(role: Role): MiddlewareHandler {
  return async (c, next) => {
    if (c.get('user')?.role !== role) return forbidden(c, ROLE_ONLY[role]);
    await next();
  };
}
