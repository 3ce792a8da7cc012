// The REST server for component tests: every request waits until the test answers it, so a test
// can look at the screen while the request runs and answer late, after the screen closed.
import { vi } from 'vitest';
import Http from '../platform/http';
import { NETWORK_FAILED } from '../platform/http';
import { Settings } from '../config';

export interface FakeRequest {
  method: string;
  /** The endpoint path below "api/", without the query. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body parsed as JSON; undefined when none was sent. */
  body: unknown;
  /** Answers with a status and a body (a record is sent as JSON, a text as it is), and any more headers. */
  reply(status: number, body?: unknown, headers?: Record<string, string>): Promise<void>;
  /** No answer: the transport fails as when the network is down. */
  fail(): Promise<void>;
}

/** Lets the answer's promise chain run to its end (callbacks, state updates). */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * `const http = fakeHttp()` before rendering; then `await act(() => http.last().reply(200, {...}))`.
 * `vi.restoreAllMocks()` ends it.
 */
export function fakeHttp() {
  const requests: FakeRequest[] = [];
  const api = Settings.restBaseUrl + 'api/';
  vi.spyOn(Http, 'send').mockImplementation(
    (url, req) =>
      new Promise((resolve, reject) => {
        const parsed = new URL(url);
        const path = url.startsWith(api) ? url.slice(api.length).split('?')[0] : parsed.pathname;
        requests.push({
          method: req.method,
          path: decodeURIComponent(path),
          query: Object.fromEntries(parsed.searchParams),
          headers: req.headers,
          body: req.body === undefined ? undefined : JSON.parse(req.body),
          async reply(status, body, headers) {
            const bodyText = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
            resolve({ status, headers: { 'content-type': 'application/json', ...headers }, bodyText });
            await settle();
          },
          async fail() {
            reject(new TypeError(NETWORK_FAILED));
            await settle();
          },
        });
      }),
  );
  return {
    requests,
    last(): FakeRequest {
      const req = requests[requests.length - 1];
      if (!req) throw new Error('no request was made');
      return req;
    },
  };
}
