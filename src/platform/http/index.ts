import { Settings } from '../../config';
import type { HttpRequest, HttpResponse, HttpTransport } from './types';

export const NETWORK_FAILED = 'Network request failed';

function networkError(cause: unknown): Error {
  const error = new TypeError(NETWORK_FAILED);
  (error as Error & { cause?: unknown }).cause = cause;
  return error;
}

export const Http: HttpTransport = {
  async send(url: string, request: HttpRequest): Promise<HttpResponse> {
    // A server that takes the request and never answers must not hold a screen forever: past
    // the timeout the request fails as if there were no network (the answer's body included).
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`no answer within ${Settings.requestTimeoutMs} ms`)), Settings.requestTimeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          credentials: 'omit',
          signal: controller.signal,
        });
      } catch (e) {
        // A browser says "Failed to fetch"; the app expects a phone's wording.
        throw networkError(e);
      }
      let bodyText: string;
      try {
        bodyText = await response.text();
      } catch (e) {
        throw networkError(e);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      return { status: response.status, headers, bodyText };
    } finally {
      clearTimeout(timer);
    }
  },
};

export type { HttpRequest, HttpResponse, HttpTransport };
export default Http;
