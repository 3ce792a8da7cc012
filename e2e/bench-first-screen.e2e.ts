// The bench's first-screen measurement, run once against the stack so that it cannot break
// unseen: it must give figures, cold and warm. No timing is judged here; the bench prints them.
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { APP_ROLE_TEXT, loadFirstScreen, serveStaticDir } from '../bench/firstScreen';
import { startStack, type Stack } from './harness';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const figures = (marks: Awaited<ReturnType<typeof loadFirstScreen>>) => {
  for (const n of [marks.screen, marks.picture, marks.fcp, marks.role]) expect(n).toBeGreaterThan(0);
  expect(marks.role).toBeGreaterThanOrEqual(marks.screen);
};

it('measures the first screen cold and warm, the scripts coming compressed', async () => {
  const encodings: string[] = [];
  stack.context.on('response', (res) => {
    if (/\/assets\/index-[^/]+\.js$/.test(res.url())) encodings.push(res.headers()['content-encoding'] ?? 'none');
  });
  const cold = await loadFirstScreen(stack.context, stack.url + '/', APP_ROLE_TEXT);
  figures(cold);
  expect(cold.scripts.some((s) => /\/assets\/index-/.test(s))).toBe(true);
  expect(cold.bytes).toBeGreaterThan(1000);
  expect(encodings).toEqual(['br']);
  const warm = await loadFirstScreen(stack.context, stack.url + '/', APP_ROLE_TEXT);
  figures(warm);
  // Everything but the page itself came from the cache.
  expect(warm.bytes).toBeLessThan(cold.bytes / 4);
  stack.assertNoProblems();
});

it('measures the same build on the plain static server the bare page is served by', async () => {
  const plain = await serveStaticDir(path.resolve(process.env.TAVREL_DIST_DIR || 'dist'));
  try {
    figures(await loadFirstScreen(stack.context, plain.url + '/', APP_ROLE_TEXT));
  } finally {
    await plain.close();
  }
});
