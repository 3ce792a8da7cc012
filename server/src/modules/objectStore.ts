// Stand-in for the object store: signed form upload and plain downloads.
import fs from 'node:fs';
import path from 'node:path';
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ServerContext, ServerModule } from '../context';

/** Object keys are plain file names: no separators, no leading dot, nothing that climbs out. */
export function isValidObjectKey(key: unknown): key is string {
  return typeof key === 'string' && /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/.test(key) && !key.includes('..');
}

export function objectsDir(ctx: ServerContext): string {
  return path.join(ctx.config.dataDir, 'objects');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function urlSafeBase64(bytes: Buffer): string {
  return bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

export type TokenCheck = { ok: true } | { ok: false; reason: string };

/** Checks an upload token against the keys, the scope for `key` and the deadline. */
export function checkUploadToken(ctx: ServerContext, token: unknown, key: string): TokenCheck {
  const { accessKey, secretKey, bucket } = ctx.config;
  if (!accessKey || !secretKey) return { ok: false, reason: 'object store keys are not set' };
  if (typeof token !== 'string') return { ok: false, reason: 'missing token' };
  const parts = token.split(':');
  if (parts.length !== 3) return { ok: false, reason: 'malformed token' };
  const [givenAccess, signature, encodedPolicy] = parts;
  if (!sameText(givenAccess, accessKey)) return { ok: false, reason: 'unknown access key' };
  const expected = urlSafeBase64(createHmac('sha1', secretKey).update(encodedPolicy).digest());
  if (!sameText(signature, expected)) return { ok: false, reason: 'bad signature' };
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(encodedPolicy.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));
  } catch {
    return { ok: false, reason: 'bad policy' };
  }
  if (!policy || typeof policy !== 'object') return { ok: false, reason: 'bad policy' };
  const { scope, deadline } = policy as { scope?: unknown; deadline?: unknown };
  if (scope !== bucket + ':' + key) return { ok: false, reason: 'key outside the scope' };
  if (typeof deadline !== 'number' || !(deadline > Math.floor(ctx.now() / 1000))) return { ok: false, reason: 'token expired' };
  return { ok: true };
}

const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

export const objectStore: ServerModule = {
  name: 'objectStore',
  prefix: '/os',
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
      fs.mkdirSync(dir, { recursive: true });
      const bytes = Buffer.from(await file.arrayBuffer());
      // Written aside and renamed, so a reader never sees half a file.
      const target = path.join(dir, key);
      const temp = target + '.part-' + process.pid + '-' + Date.now();
      fs.writeFileSync(temp, bytes);
      fs.renameSync(temp, target);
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
