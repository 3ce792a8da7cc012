import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import type { ServerContext } from './context';

/** 400 with the Chinese text the app shows to its user. */
export function badRequest(c: Context, showWording: string, extra: Record<string, unknown> = {}) {
  return c.json({ detail: { show_wording: showWording, ...extra } }, 400);
}

/** The JSON body of a request, or a 400 answer when it is not a JSON object. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | Response> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    const value = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // fall through
  }
  return badRequest(c, '请求数据格式有误');
}

/** Server time as it travels in records (`last_access_time` and the like). */
export function serverTime(ms: number): string {
  return new Date(ms).toISOString();
}

/** Tokens are kept only as their SHA-256, so a copy of the database signs no one in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface AuthUser {
  id: number;
  role: number;
}

declare module 'hono' {
  interface ContextVariableMap {
    user: AuthUser;
  }
}

/** Checks "Authorization: Token <token>"; 401 when it is missing or unknown. */
export function requireUser(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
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

/**
 * Test-only controls under /api/test/: registered only in test mode, so that
 * outside it every such path falls through to the ordinary 404.
 */
export function mountTestControls(app: Hono, ctx: ServerContext, build: (router: Hono) => void): void {
  if (!ctx.config.testMode) return;
  const router = new Hono();
  build(router);
  app.route('/api/test', router);
}
