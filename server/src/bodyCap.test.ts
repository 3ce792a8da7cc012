// @vitest-environment node
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

const CHINESE = /[\u4e00-\u9fff]/;

/**
 * One server and one user serve all the tests, which therefore depend on their order: the first
 * expects the name 甲 from sign-in, the second changes it to 乙.
 */
let server: TestServer;
let token: string;
let userId: number;
beforeAll(async () => {
  server = await startTestServer({ TAVREL_TEST_MODE: '1' });
  const me = await server.signIn('13800138000', 1, { real_name: '甲' });
  token = me.token;
  userId = me.user.id;
});
afterAll(async () => {
  await server.close();
});

/** Sends a body as it is produced (chunked, no length given) and answers with the status and JSON. */
function streamed(method: string, urlPath: string, chunks: AsyncIterable<Buffer>, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const req = http.request(server.url + urlPath, { method, headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}`, ...headers } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      // An empty answer is parsed as the text null, so the body becomes null instead of throwing
      // inside the event handler.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(parts).toString('utf8') || 'null') }));
    });
    req.on('error', (err) => reject(err));
    (async () => {
      for await (const chunk of chunks) {
        // The server may answer and close the connection in the middle of the upload; there is
        // then nothing left to write to.
        if (req.destroyed) return;
        // A false from write means the socket's buffer is full; waiting for drain keeps the body
        // from piling up in memory.
        if (!req.write(chunk)) await new Promise((r) => req.once('drain', r));
      }
      req.end();
    })().catch(() => req.destroy());
  });
}

/**
 * The total counts only the filler and is rounded up to whole 16 KB pieces: 40 KB asked for gives
 * three pieces, 49,152 bytes, plus 16 bytes of JSON around them.
 */
async function* jsonOf(total: number, pauseMs = 0) {
  yield Buffer.from('{"real_name":"');
  const piece = Buffer.alloc(16 * 1024, 'x');
  for (let sent = 0; sent < total; sent += piece.length) {
    yield piece;
    if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
  }
  yield Buffer.from('"}');
}

const reports = () => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number }).n;

describe('request bodies', () => {
  it('over 64 KB are refused with 413 and a Chinese wording, with or without a length, and nothing is kept', async () => {
    const url = `/api/user/user_info/${userId}/`;
    const declared = await server.request('PUT', url, { token, body: { real_name: 'x'.repeat(20 * 1024 * 1024) } });
    expect(declared.status).toBe(413);
    expect(declared.body.detail.show_wording).toMatch(CHINESE);
    const chunked = await streamed('PUT', url, jsonOf(1024 * 1024));
    expect(chunked.status).toBe(413);
    expect(chunked.body.detail.show_wording).toMatch(CHINESE);
    const before = reports();
    // 70 KB of filler alone is 71,680 bytes, over the default cap of 65,536.
    const report = await server.request('POST', '/api/record/action/', { token, body: { event: 'c_click_x', extra: 'y'.repeat(70 * 1024) } });
    expect(report.status).toBe(413);
    expect(reports()).toBe(before);
    expect((await server.request('GET', url, { token })).body.real_name).toBe('甲');
    // The app's error handler logs lines starting with "error " only for failures it answers with
    // 500, so an empty list shows that the cut-off body was not treated as one.
    expect(server.log.filter((l) => l.startsWith('error '))).toEqual([]);
  });

  it('up to the cap pass on to the schema, which caps each text', async () => {
    const url = `/api/user/user_info/${userId}/`;
    // About 48 KB goes through under the cap, so this 400 comes from the field's own check, which
    // names real_name.
    const long = await streamed('PUT', url, jsonOf(40 * 1024));
    expect(long.status).toBe(400);
    expect(long.body.detail).toMatchObject({ field: 'real_name', show_wording: expect.stringMatching(CHINESE) });
    expect((await server.request('PUT', url, { token, body: { real_name: '乙' } })).body.real_name).toBe('乙');
  });

  it('being sent slowly hold up no other client', async () => {
    let sending = true;
    async function* slow() {
      yield Buffer.from('{"event":"');
      // Stays under the cap, so the server keeps reading it for as long as it comes.
      for (let i = 0; i < 40 && sending; i++) {
        yield Buffer.alloc(1024, 'x');
        await new Promise((r) => setTimeout(r, 50));
      }
      yield Buffer.from('"}');
    }
    let settled = false;
    const pending = streamed('POST', '/api/record/action/', slow()).finally(() => {
      settled = true;
    });
    // Gives the slow body time to get under way, with only a few of its pieces sent, before the
    // other client asks.
    await new Promise((r) => setTimeout(r, 200));
    const other = await server.request('GET', `/api/user/user_info/${userId}/`, { token });
    expect(other.status).toBe(200);
    // Answered while the slow body was still coming in.
    expect(settled).toBe(false);
    // Ends the loop at its next check, so the JSON is closed properly and the test need not wait
    // for all the pieces.
    sending = false;
    expect((await pending).status).toBe(400); // the event name is over its own cap
  });
});
