// The job list endpoint beside a bare Hono endpoint that sends the same bytes: each served by a
// process of its own (the same @hono/node-server setup), both loaded by 100 back-to-back clients
// scrolling pages 1 to 10, in rounds that take turns, at 10,000 and at 100,000 positions. Prints
// the medians over the rounds with their spread: the server's CPU a page (process CPU time /
// pages, the figure least moved by a busy machine), pages a second and the clients' p99.
// Runs alone too: npx tsx bench/listCost.ts
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { seedPositions, serveInOwnProcess } from './positionList';

const CLIENTS = 100;
const PAGES_PER_SCROLL = 10;
/**
 * Unset, non-numeric or 0 falls back to 7 and a negative value is raised to 1, so there is at
 * least one round to take a median of. A fraction rounds up through the loop's test: 2.5 runs 3
 * rounds.
 */
const ROUNDS = Math.max(1, Number(process.env.TAVREL_BENCH_ROUNDS) || 7);
const WARM_UP_MS = 700;
const ROUND_MS = 3000;
const root = path.resolve(import.meta.dirname, '..');

/** The figures of this bench before the list kept its pages (this machine, 7 rounds, 5 January 2027). */
const TODAY: Record<number, { cpu: string; ratio: string; p99: string }> = {
  10_000: { cpu: '199 µs, 188-240', ratio: '7.04, 6.17-8.22', p99: '33.4 ms, 30.8-36.8' },
  100_000: { cpu: '244 µs, 223-263', ratio: '7.59, 7.12-8.78', p99: '38.5 ms, 27.7-44.3' },
};

type Seeker = ReturnType<typeof seedPositions>[number];

/**
 * Serves both as the address requested and as the key of the recorded body. The bare endpoint
 * looks bodies up by this exact string, so recording and load must build it here; another
 * parameter order or number format would get a 404.
 */
const pageAddress = (me: Seeker, page: number) =>
  `/api/user_post/view_other_side/?page=${page}&my_location=${me.at[0]},${me.at[1]}&position_type=${me.jobType}`;

/**
 * Resolves once the whole body has arrived, so a latency taken around it covers the full transfer.
 * An error status resolves too; callers check it themselves.
 */
function get(agent: http.Agent, url: string, token: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent, headers: { Accept: 'application/json', Authorization: `Token ${token}` } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

function cpuSeconds(pid: number): number {
  // The command name sits in parentheses and may hold spaces, so counting starts after it. Index 0
  // is then the process state, and 11 and 12 are the user and system CPU time in clock ticks,
  // taken as 100 a second: 150 and 50 ticks give 2 s. Needs Linux's /proc.
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

interface Round {
  cpuUs: number;
  perSecond: number;
  p99: number;
  bytes: number;
}

/** One round of back-to-back clients against `url`; the CPU is that of process `pid`. */
async function round(url: string, pid: number, seekers: Seeker[]): Promise<Round> {
  // One socket for each client, so no request queues inside the agent and adds to the measured
  // latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const latencies: number[] = [];
  let bytes = 0;
  let measuring = false;
  let stop = false;
  const client = async (n: number) => {
    const me = seekers[n % seekers.length];
    // Spreads the clients over the scroll: client 13 starts on page 4, and after page 10 each goes
    // back to page 1.
    let page = 1 + (n % PAGES_PER_SCROLL);
    while (!stop) {
      const started = performance.now();
      const res = await get(agent, url + pageAddress(me, page), me.token);
      if (res.status !== 200) throw new Error(`page ${page}: ${res.status}`);
      // Counted by when the answer ends: a request begun during the warm-up but answered inside
      // the window counts with its full latency, one answered after the window does not.
      if (measuring) {
        latencies.push(performance.now() - started);
        bytes += res.body.length;
      }
      page = (page % PAGES_PER_SCROLL) + 1;
    }
  };
  const running = Array.from({ length: CLIENTS }, (_, n) => client(n));
  await new Promise((r) => setTimeout(r, WARM_UP_MS));
  measuring = true;
  const cpu0 = cpuSeconds(pid);
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, ROUND_MS));
  const cpu1 = cpuSeconds(pid);
  const took = performance.now() - t0;
  measuring = false;
  // Clients see this only between requests, so each finishes the one in flight. The agent is
  // destroyed after all have returned, as doing it earlier would cut those requests off.
  stop = true;
  await Promise.all(running);
  agent.destroy();
  // Sorted for the p99, a nearest rank: of 250 latencies, ceil(247.5) - 1 picks index 247. CPU is
  // shared over the pages counted: 0.6 s over 3,000 pages is 200 µs each.
  latencies.sort((a, b) => a - b);
  return {
    cpuUs: ((cpu1 - cpu0) * 1e6) / latencies.length,
    perSecond: latencies.length / (took / 1000),
    p99: latencies[Math.min(latencies.length - 1, Math.ceil(0.99 * latencies.length) - 1)],
    bytes: bytes / latencies.length,
  };
}

function listening(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // Fails the start if the process ends before naming its address. Once the address is out the
    // promise is settled, so the exit at clean-up changes nothing.
    child.once('exit', (code) => reject(new Error(`stopped (${code}): ${out}`)));
  });
}

/** Every page the clients will read, as the endpoint answers it now. */
async function recordPages(url: string, seekers: Seeker[]): Promise<Record<string, string>> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
  const pages: Record<string, string> = {};
  // Client n reads as seeker n modulo the number of seekers, so those past the first CLIENTS are
  // never asked for and need no recording.
  for (const me of seekers.slice(0, CLIENTS)) {
    await Promise.all(
      Array.from({ length: PAGES_PER_SCROLL }, async (_, i) => {
        const address = pageAddress(me, i + 1);
        const res = await get(agent, url + address, me.token);
        if (res.status !== 200) throw new Error(`recording ${address}: ${res.status}`);
        pages[address] = res.body.toString('utf8');
      }),
    );
  }
  agent.destroy();
  return pages;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs: number[], digits: number) => `${Math.min(...xs).toFixed(digits)}-${Math.max(...xs).toFixed(digits)}`;

async function costAt(count: number): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-cost-'));
  const children: ChildProcess[] = [];
  try {
    const seekers = seedPositions(dataDir, count);
    const app = await serveInOwnProcess(dataDir);
    children.push(app.child);
    const pagesFile = path.join(dataDir, 'bare-pages.json');
    // Must be written before the bare process starts, since that reads the file once while
    // loading.
    fs.writeFileSync(pagesFile, JSON.stringify(await recordPages(app.url, seekers)));
    const bareChild = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'bench/bareList.ts')], {
      cwd: root,
      env: { ...process.env, TAVREL_BARE_PAGES: pagesFile },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(bareChild);
    const bareUrl = await listening(bareChild);
    const sides = { list: { url: app.url, pid: app.child.pid! }, bare: { url: bareUrl, pid: bareChild.pid! } };
    const runs: Record<'list' | 'bare', Round[]> = { list: [], bare: [] };
    for (let r = 0; r < ROUNDS; r++) {
      // Swaps the order each round (list, bare, bare, list), so neither side always runs first.
      for (const side of r % 2 === 0 ? (['list', 'bare'] as const) : (['bare', 'list'] as const)) {
        runs[side].push(await round(sides[side].url, sides[side].pid, seekers));
      }
    }
    // Pairs the two sides of the same round, then takes the median of the ratios, which can differ
    // from the ratio of the medians: 200, 240, 210 over 30, 30, 35 gives 6.67, not 210 / 30 = 7.
    const ratios = runs.list.map((l, i) => l.cpuUs / runs.bare[i].cpuUs);
    // Each count passed to costAt needs an entry in TODAY, as the goal texts below read its
    // fields.
    const today = TODAY[count];
    const line = (label: string, pick: (r: Round) => number, digits: number, goal: string) => {
      const l = runs.list.map(pick);
      const b = runs.bare.map(pick);
      console.log(
        `  ${label.padEnd(20)}${median(l).toFixed(digits).padStart(8)} (${spread(l, digits)})`.padEnd(46) +
          `${median(b).toFixed(digits).padStart(8)} (${spread(b, digits)})`.padEnd(28) +
          goal,
      );
    };
    console.log(`\nJob list page beside a bare Hono endpoint sending the same bytes, ${count.toLocaleString('en')} positions`);
    console.log(`(${CLIENTS} back-to-back clients, pages 1 to ${PAGES_PER_SCROLL}, ${ROUNDS} rounds of ${ROUND_MS / 1000} s a side taking turns; median (range)):`);
    console.log(`  ${''.padEnd(20)}${'job list'.padStart(8)}`.padEnd(46) + `${'bare'.padStart(8)}`.padEnd(28) + 'goal (today)');
    line('CPU a page (µs)', (r) => r.cpuUs, 0, `list <= 3x bare (${today.cpu})`);
    console.log(`  ${'  ratio to bare'.padEnd(20)}${median(ratios).toFixed(2).padStart(8)} (${spread(ratios, 2)})`.padEnd(74) + `<= 3 (${today.ratio})`);
    line('pages a second', (r) => r.perSecond, 0, '');
    line('p99 (ms)', (r) => r.p99, 1, `list <= 40 (${today.p99})`);
    line('page (KiB)', (r) => r.bytes / 1024, 1, '');
  } finally {
    // Also reached when a step above throws, so processes already in the list do not outlive the
    // bench. They are told to stop before their data folder is removed.
    for (const child of children) child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchListCost(): Promise<void> {
  // One size after the other, so the two never compete for the CPU.
  await costAt(10_000);
  await costAt(100_000);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  benchListCost().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
