import type { ServerContext } from '../../context';
import { UPLOAD_KEY, VOICE_KEY } from '../uploads';

// A picture or voice message names a file by its address; the relay takes only addresses of
// our own object store, of an object that the sender uploaded, so a message cannot point a
// receiver's app at a script, an inline document or another host.

/** Where the store serves its objects, below an origin. */
const FILES_PATH = '/os/files/';

/** The key of an address of our own store, or null: `origins` are the store's own bases. */
export function objectKeyOf(address: string, bases: readonly string[]): string | null {
  for (const base of bases) {
    if (!base || !address.startsWith(base + '/')) continue;
    const key = address.slice(base.length + 1);
    return /^[A-Za-z0-9._-]+$/.test(key) ? key : null;
  }
  return null;
}

/** True when the store recorded this user as the uploader of the object under `key`. */
export function uploadedBy(ctx: ServerContext, key: string, userId: number): boolean {
  const row = ctx.db.prepare('SELECT uploader FROM objects WHERE key = ?').get(key) as { uploader: string | null } | undefined;
  return row?.uploader === `user:${userId}`;
}

/** Whether a message of this type may carry this path from this user. */
export function isOwnAttachment(ctx: ServerContext, type: string, path: string | undefined, userId: number, bases: readonly string[]): boolean {
  if (type !== 'IMAGE' && type !== 'VOICE') return true;
  if (typeof path !== 'string') return false;
  const key = objectKeyOf(path, bases);
  if (!key || !(type === 'IMAGE' ? UPLOAD_KEY : VOICE_KEY).test(key)) return false;
  return uploadedBy(ctx, key, userId);
}

/** The store's bases as a client on this connection sees them: the host it reached us by, and a configured one. */
export function storeBases(host: string | undefined, configured: string): string[] {
  const bases = configured ? [configured.replace(/\/+$/, '')] : [];
  if (host && /^[A-Za-z0-9.:[\]-]+$/.test(host)) bases.push(`http://${host}${FILES_PATH.slice(0, -1)}`, `https://${host}${FILES_PATH.slice(0, -1)}`);
  return bases;
}
