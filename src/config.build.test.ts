// @vitest-environment node
// The built app holds the addresses it is given and none of the object store's keys, even when
// they are set where the build runs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { build } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-build-'));
afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

it('leaves the object store keys out of every build file', async () => {
  const given = {
    TAVREL_OS_ACCESS_KEY: 'AccessKeyOnlyTheServerHolds0123456789abc',
    TAVREL_OS_SECRET_KEY: 'SecretKeyOnlyTheServerHolds0123456789abc',
    TAVREL_API_BASE_URL: 'http://api.example.test/base-for-the-build-check/',
  };
  const before = { ...process.env };
  Object.assign(process.env, given);
  try {
    await build({ configFile: path.join(root, 'vite.config.ts'), root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const name of Object.keys(given)) {
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  }
  const files = fs.readdirSync(outDir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile());
  const contents = files.map((e) => fs.readFileSync(path.join(e.parentPath, e.name)).toString('latin1'));
  // The settings that belong in the app are there, so the search below sees them.
  expect(contents.some((text) => text.includes(given.TAVREL_API_BASE_URL))).toBe(true);
  for (const secret of [given.TAVREL_OS_ACCESS_KEY, given.TAVREL_OS_SECRET_KEY]) {
    const holders = files.filter((_, i) => contents[i].includes(secret) || contents[i].includes(Buffer.from(secret).toString('base64')));
    expect(holders.map((e) => e.name), secret).toEqual([]);
  }
}, 120_000);
