/*
 * Checks the naming helpers directly and drives uploadFile through its XMLHttpRequest branch
 * without a network. The token request is mocked and FakeXhr is stubbed in by each upload test, so
 * a test decides both what the token request gives and how the sent form is answered. run()
 * gathers the callbacks in order and hands them back shortly after the done callback, so the
 * assertions see the sequence as well as any repeated call. The token mock and FakeXhr.last are
 * reset before each upload test; FakeXhr.script is not, so a test that gets as far as sending must
 * set its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../config';
import ImagePicker from '../platform/imagepicker';
import { requestUploadToken } from '../services/uploads';
import { getDownloadUrl, getFileName, getFileSuffix, uploadFile } from './UploadUtils';

// The token comes from the server (see UploadUtils.upload.test.ts for the real one).
vi.mock('../services/uploads', () => ({ requestUploadToken: vi.fn() }));
const askToken = vi.mocked(requestUploadToken);

describe('getFileSuffix', () => {
  // Only the very end of the path counts, with case ignored: "/a/b.png/photo" has ".png" in a
  // folder name and still gives ".jpg", while the blob address passes because its fragment ends in
  // ".png". Whatever is not ".png" falls to ".jpg", the empty path included.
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
    // Months count from 0 in Date, so 0 must come out as "01"; the single-digit parts 5, 7, 8, 9
    // check the padding to "05070809".
    const name = getFileName(new Date(2024, 0, 5, 7, 8, 9));
    expect(name).toMatch(/^20240105070809[A-Za-z0-9]{10}$/);
    // All 50 names share one instant, so only the random part can tell them apart.
    const names = new Set(Array.from({ length: 50 }, () => getFileName(new Date(2024, 0, 5, 7, 8, 9))));
    expect(names.size).toBe(50);
  });
});

describe('getDownloadUrl', () => {
  it('is the download base, "/" and the key', () => {
    expect(getDownloadUrl('k.png')).toBe(Settings.downloadBaseUrl + '/k.png');
    // getDownloadUrl puts in the slash itself; a base that ended in one would give two.
    expect(Settings.downloadBaseUrl.endsWith('/')).toBe(false);
  });
});

// A scripted XMLHttpRequest: records what was sent, reports progress, answers a status.
class FakeXhr {
  static last: FakeXhr | null = null;
  /**
   * The default answers nothing, so an upload that reaches send() would stay pending until a
   * script settles it.
   */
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
    // The script runs only after send() has returned, as a real answer would, and is looked up
    // when the timer fires.
    setTimeout(() => FakeXhr.script(this), 0);
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
  }
  answer(status: number) {
    // The status must be set before onload runs, because the upload code reads xhr.status inside
    // that handler.
    this.status = status;
    this.onload?.();
  }
}

/**
 * Settles only through the done callback, so an upload that never reports its end shows up as a
 * test timeout.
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
        // The short wait leaves room for a second, wrong done call to land in the list before it
        // is compared.
        setTimeout(() => resolve(calls), 10);
      },
    );
  });
}

describe('uploadFile in the browser', () => {
  beforeEach(() => {
    FakeXhr.last = null;
    askToken.mockReset();
    // The token carries the key it was asked for, so the form's token field also shows that the
    // right key was passed.
    askToken.mockImplementation(async (key) => ({ token: 'server-token-for-' + key, deadline: 1 }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('posts key, token and file in that order and passes progress as (total, sent)', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    FakeXhr.script = (xhr) => {
      xhr.progress(50, 200);
      // With lengthComputable false the total is unknown and the event is dropped, hence two
      // progress entries below for three events.
      xhr.progress(0, 0, false);
      xhr.progress(200, 200);
      xhr.answer(200);
    };
    const path = ImagePicker.addLocalFile(new Blob(['PICTURE'], { type: 'image/png' }), '.png');
    const calls = await run(path, 'name1.png', 'name1');
    // The browser event has loaded 50 of total 200, and the callback takes the total first, which
    // gives 200, 50.
    expect(calls).toEqual([['start'], ['progress', 200, 50], ['progress', 200, 200], ['done', 'name1.png']]);

    const xhr = FakeXhr.last!;
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(Settings.uploadUrl);
    const entries = [...xhr.body!.entries()];
    expect(entries.map(([field]) => field)).toEqual(['key', 'token', 'file']);
    expect(entries[0][1]).toBe('name1.png');
    expect(askToken.mock.calls).toEqual([['name1.png']]);
    expect(entries[1][1]).toBe('server-token-for-name1.png');
    const file = entries[2][1] as File;
    expect(file.name).toBe('name1');
    // uploadContent wraps the bytes in a new Blob of this type, so the picked file's image/png
    // does not travel with the form.
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('PICTURE');
  });

  // The two kinds of failure take different ways: 201 and 401 resolve send() and fail the
  // comparison with 200, while the broken connection and the abort reject it and are caught.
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

  it('starts, asks for no token and sends nothing when there is nothing to upload', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const path = ImagePicker.addLocalFile(new Blob(['x']), '.jpg');
    // An empty path or key stops uploadFile before it reads anything; the unknown path fails in
    // the read. All three end before the token request.
    for (const [local, key] of [['', 'k.jpg'], [path, ''], ['/no/such/file.jpg', 'k.jpg']]) {
      expect(await run(local, key, 'k'), `${local} ${key}`).toEqual([['start'], ['done', undefined]]);
    }
    expect(askToken).not.toHaveBeenCalled();
    expect(FakeXhr.last).toBeNull();
  });

  it('starts before it asks for the token, and fails once when none comes', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const order: string[] = [];
    askToken.mockImplementation(async () => {
      order.push('token asked');
      throw new Error('refused');
    });
    const path = ImagePicker.addLocalFile(new Blob(['x']), '.jpg');
    await new Promise<void>((resolve) => {
      void uploadFile(path, 'k.jpg', 'k', () => order.push('start'), undefined, (k) => {
        order.push('done ' + k);
        setTimeout(resolve, 10);
      });
    });
    expect(order).toEqual(['start', 'token asked', 'done undefined']);
    expect(FakeXhr.last).toBeNull();
  });

  it('runs without callbacks', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    FakeXhr.script = (x) => x.answer(200);
    const path = ImagePicker.addLocalFile(new Blob(['x']), '.jpg');
    // The promise resolves to undefined even on success; the outcome is told only through onDone.
    await expect(uploadFile(path, 'k.jpg', 'k')).resolves.toBeUndefined();
  });
});
