// Stand-in for the object store: signed form upload and plain downloads. It keeps with each
// object who uploaded it, as the token names them.
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext, ServerModule } from '../context';
import { serverTime } from '../http';
import { readUploadToken } from '../uploadToken';

/** Object keys are plain file names: no separators, no leading dot, nothing that climbs out. */
export function isValidObjectKey(key: unknown): key is string {
  return typeof key === 'string' && /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/.test(key) && !key.includes('..');
}

export function objectsDir(ctx: ServerContext): string {
  return path.join(ctx.config.dataDir, 'objects');
}

const migrations = [
  // 1: who uploaded each object; objects stored before it have no row.
  `CREATE TABLE objects (
    key TEXT PRIMARY KEY,
    uploader TEXT,
    size INTEGER NOT NULL,
    uploaded_at TEXT NOT NULL
  );`,
];

export type TokenCheck = { ok: true; uploader: string | null; insertOnly: boolean } | { ok: false; reason: string };

/** Checks an upload token against the keys, the scope for `key` and the deadline. */
export function checkUploadToken(ctx: ServerContext, token: unknown, key: string): TokenCheck {
  const read = readUploadToken(ctx.config, token);
  if (!read.ok) return read;
  const { scope, deadline, insertOnly, endUser } = read.policy;
  if (scope !== ctx.config.bucket + ':' + key) return { ok: false, reason: 'key outside the scope' };
  if (typeof deadline !== 'number' || !(deadline > Math.floor(ctx.now() / 1000))) return { ok: false, reason: 'token expired' };
  return { ok: true, uploader: typeof endUser === 'string' ? endUser : null, insertOnly: insertOnly === 1 };
}

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webm': 'audio/webm',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
};

/** Voice recordings of a chat: a minute of speech is far below this. */
export const MAX_VOICE_BYTES = 1024 * 1024;
const isVoiceKey = (key: string) => /\.(webm|ogg|m4a)$/i.test(key);

/** The store's own answer to an upload under a key that is taken while the token allows only new ones. */
export const FILE_EXISTS = 614;

export const objectStore: ServerModule = {
  name: 'objectStore',
  prefix: '/os',
  migrations,
  publicRoutes(r, ctx) {
    // Answers as the outside store does ({ error }), not as the REST server.
    r.post('/upload', async (c) => {
      let form: FormData;
      try {
        form = await c.req.formData();
      } catch {
        return c.json({ error: 'expected a multipart form' }, 400);
      }
      const key = form.get('key');
      const file = form.get('file');
      if (!isValidObjectKey(key)) return c.json({ error: 'invalid key' }, 400);
      if (!file || typeof file === 'string') return c.json({ error: 'missing file' }, 400);
      const check = checkUploadToken(ctx, form.get('token'), key);
      if (!check.ok) {
        ctx.log(`object store: refused upload of ${key}: ${check.reason}`);
        return c.json({ error: check.reason }, 401);
      }
      const dir = objectsDir(ctx);
      const target = path.join(dir, key);
      const taken = () => fs.existsSync(target) || ctx.db.prepare('SELECT 1 FROM objects WHERE key = ?').get(key) !== undefined;
      if (check.insertOnly && taken()) {
        ctx.log(`object store: refused upload of ${key}: file exists`);
        return c.json({ error: 'file exists' }, FILE_EXISTS as 400);
      }
      if (isVoiceKey(key) && file.size > MAX_VOICE_BYTES) {
        ctx.log(`object store: refused upload of ${key}: too large`);
        return c.json({ error: 'file too large' }, 413);
      }
      fs.mkdirSync(dir, { recursive: true });
      const bytes = Buffer.from(await file.arrayBuffer());
      // Written aside and renamed, so a reader never sees half a file.
      const temp = target + '.part-' + process.pid + '-' + Date.now();
      fs.writeFileSync(temp, bytes);
      if (check.insertOnly && taken()) {
        // Another upload of the same key finished while this one was read.
        fs.rmSync(temp, { force: true });
        return c.json({ error: 'file exists' }, FILE_EXISTS as 400);
      }
      fs.renameSync(temp, target);
      ctx.db
        .prepare(
          `INSERT INTO objects (key, uploader, size, uploaded_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(key) DO UPDATE SET uploader = excluded.uploader, size = excluded.size, uploaded_at = excluded.uploaded_at`,
        )
        .run(key, check.uploader, bytes.length, serverTime(ctx.now()));
      return c.json({ key, size: bytes.length }, 200);
    });

    r.get('/files/:key', (c) => {
      const key = c.req.param('key');
      if (!isValidObjectKey(key)) return c.json({ error: 'not found' }, 404);
      const file = path.join(objectsDir(ctx), key);
      if (!fs.existsSync(file)) return c.json({ error: 'not found' }, 404);
      const type = TYPES[path.extname(key).toLowerCase()] ?? 'application/octet-stream';
      return c.body(fs.readFileSync(file), 200, {
        'Content-Type': type,
        'X-Content-Type-Options': 'nosniff',
      });
    });
  },
};

export default objectStore;
