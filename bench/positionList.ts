// The job list endpoint under load: a data folder of its own with 10,000 (then 100,000) positions
// around central Shanghai, the server in a process of its own, and 100 job seekers scrolling their
// lists at once, first back to back and then pausing as people do. Prints the pages a second, the
// latency of a page as the clients saw it, and the server's CPU a page.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createContext } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { createUser, issueToken } from '../server/src/modules/accounts';
import { publishPosition } from '../server/src/modules/positions/record';

export const LIST_POSITIONS = 10_000;
const LARGE_LIST_POSITIONS = 100_000;
const STORES = 500;
const CLIENTS = 100;
/** Pages a client reads before it starts again from the top, as after a pull-to-refresh. */
const PAGES_PER_SCROLL = 10;
/** A client asks for its next page on average this long after the last one arrived (a fast
 *  scroll through cards a third of a screen high), spread evenly from none to twice as long. */
const THINK_MS = 500;
const WARM_UP_MS = 2000;
const MEASURE_MS = 10_000;
const CENTRE: [number, number] = [121.4737, 31.2304];

const root = path.resolve(import.meta.dirname, '..');

/** A point up to `km` from the centre, spread evenly over the disc. */
function around(km: number, random: () => number): [number, number] {
  const r = km * Math.sqrt(random());
  const a = random() * 2 * Math.PI;
  return [CENTRE[0] + (r * Math.cos(a)) / (111.2 * Math.cos((CENTRE[1] * Math.PI) / 180)), CENTRE[1] + (r * Math.sin(a)) / 111.2];
}

/** A small fixed generator, so every run seeds the same city. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Seeds `count` positions (and the stores that publish them) into a new data folder; answers the job seekers' tokens. */
export function seedPositions(dataDir: string, count: number, options: { jobType?: 1 | 2; km?: number; seekers?: number } = {}) {
  const ctx = createContext(loadConfig({ TAVREL_DATA_DIR: dataDir }), () => {});
  const random = seeded(7);
  const seekers: { token: string; at: [number, number]; jobType: 1 | 2 }[] = [];
  ctx.db.transaction(() => {
    const stores = Array.from({ length: Math.min(STORES, count) }, (_, i) =>
      createUser(ctx, `135${String(i).padStart(8, '0')}`, {
        real_name: `店长${i}`,
        current_app_role: 2,
        verify_status: 3,
        store_name: `门店${i}`,
        store_location: JSON.stringify(around(options.km ?? 15, random)),
        store_location_desc: '上海市黄浦区',
        official_brand: JSON.stringify({ name: '品牌', logo_url: '' }),
        job_category: JSON.stringify([1 + (i % 13)]),
      }),
    );
    const now = Date.now();
    for (let i = 0; i < count; i++) {
      const type = options.jobType ?? ((i % 2) + 1);
      const done = publishPosition(
        ctx,
        stores[i % stores.length],
        {
          title: `门店${i}诚聘店员，${type === 1 ? '兼职' : '全职'}，¥时薪${20 + (i % 10)}`,
          description: '负责收银、点单和顾客接待。',
          cover_key: 'demo_store.jpg',
          image_keys: ['demo_team.jpg'],
          position_name: '店员',
          position_type: type as 1 | 2,
          salary_type: 1,
          salary_min_value: 20 + (i % 10),
          salary_max_value: 30 + (i % 10),
          free_romm: i % 3 === 0,
          free_meals: i % 2 === 0,
        },
        now - Math.floor(random() * 20 * 3600_000),
      );
      if (!done.ok) throw new Error(done.wording);
    }
    for (let i = 0; i < (options.seekers ?? CLIENTS); i++) {
      const jobType = (options.jobType ?? ((i % 2) + 1)) as 1 | 2;
      const at = around(8, random);
      const id = createUser(ctx, `134${String(i).padStart(8, '0')}`, {
        real_name: `求职者${i}`,
        current_app_role: 1,
        candidate_init_success: 1,
        like_job_type: jobType,
        like_location: JSON.stringify(at),
        like_max_distance: 5,
      });
      seekers.push({ token: issueToken(ctx, id), at, jobType });
    }
  })();
  ctx.db.close();
  return seekers;
}

/** The server on `dataDir` in a process of its own; answers its address once it listens. */
export function serveInOwnProcess(dataDir: string, env: Record<string, string> = {}): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/index.ts')], {
    cwd: root,
    env: { ...process.env, TAVREL_PORT: '0', TAVREL_DATA_DIR: dataDir, TAVREL_TEST_MODE: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (\S+)/.exec(out);
      if (m) resolve({ url: m[1], child });
    });
    child.once('exit', (code) => reject(new Error(`server stopped (${code}): ${out}`)));
  });
}

/** GET with a kept-alive connection; answers the status and the parsed body. */
function getJson(agent: http.Agent, url: string, token: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent, headers: { Accept: 'application/json', Authorization: `Token ${token}` } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** CPU seconds (user and system) a process has used so far, from /proc; null where there is none. */
function cpuSeconds(pid: number): number | null {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

interface Phase {
  pages: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  /** Server CPU per page (ms), when the system tells. */
  cpuPerPage: number | null;
}

/** `CLIENTS` clients reading their lists for `MEASURE_MS` after a warm-up, pausing `thinkMs` on average between pages. */
async function runClients(url: string, pid: number, seekers: ReturnType<typeof seedPositions>, thinkMs: number): Promise<Phase> {
  // One connection per client, kept open, as a phone keeps its connection to the server.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const latencies: number[] = [];
  let measuring = false;
  let stop = false;
  const client = async (n: number) => {
    const me = seekers[n % seekers.length];
    let page = 1;
    while (!stop) {
      const pageUrl = `${url}/api/user_post/view_other_side/?page=${page}&my_location=${me.at[0]},${me.at[1]}&position_type=${me.jobType}`;
      const started = performance.now();
      const res = await getJson(agent, pageUrl, me.token);
      const took = performance.now() - started;
      if (res.status !== 200 || !Array.isArray(res.body) || res.body.length === 0) throw new Error(`page ${page}: ${res.status}`);
      if (measuring) latencies.push(took);
      page = page % PAGES_PER_SCROLL + 1;
      if (thinkMs > 0) await new Promise((r) => setTimeout(r, Math.random() * 2 * thinkMs));
    }
  };
  // The clients start spread over one pause, as people who opened the app at different times.
  const running = Array.from({ length: CLIENTS }, (_, n) => new Promise((r) => setTimeout(r, Math.random() * thinkMs)).then(() => client(n)));
  await new Promise((r) => setTimeout(r, WARM_UP_MS));
  measuring = true;
  const cpu0 = cpuSeconds(pid);
  await new Promise((r) => setTimeout(r, MEASURE_MS));
  const cpu1 = cpuSeconds(pid);
  measuring = false;
  stop = true;
  await Promise.all(running);
  agent.destroy();
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    pages: sorted.length,
    perSecond: sorted.length / (MEASURE_MS / 1000),
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted[sorted.length - 1],
    cpuPerPage: cpu0 === null || cpu1 === null ? null : ((cpu1 - cpu0) * 1000) / sorted.length,
  };
}

const ms = (v: number) => v.toFixed(1).padStart(6) + ' ms';

function printPhase(label: string, f: Phase, goal: string): void {
  const cpu = f.cpuPerPage === null ? '' : `, server CPU ${f.cpuPerPage.toFixed(2)} ms a page`;
  console.log(`  ${label}: ${f.perSecond.toFixed(0).padStart(5)} pages/s, p50 ${ms(f.p50)}, p99 ${ms(f.p99)}, max ${ms(f.max)}${cpu}`);
  console.log(`    goal ${goal}`);
}

/** Seeds `count` positions, serves them and runs the clients back to back and then with pauses. */
async function benchAt(count: number): Promise<{ backToBack: Phase; thinking: Phase }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-list-'));
  let child: ChildProcess | null = null;
  try {
    console.log(`\nJob list endpoint at ${count.toLocaleString('en')} positions (${CLIENTS} clients, pages 1 to ${PAGES_PER_SCROLL}, ${MEASURE_MS / 1000} s each):`);
    const seekers = seedPositions(dataDir, count);
    const served = await serveInOwnProcess(dataDir);
    child = served.child;
    const backToBack = await runClients(served.url, child.pid!, seekers, 0);
    const thinking = await runClients(served.url, child.pid!, seekers, THINK_MS);
    return { backToBack, thinking };
  } finally {
    child?.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchPositionList(): Promise<void> {
  const small = await benchAt(LIST_POSITIONS);
  printPhase('back to back', small.backToBack, '>= 2,500 pages/s, p99 <= 60 ms (before: 666-759 pages/s, p99 191-220 ms)');
  printPhase(`next page 0-${2 * THINK_MS} ms after the last`, small.thinking, 'p99 <= 20 ms');
  const large = await benchAt(LARGE_LIST_POSITIONS);
  printPhase('back to back', large.backToBack, 'p99 0.47-5.3 s before');
  printPhase(`next page 0-${2 * THINK_MS} ms after the last`, large.thinking, 'p99 <= 10 ms (before: 44-53 ms)');
  if (small.backToBack.cpuPerPage !== null && large.backToBack.cpuPerPage !== null) {
    const ratio = large.backToBack.cpuPerPage / small.backToBack.cpuPerPage;
    console.log(`  CPU a page at ${LARGE_LIST_POSITIONS.toLocaleString('en')} / at ${LIST_POSITIONS.toLocaleString('en')}: ${ratio.toFixed(2)} (goal: <= 1.3; before: 2.7)`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  benchPositionList().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
