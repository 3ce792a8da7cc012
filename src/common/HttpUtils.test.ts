// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from './Constants';
import EventBus from './EventBus';
import HttpUtils, { HttpAnswerError, SessionEndedError, failureText, request, withId, type HttpFailure } from './HttpUtils';
import { Settings } from '../config';
import UserInfos from './UserInfos';
import { queryStringify } from './CommonUtils';
import Http from '../platform/http';

/**
 * One request as the server received it, so assertions cover what crossed the wire. Node gives the
 * header names in lower case.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * One server serves the whole file. `base` is filled in only once it listens, so it may be read
 * inside tests and hooks but not while the suites are being declared.
 */
let server: http.Server;
let base = '';
let seen: Seen[] = [];

// Answers by path: /status/<code>[/<kind>] where kind picks the body; always records the request.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // The request is recorded after its whole body has arrived and before the answer goes out, so
    // a call that has settled is already in `seen`.
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      // Drops the query and a leading "/api", so direct addresses and those built by `request`
      // reach the same answers: "/api/status/400/wording?x=1" splits into "", "status", "400",
      // "wording", giving code 400 and kind "wording". Missing parts fall back to 200 and "echo".
      const [, , code = '200', kind = 'echo'] = (req.url ?? '').split('?')[0].replace(/^\/api\//, '/').split('/');
      const status = Number(code);
      const bodies: Record<string, string> = {
        echo: JSON.stringify({ method: req.method, body }),
        empty: '',
        html: '<html>oops</html>',
        wording: JSON.stringify({ detail: { show_wording: '手机号码格式错误' } }),
        nodetail: JSON.stringify({ error: 'x' }),
        list: '[1,2]',
      };
      // The JSON content type is sent even with the "html" body, so the client has to cope with
      // text that does not match its header.
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // A 204 may carry no body. A kind that is not in the table also ends with none, as happens
      // for the path with an encoded id.
      res.end(status === 204 ? undefined : bodies[kind]);
    });
  });
  // Port 0 lets the system pick a free port, which is why the base address is read only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

// Resets both the record and the token, so a test that changes the token does not affect the next
// one.
beforeEach(() => {
  seen = [];
  UserInfos.setToken('abc123', false);
});

type Outcome = { ok: true; data: unknown } | { ok: false; failure: HttpFailure };

/**
 * Turns the callback forms into a promise that resolves for success and failure alike, so tests
 * inspect failures as values. It never settles when neither callback runs, so an authorised 401
 * must be tested with `served` instead.
 */
function call(run: (ok: (d: unknown) => void, fail: (f: HttpFailure) => void) => void): Promise<Outcome> {
  return new Promise((resolve) => run((data) => resolve({ ok: true, data }), (failure) => resolve({ ok: false, failure })));
}

/** Waits until the server has seen `n` requests and a little more, for callbacks that never come. */
async function served(n: number): Promise<void> {
  await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(n));
  // The server sees a request before the client handles its answer; the pause gives an unwanted
  // callback time to show up.
  await new Promise((r) => setTimeout(r, 30));
}

describe('requests', () => {
  it('sends JSON with the token on authorised calls and without it on sign-in calls', async () => {
    await call((ok, f) => HttpUtils.get(base + '/status/200', ok, f));
    await call((ok, f) => HttpUtils.getVerifyCode(base + '/status/200', ok, f));
    await call((ok, f) => HttpUtils.doLogin(base + '/status/200', { phone: '13800000000' }, ok, f));
    // Each call was awaited before the next, so arrival order equals call order.
    const [get, code, login] = seen;
    expect(get.headers.authorization).toBe('Token abc123');
    expect(get.headers.accept).toBe('application/json');
    expect(get.headers['content-type']).toBe('application/json');
    expect(code.headers.authorization).toBeUndefined();
    expect(login.headers.authorization).toBeUndefined();
    expect(login.body).toBe('{"phone":"13800000000"}');
  });

  it('with no token sends "Token " alone, read afresh for each request', async () => {
    // The header is checked as handed to the transport, because HTTP drops trailing white space
    // and "Token " would not arrive intact. The spy calls through, so the server still records
    // both requests.
    const send = vi.spyOn(Http, 'send');
    UserInfos.setToken(null, false);
    await call((ok, f) => HttpUtils.get(base + '/status/200', ok, f));
    UserInfos.setToken('new', false);
    await call((ok, f) => HttpUtils.delete(base + '/status/200', ok, f));
    expect(send.mock.calls.map(([, req]) => req.headers.Authorization)).toEqual(['Token ', 'Token new']);
    expect(seen[1].method).toBe('DELETE');
    send.mockRestore();
  });

  it('sends no body for none or blank, and {} for an empty record', async () => {
    // The blank rule works on the trimmed string form: three spaces count as blank, while {} reads
    // "[object Object]" and is sent as "{}".
    const bodies: unknown[] = [undefined, null, '', '   ', {}, { a: 1 }];
    for (const body of bodies) await call((ok, f) => HttpUtils.post(base + '/status/200', body, ok, f));
    await call((ok, f) => HttpUtils.put(base + '/status/200', { b: '中文&=' }, ok, f));
    expect(seen.map((s) => s.body)).toEqual(['', '', '', '', '{}', '{"a":1}', '{"b":"中文&="}']);
    // Accepts either a zero length or no length header for a request without a body.
    expect(seen[0].headers['content-length'] ?? '0').toBe('0');
    expect(seen[6].method).toBe('PUT');
  });

  it('keeps query values intact end to end', async () => {
    // Holds characters that would split or end the value if left unencoded: "&" would start a new
    // parameter and " page=9" looks like one.
    const title = '咖啡&师=1 page=9';
    await call((ok, f) => HttpUtils.get(base + '/status/200?' + queryStringify({ page: 1, title, job_category: [3, 5] }), ok, f));
    // The recorded address is only a path with its query, so parsing it needs a base.
    const url = new URL(seen[0].url, base);
    expect(url.searchParams.get('title')).toBe(title);
    expect(url.searchParams.get('page')).toBe('1');
    expect(url.searchParams.get('job_category')).toBe('3,5');
  });
});

describe('outcomes', () => {
  it('gives the success callback the parsed answer, or null for an empty or non-JSON body', async () => {
    // Status alone decides success: a 201 whose body looks like an error answer still goes to the
    // success callback, and an unparsable 200 gives null instead of failing.
    const cases: [string, unknown][] = [
      ['/status/200/list', [1, 2]],
      ['/status/201/wording', { detail: { show_wording: '手机号码格式错误' } }],
      ['/status/204', null],
      ['/status/200/empty', null],
      ['/status/200/html', null],
    ];
    for (const [path, data] of cases) {
      expect(await call((ok, f) => HttpUtils.get(base + path, ok, f)), path).toEqual({ ok: true, data });
    }
  });

  it('hands other statuses to the failure callback with the answer readable', async () => {
    // 403 is included to show that only 401 gets special treatment on authorised calls.
    for (const code of [400, 403, 404, 500]) {
      const out = await call((ok, f) => HttpUtils.get(`${base}/status/${code}/wording`, ok, f));
      expect(out.ok).toBe(false);
      // The assertion on `ok` does not narrow the union for the compiler, hence the cast.
      const failure = (out as { failure: HttpAnswerError }).failure;
      expect(failure).toBeInstanceOf(HttpAnswerError);
      expect(failure.status).toBe(code);
      expect(await failure.json()).toEqual({ detail: { show_wording: '手机号码格式错误' } });
    }
  });

  it('a 401 on an authorised call dispatches TOKEN_INVALID once per request and calls nobody', async () => {
    const onInvalid = vi.fn();
    EventBus.registerEvent(Event.TOKEN_INVALID, onInvalid);
    const callback = vi.fn();
    // The same function serves as both callbacks, so one check covers success and failure. The
    // four requests run at once and may arrive in any order, so only counts are compared.
    HttpUtils.get(base + '/status/401', callback, callback);
    HttpUtils.post(base + '/status/401', {}, callback, callback);
    HttpUtils.put(base + '/status/401', {}, callback, callback);
    HttpUtils.delete(base + '/status/401', callback, callback);
    await served(4);
    // The event is dispatched when the client reads the answer, after the server has counted the
    // request, so this needs its own wait.
    await vi.waitFor(() => expect(onInvalid).toHaveBeenCalledTimes(4));
    expect(callback).not.toHaveBeenCalled();
    // The app bus outlives the test; a handler left here would also count the events of later
    // ones.
    EventBus.unregisterEvent(Event.TOKEN_INVALID, onInvalid);
  });

  it('a 401 on the sign-in calls is an ordinary failure', async () => {
    const onInvalid = vi.fn();
    EventBus.registerEvent(Event.TOKEN_INVALID, onInvalid);
    // `call` can be awaited here because calls without the token pass a 401 on as an
    // `HttpAnswerError`, so the failure callback does run.
    const login = await call((ok, f) => HttpUtils.doLogin(base + '/status/401', {}, ok, f));
    const code = await call((ok, f) => HttpUtils.getVerifyCode(base + '/status/401', ok, f));
    expect([login.ok, code.ok]).toEqual([false, false]);
    expect(onInvalid).not.toHaveBeenCalled();
    EventBus.unregisterEvent(Event.TOKEN_INVALID, onInvalid);
  });

  it('turns a server out of reach into "Network request failed"', async () => {
    // Opens and closes a server just to learn a port on which nothing listens any more.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const out = await call((ok, f) => HttpUtils.get(`http://127.0.0.1:${port}/x`, ok, f));
    expect(out.ok).toBe(false);
    expect(String((out as { failure: unknown }).failure)).toContain('Network request failed');
  });

  it('runs without callbacks', async () => {
    // With no failure callback the rejection must still be handled inside `settle`; otherwise this
    // 500 would surface as an unhandled rejection and fail the run.
    HttpUtils.get(base + '/status/500');
    HttpUtils.post(base + '/status/200');
    await served(2);
  });
});

describe('request', () => {
  beforeEach(() => {
    // Points `request` at the test server. The slash matters because `apiUrl` appends "api/"
    // directly.
    vi.spyOn(Settings, 'restBaseUrl', 'get').mockReturnValue(base + '/');
  });
  afterEach(() => vi.restoreAllMocks());

  it('goes below "api/" with every query value encoded and ids made safe for the path', async () => {
    const title = '咖啡&师=1 #2';
    // Undefined and null values are left out of the query altogether, so five entries yield three
    // keys.
    await request('GET', 'status/200', { query: { page: 1, title, job_category: [3, 5], order_by: undefined, owner: null } });
    // Encoding keeps the id a single path segment: its slashes and "?" arrive as %2F and %3F, so
    // it can neither climb to another path nor start a query.
    await request('GET', withId('status/200/', 'a/../b?c'));
    const url = new URL(seen[0].url, base);
    expect(url.pathname).toBe('/api/status/200');
    expect([...url.searchParams.keys()]).toEqual(['page', 'title', 'job_category']);
    expect(url.searchParams.get('title')).toBe(title);
    expect(url.searchParams.get('job_category')).toBe('3,5');
    expect(seen[1].url).toBe('/api/status/200/a%2F..%2Fb%3Fc/');
  });

  it('resolves with the answer and rejects with it, readable, for other statuses', async () => {
    await expect(request('POST', 'status/201/list', { body: { a: 1 } })).resolves.toEqual([1, 2]);
    await expect(request('PUT', 'status/200/empty')).resolves.toBeNull();
    const failure = await request('GET', 'status/400/wording').catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(HttpAnswerError);
    // The fallback differs from the server's text, so a match proves the wording was read from the
    // answer.
    expect(failureText(failure, { fallback: 'x' })).toBe('手机号码格式错误');
    expect(seen.map((s) => [s.method, s.body, s.headers.authorization])).toEqual([
      ['POST', '{"a":1}', 'Token abc123'],
      ['PUT', '', 'Token abc123'],
      ['GET', '', 'Token abc123'],
    ]);
  });

  it('ends the session on a 401 to an authorised call, and treats it as a plain failure without the token', async () => {
    const onInvalid = vi.fn();
    EventBus.registerEvent(Event.TOKEN_INVALID, onInvalid);
    await expect(request('DELETE', 'status/401')).rejects.toBeInstanceOf(SessionEndedError);
    // No wait is needed: the event is dispatched before the error is thrown, so it has been
    // counted once the rejection is seen.
    expect(onInvalid).toHaveBeenCalledTimes(1);
    const plain = await request('POST', 'status/401', { body: {}, auth: false }).catch((f: unknown) => f);
    expect(plain).toBeInstanceOf(HttpAnswerError);
    // Still one: the second 401 came to a call without the token and dispatched nothing.
    expect(onInvalid).toHaveBeenCalledTimes(1);
    expect(seen[1].headers.authorization).toBeUndefined();
    EventBus.unregisterEvent(Event.TOKEN_INVALID, onInvalid);
  });

  it('rejects with "Network request failed" when no answer comes', async () => {
    // Replaces the address set in `beforeEach` for this test only, with one where no server
    // answers.
    vi.spyOn(Settings, 'restBaseUrl', 'get').mockReturnValue('http://127.0.0.1:1/');
    const failure = await request('GET', 'x').catch((f: unknown) => f);
    expect(failureText(failure, { fallback: 'x' })).toBe('网络异常，请检查网络后重试！');
  });
});

describe('failureText', () => {
  it('words each failure by the rule', async () => {
    // Real failures are gathered through the callback form, so the wording rule is tested on the
    // objects a screen would receive.
    const failures = {
      network: (await call((ok, f) => HttpUtils.get('http://127.0.0.1:1/x', ok, f))) as { failure: HttpFailure },
      wording: (await call((ok, f) => HttpUtils.get(base + '/status/400/wording', ok, f))) as { failure: HttpFailure },
      nodetail: (await call((ok, f) => HttpUtils.get(base + '/status/400/nodetail', ok, f))) as { failure: HttpFailure },
      html400: (await call((ok, f) => HttpUtils.get(base + '/status/400/html', ok, f))) as { failure: HttpFailure },
      other: (await call((ok, f) => HttpUtils.get(base + '/status/500/wording', ok, f))) as { failure: HttpFailure },
    };
    const plain = { fallback: '发布失败' };
    // A given `badRequestFallback` takes the place of `fallback` for a 400 without wording, as the
    // "nodetail" case with `signIn` shows.
    const signIn = { fallback: '登录失败', badRequestFallback: '' };
    const sms = { fallback: '验证码发送失败', network: '验证码发送失败' };
    // The "other" case is a 500 that carries a `show_wording`, yet the fallback is expected:
    // server text is shown only for a 400. The "html400" case shows that an unparsable 400 is
    // treated like one without wording.
    const cases: [keyof typeof failures, object, string][] = [
      ['network', plain, '网络异常，请检查网络后重试！'],
      ['network', sms, '验证码发送失败'],
      ['wording', plain, '手机号码格式错误'],
      ['nodetail', plain, '发布失败'],
      ['nodetail', signIn, ''],
      ['html400', plain, '发布失败'],
      ['other', plain, '发布失败'],
    ];
    for (const [kind, wording, text] of cases) {
      expect(failureText(failures[kind].failure, wording as { fallback: string }), kind).toBe(text);
    }
    // A transport failure is recognised by its message text, not its class, so a plain `Error`
    // with that text gets the network wording.
    expect(failureText(new Error('Network request failed'), plain)).toBe('网络异常，请检查网络后重试！');
    // A missing failure matches neither the network text nor an answer and ends at the fallback
    // without throwing.
    expect(failureText(undefined, plain)).toBe('发布失败');
  });
});
