// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { startServer, type RunningServer } from './server';
import { SITE_PAGE_PATH } from './modules/webpages';

/**
 * Checks the headers that real answers carry, over HTTP. One server is started for the whole file
 * on a tiny made-up build and one stored picture, and the cases share it through `get`, changing
 * nothing on it. The last case needs other settings, and the policy is built from them at start,
 * so it runs a second server with its own data folder on the same build.
 */
let server: RunningServer;
let dir: string;
const PAGE = '<!doctype html><html><head><script type="module" src="/assets/index-B1a2c3.js"></script></head><body></body></html>';

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-headers-'));
  const dist = path.join(dir, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dist, 'assets', 'index-B1a2c3.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.mkdirSync(path.join(dir, 'data', 'objects'), { recursive: true });
  // Put straight into the store's folder, so the picture can be fetched without signing an upload
  // token first.
  fs.writeFileSync(path.join(dir, 'data', 'objects', '20300101000000abcdefghij.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // `loadConfig({})` gives the defaults whatever the environment of the test run holds.
  server = await startServer({ ...loadConfig({}), port: 0, dataDir: path.join(dir, 'data'), distDir: dist }, () => undefined);
});
afterAll(async () => {
  // The server goes first, as its database lies in the folder being removed.
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * `server.url` is read at each call, because the server does not exist until `beforeAll` has run.
 */
const get = (urlPath: string, headers: Record<string, string> = {}) => fetch(server.url + urlPath, { headers });

describe('headers', () => {
  // The status is not checked: the headers have to be there whatever the answer, an unknown API
  // path included.
  it.each([
    ['the page', '/'],
    ['a route of the app', '/some/screen'],
    ['a hashed asset', '/assets/index-B1a2c3.js'],
    ['a file of the build', '/favicon.png'],
    ['an upload', '/os/files/20300101000000abcdefghij.png'],
    ['an API answer', '/api/user/user_info/1/'],
    ['an unknown API path', '/api/nowhere/'],
    ['a page of the maker\'s site', SITE_PAGE_PATH],
  ])('of %s keep it from being framed elsewhere, sniffed or followed by a referrer', async (_name, urlPath) => {
    const res = await get(urlPath);
    // fetch joins repeated headers with a comma, so an exact match also fails when one is sent
    // twice.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("object-src 'none'");
    // Exactly one source may follow `script-src`: 'self' with 'unsafe-inline' after it would not
    // match.
    expect(csp).toMatch(/script-src '(self|sha256-[A-Za-z0-9+/=]+)'(;|$)/);
  });

  it('let browsers keep hashed assets for a year and revalidate the page by its ETag', async () => {
    const asset = await get('/assets/index-B1a2c3.js');
    expect(asset.status).toBe(200);
    // 31536000 seconds are 365 days of 86400.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');

    // None of these names changes with its content, so a browser may store the answer but has to
    // ask again; sending the ETag back then costs a 304 without a body.
    for (const urlPath of ['/', '/some/screen', '/favicon.png']) {
      const first = await get(urlPath);
      expect(first.status, urlPath).toBe(200);
      expect(first.headers.get('cache-control'), urlPath).toBe('no-cache');
      const tag = first.headers.get('etag');
      expect(tag, urlPath).toBeTruthy();
      const again = await get(urlPath, { 'If-None-Match': tag! });
      expect(again.status, urlPath).toBe(304);
    }
    // A path of the app that matches no file gets the page itself, byte for byte.
    expect(await (await get('/some/screen')).text()).toBe(PAGE);
  });

  it('let an upload be kept, shown as a picture only, and used by other sites', async () => {
    const res = await get('/os/files/20300101000000abcdefghij.png');
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // The route's own value has to survive the defaults, which fill in only what is left out.
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  it('let the maker\'s page run its own script and no other', async () => {
    const res = await get(SITE_PAGE_PATH);
    const html = await res.text();
    // 8 is the length of the opening tag. The browser hashes the exact text between the tags, so a
    // single added space would change the hash and block the script.
    const script = html.slice(html.indexOf('<script>') + 8, html.indexOf('</script>'));
    const hash = createHash('sha256').update(script).digest('base64');
    expect(res.headers.get('content-security-policy')).toContain(`script-src 'sha256-${hash}'`);
  });

  it('allow the addresses built into the app when they point elsewhere', async () => {
    const other = await startServer(
      { ...loadConfig({ TAVREL_DOWNLOAD_BASE_URL: 'https://cdn.example.com/files', TAVREL_API_BASE_URL: 'https://api.example.com/' }), port: 0, dataDir: path.join(dir, 'data2'), distDir: path.join(dir, 'dist') },
      () => undefined,
    );
    try {
      const csp = (await fetch(other.url + '/')).headers.get('content-security-policy') ?? '';
      // `[^;]*` keeps the match inside one directive. The configured address ends in /files, but
      // only its origin enters the policy.
      expect(csp).toMatch(/img-src [^;]*https:\/\/cdn\.example\.com/);
      expect(csp).toMatch(/connect-src [^;]*https:\/\/api\.example\.com/);
      // Addresses elsewhere may supply pictures and data, never scripts.
      expect(csp).not.toMatch(/script-src [^;]*example/);
    } finally {
      await other.close();
    }
  });
});
