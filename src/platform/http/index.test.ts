// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import Http from './index';

describe('Http', () => {
  it('turns any transport error into "Network request failed"', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const error = await Http.send('http://x/', { method: 'GET', headers: {} }).catch((e: unknown) => e);
    expect(String(error)).toContain('Network request failed');
    fetchSpy.mockRestore();
  });

  it('resolves with any status and the body as text', async () => {
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response('{"a":1}', { status: 418, headers: { 'X-Y': 'z' } }));
    expect(await Http.send('http://x/', { method: 'POST', headers: {}, body: '{}' })).toEqual({
      status: 418,
      headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-y': 'z' },
      bodyText: '{"a":1}',
    });
    fetchSpy.mockRestore();
  });
});
