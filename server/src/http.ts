import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { ServerContext } from './context';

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

/**
 * Checks "Authorization: Token <token>"; 401 when it is missing or unknown. A request that
 * passes several modules' routers under one prefix is checked once.
 */
export function requireUser(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    if (c.get('user')) return next();
    const header = c.req.header('Authorization') ?? '';
    const match = /^Token (\S+)$/.exec(header);
    if (!match) return c.json({ detail: 'unauthorized' }, 401);
    const row = ctx.db
      .prepare('SELECT u.id AS id, u.current_app_role AS role FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?')
      .get(hashToken(match[1])) as AuthUser | undefined;
    if (!row) return c.json({ detail: 'unauthorized' }, 401);
    ctx.db.prepare('UPDATE users SET last_access_time = ? WHERE id = ?').run(serverTime(ctx.now()), row.id);
    c.set('user', row);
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
