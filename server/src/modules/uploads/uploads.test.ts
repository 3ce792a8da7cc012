// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';
import { signUploadToken } from '../../uploadToken';
import { MAX_VOICE_BYTES } from '../objectStore';

const CHINESE = /[\u4e00-\u9fff]/;
/**
 * The server gets both keys through its settings, so the tests can compute the expected signature
 * themselves.
 */
const ACCESS = 'A'.repeat(20) + 'access-key-for-tests';
const SECRET = 'S'.repeat(20) + 'secret-key-for-tests';
/**
 * A whole second, so `T0 / 1000` equals what the route gets by rounding down.
 */
const T0 = Date.UTC(2030, 0, 1, 8, 0, 0);
/**
 * Fourteen digits, ten letters or digits and a suffix: 28 characters, under the limit of 40. The
 * route checks only this pattern and does not compare the digits with the clock.
 */
const KEY = '20300101160000AbCdEfGh12.png';

/**
 * All tests here share one server, so stored objects, users and the hourly guest count carry over.
 * New uploads therefore need keys not used before, and tests that depend on time set the clock
 * first.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ TAVREL_TEST_MODE: '1', TAVREL_OS_ACCESS_KEY: ACCESS, TAVREL_OS_SECRET_KEY: SECRET });
});
afterAll(async () => {
  await server.close();
});

/**
 * The session decides the route: with one, the signed-in route that also takes voice keys; without
 * one, the registration route that takes pictures only. To reach the signed-in route without a
 * session, a test must call `server.request` itself.
 */
const askToken = (key: unknown, token?: string) => server.request('POST', token ? '/api/upload/token/' : '/api/upload/registration_token/', { token, body: { key } });

/**
 * Sends the form the store expects, with just the eight opening bytes of a PNG or JPEG as content;
 * that is where the size 8 in later checks comes from.
 */
function upload(key: string, token: string) {
  const form = new FormData();
  form.append('key', key);
  form.append('token', token);
  const head = key.endsWith('.png') ? [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] : [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46];
  // The file name is cut before the suffix and the type is generic, so neither tells the store
  // what kind of picture it gets.
  form.append('file', new Blob([new Uint8Array(head)], { type: 'application/octet-stream' }), key.slice(0, 24));
  return fetch(server.url + '/os/upload', { method: 'POST', body: form });
}

/**
 * Gives undefined when the store has no row for the key, which the refusal tests rely on.
 */
const uploaderOf = (key: string) => server.ctx.db.prepare('SELECT uploader, size FROM objects WHERE key = ?').get(key);

describe('upload token', () => {
  it('is signed with the keys over a policy for one new object, ten minutes, naming the uploader', async () => {
    server.setNow(T0);
    const { token, user } = await server.signIn('13800138000', 2);
    const res = await askToken(KEY, token);
    expect(res.status).toBe(200);
    // URL-safe Base64 has no colon and neither does the access key, so the split gives exactly
    // three parts.
    const [access, signature, encoded] = String(res.body.token).split(':');
    expect(access).toBe(ACCESS);
    // `toEqual` also fails on additional fields, so a change to the policy has to be made here
    // too.
    expect(JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8'))).toEqual({
      scope: 'orv-bucket:' + KEY,
      deadline: T0 / 1000 + 600,
      insertOnly: 1,
      endUser: `user:${user.id}`,
    });
    // URL-safe Base64 with its padding kept, as the store reads it.
    expect(signature).toBe(createHmac('sha1', SECRET).update(encoded).digest('base64').replace(/\+/g, '-').replace(/\//g, '_'));
    // A SHA-1 digest is 20 bytes, which Base64 writes as 27 characters and one "=".
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}=$/);
    expect(res.body.deadline).toBe(T0 / 1000 + 600);
  });

  it('keeps a known vector', () => {
    // Needs no clock or session. The expected text fixes the JSON to the byte, so even another
    // order of `scope` and `deadline` would change it and the signature.
    const token = signUploadToken({ accessKey: 'AK', secretKey: 'SK' }, { scope: 'orv-bucket:a.jpg', deadline: 1 });
    const [, signature, encoded] = token.split(':');
    expect(encoded).toBe('eyJzY29wZSI6Im9ydi1idWNrZXQ6YS5qcGciLCJkZWFkbGluZSI6MX0=');
    // Node's "base64url" leaves the padding out, so it is added back for the comparison.
    expect(signature).toBe(createHmac('sha1', 'SK').update(encoded).digest('base64url') + '=');
  });

  it('lets the store keep who uploaded each object, once per key, until the deadline', async () => {
    // Earlier tests may have moved the shared clock, and the deadline below is counted from T0.
    server.setNow(T0);
    const first = await server.signIn('13800138001', 2);
    const second = await server.signIn('13900139001', 1);
    const key = '20300101160000Zz00000001.jpg';
    const granted = (await askToken(key, first.token)).body.token;
    expect((await upload(key, granted)).status).toBe(200);
    expect(uploaderOf(key)).toEqual({ uploader: `user:${first.user.id}`, size: 8 });

    // Nobody writes over it, the uploader neither.
    for (const who of [second, first]) {
      // The token route does not look whether the object exists, so both users get a new token for
      // the taken key and the refusal comes from the upload itself.
      const again = await upload(key, (await askToken(key, who.token)).body.token);
      expect(again.status).toBe(614);
    }
    // The same uploader and size as before show that neither refused try touched the record.
    expect(uploaderOf(key)).toEqual({ uploader: `user:${first.user.id}`, size: 8 });

    const late = '20300101160000Zz00000002.jpg';
    const lateToken = (await askToken(late, first.token)).body.token;
    // Exactly the deadline, T0 / 1000 + 600 seconds: a token is already refused at that second,
    // not only after it.
    server.setNow(T0 + 600_000);
    expect((await upload(late, lateToken)).status).toBe(401);
    // The file must be absent from the disk as well, since a refused upload could leave one
    // without a row.
    expect(fs.existsSync(path.join(server.dataDir, 'objects', late))).toBe(false);
  });

  it('is given without a session only for a registration, whose uploader is a guest', async () => {
    server.setNow(T0);
    expect((await server.request('POST', '/api/upload/token/', { body: { key: KEY } })).status).toBe(401);
    const key = '20300101160000Zz00000003.png';
    const res = await askToken(key);
    expect(res.status).toBe(200);
    expect((await upload(key, res.body.token)).status).toBe(200);
    // The `.*` leaves room for a prefix such as "::ffff:", which an IPv4 address carries when it
    // is written as an IPv6 one.
    expect(uploaderOf(key)).toMatchObject({ uploader: expect.stringMatching(/^guest:.*127\.0\.0\.1$/) });
  });

  it('is refused for a key that is not a picture name of the app', async () => {
    const { token } = await server.signIn('13800138002', 2);
    // Each key misses the pattern in its own way. The fifth has the right length but 13 digits and
    // then 11 other characters, the sixth ends its name in a dash, and the long one is over the
    // 40-character limit.
    for (const key of [
      'a.png',
      '../20300101160000AbCdEfGh12.png',
      '20300101160000AbCdEfGh12.gif',
      '20300101160000AbCdEfGh12.png/x',
      '2030010116000AbCdEfGh123.png',
      '20300101160000AbCdEfGh1-.png',
      'x'.repeat(10_000),
      12,
      null,
    ]) {
      // The two routes have separate schemas, so every key is tried on both.
      for (const session of [token, undefined]) {
        const res = await askToken(key, session);
        expect(res.status, String(key)).toBe(400);
        expect(res.body.detail.show_wording, String(key)).toMatch(CHINESE);
      }
    }
  });

  it('is given to one address at most 20 times an hour without a session', async () => {
    // Ten hours on, guest requests of the earlier tests lie outside the one-hour window, so the
    // count starts from nothing.
    server.setNow(T0 + 3600_000 * 10);
    // "Gu" and eight padded digits make the ten characters the pattern wants: 7 gives
    // "Gu00000007".
    const key = (i: number) => `20300101160000Gu${String(i).padStart(8, '0')}.png`;
    const answers = [];
    // One request more than the limit, sent one after another so that the refused one is surely
    // the last.
    for (let i = 0; i < 21; i++) answers.push((await askToken(key(i))).status);
    expect(answers).toEqual([...Array(20).fill(200), 400]);
    const refused = await askToken(key(99));
    expect(refused.body.detail.show_wording).toMatch(CHINESE);
    // The count is kept per address, so another address still gets a token while the first is
    // refused.
    expect((await server.request('POST', '/api/upload/registration_token/', { from: '127.0.0.3', body: { key: key(100) } })).status).toBe(200);
    // A signed-in user is not counted as a guest.
    const { token } = await server.signIn('13800138003', 2);
    expect((await askToken(key(101), token)).status).toBe(200);
  });
});

describe('voice recordings', () => {
  /** A recording of so many bytes that starts as a file of its kind does. */
  const recording = (bytes: number, head: number[] = [0x1a, 0x45, 0xdf, 0xa3]) => {
    // The filler comes first and the opening bytes are written over it, so `bytes` must be at
    // least as long as `head`, or `set` throws. The default opening goes with ".webm" keys.
    const content = new Uint8Array(bytes).fill(7);
    content.set(head);
    return new Blob([content], { type: 'application/octet-stream' });
  };
  const sendVoice = (key: string, token: string | undefined, content: Blob) => {
    const form = new FormData();
    form.append('key', key);
    // The field is left out altogether, since `append` would turn undefined into the text
    // "undefined" and send that as a token.
    if (token !== undefined) form.append('token', token);
    form.append('file', content, key.slice(0, 24));
    return fetch(server.url + '/os/upload', { method: 'POST', body: form });
  };

  it('go up only for a signed-in user, under a token, within the cap, and are served as audio', async () => {
    server.setNow(T0);
    const { token, user } = await server.signIn('13900139003', 1);
    const key = '20300101160000Vo00000001.webm';

    // No token for a guest, none for a voice key on the registration road.
    expect((await server.request('POST', '/api/upload/token/', { body: { key } })).status).toBe(401);
    // Without a session this asks the registration route, whose schema knows picture names only,
    // hence a 400 and not a 401.
    const guest = await askToken(key);
    expect(guest.status).toBe(400);
    expect(guest.body.detail.show_wording).toMatch(CHINESE);

    // No upload without a token, or with the token of another key.
    expect((await sendVoice(key, undefined, recording(100))).status).toBe(401);
    // The scope in a token names the bucket and one key, so a valid token of the same user does
    // not open a second key.
    const otherKey = (await askToken('20300101160000Vo00000009.webm', token)).body.token;
    expect((await sendVoice(key, otherKey, recording(100))).status).toBe(401);
    // The refused tries must not have taken the key, or the upload below would count as a second
    // one.
    expect(uploaderOf(key)).toBeUndefined();

    const granted = await askToken(key, token);
    expect(granted.status).toBe(200);
    expect((await sendVoice(key, granted.body.token, recording(2048))).status).toBe(200);
    expect(uploaderOf(key)).toEqual({ uploader: `user:${user.id}`, size: 2048 });
    const served = await fetch(server.url + '/os/files/' + key);
    // The upload declared a generic type, so the audio type served here is not simply the
    // sender's.
    expect(served.headers.get('content-type')).toBe('audio/webm');
    expect((await served.arrayBuffer()).byteLength).toBe(2048);
  });

  it('are refused over the cap, and nothing is kept', async () => {
    server.setNow(T0);
    const { token } = await server.signIn('13900139004', 1);
    const key = '20300101160000Vo00000002.ogg';
    const granted = (await askToken(key, token)).body.token;
    const OGG = [0x4f, 0x67, 0x67, 0x53];
    // The opening bytes fit the ".ogg" suffix, so the one byte over the cap is the only reason to
    // refuse.
    const res = await sendVoice(key, granted, recording(MAX_VOICE_BYTES + 1, OGG));
    expect(res.status).toBe(413);
    expect(uploaderOf(key)).toBeUndefined();
    expect(fs.existsSync(path.join(server.dataDir, 'objects', key))).toBe(false);
    // At the cap it goes through.
    const fits = '20300101160000Vo00000003.ogg';
    expect((await sendVoice(fits, (await askToken(fits, token)).body.token, recording(MAX_VOICE_BYTES, OGG))).status).toBe(200);
    // Content that is no recording of its kind is refused; an MP4 names its kind after the box size.
    const fake = '20300101160000Vo00000004.webm';
    // An Ogg opening under a ".webm" key: a recording of another accepted kind is still refused
    // when it does not match the suffix.
    expect((await sendVoice(fake, (await askToken(fake, token)).body.token, recording(100, OGG))).status).toBe(415);
    const mp4 = '20300101160000Vo00000005.m4a';
    // The first four bytes are the box size and the next four spell "ftyp". The case after this
    // has those letters at the very start, where they do not count.
    expect((await sendVoice(mp4, (await askToken(mp4, token)).body.token, recording(100, [0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]))).status).toBe(200);
    const notMp4 = '20300101160000Vo00000006.m4a';
    expect((await sendVoice(notMp4, (await askToken(notMp4, token)).body.token, recording(100, [0x66, 0x74, 0x79, 0x70]))).status).toBe(415);
  });
});
