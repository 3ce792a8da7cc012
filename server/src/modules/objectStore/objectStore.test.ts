// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHmac } from 'node:crypto';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../config';
import { startServer, type RunningServer } from '../../server';
import { isValidObjectKey, MAX_FILE_BYTES } from '.';

/**
 * Drives a real HTTP server, started once on a temporary data folder, and judges uploads twice: by
 * the status answered and by what lies on disk afterwards. The token helper signs what post sends,
 * so a test can spoil one part and leave the others good. The server and its folder are shared by
 * the tests and not emptied between them, so an object name used for a refusal must not be stored
 * by another test. The start-up test at the end prepares a folder and server of its own, because
 * its leftovers must exist before the server starts.
 */
const ACCESS = 'a'.repeat(40);
const SECRET = 's'.repeat(40);
let server: RunningServer;
let dataDir: string;

/**
 * URL-safe base64: plus becomes a minus and slash an underscore, while the trailing equals signs
 * stay.
 */
function b64(buf: Buffer): string {
  return buf.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The signature is taken over the encoded policy, not over the raw JSON, so the very same text has
 * to go out as the third part. The defaults give a good token; a test passes another secret or
 * access key to break just that part.
 */
function token(scope: string, deadline: number, secret = SECRET, access = ACCESS): string {
  const policy = b64(Buffer.from(JSON.stringify({ scope, deadline })));
  return `${access}:${b64(createHmac('sha1', secret).update(policy).digest())}:${policy}`;
}

/**
 * Deadlines are whole seconds since the epoch, not milliseconds; this one lies an hour ahead.
 */
const later = () => Math.floor(Date.now() / 1000) + 3600;

/**
 * Fields go out in the order of the array, which the order test relies on. No Content-Type is set,
 * because fetch has to write the multipart boundary into it itself.
 */
function post(fields: [string, string | Blob, string?][]) {
  const form = new FormData();
  for (const [name, value, filename] of fields) {
    // FormData takes a file name only together with a Blob, so text fields need the two-argument
    // call.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, filename);
  }
  return fetch(server.url + '/os/upload', { method: 'POST', body: form });
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-os-'));
  // Port 0 lets the system pick a free port; server.url then carries the real one. The keys are
  // those token signs with by default.
  server = await startServer(
    { ...loadConfig({}), port: 0, dataDir, distDir: path.join(dataDir, 'none'), accessKey: ACCESS, secretKey: SECRET },
    () => undefined,
  );
});

afterAll(async () => {
  // The server closes before its folder goes, so it isn't still working on files that are being
  // deleted.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('object keys', () => {
  // Two dots in a row are refused even inside a plain name such as a..b.png, and 201 characters
  // are too many.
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
  // The bytes open like a JPEG but are declared as a plain byte stream, so the image/jpeg seen on
  // download can't be an echo of the type sent.
  const file = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'application/octet-stream' });

  it('stores a file with a good token and serves it as a picture', async () => {
    const res = await post([['key', 'good.jpg'], ['token', token('orv-bucket:good.jpg', later())], ['file', file(), 'good']]);
    expect(res.status).toBe(200);
    const back = await fetch(server.url + '/os/files/good.jpg');
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 1, 2, 3]);
  });

  // Each row spoils one part of an otherwise good token for k1.jpg. A scope naming just the bucket
  // is refused too: it has to name the key.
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

  // FILE, GOOD and TEXT_DEADLINE are markers that the test body swaps for real values, since a
  // good token depends on the key of its row.
  it.each([
    ['a garbled token', [['key', 'k2.jpg'], ['token', 'nonsense'], ['file', 'FILE']], 401],
    ['a deadline that is text', [['key', 'k2.jpg'], ['token', 'TEXT_DEADLINE'], ['file', 'FILE']], 401],
    ['no token', [['key', 'k2.jpg'], ['file', 'FILE']], 401],
    ['no file', [['key', 'k2.jpg'], ['token', 'GOOD']], 400],
    ['a key that climbs out of the folder', [['key', '../k2.jpg'], ['token', 'GOOD'], ['file', 'FILE']], 400],
  ])('refuses %s', async (_label, fields, status) => {
    // The key is read from the first field, so a new row must list its key first. The climbing key
    // thus gets a token signed for that very key, and its 400 comes from the key and not from the
    // token.
    const key = (fields as string[][])[0][1];
    const built = (fields as string[][]).map(([name, value]): [string, string | Blob, string?] => {
      if (value === 'FILE') return [name, file(), 'k2'];
      if (value === 'GOOD') return [name, token('orv-bucket:' + key, later())];
      // The cast puts the deadline into the JSON as text. The signature over it is right, so the
      // type is the one thing wrong.
      if (value === 'TEXT_DEADLINE') return [name, token('orv-bucket:' + key, String(later()) as unknown as number)];
      return [name, value];
    });
    const res = await post(built);
    expect(res.status).toBe(status);
    expect(fs.existsSync(path.join(dataDir, 'objects', 'k2.jpg'))).toBe(false);
    // Seen from the objects folder, ../k2.jpg would land directly in the data folder, hence this
    // second look.
    expect(fs.existsSync(path.join(dataDir, 'k2.jpg'))).toBe(false);
  });

  it('answers 400 to a body that is not a form', async () => {
    const res = await fetch(server.url + '/os/upload', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } });
    expect(res.status).toBe(400);
  });

  // The slash stays encoded as %2F, so fetch doesn't resolve the dots itself and the climbing key
  // reaches the server.
  it.each(['missing.jpg', '..%2Ftavrel.sqlite', '%2E%2E%2Ftavrel.sqlite'])('download of %s is 404', async (key) => {
    expect((await fetch(server.url + '/os/files/' + key)).status).toBe(404);
  });

  it('refuses every upload when the server has no keys', async () => {
    // This server's data lies inside the shared temporary folder, so afterAll removes it as well.
    const bare = await startServer(
      { ...loadConfig({}), port: 0, dataDir: path.join(dataDir, 'bare'), distDir: path.join(dataDir, 'none'), accessKey: '', secretKey: '' },
      () => undefined,
    );
    const form = new FormData();
    form.append('key', 'e.jpg');
    form.append('token', token('orv-bucket:e.jpg', later(), '', ''));
    form.append('file', file(), 'e');
    const res = await fetch(bare.url + '/os/upload', { method: 'POST', body: form });
    // Closing comes before the check, so a wrong status doesn't leave this server running.
    await bare.close();
    expect(res.status).toBe(401);
  });
});

const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The rest of the file is zeros. The size must be at least the length of the head, or set throws a
 * RangeError.
 */
const picture = (head: number[], size = 64) => {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return new Blob([bytes]);
};
/**
 * Looks for names containing "part" in both folders; a folder that doesn't exist counts as empty.
 * Keys stored by these tests must therefore not contain that word.
 */
const leftovers = () => ['uploading', 'objects'].flatMap((d) => (fs.existsSync(path.join(dataDir, d)) ? fs.readdirSync(path.join(dataDir, d)) : []).filter((n) => n.includes('part')));

describe('what the store takes', () => {
  // The suffix and the first bytes have to agree, otherwise 415. An unknown suffix is a fault of
  // the key and gives 400, even with good PNG bytes.
  it.each([
    ['a PNG under .png', 'p1.png', PNG, 200],
    ['a JPEG under .jpg', 'p2.jpg', JPEG, 200],
    ['a JPEG under .png', 'p3.png', JPEG, 415],
    ['a PNG under .jpg', 'p4.jpg', PNG, 415],
    ['a page under .png', 'p5.png', [...Buffer.from('<html><script>')], 415],
    ['a file of two bytes', 'p6.jpg', [0xff, 0xd8], 415],
    ['a key without a known suffix', 'p7.html', PNG, 400],
  ])('%s: %s', async (_label, key, head, status) => {
    // The two-byte head isn't padded to 64, so that file really ends before a full signature.
    const size = head.length === 2 ? 2 : 64;
    const res = await post([['key', key], ['token', token('orv-bucket:' + key, later())], ['file', picture(head, size), 'p']]);
    expect(res.status).toBe(status);
    expect(fs.existsSync(path.join(dataDir, 'objects', key))).toBe(status === 200);
    expect(leftovers()).toEqual([]);
  });

  it('refuses a file over 10 MB with 413 and keeps nothing of it', async () => {
    // One byte over the limit is refused, while the file of exactly the limit below is stored, so
    // the limit itself is allowed.
    const res = await post([['key', 'big.jpg'], ['token', token('orv-bucket:big.jpg', later())], ['file', picture(JPEG, MAX_FILE_BYTES + 1), 'big']]);
    expect(res.status).toBe(413);
    expect(fs.existsSync(path.join(dataDir, 'objects', 'big.jpg'))).toBe(false);
    expect(leftovers()).toEqual([]);
    const exact = await post([['key', 'max.jpg'], ['token', token('orv-bucket:max.jpg', later())], ['file', picture(JPEG, MAX_FILE_BYTES), 'max']]);
    expect(exact.status).toBe(200);
  });

  it('reads the fields in order and refuses a file that comes before its key or token', async () => {
    const early = await post([['file', picture(JPEG), 'e'], ['key', 'early.jpg'], ['token', token('orv-bucket:early.jpg', later())]]);
    expect(early.status).toBe(400);
    // The token does follow in this form, but after the file; what counts is what has been read
    // when the file part begins.
    const noToken = await post([['key', 'early.jpg'], ['file', picture(JPEG), 'e'], ['token', token('orv-bucket:early.jpg', later())]]);
    expect(noToken.status).toBe(401);
    expect(fs.existsSync(path.join(dataDir, 'objects', 'early.jpg'))).toBe(false);
  });
});

describe('a streamed upload of 256 MB', () => {
  const TOTAL = 256 * 1024 * 1024;

  /** Sends a form whose file part is produced as it goes (no length given), until the server answers. */
  function streamForm(key: string, tokenText: string): Promise<{ status: number; sent: number }> {
    const boundary = '----tavrel' + Date.now();
    // Ends with the blank line that closes the file part's headers, so whatever is written next
    // counts as file content.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\n${key}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${tokenText}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    );
    // The chunk opens with the JPEG bytes so that, with a good token, the upload passes the
    // picture check and runs into the size limit.
    const chunk = Buffer.alloc(64 * 1024, 0x11);
    chunk.set(JPEG);
    return new Promise((resolve) => {
      let sent = 0;
      let answered = false;
      // Without a Content-Length Node sends the body chunked, so the server can't refuse it by a
      // declared size.
      const req = http.request(server.url + '/os/upload', { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } }, (res) => {
        answered = true;
        // The body must be drained, or the end event that settles the promise doesn't come.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, sent }));
      });
      // The connection may break once the server has answered, and that is ignored. Broken before
      // an answer, it resolves with status 0, so the test fails instead of hanging.
      req.on('error', () => {
        if (!answered) resolve({ status: 0, sent });
      });
      const pump = () => {
        while (!answered && sent < TOTAL) {
          sent += chunk.length;
          // Waiting for drain keeps the client from queueing 256 MB in this same process, which
          // would spoil the memory measurement. It also lets the answer be noticed between chunks.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        if (!answered) req.end(`\r\n--${boundary}--\r\n`);
      };
      req.write(head);
      pump();
    });
  }

  /** Runs `work` while sampling the memory of this process (the server's too); answers the highest growth. */
  async function growthWhile<T>(work: () => Promise<T>): Promise<{ result: T; growth: number }> {
    // gc exists only when Node runs with --expose-gc; otherwise this does nothing.
    global.gc?.();
    const base = process.memoryUsage().rss;
    let peak = base;
    // Samples every 20 ms, so a shorter peak between two samples can be missed.
    const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    try {
      const result = await work();
      return { result, growth: peak - base };
    } finally {
      clearInterval(timer);
    }
  }

  it.each([
    ['a bad token', 'bad-token.jpg', () => 'nonsense', 401],
    ['a good token', 'too-big.jpg', () => token('orv-bucket:too-big.jpg', later()), 413],
  ])('with %s is refused without the memory growing by its size, and others are answered meanwhile', async (_label, key, tokenOf, status) => {
    const others: number[] = [];
    const { result, growth } = await growthWhile(async () => {
      const upload = streamForm(key, tokenOf());
      let done = false;
      void upload.then(() => (done = true));
      // The requests run one after another while the upload is under way, 20 at most.
      while (!done && others.length < 20) others.push((await fetch(server.url + '/os/files/missing.jpg')).status);
      return upload;
    });
    expect(result.status).toBe(status);
    // Less than the total means the answer came before the client had written the whole file.
    expect(result.sent).toBeLessThan(TOTAL);
    expect(growth).toBeLessThan(64 * 1024 * 1024);
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((s) => s === 404)).toBe(true);
    expect(fs.existsSync(path.join(dataDir, 'objects', key))).toBe(false);
    expect(leftovers()).toEqual([]);
  });
});

describe('at start', () => {
  it('removes what an upload cut off by a crash left, and never serves it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-crash-'));
    fs.mkdirSync(path.join(dir, 'uploading'));
    // Leftovers come in two shapes: a part file in the uploading folder, and a name with a part
    // suffix beside the finished objects. kept.png is a finished object that the clean-up has to
    // spare.
    fs.writeFileSync(path.join(dir, 'uploading', '0123456789abcdef.part'), 'half');
    fs.mkdirSync(path.join(dir, 'objects'));
    fs.writeFileSync(path.join(dir, 'objects', 'old.png.part-12-1700000000000'), 'half');
    fs.writeFileSync(path.join(dir, 'objects', 'kept.png'), Buffer.from(PNG));
    const again = await startServer({ ...loadConfig({}), port: 0, dataDir: dir, distDir: path.join(dir, 'none') }, () => undefined);
    try {
      expect(fs.existsSync(path.join(dir, 'uploading'))).toBe(false);
      const objects = fs.readdirSync(path.join(dir, 'objects'));
      expect(objects).toContain('kept.png');
      expect(objects.filter((n) => n.includes('part'))).toEqual([]);
      expect((await fetch(again.url + '/os/files/old.png.part-12-1700000000000')).status).toBe(404);
      expect((await fetch(again.url + '/os/files/kept.png')).status).toBe(200);
    } finally {
      await again.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
