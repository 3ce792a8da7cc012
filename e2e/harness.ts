import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { loadConfig, type ServerConfig } from '../server/src/config';
import { startServer, type RunningServer } from '../server/src/server';
import { requestJson } from '../server/src/testServer';

// One journey file = one stack: the real server in this process on a free port with an
// empty data folder and test mode on, serving the built app, and Debian's chromium
// in a phone-sized window. Everything that goes wrong in the page is recorded.

export const PHONE_VIEWPORT = { width: 375, height: 812 };

/** Debian's chromium (or CHROMIUM_PATH), headless, with nothing of its own talking to the network. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** Something that went wrong in the page. */
export interface Problem {
  kind: 'console' | 'pageerror' | 'requestfailed' | 'response';
  /** The request's address (or the console message's source). */
  url: string;
  status?: number;
  text: string;
}

/** A failure a journey means to cause: a URL part, a pattern, or a test of the whole problem. */
export type Expected = string | RegExp | ((p: Problem) => boolean);

export interface StackOptions {
  /** Fix every SMS code (default: random codes, read with `smsCode`). */
  smsCode?: string;
  /** Further server environment settings. */
  env?: Record<string, string>;
  /** Further chromium switches (a fake microphone). */
  browserArgs?: string[];
}

export interface Stack {
  /** The app's address ("http://127.0.0.1:<port>"). */
  url: string;
  /** The running server (after `restartServer`, the new one). */
  readonly server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  dataDir: string;
  /** A further page in the same browser context, recorded like the first. */
  newPage: () => Promise<Page>;
  /** Everything recorded so far, expected or not. */
  problems: () => Problem[];
  /** Declares failures that this journey causes on purpose (a 400 for a wrong code, the server down). */
  expectFailures: (...expected: Expected[]) => void;
  /** Throws, listing them, when anything unexpected was recorded. */
  assertNoProblems: () => void;
  /** The last SMS code the server issued to a phone. */
  smsCode: (phone: string) => Promise<string>;
  /** The server's log lines so far. */
  serverLog: () => string[];
  /** Calls the server directly (test controls), JSON both ways. */
  api: (method: string, urlPath: string, body?: unknown) => Promise<{ status: number; body: any }>;
  /** Stops the server (the page stays): requests then fail as with no network. */
  stopServer: () => Promise<void>;
  /** Starts it again on the same port and data folder. */
  restartServer: () => Promise<void>;
  close: () => Promise<void>;
}

// npm test builds dist/ first; TAVREL_DIST_DIR may point elsewhere.
const DIST = path.resolve(process.env.TAVREL_DIST_DIR || 'dist');

function matches(p: Problem, e: Expected): boolean {
  if (typeof e === 'function') return e(p);
  if (typeof e === 'string') return p.url.includes(e) || p.text.includes(e);
  return e.test(p.url) || e.test(p.text);
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/index.html is missing: build the app first (npm run build, or npm test which builds before the journeys).');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-e2e-'));
  const log: string[] = [];
  // The server makes its own object-store keys unless the environment gives them; the build has none.
  let config: ServerConfig = loadConfig({
    ...process.env,
    // The phone is where the journey's browser says: a journey grants geolocation and sets a
    // point, or its phone cannot locate (the app's fallback). `env` may name another place.
    TAVREL_DEVICE_LOCATION: 'browser',
    ...options.env,
    TAVREL_PORT: '0',
    TAVREL_DATA_DIR: dataDir,
    TAVREL_DIST_DIR: DIST,
    TAVREL_TEST_MODE: '1',
    TAVREL_SMS_CODE: options.smsCode ?? '',
  });
  let server: RunningServer | null = await startServer(config, (line) => log.push(line));
  config = { ...config, port: server.port };
  const first = server;

  const browser = await launchChromium(options.browserArgs);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  const recorded: Problem[] = [];
  const expected: Expected[] = [];

  const watch = (page: Page) => {
    page.on('console', (msg) => {
      if (msg.type() === 'error') recorded.push({ kind: 'console', url: msg.location().url ?? '', text: msg.text() });
    });
    page.on('pageerror', (err) => recorded.push({ kind: 'pageerror', url: page.url(), text: String(err?.stack ?? err) }));
    page.on('requestfailed', (req) => {
      const error = req.failure()?.errorText ?? 'failed';
      // A reload or navigation cancels what is in flight; that is not a fault of the app.
      if (error === 'net::ERR_ABORTED') return;
      recorded.push({ kind: 'requestfailed', url: req.url(), text: `${req.method()} ${req.url()}: ${error}` });
    });
    page.on('response', (res) => {
      if (res.status() >= 400) {
        recorded.push({ kind: 'response', url: res.url(), status: res.status(), text: `${res.request().method()} ${res.url()}: ${res.status()}` });
      }
    });
    return page;
  };

  const page = watch(await context.newPage());
  const base = first.url;

  const unexpected = () =>
    recorded.filter((p) => {
      if (expected.some((e) => matches(p, e))) return false;
      // Chromium also logs every failed load to the console; an expected request covers that line.
      if (p.kind === 'console' && /^Failed to load resource/.test(p.text)) {
        return !recorded.some((q) => q !== p && q.kind !== 'console' && q.url === p.url && expected.some((e) => matches(q, e)));
      }
      return true;
    });

  const api: Stack['api'] = (method, urlPath, body) =>
    requestJson(base + urlPath, method, body === undefined ? undefined : JSON.stringify(body));

  return {
    url: base,
    get server() {
      return server ?? first;
    },
    browser,
    context,
    page,
    dataDir,
    newPage: async () => watch(await context.newPage()),
    problems: () => [...recorded],
    expectFailures: (...e) => {
      expected.push(...e);
    },
    assertNoProblems: () => {
      const left = unexpected();
      if (left.length > 0) throw new Error(`Unexpected problems in the page:\n${left.map((p) => `  [${p.kind}] ${p.text}`).join('\n')}`);
    },
    smsCode: async (phone) => {
      const res = await api('GET', `/api/test/sms/${encodeURIComponent(phone)}`);
      if (res.status !== 200) throw new Error(`no SMS code was issued to ${phone}`);
      return String(res.body.code);
    },
    serverLog: () => [...log],
    api,
    stopServer: async () => {
      await server?.close();
      server = null;
    },
    restartServer: async () => {
      if (server) return;
      server = await startServer(config, (line) => log.push(line));
    },
    close: async () => {
      await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await server?.close();
      server = null;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
