// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { Settings } from '../../config';
import Http from './index';

describe('Http', () => {
  it('turns any transport error into "Network request failed"', async () => {
    // The rejection carries other wording, so the check passes only if `send` replaces the message
    // instead of passing the error on.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const error = await Http.send('http://x/', { method: 'GET', headers: {} }).catch((e: unknown) => e);
    expect(String(error)).toContain('Network request failed');
    fetchSpy.mockRestore();
  });

  it('resolves with any status and the body as text', async () => {
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response('{"a":1}', { status: 418, headers: { 'X-Y': 'z' } }));
    // An error status still resolves. Header names come out in lower case, and the content type,
    // which nobody set here, is what `Response` adds for a string body.
    expect(await Http.send('http://x/', { method: 'POST', headers: {}, body: '{}' })).toEqual({
      status: 418,
      headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-y': 'z' },
      bodyText: '{"a":1}',
    });
    fetchSpy.mockRestore();
  });

  it('gives up on an answer whose body stops coming, after the timeout', async () => {
    // The head and a first piece of the body arrive but the end never does, so the wait can reach
    // the reading of the body, after `fetch` itself has resolved.
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // Just the timeout's functions are faked; the sockets need the rest of the event loop to run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      const settled = Http.send(url, { method: 'GET', headers: {} }).catch((e: unknown) => e);
      // Time moves only once the server has the request, so the abort does not merely cut off a
      // connection still being made.
      await new Promise((r) => server.once('request', r));
      await vi.advanceTimersByTimeAsync(Settings.requestTimeoutMs);
      expect(String(await settled)).toContain('Network request failed');
    } finally {
      vi.useRealTimers();
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});
