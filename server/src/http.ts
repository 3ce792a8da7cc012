import type { Context, MiddlewareHandler } from 'hono';
import type { ServerContext } from './context';

/** 400 with the Chinese text the app shows to its user. */
export function badRequest(c: Context, showWording: string) {
  return c.json({ detail: { show_wording: showWording } }, 400);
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
      .get(match[1]) as AuthUser | undefined;
    if (!row) return c.json({ detail: 'unauthorized' }, 401);
    c.set('user', row);
    await next();
  };
}
