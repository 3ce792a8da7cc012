import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from './config';
import { startServer, type RunningServer } from './server';

// Server tests run against the real HTTP server on port 0 with a temporary data folder.

/** A one-pixel PNG. */
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Every line the server logged. */
  log: string[];
  /** Stops the server's clock at `ms` (epoch milliseconds). */
  setNow: (ms: number) => void;
  /** A JSON request; `from` sends it from another loopback address ("127.0.0.2"), as another client. */
  request: (method: string, urlPath: string, options?: { body?: unknown; raw?: string; token?: string; from?: string }) => Promise<{ status: number; body: any }>;
  /** Puts a small PNG under `key` into the object store; answers its download address. */
  picture: (key: string) => string;
  /** Requests a code and signs in; registers the phone when it is new. */
  signIn: (phone: string, role: 1 | 2, extra?: Record<string, unknown>) => Promise<{ token: string; user: any }>;
  /** Registers a store manager whose store has passed review (test mode), signed in. */
  verifiedManager: (phone: string, fields?: Record<string, unknown>) => Promise<{ token: string; user: any }>;
}

/** A JSON request as the app sends it; the answer's body parsed when it is JSON, else its text. */
export async function requestJson(
  url: string,
  method: string,
  body?: string,
  token?: string,
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(url, { method, headers: jsonHeaders(token), body });
  return { status: res.status, body: parsed(await res.text()) };
}

function jsonHeaders(token?: string): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Token ${token}`;
  return headers;
}

/** The body parsed when it is JSON, else its text. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** `requestJson` from a given local address (any of 127.0.0.0/8 reaches a server on 127.0.0.1). */
export function requestJsonFrom(
  from: string,
  url: string,
  method: string,
  body?: string,
  token?: string,
): Promise<{ status: number; body: unknown }> {
  const headers = jsonHeaders(token);
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress: from, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: parsed(Buffer.concat(chunks).toString('utf8')) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-server-'));
  const log: string[] = [];
  const config = loadConfig({ TAVREL_PORT: '0', TAVREL_DATA_DIR: dataDir, TAVREL_DIST_DIR: path.join(dataDir, 'no-dist'), ...env });
  const running = await startServer(config, (line) => log.push(line));

  const request: TestServer['request'] = (method, urlPath, options = {}) => {
    const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    if (options.from) return requestJsonFrom(options.from, running.url + urlPath, method, body, options.token);
    return requestJson(running.url + urlPath, method, body, options.token);
  };

  const lastCode = (phone: string) => {
    const line = [...log].reverse().find((l) => l.startsWith(`SMS code for ${phone}: `));
    return line ? line.slice(line.lastIndexOf(' ') + 1) : '';
  };

  const signIn: TestServer['signIn'] = async (phone, role, extra = {}) => {
    const asked = await request('GET', `/api/user/sms_auth_code/?phone=${phone}`);
    if (asked.status !== 200) throw new Error(`code request failed: ${JSON.stringify(asked.body)}`);
    const res = await request('POST', '/api/user/login_by_sms_auth_code/', {
      body: { phone, verify_code: lastCode(phone), current_app_role: role, ...extra },
    });
    if (res.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(res.body)}`);
    return { token: res.body.detail.token, user: res.body.detail.user_info };
  };

  return {
    ...running,
    dataDir,
    log,
    setNow: (ms) => {
      running.ctx.now = () => ms;
    },
    request,
    picture: (key) => {
      const dir = path.join(dataDir, 'objects');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, key), TINY_PNG);
      return `${running.url}/os/files/${key}`;
    },
    signIn,
    verifiedManager: async (phone, fields = {}) => {
      const made = await request('POST', '/api/test/store_managers', { body: { phone, ...fields } });
      if (made.status !== 200) throw new Error(`store manager not made: ${JSON.stringify(made.body)}`);
      return signIn(phone, 2);
    },
    close: async () => {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Forgets the demo data's favourites and the system account's notices, for cases that count their own from none. */
export function withoutDemoFavourites(server: TestServer): TestServer {
  server.ctx.db.exec("DELETE FROM position_praises; DELETE FROM position_praise_notices; DELETE FROM resume_praises; DELETE FROM im_messages WHERE from_account = 'admin';");
  return server;
}
