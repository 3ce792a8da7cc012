// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../config';
import { startServer, type RunningServer } from '../../server';
import { reverseGeocode } from '.';

describe('reverseGeocode', () => {
  it.each([
    // The seed stores, and the app's fallback point.
    [31.2335, 121.4737, '黄浦区', '人民大道', 289],
    [31.1915, 121.4365, '徐汇区', '漕溪北路', 289],
    [31.2397, 121.5055, '浦东新区', '陆家嘴环路', 289],
    [31.2243, 121.4453, '静安区', '南京西路', 289],
    [39.91488417326375, 116.4038832180495, '东城区', '东长安街', 131],
  ])('%f, %f is in %s on %s', (lat, lng, district, street, cityCode) => {
    // The first point lies about 0.34 km south to north from its expected street, and the next
    // nearest entry is over 1 km away.
    const parts = reverseGeocode(lat, lng)!;
    expect(parts).toMatchObject({ district, street, cityCode });
    // Both cities in the table are also their own province, so the address names them once.
    expect(parts.province).toBe(parts.city);
    expect(parts.address).toBe(parts.city + district + street);
  });

  it('answers the same for the same point and nothing far from the table', () => {
    expect(reverseGeocode(31.2, 121.45)).toEqual(reverseGeocode(31.2, 121.45));
    // This point is valid but much more than 30 km from either city, and so is the zero point
    // below.
    expect(reverseGeocode(22.54, 114.06)).toBeNull();
    expect(reverseGeocode(0, 0)).toBeNull();
  });
});

describe('GET /geo/reverse', () => {
  let server: RunningServer;
  let dataDir: string;
  // One server serves all the tests in this block, since they only read from it.
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-geo-'));
    // Port 0 lets the system choose a free port, and `distDir` names a folder that does not exist
    // inside the fresh data directory.
    server = await startServer({ ...loadConfig({}), port: 0, dataDir, distDir: path.join(dataDir, 'none') }, () => undefined);
  });
  afterAll(async () => {
    await server.close();
    // Removed only after the server has closed, so that its files are no longer in use.
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers the address parts of a point', async () => {
    const res = await fetch(server.url + '/geo/reverse?latitude=31.2335&longitude=121.4737');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      latitude: 31.2335,
      longitude: 121.4737,
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      street: '人民大道',
      cityCode: 289,
      address: '上海市黄浦区人民大道',
    });
  });

  it.each([
    ['latitude=22.54&longitude=114.06', 404],
    ['latitude=31.2', 400],
    ['latitude=abc&longitude=121', 400],
    ['latitude=91&longitude=121', 400],
    ['latitude=&longitude=121', 400],
  ])('%s answers %i', async (query, status) => {
    // A valid point without a street nearby is 404, and anything malformed is 400. An empty
    // latitude must count as malformed and not be read as 0.
    expect((await fetch(server.url + '/geo/reverse?' + query)).status).toBe(status);
  });

  it('serves the site page whose views switch by the hash', async () => {
    const res = await fetch(server.url + '/velmora/production/index.html');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const html = await res.text();
    // Looks for the three view ids and one visible text in the page source, without running its
    // script.
    for (const id of ['id="detail"', 'id="download"', 'id="prevent"', '防坑手册']) expect(html).toContain(id);
    // Values from the address go in as text only.
    expect(html).not.toMatch(/innerHTML|document\.write/);
  });
});
