// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { createApp } from './app';
import { startTestServer, type TestServer } from './testServer';
import { text, usedSchemas } from './validate';

const CHINESE = /[\u4e00-\u9fff]/;

type Node = Record<string, unknown>;

/** Where a schema takes a text or a list without a size cap, or anything at all. */
function uncapped(node: unknown, at = '$'): string[] {
  if (!node || typeof node !== 'object') return [];
  const n = node as Node;
  const found: string[] = [];
  const open = !('type' in n) && !('anyOf' in n) && !('oneOf' in n) && !('allOf' in n) && !('enum' in n) && !('const' in n) && !('$ref' in n);
  if (open) found.push(`${at} takes anything`);
  if (n.type === 'string' && !('maxLength' in n) && !('enum' in n) && !('const' in n)) found.push(`${at} is a text without maxLength`);
  if (n.type === 'array' && !('maxItems' in n)) found.push(`${at} is a list without maxItems`);
  if (n.type === 'object' && n.additionalProperties !== undefined && n.additionalProperties !== false) found.push(`${at} takes any further fields`);
  for (const [key, value] of Object.entries(n)) {
    if (key === 'properties' && value && typeof value === 'object') {
      for (const [name, child] of Object.entries(value)) found.push(...uncapped(child, `${at}.${name}`));
    } else if (Array.isArray(value)) {
      value.forEach((child, i) => found.push(...uncapped(child, `${at}.${key}[${i}]`)));
    } else if (value && typeof value === 'object') {
      found.push(...uncapped(value, `${at}.${key}`));
    }
  }
  return found;
}

const capsOf = (schema: z.ZodType) => uncapped(z.toJSONSchema(schema, { io: 'input', unrepresentable: 'any' }));

describe('size caps', () => {
  it('finds what a schema takes without a cap', () => {
    expect(capsOf(z.object({ a: z.string(), b: z.array(text(5)), c: z.record(text(5), text(5)), d: z.unknown() }))).toEqual([
      '$.a is a text without maxLength',
      '$.b is a list without maxItems',
      '$.c takes any further fields',
      '$.d takes anything',
    ]);
    expect(capsOf(z.object({ a: text(5), b: z.array(text(5)).max(3), n: z.number(), t: z.tuple([z.number(), z.number()]) }))).toEqual([]);
  });

  it('holds in every schema the routers use', () => {
    createApp({ config: { testMode: true } } as Parameters<typeof createApp>[0]);
    const schemas = usedSchemas();
    expect(schemas.length).toBeGreaterThan(0);
    expect(schemas.flatMap((s) => capsOf(s))).toEqual([]);
  });
});

describe('bad input', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
  });
  afterAll(async () => {
    await server.close();
  });

  it('is a 400 with a Chinese wording on every endpoint that takes a body, never a 500', async () => {
    const { token, user } = await server.signIn('13900139000', 1);
    const all = createApp(server.ctx).routes.filter((r) => ['POST', 'PUT'].includes(r.method) && r.path.startsWith('/api/') && !r.path.startsWith('/api/test/'));
    const routes = [...new Map(all.map((r) => [`${r.method} ${r.path}`, r])).values()];
    expect(routes.map((r) => r.path)).toContain('/api/record/action/');
    const bodies = ['{', '[]', 'null', '"text"', '12', '{"a":1}', JSON.stringify({ event: 'x'.repeat(100_000), phone: 'x'.repeat(100_000) })];
    for (const route of routes) {
      const url = route.path.replace(/:id\b/g, String(user.id));
      for (const raw of bodies) {
        const res = await server.request(route.method, url, { token, raw });
        const label = `${route.method} ${url} ${raw.slice(0, 20)}`;
        // A body over the size cap may be refused as too large before it is read.
        expect(res.status, label).toBe(raw.length > 64 * 1024 ? 413 : 400);
        expect(res.body.detail.show_wording, label).toMatch(CHINESE);
      }
    }
    expect(server.log.filter((l) => l.startsWith('error '))).toEqual([]);
  });
});
