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
  /** Every place, by spot. */
  all: Spots;
  /** Each job type's places alone: the list asks for one type, and a tree of both would read twice as many. */
  byType: Map<number, Spots>;
  /** Each owner's places, for a list of one store manager's positions. */
  byOwner: Map<number, number[]>;
}

/**
 * Places grouped by the point they are at (a store's positions share its point), the points in
 * a k-d tree: a page near a big store reads its positions in order of id and stops at the first
 * that cannot make the page, instead of weighing each one against the tree.
 */
interface Spots {
  lng: Float64Array;
  lat: Float64Array;
  /** The spots in the order of a k-d tree over (longitude, latitude); see `buildTree`. */
  tree: Uint32Array;
  /** The places of spot s are `members[start[s]]` up to `members[start[s + 1]]`, the highest id first. */
  start: Uint32Array;
  members: Uint32Array;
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
    all: undefined as unknown as Spots,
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
    const own = places.byOwner.get(r.owner);
    if (own) own.push(i);
    else places.byOwner.set(r.owner, [i]);
    const same = ofType.get(r.type);
    if (same) same.push(i);
    else ofType.set(r.type, [i]);
  });
  places.all = spotsOf(places, rows.map((_, i) => i));
  for (const [type, list] of ofType) places.byType.set(type, spotsOf(places, list));
  return places;
}

function spotsOf(p: Places, indices: number[]): Spots {
  const bySpot = new Map<string, number[]>();
  for (const i of indices) {
    const key = p.lng[i] + ',' + p.lat[i];
    const same = bySpot.get(key);
    if (same) same.push(i);
    else bySpot.set(key, [i]);
  }
  const count = bySpot.size;
  const spots: Spots = {
    lng: new Float64Array(count),
    lat: new Float64Array(count),
    tree: new Uint32Array(count),
    start: new Uint32Array(count + 1),
    members: new Uint32Array(indices.length),
  };
  let k = 0;
  let m = 0;
  for (const list of bySpot.values()) {
    list.sort((a, b) => p.id[b] - p.id[a]);
    spots.lng[k] = p.lng[list[0]];
    spots.lat[k] = p.lat[list[0]];
    spots.tree[k] = k;
    spots.start[k] = m;
    for (const i of list) spots.members[m++] = i;
    k++;
  }
  spots.start[count] = m;
  buildTree(spots.tree, spots.lng, spots.lat, 0, count, 0);
  return spots;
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
  return nearestWithEnds(ctx, q, kmPerDegree, now, changes).map(({ id, lng, lat }) => ({ id, lng, lat }));
}

/** The same, each place with the end of its display time. */
export function nearestWithEnds(
  ctx: ServerContext,
  q: NearbyQuery,
  kmPerDegree: number,
  now: number,
  changes = positionChanges(ctx),
): (NearbyPlace & { end: number })[] {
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
  /** Keeps place `i` at `d2` when it makes the best `need` so far; false when it does not. */
  const offer = (i: number, d2: number): boolean => {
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
      return true;
    }
    if (d2 < hd[0] || (d2 === hd[0] && id > hid[0])) {
      hd[0] = d2;
      hid[0] = id;
      hat[0] = i;
      down(0);
      return true;
    }
    return false;
  };
  const shown = (i: number) => p.end[i] > now && (q.positionType === undefined || p.type[i] === q.positionType);
  const squaredKm = (lng: number, lat: number) => {
    const dx = (lng - mlng) * kx;
    const dy = (lat - mlat) * kmPerDegree;
    return dx * dx + dy * dy;
  };
  const s = q.positionType === undefined ? p.all : p.byType.get(q.positionType);
  // The places of a spot are equally far and come highest id first: the first one that does
  // not make the page is followed by none that does.
  const considerSpot = (k: number) => {
    const d2 = squaredKm(s!.lng[k], s!.lat[k]);
    if (n === need && d2 > hd[0]) return;
    for (let m = s!.start[k]; m < s!.start[k + 1]; m++) {
      const i = s!.members[m];
      if (shown(i) && !offer(i, d2)) return;
    }
  };
  // Down the tree, the side of the asker first; the other side only while it may hold a place
  // as near as the worst kept (equal counts: a higher id wins a tie).
  const search = (lo: number, hi: number, depth: number) => {
    if (hi - lo <= LEAF) {
      for (let k = lo; k < hi; k++) considerSpot(s!.tree[k]);
      return;
    }
    const mid = (lo + hi) >> 1;
    const at = s!.tree[mid];
    const lngAxis = depth % 2 === 0;
    const gap = lngAxis ? (mlng - s!.lng[at]) * kx : (mlat - s!.lat[at]) * kmPerDegree;
    if (gap < 0) search(lo, mid, depth + 1);
    else search(mid + 1, hi, depth + 1);
    considerSpot(at);
    if (n < need || gap * gap <= hd[0]) {
      if (gap < 0) search(mid + 1, hi, depth + 1);
      else search(lo, mid, depth + 1);
    }
  };
  if (q.owner !== undefined) {
    for (const i of p.byOwner.get(q.owner) ?? []) if (shown(i)) offer(i, squaredKm(p.lng[i], p.lat[i]));
  } else if (s) search(0, s.tree.length, 0);
  // Take the heap apart from its worst: the page is the best end of it.
  const sorted: (NearbyPlace & { end: number })[] = new Array(n);
  for (let k = n - 1; k >= 0; k--) {
    const i = hat[0];
    sorted[k] = { id: p.id[i], lng: p.lng[i], lat: p.lat[i], end: p.end[i] };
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
