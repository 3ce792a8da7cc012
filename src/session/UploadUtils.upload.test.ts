// @vitest-environment node
// uploadFile against the real server: the token the server signs must be the one the store accepts.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testServer';
import { Settings } from '../config';
import ImagePicker from '../platform/imagepicker';
import { Event } from '../common/Constants';
import EventBus from '../common/EventBus';
import UserInfos from '../common/UserInfos';
import { getFileName, getFileSuffix, uploadFile } from './UploadUtils';

/**
 * Shared by all the tests here, so stored objects stay from one test to the next; successful
 * uploads use freshly drawn names to avoid clashes.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ TAVREL_TEST_MODE: '1' });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Without this, the token set by one test would still be there in the guest test, which relies
  // on having none.
  UserInfos.setToken(null, false);
});

/**
 * Replaces the getters because the upload code reads Settings at the time of each call. The REST
 * base needs its closing slash, since paths such as "api/" are joined straight on to it. Passing
 * another url points the client at a server other than the shared one.
 */
function useServer(url = server.url) {
  vi.spyOn(Settings, 'restBaseUrl', 'get').mockReturnValue(url + '/');
  vi.spyOn(Settings, 'uploadUrl', 'get').mockReturnValue(url + '/os/upload');
}

/**
 * Counts the start calls and keeps each done argument in a list, so [undefined] means one failure
 * report and [undefined, undefined] would mean a repeated one.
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
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);

/**
 * Looks in the server's data folder itself, so a failed upload is checked by what was kept and not
 * only by what the client was told.
 */
function stored(key: string): boolean {
  return fs.existsSync(path.join(server.dataDir, 'objects', key));
}

/**
 * Gives undefined when the key has no row; otherwise the text starts with "user:" or "guest:".
 */
const uploaderOf = (key: string) => (server.ctx.db.prepare('SELECT uploader FROM objects WHERE key = ?').get(key) as { uploader: string } | undefined)?.uploader;

/**
 * Takes the key's suffix from the local path, not from the argument, so getFileSuffix is exercised
 * too. The name and the key share one getFileName() call, because a second call would draw other
 * random characters.
 */
function freshPicture(suffix: '.png' | '.jpg') {
  const png = suffix === '.png';
  const local = ImagePicker.addLocalFile(new Blob([png ? picture : photo], { type: png ? 'image/png' : 'image/jpeg' }), suffix);
  const name = getFileName();
  return { local, name, key: name + getFileSuffix(local) };
}

describe('uploadFile against the server and the object store', () => {
  it('stores a signed-in user picture under its key, in their name, and serves it back', async () => {
    useServer();
    const { token, user } = await server.signIn('13800138000', 2);
    UserInfos.setToken(token, false);
    const { local, name, key } = freshPicture('.png');
    // Fourteen digits of time stamp, ten random characters and the suffix.
    expect(key).toMatch(/^\d{14}[A-Za-z0-9]{10}\.png$/);

    expect(await upload(local, key, name)).toEqual({ started: 1, done: [key] });
    expect(uploaderOf(key)).toBe(`user:${user.id}`);
    const res = await fetch(server.url + '/os/files/' + key);
    expect(res.status).toBe(200);
    // The form part went up as application/octet-stream, so the type served here is not the one
    // declared in the upload.
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(picture);
  });

  it('uploads a registration avatar before there is a session, as a guest', async () => {
    useServer();
    const { local, name, key } = freshPicture('.jpg');
    expect(await upload(local, key, name)).toEqual({ started: 1, done: [key] });
    // No token was set, and the server still signs the upload but records a guest as its owner.
    expect(uploaderOf(key)).toMatch(/^guest:/);
  });

  it('fails once, storing nothing, for a key the server gives no token for or one already taken', async () => {
    useServer();
    const { token } = await server.signIn('13800138001', 2);
    UserInfos.setToken(token, false);
    const { local, name, key } = freshPicture('.jpg');
    // The name is a freshly generated one and only the key differs from the usual pattern, so the
    // failure hangs on the key. No token comes back, and uploadContent turns that into undefined.
    expect(await upload(local, 'my-own-name.jpg', name)).toEqual({ started: 1, done: [undefined] });
    expect(stored('my-own-name.jpg')).toBe(false);
    expect(await upload(local, key, name)).toEqual({ started: 1, done: [key] });
    // The same arguments succeeded just above; they fail now because that call took the key.
    expect(await upload(local, key, name)).toEqual({ started: 1, done: [undefined] });
  });

  it('fails once when the session has ended, which the client then ends too', async () => {
    useServer();
    UserInfos.setToken('a-token-the-server-never-issued', false);
    const ended = vi.fn();
    // The event fires while the upload is running, so the listener has to be in place before it
    // starts.
    EventBus.registerEvent(Event.TOKEN_INVALID, ended);
    const { local, name, key } = freshPicture('.jpg');
    expect(await upload(local, key, name)).toEqual({ started: 1, done: [undefined] });
    EventBus.unregisterEvent(Event.TOKEN_INVALID, ended);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(stored(key)).toBe(false);
  });

  it('fails once when the server cannot be reached', async () => {
    // Starting and closing a second server yields an address that no longer answers, while the
    // shared server stays up for the other tests.
    const gone = await startTestServer();
    await gone.close();
    useServer(gone.url);
    const { local, name, key } = freshPicture('.jpg');
    expect(await upload(local, key, name)).toEqual({ started: 1, done: [undefined] });
  });

  it('sends nothing for an empty path, a missing key or an unreadable file', async () => {
    useServer();
    // Start is reported once even when there is nothing to send, so callers get a matching start
    // and done in each of these cases.
    expect(await upload('', 'a.jpg', 'a')).toEqual({ started: 1, done: [undefined] });
    expect(await upload('/no/such/file.jpg', 'b.jpg', 'b')).toEqual({ started: 1, done: [undefined] });
    const { local } = freshPicture('.jpg');
    expect(await upload(local, '', 'c')).toEqual({ started: 1, done: [undefined] });
    expect(stored('b.jpg')).toBe(false);
  });
});
