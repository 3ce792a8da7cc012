/*
 * Covers the upload path from file name to finished request. The naming, policy and token helpers
 * are checked as plain functions, with tokens compared to ones signed separately through Node's
 * crypto. The upload itself runs against a scripted XMLHttpRequest: a test sets FakeXhr.script,
 * starts the upload through run, and compares the recorded callbacks in order. The keys written to
 * Settings and the last script are not reset between tests; only the stubbed global is undone.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../config';
import ImagePicker from '../platform/imagepicker';
import { getDownloadUrl, getFileName, getFileSuffix, makePutPolicy, makeUploadToken, uploadFile } from './UploadUtils';

describe('getFileSuffix', () => {
  // Only the end of the path decides, in either case of letters: a ".png" in a folder name does
  // not count, and everything else falls back to ".jpg".
  it.each([
    ['/a/b/photo.png', '.png'],
    ['/a/b/PHOTO.PNG', '.png'],
    ['blob:http://x/1#picture.png', '.png'],
    ['/a/b/photo.jpg', '.jpg'],
    ['/a/b/photo.jpeg', '.jpg'],
    ['/a/b/photo.webp', '.jpg'],
    ['/a/b/photo', '.jpg'],
    ['/a/b.png/photo', '.jpg'],
    ['', '.jpg'],
  ])('%s gives %s', (path, suffix) => {
    expect(getFileSuffix(path)).toBe(suffix);
  });
});

describe('getFileName', () => {
  it('is the local time stamp and ten random letters or digits, fresh each time', () => {
    const name = getFileName(new Date(2024, 0, 5, 7, 8, 9));
    expect(name).toMatch(/^20240105070809[A-Za-z0-9]{10}$/);
    // The time is the same for all 50 names, so only the random part can keep them apart.
    const names = new Set(Array.from({ length: 50 }, () => getFileName(new Date(2024, 0, 5, 7, 8, 9))));
    expect(names.size).toBe(50);
  });
});

describe('upload token', () => {
  it('has scope then deadline, one hour ahead in whole seconds', () => {
    // The 999 ms are dropped, not rounded up: 1700000000 seconds plus 3600 gives 1700003600.
    const policy = makePutPolicy('k.png', 'orv-bucket', 1_700_000_000_999);
    expect(JSON.stringify(policy)).toBe('{"scope":"orv-bucket:k.png","deadline":1700003600}');
  });

  it('matches a token signed independently with HMAC-SHA1 and URL-safe Base64 with padding', async () => {
    const access = 'ak'.repeat(20);
    const secret = 'sk'.repeat(20);
    // The last key reaches the URL-safe replacement: "x?>" starts on a three-byte boundary of the
    // JSON and encodes to "eD8+", which must become "eD8-".
    for (const key of ['20240105070809abcdefghij.png', '20240105070809ABCDEFGHIJ.jpg', 'x?>.jpg']) {
      const policy = makePutPolicy(key, 'orv-bucket', 1_700_000_000_000);
      // Written out by hand because the signature covers the exact text, so the field order and
      // the absence of spaces matter.
      const json = `{"scope":"orv-bucket:${key}","deadline":1700003600}`;
      const encodedPolicy = Buffer.from(json).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
      // The signature is taken over the encoded policy, not over the JSON.
      const signature = createHmac('sha1', secret).update(encodedPolicy).digest('base64').replace(/\+/g, '-').replace(/\//g, '_');
      expect(await makeUploadToken(access, secret, policy)).toBe(`${access}:${signature}:${encodedPolicy}`);
    }
  });

  it('keeps the padding (a known vector)', async () => {
    const token = await makeUploadToken('AK', 'SK', { scope: 'orv-bucket:a.jpg', deadline: 1 });
    const [, signature, encoded] = token.split(':');
    // A SHA-1 digest has 20 bytes, which Base64 writes as 27 characters and one "=".
    expect(signature).toHaveLength(28);
    expect(signature.endsWith('=')).toBe(true);
    expect(encoded).toBe('eyJzY29wZSI6Im9ydi1idWNrZXQ6YS5qcGciLCJkZWFkbGluZSI6MX0=');
    // Node's base64url leaves the padding out, so it is added back for the comparison.
    expect(signature).toBe(createHmac('sha1', 'SK').update(encoded).digest('base64url') + '=');
  });
});

describe('getDownloadUrl', () => {
  it('is the download base, "/" and the key', () => {
    expect(getDownloadUrl('k.png')).toBe(Settings.downloadBaseUrl + '/k.png');
    expect(Settings.downloadBaseUrl.endsWith('/')).toBe(false);
  });
});

// A scripted XMLHttpRequest: records what was sent, reports progress, answers a status.
class FakeXhr {
  static last: FakeXhr | null = null;
  static script: (xhr: FakeXhr) => void = () => undefined;
  method = '';
  url = '';
  body: FormData | null = null;
  status = 0;
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: FormData) {
    this.body = body;
    FakeXhr.last = this;
    // Answers only after send has returned, as a real request would, so handlers attached right
    // after send are still in place.
    setTimeout(() => FakeXhr.script(this), 0);
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
  }
  answer(status: number) {
    this.status = status;
    this.onload?.();
  }
}

/**
 * Runs one upload and resolves with its callbacks in the order they came.
 */
function run(path: string, key: string, name: string) {
  const calls: unknown[][] = [];
  return new Promise<unknown[][]>((resolve) => {
    void uploadFile(
      path,
      key,
      name,
      () => calls.push(['start']),
      (total, sent) => calls.push(['progress', total, sent]),
      (k) => {
        calls.push(['done', k]);
        // Waits a little after the first "done", so that a second one would still show up in the
        // list.
        setTimeout(() => resolve(calls), 10);
      },
    );
  });
}

describe('uploadFile in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('posts key, token and file in that order and passes progress as (total, sent)', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    Settings.accessKey = 'a'.repeat(40);
    Settings.secretKey = 'b'.repeat(40);
    FakeXhr.script = (xhr) => {
      xhr.progress(50, 200);
      // With no computable length there is no total to report, and the expected calls below have
      // no entry for this event.
      xhr.progress(0, 0, false);
      xhr.progress(200, 200);
      xhr.answer(200);
    };
    const path = ImagePicker.addLocalFile(new Blob(['PICTURE'], { type: 'image/png' }), '.png');
    const calls = await run(path, 'name1.png', 'name1');
    // The total comes first: 50 of 200 bytes is recorded as 200, 50.
    expect(calls).toEqual([['start'], ['progress', 200, 50], ['progress', 200, 200], ['done', 'name1.png']]);

    const xhr = FakeXhr.last!;
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(Settings.uploadUrl);
    const entries = [...xhr.body!.entries()];
    expect(entries.map(([field]) => field)).toEqual(['key', 'token', 'file']);
    expect(entries[0][1]).toBe('name1.png');
    // 27 signature characters and the "=" make up the 28 of a padded SHA-1 signature.
    expect(String(entries[1][1])).toMatch(new RegExp(`^${'a'.repeat(40)}:[A-Za-z0-9_-]{27}=:[A-Za-z0-9_=-]+$`));
    const file = entries[2][1] as File;
    // The file part carries the third argument as its name, without a suffix, and a generic type
    // although the blob was image/png.
    expect(file.name).toBe('name1');
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('PICTURE');
  });

  // Even 201 counts as failure. Each case still ends in exactly one "done", and the missing key is
  // what tells the caller it failed.
  it.each([
    ['status 201', (x: FakeXhr) => x.answer(201)],
    ['status 401', (x: FakeXhr) => x.answer(401)],
    ['a broken connection', (x: FakeXhr) => x.onerror?.()],
    ['an abort', (x: FakeXhr) => x.onabort?.()],
  ])('fails on %s: done once with no key', async (_label, script) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    FakeXhr.script = script;
    const path = ImagePicker.addLocalFile(new Blob(['x']), '.jpg');
    const calls = await run(path, 'k.jpg', 'k');
    expect(calls).toEqual([['start'], ['done', undefined]]);
  });

  it('runs without callbacks', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    FakeXhr.script = (x) => x.answer(200);
    const path = ImagePicker.addLocalFile(new Blob(['x']), '.jpg');
    // All three callbacks are optional, and the returned promise carries no value.
    await expect(uploadFile(path, 'k.jpg', 'k')).resolves.toBeUndefined();
  });
});
