import type { Context } from 'hono';
import type { ServerContext } from './context';
import { forbidden, notFound } from './http';

// The check every write makes before it changes a record: the record must be there and belong
// to the signed-in user. Tables and columns come from the module's own declaration, never
// from the request.

export interface OwnedTable {
  table: string;
  /** Column holding the owner's user id (`id` for the users themselves). */
  owner: string;
  /** Shown when there is no such record. */
  missing: string;
  /** Shown when it belongs to someone else. */
  notYours: string;
}

const NAME = /^[a-z_][a-z0-9_]*$/;

/** Declares a table whose rows have an owner; names are checked once, here. */
export function ownedTable(spec: OwnedTable): Readonly<OwnedTable> {
  for (const name of [spec.table, spec.owner]) {
    if (!NAME.test(name)) throw new Error(`not a plain SQL name: ${name}`);
  }
  return Object.freeze({ ...spec });
}

/** A record id from a path: a positive whole number, or null. */
export function recordId(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The row `id` (a number or the text of a path) of an owned table when the signed-in user owns
 * it; otherwise the answer to send: 404 when there is no such row, 403 when it is another
 * user's. Use it as `const row = ownRow(...); if (row instanceof Response) return row;`.
 */
export function ownRow<Row extends Record<string, unknown>>(
  ctx: ServerContext,
  c: Context,
  owned: Readonly<OwnedTable>,
  id: unknown,
): Row | Response {
  const key = typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : recordId(id);
  const row = key === null ? undefined : (ctx.db.prepare(`SELECT * FROM ${owned.table} WHERE id = ?`).get(key) as Row | undefined);
  if (!row) return notFound(c, owned.missing);
  const me = c.get('user');
  if (!me || row[owned.owner] !== me.id) return forbidden(c, owned.notYours);
  return row;
}
