// npx tsx bench/readers.ts: the own-record read (USERINFOS GET) under 100 concurrent readers,
// each signed in as a user of their own, against the real server. Prints only.
import { startTestServer } from '../server/src/testServer';

const READERS = 100;
const ROUNDS = 20;

/**
 * Needs the list in ascending order. The rank is rounded down and capped at the last index: of
 * 2,000 times, p50 reads index 1000 and p99 index 1980.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main() {
  const server = await startTestServer({ TAVREL_TEST_MODE: '1', TAVREL_SMS_CODE: '123456', TAVREL_CODE_REQUESTS_PER_HOUR: '1000' });
  try {
    const users = [];
    // Padding keeps the numbers distinct and eleven digits long: i = 7 signs in 13700000007.
    for (let i = 0; i < READERS; i++) users.push(await server.signIn(`1370000${String(i).padStart(4, '0')}`, 1));
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A round ends with its slowest reader, so no more than READERS requests are in flight at
      // once.
      await Promise.all(
        users.map(async ({ token, user }) => {
          const started = performance.now();
          const res = await fetch(`${server.url}/api/user/user_info/${user.id}/`, { headers: { Authorization: `Token ${token}` } });
          // Reading the body to its end before the clock stops makes the time cover the whole
          // answer, not just its headers.
          await res.arrayBuffer();
          times.push(performance.now() - started);
        }),
      );
    }
    times.sort((a, b) => a - b);
    // SQLite counts these changes per connection, so the query has to run on the server's own.
    const writes = (server.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    console.log(`USERINFOS GET, ${READERS} concurrent readers x ${ROUNDS} rounds (${times.length} requests)`);
    console.log(`  p50 ${percentile(times, 50).toFixed(1)} ms   p99 ${percentile(times, 99).toFixed(1)} ms   max ${times[times.length - 1].toFixed(1)} ms`);
    console.log(`  rows written by the server since it started (sign-ins included): ${writes}`);
  } finally {
    await server.close();
  }
}

void main();
