// The app's only way to the REST server: JSON both ways, the session token on authorised calls,
// and one rule for an invalid session (a 401 ends it and reaches no callback).
// Services call `request`; `get`, `post`, `put`, `delete`, `getVerifyCode` and `doLogin` are the
// callback forms over the same road.
import Http, { NETWORK_FAILED } from '../platform/http';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { Event } from './Constants';
import EventBus from './EventBus';
import UserInfos from './UserInfos';
import { encodeId, queryStringify, type QueryValue } from './CommonUtils';
import { Settings } from '../config';

/** The body of a 400 answer: `detail.show_wording` is meant for the user. */
export interface ErrorBody {
  detail?: { show_wording?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** A failure status: the answer itself, its body already read. */
export class HttpAnswerError extends Error {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly bodyText: string;

  constructor(response: HttpResponse) {
    super('HTTP ' + response.status);
    this.name = 'HttpAnswerError';
    this.status = response.status;
    this.headers = response.headers;
    this.bodyText = response.bodyText;
  }

  /** The body parsed as JSON; null when it is empty or not JSON. */
  get body(): unknown {
    return parseJson(this.bodyText);
  }

  /** As a fetch answer reads: the body as JSON (rejects when it is not JSON). */
  json(): Promise<unknown> {
    return new Promise((resolve) => resolve(JSON.parse(this.bodyText)));
  }

  text(): Promise<string> {
    return Promise.resolve(this.bodyText);
  }
}

/** What a failure callback receives: the answer, or the transport error when none came. */
export type HttpFailure = HttpAnswerError | Error;
// Each caller names the answer it expects (a record, a list); the server's JSON is not checked here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SuccessCallback = (data: any) => void;
export type FailureCallback = (failure: HttpFailure) => void;

export type Method = HttpRequest['method'];

/** A query record: every name and value is percent-encoded; a list joins its items with commas. */
export type Query = Record<string, QueryValue>;

export interface RequestOptions {
  query?: Query;
  /** Sent as JSON; none (or a blank text) sends no body, an empty record sends "{}". */
  body?: unknown;
  /** With the session token (the default); false for the two sign-in calls, whose 401 is an
   *  ordinary failure. */
  auth?: boolean;
}

/**
 * What a request rejects with after a 401 to an authorised call: the session has ended and the
 * stack goes back to "Flow". Callers have nothing to show; the screen kit drops it silently.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('session ended');
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(failure: unknown): failure is SessionEndedError {
  return failure instanceof SessionEndedError;
}

function parseJson(text: string): unknown {
  if (!text || !text.trim()) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isBlank(body: unknown): boolean {
  return body === undefined || body === null || String(body).trim() === '';
}

function headers(authorised: boolean): Record<string, string> {
  const h: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  // Read afresh per request: a call made after sign-in carries the new token.
  if (authorised) h.Authorization = 'Token ' + (UserInfos.getToken() ?? '');
  return h;
}

/** The address of an endpoint path below the REST base URL + "api/", with its query. */
export function apiUrl(path: string, query?: Query): string {
  const search = query ? queryStringify(query) : '';
  return Settings.restBaseUrl + 'api/' + path + (search ? '?' + search : '');
}

/** An endpoint path with a record's id: `withId(UrlPaths.USERINFOS, 7)` gives "user/user_info/7/". */
export function withId(path: string, id: unknown): string {
  return path + encodeId(id) + '/';
}

// The one road of every request. Resolves with the parsed answer (null for an empty or
// non-JSON success); rejects with the answer (HttpAnswerError), the transport error, or
// SessionEndedError after a 401 to an authorised call.
function send<T>(method: Method, url: string, body: string | undefined, authorised: boolean): Promise<T> {
  return sendAnswer<T>(method, url, body, authorised).then((answer) => answer.data);
}

/** A success's parsed body with the answer's headers (names in lower case). */
export interface Answer<T> {
  data: T;
  headers: Record<string, string>;
}

function sendAnswer<T>(method: Method, url: string, body: string | undefined, authorised: boolean): Promise<Answer<T>> {
  return Http.send(url, { method, headers: headers(authorised), body }).then(
    (response) => {
      if (response.status >= 200 && response.status < 300) return { data: parseJson(response.bodyText) as T, headers: response.headers };
      if (response.status === 401 && authorised) {
        EventBus.dispatchEvent(Event.TOKEN_INVALID);
        throw new SessionEndedError();
      }
      throw new HttpAnswerError(response);
    },
    (error: unknown) => {
      throw error instanceof Error ? error : new Error(NETWORK_FAILED);
    },
  );
}

function jsonBody(body: unknown): string | undefined {
  return isBlank(body) ? undefined : JSON.stringify(body);
}

/**
 * The promise core that services use: `request<UserRecord>('GET', withId(UrlPaths.USERINFOS, id))`.
 * `path` lies below the REST base URL + "api/"; the query is built here, every value encoded.
 */
export function request<T>(method: Method, path: string, options: RequestOptions = {}): Promise<T> {
  const { query, body, auth = true } = options;
  return send<T>(method, apiUrl(path, query), jsonBody(body), auth);
}

/** `request`, for the few calls that also read a header of the answer. */
export function requestAnswer<T>(method: Method, path: string, options: RequestOptions = {}): Promise<Answer<T>> {
  const { query, body, auth = true } = options;
  return sendAnswer<T>(method, apiUrl(path, query), jsonBody(body), auth);
}

// The callback forms hand each outcome to one of two callbacks; an ended session reaches neither.
function settle(promise: Promise<unknown>, success?: SuccessCallback | null, failure?: FailureCallback | null): void {
  promise.then(
    (data) => success?.(data),
    (error: HttpFailure) => {
      if (!isSessionEnded(error)) failure?.(error);
    },
  );
}

const HttpUtils = {
  request,
  get(url: string, success?: SuccessCallback | null, failure?: FailureCallback | null): void {
    settle(send('GET', url, undefined, true), success, failure);
  },
  post(url: string, body?: unknown, success?: SuccessCallback | null, failure?: FailureCallback | null): void {
    settle(send('POST', url, jsonBody(body), true), success, failure);
  },
  put(url: string, body?: unknown, success?: SuccessCallback | null, failure?: FailureCallback | null): void {
    settle(send('PUT', url, jsonBody(body), true), success, failure);
  },
  delete(url: string, success?: SuccessCallback | null, failure?: FailureCallback | null): void {
    settle(send('DELETE', url, undefined, true), success, failure);
  },
  /** Sign-in: no token, and a 401 is an ordinary failure. */
  getVerifyCode(url: string, success?: SuccessCallback | null, failure?: FailureCallback | null): void {
    settle(send('GET', url, undefined, false), success, failure);
  },
  doLogin(url: string, body?: unknown, success?: SuccessCallback | null, failure?: FailureCallback | null): void {
    const text = body === undefined || body === null ? undefined : JSON.stringify(body);
    settle(send('POST', url, text, false), success, failure);
  },
  encodeId,
};

export const NETWORK_TEXT = '网络异常，请检查网络后重试！';

export interface FailureWording {
  /** The action's own failure text. */
  fallback: string;
  /** Shown for a transport failure; "网络异常，请检查网络后重试！" unless the action says otherwise. */
  network?: string;
  /** Shown for a 400 answer without `show_wording`; the fallback unless given (sign-in gives ""). */
  badRequestFallback?: string;
}

/** True when no answer came back (the failure's text contains "Network request failed"). */
export function isNetworkFailure(failure: unknown): boolean {
  return String(failure ?? '').includes(NETWORK_FAILED);
}

/** The server's `detail.show_wording` of a 400 answer, or "" when there is none. */
export function showWording(failure: unknown): string {
  if (!(failure instanceof HttpAnswerError) || failure.status !== 400) return '';
  const body = failure.body as ErrorBody | null;
  const wording = body && typeof body === 'object' && body.detail && typeof body.detail === 'object' ? body.detail.show_wording : '';
  return typeof wording === 'string' ? wording : '';
}

/** The text a screen shows for a failed request, by the app's one rule. */
export function failureText(failure: unknown, wording: FailureWording): string {
  if (isNetworkFailure(failure)) return wording.network ?? NETWORK_TEXT;
  if (failure instanceof HttpAnswerError && failure.status === 400) {
    return showWording(failure) || (wording.badRequestFallback ?? wording.fallback);
  }
  return wording.fallback;
}

export { encodeId };
export default HttpUtils;
