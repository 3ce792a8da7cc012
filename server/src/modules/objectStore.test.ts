// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { startServer, type RunningServer } from '../server';
import { isValidObjectKey } from './objectStore';

/**
 * Tests key validation directly, then uploads and downloads over HTTP against one server and one
 * temporary data folder shared by the tests. The helpers sign tokens with the same keys the server
 * is started with, so a case can spoil one part of a token and leave the rest valid. Because
 * stored files stay until the end, groups use different keys, and refusals are also checked on
 * disk.
 */
const ACCESS = 'a'.repeat(40);
const SECRET = 's'.repeat(40);
let server: RunningServer;
let dataDir: string;

/**
 * URL-safe base64 that keeps its padding: the bytes fb ff give "+/8=" and become "-_8=".
 */
function b64(buf: Buffer): string {
  return buf.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The signature covers the encoded policy text, not the JSON, and the parts are joined as access
 * key, signature, policy. The policy names no uploader and does not ask for new keys only.
 */
function token(scope: string, deadline: number, secret = SECRET, access = ACCESS): string {
  const policy = b64(Buffer.from(JSON.stringify({ scope, deadline })));
  return `${access}:${b64(createHmac('sha1', secret).update(policy).digest())}:${policy}`;
}

/**
 * Deadlines are in whole seconds, while `Date.now()` gives milliseconds.
 */
const later = () => Math.floor(Date.now() / 1000) + 3600;

/**
 * Fields are sent in the order given, and `fetch` sets the multipart content type with its
 * boundary itself.
 */
function post(fields: [string, string | Blob, string?][]) {
  const form = new FormData();
  for (const [name, value, filename] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, filename);
  }
  return fetch(server.url + '/os/upload', { method: 'POST', body: form });
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-os-'));
  // Port 0 lets the system pick a free port, so requests must be built from `server.url`.
  server = await startServer(
    { ...loadConfig({}), port: 0, dataDir, distDir: path.join(dataDir, 'none'), accessKey: ACCESS, secretKey: SECRET },
    () => undefined,
  );
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('object keys', () => {
  // The edge cases: "a..b.png" has only allowed characters but fails for its double dot, and 201
  // characters is one more than the limit of 200.
  it.each([
    ['20240105070809abcdefghij.png', true],
    ['a-b_c.jpg', true],
    ['../tavrel.sqlite', false],
    ['a/../../b.png', false],
    ['a..b.png', false],
    ['.hidden', false],
    ['a\\b.png', false],
    ['a b.png', false],
    ['', false],
    ['x'.repeat(201), false],
  ])('%s is valid: %s', (key, ok) => {
    expect(isValidObjectKey(key)).toBe(ok);
  });
});

describe('form upload', () => {
  // The blob claims a generic type, so the image/jpeg answered on download has to come from the
  // key's suffix.
  const file = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' });

  it('stores a file with a good token and serves it as a picture', async () => {
    const res = await post([['key', 'good.jpg'], ['token', token('orv-bucket:good.jpg', later())], ['file', file(), 'good']]);
    expect(res.status).toBe(200);
    const back = await fetch(server.url + '/os/files/good.jpg');
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  // Each row departs from a valid upload of k1.jpg in one respect. The scope must equal bucket,
  // colon and key exactly, so the bucket alone is not enough.
  it.each([
    ['a scope for another key', 'orv-bucket:other.jpg', later(), SECRET, ACCESS],
    ['another bucket', 'x-bucket:k1.jpg', later(), SECRET, ACCESS],
    ['the bucket alone', 'orv-bucket', later(), SECRET, ACCESS],
    ['a passed deadline', 'orv-bucket:k1.jpg', Math.floor(Date.now() / 1000) - 1, SECRET, ACCESS],
    ['another secret', 'orv-bucket:k1.jpg', later(), 'z'.repeat(40), ACCESS],
    ['another access key', 'orv-bucket:k1.jpg', later(), SECRET, 'b'.repeat(40)],
  ])('answers 401 for %s and stores nothing', async (_label, scope, deadline, secret, access) => {
    const res = await post([['key', 'k1.jpg'], ['token', token(scope, deadline, secret, access)], ['file', file(), 'k1']]);
    expect(res.status).toBe(401);
    expect(fs.existsSync(path.join(dataDir, 'objects', 'k1.jpg'))).toBe(false);
  });

  // FILE, GOOD and TEXT_DEADLINE are markers that the test body swaps for a real blob or a signed
  // token.
  it.each([
    ['a garbled token', [['key', 'k2.jpg'], ['token', 'nonsense'], ['file', 'FILE']], 401],
    ['a deadline that is text', [['key', 'k2.jpg'], ['token', 'TEXT_DEADLINE'], ['file', 'FILE']], 401],
    ['no token', [['key', 'k2.jpg'], ['file', 'FILE']], 401],
    ['no file', [['key', 'k2.jpg'], ['token', 'GOOD']], 400],
    ['a key that climbs out of the folder', [['key', '../k2.jpg'], ['token', 'GOOD'], ['file', 'FILE']], 400],
  ])('refuses %s', async (_label, fields, status) => {
    // Takes the key from the first field, so each row must list its key first.
    const key = (fields as string[][])[0][1];
    const built = (fields as string[][]).map(([name, value]): [string, string | Blob, string?] => {
      if (value === 'FILE') return [name, file(), 'k2'];
      if (value === 'GOOD') return [name, token('orv-bucket:' + key, later())];
      // Correctly signed, but the deadline is a JSON string. JavaScript would compare it as a
      // number, so only a type check refuses it.
      if (value === 'TEXT_DEADLINE') return [name, token('orv-bucket:' + key, String(later()) as unknown as number)];
      return [name, value];
    });
    const res = await post(built);
    expect(res.status).toBe(status);
    expect(fs.existsSync(path.join(dataDir, 'objects', 'k2.jpg'))).toBe(false);
    // This is where "../k2.jpg" would land if it were joined to the objects folder.
    expect(fs.existsSync(path.join(dataDir, 'k2.jpg'))).toBe(false);
  });

  it('answers 400 to a body that is not a form', async () => {
    const res = await fetch(server.url + '/os/upload', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(400);
  });

  // The slash is sent as %2F because a plain "../" would be resolved away by `fetch` before the
  // request leaves.
  it.each(['missing.jpg', '..%2Ftavrel.sqlite', '%2E%2E%2Ftavrel.sqlite'])('download of %s is 404', async (key) => {
    expect((await fetch(server.url + '/os/files/' + key)).status).toBe(404);
  });

  it('refuses every upload when the server has no keys', async () => {
    // Its data folder lies inside the shared one, so the final cleanup removes it too.
    const bare = await startServer(
      { ...loadConfig({}), port: 0, dataDir: path.join(dataDir, 'bare'), distDir: path.join(dataDir, 'none'), accessKey: '', secretKey: '' },
      () => undefined,
    );
    const form = new FormData();
    form.append('key', 'e.jpg');
    // Signed with the same values this server was given, so a matching signature alone must not be
    // enough.
    form.append('token', token('orv-bucket:e.jpg', later(), '', ''));
    form.append('file', file(), 'e');
    const res = await fetch(bare.url + '/os/upload', { method: 'POST', body: form });
    // Closed before the assertion, so a failure does not leave this second server running.
    await bare.close();
    expect(res.status).toBe(401);
  });
});
