// The IM relay under load: 1,000 messages across 20 pairs at once (delivery and acknowledgement
// p99) and the rate it holds; a receiver logging in to a backlog of 10,000 full-size messages and
// a paused receiver of 3,000 x 64 KB, each with the growth of the server process; then in
// Chromium, chats of 10, 1,000 and 10,000 messages: how long from the tap on the banner until
// the newest shows, and the page's DOM nodes after going back. The server runs as a process of
// its own, so its memory is its own. Runs alone too: npx tsx bench/relay.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { WebSocket } from 'ws';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { bannerShows } from '../e2e/im-steps';
import { landOnJobList } from '../e2e/joblist-steps';
import { logIn } from '../e2e/signin-steps';
import { loadConfig } from '../server/src/config';
import { peakOf, spawnServer, type ServerProcess } from '../server/src/modules/im/serverProcess';
import { startServer, type RunningServer } from '../server/src/server';

const root = path.resolve(import.meta.dirname, '..');
const SMS_CODE = '246810';
const PAIRS = 20;
const BURST = 1000;
const HELD = 50_000;
const WINDOW = 100;
const WARM_BURSTS = 3;
const BACKLOG = 10_000;
const PAUSED = 3_000;
/** Control characters: their JSON is six times longer, the worst a sender can choose. */
const FULL_TEXT = '\u0001'.repeat(5000);
/** Content and extension of a full-size send frame (just under the relay's 64 KB). */
const FULL = { content: FULL_TEXT, ext: '\u0001'.repeat(5200) };
const CHAT_SIZES = [10, 1000, 10_000];
const SEEKER_PHONE = '13900000001';
const MANAGER_PHONES = ['13800000001', '13800000002', '13800000003'];

const p = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] ?? NaN;
};
const mb = (kb: number) => (kb / 1024).toFixed(0);

async function post(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}

/** A relay frame as this bench reads it. */
interface Frame {
  op?: string;
  seq?: number;
  ok?: boolean;
  client_id?: string;
  sent?: Frame[];
  messages?: Array<{ id: string; client_id: string }>;
}

interface DemoUser {
  id: number;
  real_name: string;
  store_name: string;
  b: string;
  c: string;
}

interface Account {
  username: string;
  password: string;
}

/** A user signed in through the REST API; answers the IM account of the role. */
async function account(base: string, phone: string, role: 1 | 2): Promise<Account> {
  await fetch(`${base}/api/user/sms_auth_code/?phone=${phone}`);
  const answer = (await post(`${base}/api/user/login_by_sms_auth_code/`, { phone, verify_code: SMS_CODE, current_app_role: role })) as {
    detail: { user_info: { huanxin_account_as_b: string; huanxin_account_as_c: string; huanxin_secret: string } };
  };
  const user = answer.detail.user_info;
  return { username: role === 2 ? user.huanxin_account_as_b : user.huanxin_account_as_c, password: user.huanxin_secret };
}

/** A bare relay connection that confirms what it gets, page by page. */
class Conn {
  readonly ws: WebSocket;
  private seq = 0;
  private readonly results = new Map<number, (f: Frame) => void>();
  onMessages: (messages: NonNullable<Frame['messages']>) => void = () => {};
  onSent: (f: Frame) => void = () => {};
  readonly closed: Promise<number>;

  constructor(base: string) {
    this.ws = new WebSocket(base.replace(/^http/, 'ws') + '/im');
    this.closed = new Promise((resolve) => this.ws.on('close', (code) => resolve(code)));
    this.ws.on('error', () => undefined);
    this.ws.on('message', (data) => {
      const f = JSON.parse(String(data)) as Frame;
      if (f.op === 'result') this.results.get(f.seq!)?.(f);
      else if (f.op === 'messages' && f.messages) {
        this.onMessages(f.messages);
        this.ws.send(JSON.stringify({ op: 'delivered', seq: ++this.seq, ids: f.messages.map((m) => m.id) }));
      } else if (f.op === 'sent' && Array.isArray(f.sent)) for (const one of f.sent) this.onSent(one);
      else if (f.op === 'sent' || f.op === 'refused') this.onSent(f);
    });
  }

  async login(a: Account): Promise<void> {
    if (this.ws.readyState !== WebSocket.OPEN) await new Promise((r) => this.ws.once('open', r));
    const seq = ++this.seq;
    const answer = new Promise<Frame>((resolve) => this.results.set(seq, resolve));
    this.ws.send(JSON.stringify({ op: 'login', seq, ...a }));
    if (!(await answer).ok) throw new Error('login refused');
  }

  send(id: string, to: string, fields: Record<string, unknown>): void {
    this.ws.send(JSON.stringify({ op: 'send', client_id: id, message: { to, type: 'TEXT', ...fields } }));
  }
}

/** `n` pairs signed in and logged in; `offset` keeps each round's phones its own. */
async function pairs(base: string, n: number, offset = 0) {
  const out: Array<{ sender: Conn; receiver: Conn; to: string }> = [];
  for (let i = 0; i < n; i++) {
    const a = await account(base, `136${String(offset + i * 2).padStart(8, '0')}`, 1);
    const b = await account(base, `136${String(offset + i * 2 + 1).padStart(8, '0')}`, 2);
    const sender = new Conn(base);
    const receiver = new Conn(base);
    await sender.login(a);
    await receiver.login(b);
    out.push({ sender, receiver, to: b.username });
  }
  return out;
}

type Pairs = Awaited<ReturnType<typeof pairs>>;

/** 1,000 at once: each sender writes its share in one go; latencies from the moment each was written. */
async function burstOf(ps: Pairs) {
  const written = new Map<string, number>();
  const acks: number[] = [];
  const deliveries: number[] = [];
  await new Promise<void>((resolve) => {
    const check = () => acks.length === BURST && deliveries.length === BURST && resolve();
    for (const pair of ps) {
      pair.sender.onSent = (f) => {
        acks.push(performance.now() - written.get(f.client_id!)!);
        check();
      };
      pair.receiver.onMessages = (ms) => {
        const now = performance.now();
        for (const m of ms) deliveries.push(now - written.get(m.client_id)!);
        check();
      };
    }
    // Each sender's share leaves in one write, as a client that queued them while offline sends them.
    ps.forEach((pair, k) => {
      const socket = (pair.sender.ws as unknown as { _socket: { cork(): void; uncork(): void } })._socket;
      socket.cork();
      for (let i = 0; i < BURST / PAIRS; i++) {
        const id = `b${k}_${i}`;
        written.set(id, performance.now());
        pair.sender.send(id, pair.to, { content: `burst ${i}` });
      }
      socket.uncork();
    });
  });
  return { delivery99: p(deliveries, 0.99), ack99: p(acks, 0.99) };
}

/** Held rate: every sender keeps WINDOW messages in flight until HELD have reached their receivers. */
async function heldRate(ps: Pairs): Promise<number> {
  let delivered = 0;
  const started = performance.now();
  await new Promise<void>((resolve) => {
    const share = HELD / PAIRS;
    ps.forEach((pair, k) => {
      let next = 0;
      const more = () => {
        if (next < share) pair.sender.send(`h${k}_${next++}`, pair.to, { content: 'held' });
      };
      pair.sender.onSent = more;
      pair.receiver.onMessages = (ms) => {
        delivered += ms.length;
        if (delivered === HELD) resolve();
      };
      for (let i = 0; i < WINDOW; i++) more();
    });
  });
  return HELD / ((performance.now() - started) / 1000);
}

const end = (ps: Pairs) => {
  for (const pair of ps) {
    pair.sender.ws.terminate();
    pair.receiver.ws.terminate();
  }
};

/**
 * The burst on a fresh server, the held rate, then the burst again on a server that has run
 * (new pairs each time, the median of WARM_BURSTS): a fresh process runs the relay's code
 * before the JavaScript engine has compiled it, as no server does for long.
 */
async function burst(base: string) {
  const ps = await pairs(base, PAIRS);
  const fresh = await burstOf(ps);
  const rate = await heldRate(ps);
  end(ps);
  const warm: Array<{ delivery99: number; ack99: number }> = [];
  for (let round = 1; round <= WARM_BURSTS; round++) {
    const next = await pairs(base, PAIRS, round * 2 * PAIRS);
    warm.push(await burstOf(next));
    end(next);
  }
  const median = (xs: number[]) => p(xs, 0.5);
  return { fresh, warm, delivery99: median(warm.map((w) => w.delivery99)), ack99: median(warm.map((w) => w.ack99)), rate };
}

/** Sends `n` full-size messages from a fresh sender to `to`, WINDOW in flight. */
async function sendFull(base: string, from: Account, to: string, n: number, prefix: string): Promise<void> {
  const sender = new Conn(base);
  await sender.login(from);
  await new Promise<void>((resolve) => {
    let next = 0;
    let acked = 0;
    const more = () => {
      if (next < n) sender.send(`${prefix}${next++}`, to, FULL);
    };
    sender.onSent = () => {
      if (++acked === n) resolve();
      more();
    };
    for (let i = 0; i < WINDOW; i++) more();
  });
  sender.ws.terminate();
}

async function backlog(base: string, server: ServerProcess) {
  const from = await account(base, '13500000001', 1);
  const to = await account(base, '13500000002', 2);
  await sendFull(base, from, to.username, BACKLOG, 'k');
  const before = server.rss();
  const peak = peakOf(server.rss);
  const receiver = new Conn(base);
  const ids = new Map<string, number>();
  const done = new Promise<void>((resolve) => {
    receiver.onMessages = (ms) => {
      for (const m of ms) ids.set(m.id, (ids.get(m.id) ?? 0) + 1);
      if (ids.size === BACKLOG) resolve();
    };
  });
  const started = performance.now();
  const outcome = await Promise.race([
    receiver.login(to).then(() => done).then(() => 'ok'),
    receiver.closed.then((code) => `connection closed (${code}) after ${ids.size}`),
    new Promise<string>((r) => setTimeout(() => r(`timed out after ${ids.size}`), 120_000)),
  ]);
  const seconds = (performance.now() - started) / 1000;
  const growth = peak.stop() - before;
  receiver.ws.terminate();
  // A server that fell over says so a moment after its sockets went.
  if (outcome !== 'ok') await new Promise((r) => setTimeout(r, 1500));
  const twice = [...ids.values()].filter((n) => n > 1).length;
  return { outcome: server.exited() ?? outcome, got: ids.size, twice, growth, seconds };
}

async function paused(base: string, server: ServerProcess) {
  const from = await account(base, '13500000003', 1);
  const to = await account(base, '13500000004', 2);
  const receiver = new Conn(base);
  await receiver.login(to);
  // The receiver stops reading: its socket no longer takes data from the kernel.
  (receiver.ws as unknown as { _socket: { pause(): void } })._socket.pause();
  const before = server.rss();
  const peak = peakOf(server.rss);
  let closedWith: number | null = null;
  void receiver.closed.then((code) => (closedWith = code));
  await sendFull(base, from, to.username, PAUSED, 'p');
  await new Promise((r) => setTimeout(r, 500));
  const growth = peak.stop() - before;
  // Reading again, it finds what the relay told it.
  (receiver.ws as unknown as { _socket: { resume(): void } })._socket.resume();
  await Promise.race([receiver.closed, new Promise((r) => setTimeout(r, 5000))]);
  receiver.ws.terminate();
  return { growth, closedWith, outcome: server.exited() };
}

// ---- the chat in Chromium ----

async function chats(): Promise<Array<{ size: number; ms: number; domBefore: number; domAfter: number }>> {
  const work = path.join(root, '.tmp', 'bench-relay');
  const appDir = path.join(work, 'app');
  await build({ configFile: path.join(root, 'vite.config.ts'), root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-chat-'));
  const server: RunningServer = await startServer(
    loadConfig({ TAVREL_PORT: '0', TAVREL_DATA_DIR: dataDir, TAVREL_DIST_DIR: appDir, TAVREL_TEST_MODE: '1', TAVREL_SMS_CODE: SMS_CODE }),
    () => {},
  );
  const db = server.ctx.db;
  const userOf = (phone: string) =>
    db.prepare('SELECT id, real_name, store_name, huanxin_account_as_b AS b, huanxin_account_as_c AS c FROM users WHERE phone = ?').get(phone) as DemoUser;
  const browser = await launchChromium();
  const out: Array<{ size: number; ms: number; domBefore: number; domAfter: number }> = [];
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN' });
    const page = await context.newPage();
    await logIn(page, { url: server.url, smsCode: async () => SMS_CODE }, '即刻找工作', SEEKER_PHONE);
    await landOnJobList(page);
    const seeker = userOf(SEEKER_PHONE);
    const insert = db.prepare(
      `INSERT INTO im_messages (from_account, to_account, client_id, type, content, ext, time, read, delivered)
       VALUES (?, ?, NULL, 'TEXT', ?, ?, ?, 1, 1)`,
    );
    const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const bannerGone = () =>
      page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="notification-bar-open"]');
        return !el || el.getAttribute('aria-hidden') === 'true' || el.getBoundingClientRect().bottom <= 0;
      }, undefined, { timeout: 20000 });
    for (const [k, size] of CHAT_SIZES.entries()) {
      const manager = userOf(MANAGER_PHONES[k]);
      const ext = JSON.stringify({ user_id: manager.id, from_nickname: manager.real_name, store_name: manager.store_name, from_im_id: manager.b });
      const start = Date.now() - size * 60_000;
      db.transaction(() => {
        for (let i = 0; i < size - 1; i++) {
          const [from, to] = i % 2 ? [seeker.c, manager.b] : [manager.b, seeker.c];
          insert.run(from, to, `第${i + 1}条消息：周末有空来店里面试吗`, ext, start + i * 60_000);
        }
      })();
      await bannerGone();
      const domBefore = await domNodes();
      const newest = `最新的一条（共${size}条）`;
      await post(`${server.url}/api/test/im/message`, {
        from_user_id: manager.id,
        from_role: 2,
        to_user_id: seeker.id,
        to_role: 1,
        message: { type: 'TEXT', content: newest, ext },
      });
      await bannerShows(page, `${manager.real_name}@${manager.store_name}`);
      const banner = page.getByTestId('notification-bar-open');
      // Playwright waits for the sliding banner to stand still before it taps: that wait is not
      // the chat's, so the time runs from the tap itself, read in the page.
      await banner.click({ trial: true });
      await page.evaluate(() => {
        const w = window as unknown as { tappedAt?: number };
        delete w.tappedAt;
        document.addEventListener('pointerdown', () => (w.tappedAt = performance.now()), { capture: true, once: true });
      });
      await banner.click();
      await page.getByTestId('chat-text').filter({ hasText: newest }).first().waitFor({ state: 'visible', timeout: 180_000 });
      // Shown means in sight, not only in the page.
      const shownAt = await page.waitForFunction((text) => {
        const list = document.querySelector('[data-testid="chat-list"]')!.getBoundingClientRect();
        const inSight = [...document.querySelectorAll('[data-testid="chat-text"]')].some((el) => {
          const r = el.getBoundingClientRect();
          return el.textContent === text && r.bottom <= list.bottom + 1 && r.top >= list.top - 1;
        });
        return inSight && performance.now();
      }, newest, { timeout: 180_000, polling: 'raf' });
      const ms = Math.round(Number(await shownAt.jsonValue()) - (await page.evaluate(() => (window as unknown as { tappedAt: number }).tappedAt)));
      const tips = page.getByTestId('chat-tips');
      if (await tips.isVisible()) await tips.click();
      await page.getByTestId('titlebar-back').click();
      await page.getByTestId('chat-page').waitFor({ state: 'detached', timeout: 20000 });
      await bannerGone();
      await page.waitForTimeout(1000);
      out.push({ size, ms, domBefore, domAfter: await domNodes() });
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(work, { recursive: true, force: true });
  }
  return out;
}

export async function benchRelay(): Promise<void> {
  console.log('\nThe IM relay (a server process of its own):');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-relay-'));
  let server = await spawnServer(dataDir, { TAVREL_SMS_CODE: SMS_CODE });
  try {
    const b = await burst(server.url);
    const runs = (key: 'delivery99' | 'ack99') => b.warm.map((w) => w[key].toFixed(1)).join(' / ');
    console.log(
      `  ${BURST} messages across ${PAIRS} pairs at once, on a server that has run: delivery p99 ${b.delivery99.toFixed(1)} ms, acknowledgement p99 ${b.ack99.toFixed(1)} ms (median of ${WARM_BURSTS}: ${runs('delivery99')} and ${runs('ack99')} ms)`,
    );
    console.log(`    the same on a fresh server: delivery p99 ${b.fresh.delivery99.toFixed(1)} ms, acknowledgement p99 ${b.fresh.ack99.toFixed(1)} ms`);
    console.log(`  held rate, ${HELD} messages with ${WINDOW} in flight per sender: ${b.rate.toFixed(0)} messages/s`);
    const k = await backlog(server.url, server);
    console.log(
      `  backlog of ${BACKLOG} full-size messages at login: ${k.outcome}, ${k.got} received (${k.twice} twice) in ${k.seconds.toFixed(1)} s, server growth ${mb(k.growth)} MB`,
    );
    if (server.exited()) server = await spawnServer(dataDir, { TAVREL_SMS_CODE: SMS_CODE });
    const q = await paused(server.url, server);
    console.log(
      `  paused receiver of ${PAUSED} x 64 KB: server growth ${mb(q.growth)} MB, ${q.outcome ?? (q.closedWith ? `receiver closed with ${q.closedWith}` : 'receiver left open')}`,
    );
  } finally {
    await server.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log('\nThe chat in Chromium (from the tap on the banner until the newest message is in sight):');
  const shown = await chats();
  const base = shown[0].ms;
  for (const c of shown) {
    console.log(
      `  ${String(c.size).padStart(6)} messages: newest in sight after ${c.ms} ms (${(c.ms / base).toFixed(2)}x the ${shown[0].size}-message chat); DOM nodes ${c.domBefore} before, ${c.domAfter} after going back`,
    );
  }
}

if (process.argv[1]?.endsWith(path.join('bench', 'relay.ts'))) {
  benchRelay().then(
    () => process.exit(0),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
