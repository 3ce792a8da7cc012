// @vitest-environment node
// The location service against the real geocoder of the local server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loadConfig } from '../../../server/src/config';
import { startServer, type RunningServer } from '../../../server/src/server';
import { createLocation } from './index';

/**
 * Started once for the suite in browser mode; the second test starts a server of its own because
 * it needs the default setting.
 */
let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-loc-'));
  // Port 0 lets the system pick a free port, so the tests read the address from `server.url`.
  // `distDir` names a folder that is not created in the fresh directory.
  server = await startServer({ ...loadConfig({ TAVREL_DEVICE_LOCATION: 'browser' }), port: 0, dataDir, distDir: path.join(dataDir, 'none') }, () => undefined);
});

afterAll(async () => {
  await server.close();
  // Removed after the server has closed, so nothing is deleted under a running server.
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it("gets the browser's fix and address parts from a server that leaves the phone to the browser", async () => {
  const geolocation = {
    // Answers synchronously with just the two coordinates that `createLocation` reads from a fix.
    getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 31.1915, longitude: 121.4365 } } as GeolocationPosition),
  } as unknown as Geolocation;
  const api = createLocation({ geolocation: () => geolocation, fetch, baseUrl: () => server.url + '/' });
  expect(await api.getCurrentPosition()).toMatchObject({ cityCode: 289, district: '徐汇区', street: '漕溪北路', latitude: 31.1915 });
  expect(await api.reverseGeoCodeGPS(31.2397, 121.5055)).toMatchObject({ district: '浦东新区', street: '陆家嘴环路' });
  // Unlike getCurrentPosition, this call has no errcode to answer with, so a failed lookup comes
  // out as a rejection.
  await expect(api.reverseGeoCodeGPS(22.54, 114.06)).rejects.toThrow();
});

it('puts the phone at the demo centre by default', async () => {
  const own = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-loc-'));
  const centred = await startServer({ ...loadConfig({}), port: 0, dataDir: own, distDir: path.join(own, 'none') }, () => undefined);
  try {
    // With no geolocation at all, browser mode would reject; a fix here can come from nothing but
    // the server's fixed point.
    const api = createLocation({ geolocation: () => undefined, fetch, baseUrl: () => centred.url + '/' });
    expect(await api.getCurrentPosition()).toMatchObject({ cityCode: 289, district: '黄浦区', street: '人民大道', latitude: 31.226, longitude: 121.471 });
  } finally {
    await centred.close();
    fs.rmSync(own, { recursive: true, force: true });
  }
});
