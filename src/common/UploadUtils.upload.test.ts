// @vitest-environment node
// uploadFile against the real server: the token made here must be the one the server accepts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/src/server';
import { loadConfig } from '../../server/src/config';
import { Settings } from '../config';
import ImagePicker from '../platform/imagepicker';
import { getFileName, getFileSuffix, uploadFile } from './UploadUtils';

const ACCESS = 'A'.repeat(20) + 'access-key-for-tests';
const SECRET = 'S'.repeat(20) + 'secret-key-for-tests';

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-upload-'));
  // Port 0 lets the system pick a free port, so the tests build their addresses from server.url.
  const config = {
    ...loadConfig({}),
    port: 0,
    dataDir,
    distDir: path.join(dataDir, 'no-dist'),
    accessKey: ACCESS,
    secretKey: SECRET,
  };
  server = await startServer(config, () => undefined);
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The default address is worked out at each call, after beforeAll has set server. uploadUrl has a
 * getter and no setter, so a spy replaces it until afterEach; the keys are plain assignments that
 * outlast the test, so each test calls useKeys before uploading.
 */
function useKeys(access: string, secret: string, uploadUrl = server.url + '/os/upload') {
  Settings.accessKey = access;
  Settings.secretKey = secret;
  vi.spyOn(Settings, 'uploadUrl', 'get').mockReturnValue(uploadUrl);
}

/**
 * done is a list so that one call without a key, [undefined], differs from no call and from two: a
 * second call within 20 ms lands in the same object and breaks the comparison. If onDone never
 * came, the promise would stay pending until the test times out.
 */
function upload(localPath: string, key: string, name: string): Promise<{ started: number; done: (string | undefined)[] }> {
  return new Promise((resolve) => {
    const seen = { started: 0, done: [] as (string | undefined)[] };
    void uploadFile(
      localPath,
      key,
      name,
      () => seen.started++,
      undefined,
      (k) => {
        seen.done.push(k);
        // Let a second, wrong call show up before answering.
        setTimeout(() => resolve(seen), 20);
      },
    );
  });
}

const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5]);

function stored(key: string): boolean {
  return fs.existsSync(path.join(dataDir, 'objects', key));
}

describe('uploadFile against the object store', () => {
  it('stores the picture under its key and serves it back at the download URL', async () => {
    useKeys(ACCESS, SECRET);
    const local = ImagePicker.addLocalFile(new Blob([picture], { type: 'image/png' }), '.png');
    const name = getFileName();
    const key = name + getFileSuffix(local);
    expect(key).toMatch(/^\d{14}[A-Za-z0-9]{10}\.png$/);

    const seen = await upload(local, key, name);
    expect(seen).toEqual({ started: 1, done: [key] });

    const res = await fetch(server.url + '/os/files/' + key);
    expect(res.status).toBe(200);
    // uploadFile labels the file part application/octet-stream, so this type cannot be an echo of
    // the form.
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(picture);
  });

  // A shift of -3601 seconds against a lifetime of 3600 puts the deadline one second in the past;
  // 0 leaves the clock alone.
  it.each([
    ['a wrong secret key', ACCESS, 'x'.repeat(40), 0],
    ['a wrong access key', 'y'.repeat(40), SECRET, 0],
    ['an expired token', ACCESS, SECRET, -3601_000],
  ])('refuses %s: no key, nothing stored', async (_label, access, secret, shift) => {
    useKeys(access, secret);
    const now = Date.now();
    // The token's deadline comes from the client's clock (read once); the server keeps the real one.
    if (shift) vi.spyOn(Date, 'now').mockReturnValueOnce(now + shift);
    const local = ImagePicker.addLocalFile(new Blob([picture]), '.jpg');
    // getFileName takes its time from new Date(), which does not use up the single shifted
    // Date.now() value meant for the token's deadline.
    const name = getFileName();
    const seen = await upload(local, name + '.jpg', name);
    expect(seen).toEqual({ started: 1, done: [undefined] });
    expect(stored(name + '.jpg')).toBe(false);
  });

  it('answers nothing when the store cannot be reached', async () => {
    // Starting and closing a second server yields an address where nothing listens any more. The
    // request then fails without a status, so uploadFile keeps 0 and reports no key.
    const closed = await startServer(
      { ...loadConfig({}), port: 0, dataDir: path.join(dataDir, 'other'), distDir: path.join(dataDir, 'no-dist') },
      () => undefined,
    );
    await closed.close();
    useKeys(ACCESS, SECRET, closed.url + '/os/upload');
    const local = ImagePicker.addLocalFile(new Blob([picture]), '.jpg');
    const seen = await upload(local, 'k' + getFileName() + '.jpg', 'name');
    expect(seen).toEqual({ started: 1, done: [undefined] });
  });

  it('sends nothing for an empty path, a missing key or an unreadable file', async () => {
    useKeys(ACCESS, SECRET);
    // onStart runs before the arguments are checked, hence started is 1 even here. An empty path
    // or key returns before any file is read; the unknown path gets past that check and fails
    // while being read.
    expect(await upload('', 'a.jpg', 'a')).toEqual({ started: 1, done: [undefined] });
    expect(await upload('/no/such/file.jpg', 'b.jpg', 'b')).toEqual({ started: 1, done: [undefined] });
    const local = ImagePicker.addLocalFile(new Blob([picture]), '.jpg');
    expect(await upload(local, '', 'c')).toEqual({ started: 1, done: [undefined] });
    expect(fs.existsSync(path.join(dataDir, 'objects', 'b.jpg'))).toBe(false);
  });
});
