// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../../app';
import { startTestServer, type TestServer } from '../../testServer';

const CHINESE = /[\u4e00-\u9fff]/;

let server: TestServer;
// One server serves the whole suite, so clock moves and signed-in users carry over from one test
// to the next.
beforeAll(async () => {
  server = await startTestServer({ TAVREL_TEST_MODE: '1', TAVREL_SMS_CODE: '123456' });
});
afterAll(async () => {
  await server.close();
});

describe('test controls', () => {
  it('refuse what they cannot take with a 400, and sign-in keeps working', async () => {
    const start = server.ctx.now();
    // Each body breaks one rule: 1e300 is a valid JSON number but far over the limit, 11 * 366
    // days is 366 days over it, and the sixth is fine but for its unknown key.
    const bad: unknown[] = [
      { advance_seconds: 1e300 },
      { advance_seconds: -60 },
      { advance_seconds: '60' },
      { advance_seconds: null },
      { advance_seconds: 11 * 366 * 24 * 3600 },
      { advance_seconds: 60, extra: 1 },
      {},
      [],
    ];
    for (const body of bad) {
      const res = await server.request('POST', '/api/test/clock', { body });
      expect(res.status, JSON.stringify(body)).toBe(400);
      expect(res.body.detail.show_wording, JSON.stringify(body)).toMatch(CHINESE);
    }
    // Steps that each pass, but would together leave the dates a record can hold, stop in time.
    const steps = [];
    // Each step is 3650 days, under the 3660-day limit for one step; 120 of them span almost 1200
    // years, so the year 3000 is reached from any present-day start.
    for (let i = 0; i < 120; i++) steps.push((await server.request('POST', '/api/test/clock', { body: { advance_seconds: 10 * 365 * 24 * 3600 } })).status);
    expect(steps).toContain(400);
    expect(server.ctx.now()).toBeGreaterThan(start);
    expect(new Date(server.ctx.now()).toISOString()).toMatch(/^2\d{3}-/);
    // Signing in with the clock far ahead shows that sessions and records still take such dates.
    const { user } = await server.signIn('13800138000', 1);
    expect(user.id).toBeGreaterThan(0);
    expect(server.log.filter((l) => l.startsWith('error '))).toEqual([]);
  });

  it('move the clock by the sum of their steps however many there are, and a clock a test set counts from itself', async () => {
    // In-process, so tens of thousands of steps take seconds.
    const app = createApp(server.ctx);
    const step = (seconds: number) =>
      app.request('/api/test/clock', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ advance_seconds: seconds }) });
    const start = Date.UTC(2030, 0, 1);
    // The previous test left the shared clock centuries ahead, so this one starts from a fixed
    // time.
    server.setNow(start);
    // Steps alternate between 0 and 1 second, so 20,000 of them add exactly 10,000 seconds.
    for (let i = 0; i < 20_000; i++) expect((await step(i % 2)).status).toBe(200);
    expect(server.ctx.now()).toBe(start + 10_000 * 1000);
    expect((await server.signIn('13800138001', 1)).user.id).toBeGreaterThan(0);

    server.setNow(start);
    // The earlier 10,000 seconds must not reappear here.
    expect(await (await step(61)).json()).toEqual({ now: start + 61_000 });
    expect(server.log.filter((l) => l.startsWith('error '))).toEqual([]);
  }, 60_000);

  it('look up SMS codes only for well-formed phones', async () => {
    for (const phone of ['abc', '1380013800', '%27%20OR%201%3D1']) {
      const res = await server.request('GET', `/api/test/sms/${phone}`);
      expect(res.status, phone).toBe(400);
      expect(res.body.detail.show_wording).toMatch(CHINESE);
    }
  });
});
