// Stand-in for the object store: signed form upload and plain downloads. It keeps with each
// object who uploaded it, as the token names them.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import busboy from 'busboy';
import type { Context } from 'hono';
import { wasTooLarge } from '../../bodyCap';
import type { ServerContext, ServerModule } from '../../context';
import { IMMUTABLE } from '../../headers';
import { serverTime } from '../../http';
import { readUploadToken } from '../../uploadToken';

/** Object keys are plain file names: no separators, no leading dot, nothing that climbs out. */
export function isValidObjectKey(key: unknown): key is string {
  return typeof key === 'string' && /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/.test(key) && !key.includes('..');
}

export function objectsDir(ctx: ServerContext): string {
  return path.join(ctx.config.dataDir, 'objects');
}

/** Uploads are written here, beside the served folder, and moved into it once complete. */
export function uploadingDir(ctx: ServerContext): string {
  return path.join(ctx.config.dataDir, 'uploading');
}

/** The largest file the store takes. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** Voice recordings of a chat: a minute of speech is far below this. */
export const MAX_VOICE_BYTES = 1024 * 1024;

export interface ContentKind {
  type: string;
  /** Bytes the content must have, from `at` on (0 unless given). */
  magic: readonly number[];
  at?: number;
  /** A smaller cap than the store's own. */
  maxBytes?: number;
}

/** What the store takes, by key suffix: the type it serves and the first bytes the content must have. */
export const CONTENT_KINDS: Readonly<Record<string, ContentKind>> = {
  '.png': { type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  '.jpg': { type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  '.jpeg': { type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  // Voice recordings as browsers make them: WebM (EBML), Ogg, and MP4 ("ftyp" after the box size).
  '.webm': { type: 'audio/webm', magic: [0x1a, 0x45, 0xdf, 0xa3], maxBytes: MAX_VOICE_BYTES },
  '.ogg': { type: 'audio/ogg', magic: [0x4f, 0x67, 0x67, 0x53], maxBytes: MAX_VOICE_BYTES },
  '.m4a': { type: 'audio/mp4', magic: [0x66, 0x74, 0x79, 0x70], at: 4, maxBytes: MAX_VOICE_BYTES },
};

/** Whether the first bytes seen so far can still be, or are, those of the kind. */
function headMatches(kind: ContentKind, head: Buffer): boolean {
  const at = kind.at ?? 0;
  return kind.magic.every((b, i) => at + i >= head.length || head[at + i] === b);
}

const kindOf = (key: string) => CONTENT_KINDS[path.extname(key).toLowerCase()];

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

/** The store's own answer to an upload under a key that is taken while the token allows only new ones. */
export const FILE_EXISTS = 614;

interface Refusal {
  status: number;
  error: string;
}

const refuse = (status: number, error: string): Refusal => ({ status, error });

function taken(ctx: ServerContext, key: string): boolean {
  return fs.existsSync(path.join(objectsDir(ctx), key)) || ctx.db.prepare('SELECT 1 FROM objects WHERE key = ?').get(key) !== undefined;
}

/**
 * Reads the form as it arrives, in its field order: the key and the token come first and are
 * checked before a byte of the file is read; the file goes to a temporary file, capped in size
 * and checked by its first bytes, and is moved into the served folder only when complete.
 */
function receive(ctx: ServerContext, c: Context): Promise<Refusal | { key: string; size: number }> {
  const body = c.req.raw.body;
  const contentType = c.req.header('content-type') ?? '';
  if (!body || !/^multipart\/form-data/i.test(contentType)) return Promise.resolve(refuse(400, 'expected a multipart form'));
  let parser: busboy.Busboy;
  try {
    parser = busboy({ headers: { 'content-type': contentType }, limits: { fields: 2, fieldSize: 4096, files: 1, parts: 3, fileSize: MAX_FILE_BYTES + 1 } });
  } catch {
    return Promise.resolve(refuse(400, 'expected a multipart form'));
  }
  const source = Readable.fromWeb(body as WebReadableStream<Uint8Array>);

  return new Promise((resolve) => {
    const fields: Record<string, string> = {};
    let settled = false;
    let temp: string | null = null;
    let out: fs.WriteStream | null = null;
    const settle = (result: Refusal | { key: string; size: number }) => {
      if (settled) return;
      settled = true;
      // Nothing more is read; the HTTP server drops the rest of the body.
      source.unpipe(parser);
      source.pause();
      const left = temp;
      if (!left || !out || !('error' in result)) return resolve(result);
      // The answer waits until the part written is gone.
      const removed = () => {
        fs.rmSync(left, { force: true });
        resolve(result);
      };
      if (out.closed) removed();
      else {
        out.once('close', removed);
        out.destroy();
      }
    };

    parser.on('field', (name, value) => {
      if (name === 'key' || name === 'token') fields[name] = value;
    });
    parser.on('file', (name, file) => {
      const key = fields.key;
      if (name !== 'file') return settle(refuse(400, 'unexpected file field'));
      if (key === undefined) return settle(refuse(400, 'the key must come before the file'));
      if (!isValidObjectKey(key)) return settle(refuse(400, 'invalid key'));
      const kind = kindOf(key);
      if (!kind) return settle(refuse(400, 'unsupported kind of file'));
      const check = checkUploadToken(ctx, fields.token, key);
      if (!check.ok) {
        ctx.log(`object store: refused upload of ${key}: ${check.reason}`);
        return settle(refuse(401, check.reason));
      }
      if (check.insertOnly && taken(ctx, key)) return settle(refuse(FILE_EXISTS, 'file exists'));

      fs.mkdirSync(uploadingDir(ctx), { recursive: true });
      temp = path.join(uploadingDir(ctx), `${randomBytes(8).toString('hex')}.part`);
      out = fs.createWriteStream(temp);
      const sink = out;
      let size = 0;
      let head = Buffer.alloc(0);
      const headLength = (kind.at ?? 0) + kind.magic.length;
      const cap = Math.min(MAX_FILE_BYTES, kind.maxBytes ?? MAX_FILE_BYTES);
      sink.on('error', () => settle(refuse(500, 'could not store the file')));
      file.on('data', (chunk: Buffer) => {
        if (settled) return;
        size += chunk.length;
        if (size > cap) return settle(refuse(413, 'file too large'));
        if (head.length < headLength) {
          head = Buffer.concat([head, chunk.subarray(0, headLength - head.length)]);
          if (!headMatches(kind, head)) return settle(refuse(415, 'content does not match the key'));
        }
        if (!sink.write(chunk)) {
          file.pause();
          sink.once('drain', () => file.resume());
        }
      });
      file.on('limit', () => settle(refuse(413, 'file too large')));
      file.on('end', () => {
        if (settled) return;
        if (head.length < headLength) {
          return settle(refuse(415, 'content does not match the key'));
        }
        sink.end(() => {
          if (settled) return;
          if (check.insertOnly && taken(ctx, key)) return settle(refuse(FILE_EXISTS, 'file exists')); // another upload won
          fs.mkdirSync(objectsDir(ctx), { recursive: true });
          fs.renameSync(temp!, path.join(objectsDir(ctx), key));
          temp = null;
          ctx.db
            .prepare(
              `INSERT INTO objects (key, uploader, size, uploaded_at) VALUES (?, ?, ?, ?)
               ON CONFLICT(key) DO UPDATE SET uploader = excluded.uploader, size = excluded.size, uploaded_at = excluded.uploaded_at`,
            )
            .run(key, check.uploader, size, serverTime(ctx.now()));
          settle({ key, size });
        });
      });
    });
    // A file being stored settles when it is in place.
    parser.on('close', () => {
      if (temp === null) settle(refuse(400, fields.key === undefined ? 'invalid key' : 'missing file'));
    });
    parser.on('error', () => settle(refuse(400, 'expected a multipart form')));
    source.on('error', () => settle(refuse(400, 'the form was cut off')));
    source.pipe(parser);
  });
}

/** Removes what an upload cut off by a crash left (also parts kept in the served folder by older servers). */
function tidy(ctx: ServerContext) {
  fs.rmSync(uploadingDir(ctx), { recursive: true, force: true });
  const dir = objectsDir(ctx);
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir)) if (/\.part-\d+-\d+$/.test(name)) fs.rmSync(path.join(dir, name), { force: true });
}

export const objectStore: ServerModule = {
  name: 'objectStore',
  prefix: '/os',
  // One file and two short fields.
  maxBodyBytes: MAX_FILE_BYTES + 64 * 1024,
  migrations,
  onStart: tidy,
  publicRoutes(r, ctx) {
    // Answers as the outside store does ({ error }), not as the REST server.
    r.post('/upload', async (c) => {
      const result = await receive(ctx, c);
      if (wasTooLarge(c)) return c.json({ error: 'file too large' }, 413);
      if ('error' in result) return c.json({ error: result.error }, result.status as 400);
      return c.json(result, 200);
    });

    r.get('/files/:key', (c) => {
      const key = c.req.param('key');
      const kind = isValidObjectKey(key) ? kindOf(key) : undefined;
      const file = kind ? path.join(objectsDir(ctx), key) : '';
      if (!kind || !fs.existsSync(file)) return c.json({ error: 'not found' }, 404);
      return c.body(fs.readFileSync(file), 200, {
        'Content-Type': kind.type,
        // A key is written once (every token the server signs is for a new object).
        'Cache-Control': IMMUTABLE,
        // Pictures are public: they may be shown by pages of other origins (shares, the maker's site).
        'Cross-Origin-Resource-Policy': 'cross-origin',
      });
    });
  },
};

export default objectStore;
