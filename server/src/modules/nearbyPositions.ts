// The places of the positions on display, held in memory for the job list: a page of the
// positions nearest a phone is one pass over plain arrays instead of a query per circle. The
// database stays the record: triggers count every change of `positions`, and the arrays are
// read again when the count moved.
import type { ServerContext } from '../context';
import { statement } from '../statements';

export interface NearbyQuery {
  /** [longitude, latitude] of the asker. */
  at: [number, number];
  owner?: number;
  positionType?: number;
  offset: number;
  limit: number;
}

/** The migration steps that keep the count of changes. */
export const CHANGE_COUNT_SQL = `CREATE TABLE position_changes (id INTEGER PRIMARY KEY CHECK (id = 1), count INTEGER NOT NULL);
  INSERT INTO position_changes (id, count) VALUES (1, 0);
  CREATE TRIGGER position_changes_insert AFTER INSERT ON positions BEGIN UPDATE position_changes SET count = count + 1; END;
  CREATE TRIGGER position_changes_update AFTER UPDATE ON positions BEGIN UPDATE position_changes SET count = count + 1; END;
  CREATE TRIGGER position_changes_delete AFTER DELETE ON positions BEGIN UPDATE position_changes SET count = count + 1; END;`;

export interface NearbyPlace {
  id: number;
  lng: number;
  lat: number;
}

interface Places {
  count: number;
  size: number;
  id: Float64Array;
  lng: Float64Array;
  lat: Float64Array;
  type: Float64Array;
  owner: Float64Array;
  end: Float64Array;
}

const held = new WeakMap<ServerContext, Places>();

function changes(ctx: ServerContext): number {
  return (statement(ctx.db, 'SELECT count FROM position_changes WHERE id = 1').get() as { count: number }).count;
}

function load(ctx: ServerContext, count: number): Places {
  const rows = statement(
    ctx.db,
    `SELECT p.id AS id, g.lng AS lng, g.lat AS lat, p.position_type AS type, p.owner_id AS owner, p.end_show_time AS "end"
     FROM positions p JOIN position_places g ON g.id = p.id WHERE p.is_active = 1`,
  ).all() as { id: number; lng: number; lat: number; type: number; owner: number; end: number }[];
  const size = rows.length;
  const places: Places = {
    count,
    size,
    id: new Float64Array(size),
    lng: new Float64Array(size),
    lat: new Float64Array(size),
    type: new Float64Array(size),
    owner: new Float64Array(size),
    end: new Float64Array(size),
  };
  rows.forEach((r, i) => {
    places.id[i] = r.id;
    places.lng[i] = r.lng;
    places.lat[i] = r.lat;
    places.type[i] = r.type;
    places.owner[i] = r.owner;
    places.end[i] = r.end;
  });
  return places;
}

function current(ctx: ServerContext): Places {
  const count = changes(ctx);
  let places = held.get(ctx);
  if (!places || places.count !== count) {
    places = load(ctx, count);
    held.set(ctx, places);
  }
  return places;
}

/**
 * The ids of one page of the positions on display nearest `q.at`, by the squared flat-map
 * kilometres that the list's SQL orders by (the same arithmetic, so both give the same order),
 * nearer first and a higher id first among equals.
 */
export function nearestPage(ctx: ServerContext, q: NearbyQuery, kmPerDegree: number, now: number): NearbyPlace[] {
  const p = current(ctx);
  const need = q.offset + q.limit;
  if (need <= 0) return [];
  const kx = kmPerDegree * Math.cos((q.at[1] * Math.PI) / 180);
  const [mlng, mlat] = q.at;
  // A max-heap of the best `need` so far: the root is the worst kept (furthest, then lowest id).
  const hd = new Float64Array(need);
  // Which place each heap entry is, and that place's id (the order among equal distances).
  const hat = new Uint32Array(need);
  const hid = new Float64Array(need);
  let n = 0;
  const worse = (a: number, b: number) => hd[a] > hd[b] || (hd[a] === hd[b] && hid[a] < hid[b]);
  const swap = (a: number, b: number) => {
    const d = hd[a];
    hd[a] = hd[b];
    hd[b] = d;
    const i = hid[a];
    hid[a] = hid[b];
    hid[b] = i;
    const t = hat[a];
    hat[a] = hat[b];
    hat[b] = t;
  };
  const down = (from: number) => {
    let at = from;
    for (;;) {
      const l = 2 * at + 1;
      const r = l + 1;
      let top = at;
      if (l < n && worse(l, top)) top = l;
      if (r < n && worse(r, top)) top = r;
      if (top === at) return;
      swap(at, top);
      at = top;
    }
  };
  for (let i = 0; i < p.size; i++) {
    if (p.end[i] <= now) continue;
    if (q.positionType !== undefined && p.type[i] !== q.positionType) continue;
    if (q.owner !== undefined && p.owner[i] !== q.owner) continue;
    const dx = (p.lng[i] - mlng) * kx;
    const dy = (p.lat[i] - mlat) * kmPerDegree;
    const d2 = dx * dx + dy * dy;
    const id = p.id[i];
    if (n < need) {
      hd[n] = d2;
      hid[n] = id;
      hat[n] = i;
      let at = n++;
      while (at > 0) {
        const up = (at - 1) >> 1;
        if (!worse(at, up)) break;
        swap(at, up);
        at = up;
      }
    } else if (d2 < hd[0] || (d2 === hd[0] && id > hid[0])) {
      hd[0] = d2;
      hid[0] = id;
      hat[0] = i;
      down(0);
    }
  }
  // Take the heap apart from its worst: the page is the best end of it.
  const sorted: NearbyPlace[] = new Array(n);
  for (let k = n - 1; k >= 0; k--) {
    const i = hat[0];
    sorted[k] = { id: p.id[i], lng: p.lng[i], lat: p.lat[i] };
    n--;
    if (n > 0) {
      hd[0] = hd[n];
      hid[0] = hid[n];
      hat[0] = hat[n];
      down(0);
    }
  }
  return sorted.slice(q.offset);
}
