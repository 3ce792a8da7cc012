// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContext } from '../../app';
import { loadConfig } from '../../config';
import type { ServerContext } from '../../context';
import { createUser } from '../accounts';
import { nearestPage, type NearbyQuery } from './nearby';
import { publishPosition } from './record';

/**
 * Must match the factor list.ts hands to nearestPage, about 111.19 km per degree; bruteForce uses
 * the same value, so both sides measure on one scale.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
/**
 * A fixed "now" (month 0 is January), so which positions have run out doesn't depend on when the
 * tests run.
 */
const T0 = Date.UTC(2030, 0, 1, 2, 0, 0);
const CENTRE: [number, number] = [121.47, 31.23];

let seed = 5;
/**
 * A seeded generator, so each run builds the same stores and askers. The product stays below 2^53
 * and is therefore exact, >>> 0 wraps it to 32 unsigned bits, and the division gives a value from
 * 0 up to but not including 1. Setup and the first test draw from one sequence, so an extra draw
 * changes everything after it.
 */
const random = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32);

let dir: string;
let ctx: ServerContext;
const owners: number[] = [];

interface Row {
  id: number;
  lng: number;
  lat: number;
  type: number;
  owner: number;
  end: number;
}

/** Every answer worked out the slow way: all places, sorted nearest first and a higher id first among equals. */
function bruteForce(q: NearbyQuery, now: number): number[] {
  const rows = ctx.db
    .prepare(
      `SELECT p.id AS id, g.lng AS lng, g.lat AS lat, p.position_type AS type, p.owner_id AS owner, p.end_show_time AS "end"
       FROM positions p JOIN position_places g ON g.id = p.id WHERE p.is_active = 1`,
    )
    .all() as Row[];
  // A degree of longitude shrinks with latitude: at 31.23° it is about 111.19 × 0.855 = 95 km. The
  // scale is taken at the asker's latitude, as bindPoint does.
  const kx = KM_PER_DEGREE * Math.cos((q.at[1] * Math.PI) / 180);
  const d2 = (r: Row) => ((r.lng - q.at[0]) * kx) ** 2 + ((r.lat - q.at[1]) * KM_PER_DEGREE) ** 2;
  // The end time is compared strictly, so the positions that setup ends exactly at T0 are already
  // out when asked at T0.
  return rows
    .filter((r) => r.end > now && (q.positionType === undefined || r.type === q.positionType) && (q.owner === undefined || r.owner === q.owner))
    .map((r) => ({ id: r.id, d2: d2(r) }))
    .sort((a, b) => a.d2 - b.d2 || b.id - a.id)
    .slice(q.offset, q.offset + q.limit)
    .map((r) => r.id);
}

const page = (q: NearbyQuery, now = T0) => nearestPage(ctx, q, KM_PER_DEGREE, now).map((p) => p.id);

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-nearby-'));
  ctx = createContext(loadConfig({ TAVREL_DATA_DIR: dir }), () => undefined);
  // Takes down whatever positions the new context already holds, so only those published below can
  // be found.
  ctx.db.exec('UPDATE positions SET is_active = 0');
  ctx.db.transaction(() => {
    // Stores in a dense centre, a sparse ring and a few far away; every store has several
    // positions on one spot, and some stores share a spot: many equal distances.
    const spots: [number, number][] = [];
    for (let i = 0; i < 160; i++) {
      const far = i % 40 === 0 ? 3 : i % 4 === 0 ? 0.4 : 0.05;
      // The width is in degrees around the centre: 3 reaches 1.5 either way, 0.4 reaches 0.2 and
      // 0.05 reaches 0.025. Where i % 7 is 3 the previous spot is reused without drawing, so store
      // 3 stands on store 2's spot.
      spots.push(i % 7 === 3 && spots.length ? spots[i - 1] : [CENTRE[0] + (random() - 0.5) * far, CENTRE[1] + (random() - 0.5) * far]);
    }
    spots.forEach((at, i) => {
      owners.push(
        createUser(ctx, `137${String(i).padStart(8, '0')}`, {
          real_name: `店长${i}`,
          current_app_role: 2,
          verify_status: 3,
          store_name: `门店${i}`,
          store_location: JSON.stringify(at),
          store_location_desc: '上海市黄浦区',
          official_brand: JSON.stringify({ name: '品牌', logo_url: '' }),
        }),
      );
    });
    for (let i = 0; i < 1500; i++) {
      const made = publishPosition(
        ctx,
        owners[Math.floor(random() * owners.length)],
        {
          title: '门店诚聘店员',
          description: '负责收银',
          cover_key: 'demo_store.jpg',
          image_keys: [],
          position_name: '店员',
          position_type: random() < 0.5 ? 1 : 2,
          salary_type: 1,
          salary_min_value: 20,
          salary_max_value: 30,
          free_romm: false,
          free_meals: false,
        },
        T0 - 3600_000,
      );
      // Throwing inside the transaction rolls the whole setup back, so no test runs on half the
      // data.
      if (!made.ok) throw new Error(made.wording);
    }
    // Some ran out, some were taken down.
    ctx.db.prepare('UPDATE positions SET end_show_time = ? WHERE is_active = 1 AND id % 9 = 0').run(T0);
    ctx.db.prepare('UPDATE positions SET is_active = 0 WHERE id % 13 = 0').run();
  })();
});
afterAll(() => {
  // The database is closed before its directory is removed, since some systems refuse to delete
  // open files.
  ctx.db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the nearest positions on display', () => {
  it('are the brute-force answer for random askers, filters and pages', () => {
    for (let k = 0; k < 300; k++) {
      const spread = k % 3 === 0 ? 0.02 : k % 3 === 1 ? 0.5 : 8;
      // Odd k asks for a type and k % 7 = 2 for an owner, so some queries combine both: k = 9
      // wants type 2 from owners[9].
      const q: NearbyQuery = {
        at: [CENTRE[0] + (random() - 0.5) * spread, CENTRE[1] + (random() - 0.5) * spread],
        offset: 10 * Math.floor(random() * 15),
        limit: 10,
        ...(k % 2 === 1 ? { positionType: 1 + (k % 4 === 1 ? 1 : 0) } : {}),
        ...(k % 7 === 2 ? { owner: owners[k % owners.length] } : {}),
      };
      expect(page(q), JSON.stringify(q)).toEqual(bruteForce(q, T0));
    }
  });

  it('break ties by the higher id, on every page boundary, for an asker standing on a shared spot', () => {
    // Picks the spot with the most places; n counts them whether or not their positions are on
    // display.
    const spot = ctx.db.prepare('SELECT g.lng AS lng, g.lat AS lat, COUNT(*) AS n FROM position_places g GROUP BY g.lng, g.lat ORDER BY n DESC LIMIT 1').get() as {
      lng: number;
      lat: number;
      n: number;
    };
    expect(spot.n).toBeGreaterThan(10);
    const whole = bruteForce({ at: [spot.lng, spot.lat], offset: 0, limit: 10_000 }, T0);
    // Pages of every size and offset, read one after the other, join into the whole list.
    for (const limit of [1, 3, 10, 17]) {
      const joined: number[] = [];
      // The bound runs one step beyond the list, so the last read starts at or past its end and
      // must add nothing. A row repeated or skipped between pages breaks the comparison.
      for (let offset = 0; offset < whole.length + limit; offset += limit) joined.push(...page({ at: [spot.lng, spot.lat], offset, limit }));
      expect(joined).toEqual(whole);
    }
  });

  it('answer nothing past the end, for an empty page, and once the time is up', () => {
    const at = CENTRE;
    const all = bruteForce({ at, offset: 0, limit: 10_000 }, T0);
    expect(page({ at, offset: all.length - 4, limit: 10 })).toEqual(all.slice(-4));
    expect(page({ at, offset: all.length, limit: 10 })).toEqual([]);
    expect(page({ at, offset: 0, limit: 0 })).toEqual([]);
    expect(page({ at, offset: 0, limit: 10 }, T0 + 10 * 24 * 3600_000)).toEqual([]);
  });
});
