// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, compressJson, JSON_COMPRESS_MIN_BYTES } from './compression';
import { loadConfig } from './config';
import { startServer, type RunningServer } from './server';
import { startTestServer, type TestServer } from './testServer';

/**
 * Keyed by the coding names in the tables below; 'none' returns the bytes unchanged, so one
 * expression checks every row.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

describe('chooseEncoding', () => {
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip weighted above brotli', 'br;q=0.5, gzip;q=0.8', 'gzip'],
    ['anything', '*', 'br'],
    ['anything but brotli', '*, br;q=0', 'gzip'],
    ['nothing we have', 'deflate, zstd', null],
    ['everything refused', 'br;q=0, gzip;q=0', null],
    ['identity only', 'identity', null],
    ['no header', undefined, null],
    ['upper case and spaces', ' GZIP ; Q=1 ', 'gzip'],
  ])('%s: %s -> %s', (_name, header, coding) => {
    // The list gives the server's order, which settles ties: with equal weights br wins. Weights
    // come first, so br at 0.5 loses to gzip at 0.8. A coding named in the header overrides the
    // star, so "*, br;q=0" leaves gzip.
    expect(chooseEncoding(header, ['br', 'gzip'])).toBe(coding);
  });
});

describe('JSON answers', () => {
  // 200 entries put this well above the size limit, while the other JSON answer, {"ok":true}, has
  // 11 bytes.
  const big = { items: Array.from({ length: 200 }, (_, i) => ({ id: i, title: `门店${i}诚聘店员` })) };
  const app = new Hono();
  app.use('*', compressJson());
  // The route sets a Vary of its own, to show that the middleware adds to it instead of replacing
  // it.
  app.get('/big', (c) => c.json(big, 200, { Vary: 'Origin' }));
  app.get('/small', (c) => c.json({ ok: true }));
  // Twice the size limit, so only its type, not its length, can be the reason it is left alone.
  app.get('/text', (c) => c.text('x'.repeat(JSON_COMPRESS_MIN_BYTES * 2)));

  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip'],
    ['none', ''],
  ])('above the size go as %s for %j, with Vary', async (coding, accept) => {
    const res = await app.request('/big', { headers: accept ? { 'Accept-Encoding': accept } : {} });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(coding === 'none' ? null : coding);
    // Expected in the uncompressed row too: a cache that stored that answer without Vary could
    // hand it to every client, whatever codings they accept.
    expect(res.headers.get('vary')).toBe('Origin, Accept-Encoding');
    const body = Buffer.from(await res.arrayBuffer());
    if (coding !== 'none') expect(Number(res.headers.get('content-length'))).toBe(body.length);
    expect(JSON.parse(decode[coding](body).toString('utf8'))).toEqual(big);
  });

  it('below the size, and other kinds of answers, go as they are', async () => {
    // The small JSON answer says Vary although it is not compressed; the plain text is not touched
    // at all and has none.
    for (const [p, vary] of [['/small', 'Accept-Encoding'], ['/text', null]]) {
      const res = await app.request(p!, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(res.headers.get('content-encoding')).toBeNull();
      expect(res.headers.get('vary')).toBe(vary);
    }
    expect(await (await app.request('/small', { headers: { 'Accept-Encoding': 'br' } })).json()).toEqual({ ok: true });
  });
});

/** The answer exactly as it travels: no client-side decoding. */
const rawGet = (url: string, accept?: string, token?: string) =>
  new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // Node's http.get adds no Accept-Encoding of its own, so undefined really tests a request
    // without the header.
    const headers: Record<string, string> = accept === undefined ? {} : { 'Accept-Encoding': accept };
    if (token) headers.Authorization = `Token ${token}`;
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });

describe("the server's JSON answers as they travel", () => {
  let server: TestServer;
  let token = '';
  beforeAll(async () => {
    server = await startTestServer({ TAVREL_SMS_CODE: '123456' });
    token = (await server.signIn('13900000009', 1)).token;
  });
  afterAll(async () => {
    await server.close();
  });

  // The node server rebuilds an answer's headers once its body is read: Vary must outlive that.
  it.each([
    ['br', 'gzip, deflate, br, zstd'],
    ['gzip', 'gzip'],
    ['none', undefined],
  ])('the industry list goes as %s for %j, saying Vary', async (coding, accept) => {
    // Goes through the real server with a signed-in user, unlike the tests above, which call a
    // small app without a network.
    const res = await rawGet(`${server.url}/api/system/list/JobCategory/`, accept, token);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    // Counted in the bytes received, so it must be the length after compression; the length of the
    // JSON text would leave the client waiting or cut the body short.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(JSON.parse(decode[coding](res.body).toString('utf8')).length).toBeGreaterThan(0);
  });

  it('a small answer and a refusal go as they are, saying Vary too', async () => {
    for (const [urlPath, status] of [['/api/nowhere', 404], ['/api/system/list/JobCategory/', 401]] as const) {
      // The token goes only with the unknown path. The list is asked for without one, and so gives
      // 401 here where it gave 200 above.
      const res = await rawGet(server.url + urlPath, 'br, gzip', urlPath.includes('nowhere') ? token : undefined);
      expect(res.status).toBe(status);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers.vary).toBe('Accept-Encoding');
    }
  });
});

describe('the built site', () => {
  let server: RunningServer;
  let dir: string;
  // 4,000 Chinese characters, about 12,000 bytes in UTF-8: it compresses well, and a length
  // counted in characters instead of bytes would show up as wrong.
  const SCRIPT = `console.log(${JSON.stringify('启动'.repeat(2000))});`;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-compression-'));
    const dist = path.join(dir, 'dist');
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>t</title>');
    const js = path.join(dist, 'assets', 'index-B1a2c3.js');
    fs.writeFileSync(js, SCRIPT);
    // The compressed copies are made here, beside the script and under its name plus .br or .gz.
    // The image below gets none, which is the case of a file that can only be sent as it is.
    fs.writeFileSync(js + '.br', brotliCompressSync(SCRIPT));
    fs.writeFileSync(js + '.gz', gzipSync(SCRIPT));
    fs.writeFileSync(path.join(dist, 'assets', 'logo-Aa1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Port 0 lets the system choose a free port, so the tests take the address from server.url.
    // The data directory is in the temporary folder too, and goes with it.
    server = await startServer({ ...loadConfig({}), port: 0, dataDir: path.join(dir, 'data'), distDir: dist }, () => undefined);
  });
  afterAll(async () => {
    // The server is closed before the folder is deleted, because its data directory lies inside.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const raw = (urlPath: string, accept?: string) => rawGet(server.url + urlPath, accept);

  it.each([
    ['br', 'gzip, deflate, br, zstd'],
    ['gzip', 'gzip, deflate'],
    ['none', undefined],
    ['none', 'br;q=0, gzip;q=0'],
  ])('sends a script as %s for %j, with Vary and its type and caching', async (coding, accept) => {
    const res = await raw('/assets/index-B1a2c3.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toMatch(/javascript/);
    // 31536000 seconds are 365 days. The compressed forms must carry the same type and caching as
    // the plain script, not those of a .br or .gz file.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode[coding](res.body).toString('utf8')).toBe(SCRIPT);
  });

  it('sends a file without copies as it is, without Vary', async () => {
    const res = await raw('/assets/logo-Aa1.png', 'br, gzip');
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    // This client accepts both codings, but the answer is the same for everyone, so Vary would
    // only split caches for nothing.
    expect(res.headers.vary).toBeUndefined();
  });

  it('serves no copy by its own name, and no page for the icon', async () => {
    // The copy does exist on disk under this name, so the 404 shows that it is held back, not that
    // it is missing.
    expect((await raw('/assets/index-B1a2c3.js.br', 'br')).status).toBe(404);
    const icon = await raw('/favicon.ico', 'br, gzip');
    expect(icon.status).toBe(404);
    // An unknown path can fall back to index.html, as the last check shows; the icon must not, or
    // the browser would get HTML in place of an image.
    expect(icon.body.toString()).not.toContain('<title>');
    // A route of the app is still the page.
    expect((await raw('/some/screen')).body.toString()).toContain('<title>t</title>');
  });
});
