// The places of the positions on display, held in memory for the job list: a page of the
// positions nearest a phone comes from a k-d tree over plain arrays (a store manager's own list
// from that owner's places), reading a few dozen places instead of every one. The
// database stays the record: triggers count every change of `positions`, and the arrays are
// read again when the count moved.
import type { ServerContext } from '../../context';
import { statement } from '../../statements';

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
  /** The places in the order of a k-d tree over (longitude, latitude); see `buildTree`. */
  tree: Uint32Array;
  /** The same of each job type's places alone: the list asks for one type, and a tree of both would read twice as many. */
  byType: Map<number, Uint32Array>;
  /** Each owner's places, for a list of one store manager's positions. */
  byOwner: Map<number, number[]>;
}

/** Ranges at most this long are leaves of the tree: read one by one. */
const LEAF = 12;

const held = new WeakMap<ServerContext, Places>();

/**
 * Orders `order[lo, hi)` so that the middle entry holds the median by `key` along the axis of
 * `depth` (longitude at even depths), smaller ones before it and larger ones after, and the same
 * again in each half down to the leaves: an implicit k-d tree, built in O(n log n).
 */
function buildTree(order: Uint32Array, lng: Float64Array, lat: Float64Array, lo: number, hi: number, depth: number): void {
  if (hi - lo <= LEAF) return;
  const key = depth % 2 === 0 ? lng : lat;
  const mid = (lo + hi) >> 1;
  // Quickselect of the middle.
  let l = lo;
  let r = hi - 1;
  while (l < r) {
    const pivot = key[order[(l + r) >> 1]];
    let i = l;
    let j = r;
    while (i <= j) {
      while (key[order[i]] < pivot) i++;
      while (key[order[j]] > pivot) j--;
      if (i <= j) {
        const t = order[i];
        order[i] = order[j];
        order[j] = t;
        i++;
        j--;
      }
    }
    if (mid <= j) r = j;
    else if (mid >= i) l = i;
    else break;
  }
  buildTree(order, lng, lat, lo, mid, depth + 1);
  buildTree(order, lng, lat, mid + 1, hi, depth + 1);
}

/** How often `positions` has changed: what is held in memory of it holds while this stays. */
export function positionChanges(ctx: ServerContext): number {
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
    tree: new Uint32Array(size),
    byType: new Map(),
    byOwner: new Map(),
  };
  const ofType = new Map<number, number[]>();
  rows.forEach((r, i) => {
    places.id[i] = r.id;
    places.lng[i] = r.lng;
    places.lat[i] = r.lat;
    places.type[i] = r.type;
    places.owner[i] = r.owner;
    places.end[i] = r.end;
    places.tree[i] = i;
    const own = places.byOwner.get(r.owner);
    if (own) own.push(i);
    else places.byOwner.set(r.owner, [i]);
    const same = ofType.get(r.type);
    if (same) same.push(i);
    else ofType.set(r.type, [i]);
  });
  buildTree(places.tree, places.lng, places.lat, 0, size, 0);
  for (const [type, list] of ofType) {
    const tree = Uint32Array.from(list);
    buildTree(tree, places.lng, places.lat, 0, tree.length, 0);
    places.byType.set(type, tree);
  }
  return places;
}

function current(ctx: ServerContext, count: number): Places {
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
export function nearestPage(ctx: ServerContext, q: NearbyQuery, kmPerDegree: number, now: number, changes = positionChanges(ctx)): NearbyPlace[] {
  const p = current(ctx, changes);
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
  const consider = (i: number) => {
    if (p.end[i] <= now) return;
    if (q.positionType !== undefined && p.type[i] !== q.positionType) return;
    if (q.owner !== undefined && p.owner[i] !== q.owner) return;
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
  };
  // Down the tree, the side of the asker first; the other side only while it may hold a place
  // as near as the worst kept (equal counts: a higher id wins a tie).
  const tree = q.positionType === undefined ? p.tree : (p.byType.get(q.positionType) ?? new Uint32Array(0));
  const search = (lo: number, hi: number, depth: number) => {
    if (hi - lo <= LEAF) {
      for (let k = lo; k < hi; k++) consider(tree[k]);
      return;
    }
    const mid = (lo + hi) >> 1;
    const at = tree[mid];
    const lngAxis = depth % 2 === 0;
    const gap = lngAxis ? (mlng - p.lng[at]) * kx : (mlat - p.lat[at]) * kmPerDegree;
    if (gap < 0) search(lo, mid, depth + 1);
    else search(mid + 1, hi, depth + 1);
    consider(at);
    if (n < need || gap * gap <= hd[0]) {
      if (gap < 0) search(mid + 1, hi, depth + 1);
      else search(lo, mid, depth + 1);
    }
  };
  if (q.owner !== undefined) for (const i of p.byOwner.get(q.owner) ?? []) consider(i);
  else search(0, tree.length, 0);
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
