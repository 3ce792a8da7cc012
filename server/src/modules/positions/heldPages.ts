// What the job list keeps between requests, so that a page costs little more than its bytes:
// the nearest places of each asker (a window of ten pages), each record as its viewer saw it and
// each page as its viewer read it, as UTF-8 JSON with gaps for the fields that move with the
// clock. All are kept only while the database's counts stay: one of changes to `positions`, one
// of changes to what a record shows besides its own row (its owner, its favourites, its price).
// Triggers keep the counts, so a write from anywhere shows on the next request. Whatever else a
// record comes to show must be counted the same way (`viewChangeTriggers`).
import type { ServerContext } from '../../context';
import type { AuthUser } from '../../http';
import { statement } from '../../statements';
import { nearestWithEnds, type NearbyPlace, type NearbyQuery } from './nearby';
import { buildPositionRecords, CLOCK_FIELDS, type ClockField, type PositionRow } from './record';

const bump = 'BEGIN UPDATE position_view_changes SET count = count + 1; END';

/** The triggers that count every write of `table` as a change of what records show. */
export function viewChangeTriggers(table: string): string {
  return `CREATE TRIGGER ${table}_view_insert AFTER INSERT ON ${table} ${bump};
  CREATE TRIGGER ${table}_view_update AFTER UPDATE ON ${table} ${bump};
  CREATE TRIGGER ${table}_view_delete AFTER DELETE ON ${table} ${bump};`;
}

/**
 * The migration step of the second count. Owners are counted only when they own a position:
 * every signed-in user's last access is written once a minute, and only an owner's shows.
 */
export const VIEW_CHANGE_COUNT_SQL = `CREATE TABLE position_view_changes (id INTEGER PRIMARY KEY CHECK (id = 1), count INTEGER NOT NULL);
  INSERT INTO position_view_changes (id, count) VALUES (1, 0);
  ${viewChangeTriggers('renewal_prices')}
  CREATE TRIGGER users_view_update AFTER UPDATE ON users WHEN EXISTS (SELECT 1 FROM positions WHERE owner_id = new.id) ${bump};
  CREATE TRIGGER users_view_delete AFTER DELETE ON users ${bump};`;

export interface Changes {
  positions: number;
  views: number;
}

/** Both counts, in one statement. */
export function listChanges(ctx: ServerContext): Changes {
  return statement(
    ctx.db,
    `SELECT (SELECT count FROM position_changes WHERE id = 1) AS positions, (SELECT count FROM position_view_changes WHERE id = 1) AS views`,
  ).get() as Changes;
}

/** Places are worked out this many at a time: a scroll's ten pages. */
const WINDOW = 100;
/** Past this many askers the kept windows (a few kilobytes each) start again. */
const HELD_ASKERS = 5_000;

interface Held {
  places: (NearbyPlace & { end: number })[];
  /** Every place there is, not just the first ones. */
  complete: boolean;
  /** When it was worked out, and the earliest end of display in it. */
  at: number;
  firstEnd: number;
}

const windows = new WeakMap<ServerContext, { count: number; byAsker: Map<string, Held> }>();

/**
 * A page of `nearestPage`, from the asker's kept window while no position changed. Time only
 * ends positions, so the window with those that ended taken out is still the start of the list.
 */
export function heldNearestPage(ctx: ServerContext, q: NearbyQuery, kmPerDegree: number, now: number, count: number): NearbyPlace[] {
  return heldNearest(ctx, q, kmPerDegree, now, count).places;
}

/** The same, with the time until which the page stays as it is: the first end of display up to it. */
function heldNearest(ctx: ServerContext, q: NearbyQuery, kmPerDegree: number, now: number, count: number): { places: NearbyPlace[]; until: number } {
  let held = windows.get(ctx);
  if (!held || held.count !== count || held.byAsker.size >= HELD_ASKERS) windows.set(ctx, (held = { count, byAsker: new Map() }));
  const key = `${q.at[0]},${q.at[1]},${q.owner ?? ''},${q.positionType ?? ''}`;
  const need = q.offset + q.limit;
  let window = held.byAsker.get(key);
  let live = window && (window.firstEnd > now ? window.places : window.places.filter((p) => p.end > now));
  // A clock set back (tests) may show again what had ended.
  if (!window || !live || now < window.at || (!window.complete && live.length < need)) {
    const size = Math.ceil(need / WINDOW) * WINDOW;
    const places = nearestWithEnds(ctx, { ...q, offset: 0, limit: size }, kmPerDegree, now, count);
    window = { places, complete: places.length < size, at: now, firstEnd: Math.min(...places.map((p) => p.end)) };
    held.byAsker.set(key, window);
    live = places;
  }
  let until = Infinity;
  for (let i = 0; i < need && i < live.length; i++) until = Math.min(until, live[i].end);
  return { places: live.slice(q.offset, need).map(({ id, lng, lat }) => ({ id, lng, lat })), until };
}

/** A record as UTF-8 JSON: `parts` with the values of `clock` between them, the closing brace left off. */
interface HeldRecord {
  parts: Buffer[];
  clock: ClockField[];
  row: Pick<PositionRow, 'end_show_time' | 'last_renew_at'>;
}

/** A page as UTF-8 JSON: `statics` with the values of `clock` (each of its row) between them. */
interface HeldPage {
  statics: Buffer[];
  bytes: number;
  clock: ClockField[];
  rows: HeldRecord['row'][];
  /** Worked out at `at`, and as it is until `until`. */
  at: number;
  until: number;
}

/** Past this many bytes of records and pages kept, they start again. */
const HELD_BYTES = 64 * 1024 * 1024;

interface Kept {
  positions: number;
  views: number;
  bytes: number;
  records: Map<string, HeldRecord>;
  pages: Map<string, HeldPage>;
}
const kept = new WeakMap<ServerContext, Kept>();

function keptFor(ctx: ServerContext, changes: Changes): Kept {
  let held = kept.get(ctx);
  if (
    !held ||
    held.positions !== changes.positions ||
    held.views !== changes.views ||
    held.bytes >= HELD_BYTES
  ) {
    kept.set(ctx, (held = { ...changes, bytes: 0, records: new Map(), pages: new Map() }));
  }
  return held;
}

function heldRecord(record: Record<string, unknown>, row: PositionRow): HeldRecord {
  const parts: Buffer[] = [];
  const clock: ClockField[] = [];
  let text = '{';
  let fields = 0;
  for (const key of Object.keys(record)) {
    const isClock = key in CLOCK_FIELDS;
    const json = isClock ? '' : JSON.stringify(record[key]);
    // What JSON leaves out (undefined) is left out here too.
    if (json === undefined) continue;
    text += (fields++ > 0 ? ',' : '') + JSON.stringify(key) + ':' + json;
    if (isClock) {
      parts.push(Buffer.from(text));
      clock.push(key as ClockField);
      text = '';
    }
  }
  parts.push(Buffer.from(text));
  return { parts, clock, row: { end_show_time: row.end_show_time, last_renew_at: row.last_renew_at } };
}

function readRows(ctx: ServerContext, ids: number[]): Map<number, PositionRow> {
  const rows = new Map<number, PositionRow>();
  for (let at = 0; at < ids.length; at += 500) {
    const chunk = ids.slice(at, at + 500);
    const found = statement(ctx.db, `SELECT * FROM positions WHERE id IN (${chunk.map(() => '?').join(',')})`).all(...chunk) as PositionRow[];
    for (const row of found) rows.set(row.id, row);
  }
  return rows;
}

export interface FoundPosition {
  id: number;
  /** Shown in the record when given. */
  distance?: number;
}

/** What is kept for `viewer` is kept under this, with its pictures' address (the asking host's). */
const keyOf = (viewer: AuthUser, base: string) => `${viewer.id}:${viewer.role}:${base}:`;

/**
 * The page of the records of `found` as `viewer` sees them, in order; pictures under `base`. A
 * record is built as `buildPositionRecords` builds it once, and kept for this viewer.
 */
function pageOf(ctx: ServerContext, held: Kept, found: readonly FoundPosition[], viewer: AuthUser, base: string, now: number, until: number): HeldPage {
  const prefix = keyOf(viewer, base);
  const missing = found.filter((f) => !held.records.has(prefix + f.id)).map((f) => f.id);
  if (missing.length > 0) {
    const rows = [...readRows(ctx, missing).values()];
    const built = buildPositionRecords(ctx, rows, viewer, base);
    rows.forEach((row, i) => {
      const record = heldRecord(built[i], row);
      held.records.set(prefix + row.id, record);
      held.bytes += record.parts.reduce((n, part) => n + part.length, 0);
    });
  }
  const page: HeldPage = { statics: [], bytes: 0, clock: [], rows: [], at: now, until };
  let pending: Buffer[] = [Buffer.from('[')];
  const cut = () => {
    const joined = Buffer.concat(pending);
    page.statics.push(joined);
    page.bytes += joined.length;
    pending = [];
  };
  let first = true;
  for (const f of found) {
    const record = held.records.get(prefix + f.id);
    // Gone between the search and the read.
    if (!record) continue;
    if (!first) pending.push(Buffer.from(','));
    first = false;
    record.parts.forEach((part, k) => {
      if (k > 0) {
        cut();
        page.clock.push(record.clock[k - 1]);
        page.rows.push(record.row);
      }
      pending.push(part);
    });
    pending.push(Buffer.from((f.distance === undefined ? '' : ',"distance":' + JSON.stringify(f.distance)) + '}'));
  }
  pending.push(Buffer.from(']'));
  cut();
  return page;
}

/** The bytes of `page` at `now`: the clock's fields worked out, everything copied once. */
function pageBytes(page: HeldPage, now: number): Buffer<ArrayBuffer> {
  const values = page.clock.map((field, i) => JSON.stringify(CLOCK_FIELDS[field](page.rows[i], now)));
  let length = page.bytes;
  for (const v of values) length += Buffer.byteLength(v);
  const out = Buffer.allocUnsafe(length);
  let at = page.statics[0].copy(out, 0);
  for (let i = 0; i < values.length; i++) {
    at += out.write(values[i], at);
    at += page.statics[i + 1].copy(out, at);
  }
  return out;
}

/** The JSON of the records of `found` as `viewer` sees them, in order; pictures under `base`. */
export function recordsJson(ctx: ServerContext, found: readonly FoundPosition[], viewer: AuthUser, base: string, changes: Changes): Buffer<ArrayBuffer> {
  const now = ctx.now();
  return pageBytes(pageOf(ctx, keptFor(ctx, changes), found, viewer, base, now, now), now);
}

/**
 * The JSON of a page of the positions nearest an asker as `viewer` sees it, kept whole for the
 * next read of the same page by the same viewer until a position in it or before it ends.
 * `distance` gives each place's shown distance.
 */
export function nearestPageJson(
  ctx: ServerContext,
  q: NearbyQuery,
  kmPerDegree: number,
  viewer: AuthUser,
  base: string,
  changes: Changes,
  distance: (place: NearbyPlace) => number,
): Buffer<ArrayBuffer> {
  const now = ctx.now();
  const held = keptFor(ctx, changes);
  const key = `${keyOf(viewer, base)}${q.at[0]},${q.at[1]},${q.owner ?? ''},${q.positionType ?? ''},${q.offset},${q.limit}`;
  let page = held.pages.get(key);
  if (!page || now < page.at || now >= page.until) {
    const { places, until } = heldNearest(ctx, q, kmPerDegree, now, changes.positions);
    page = pageOf(ctx, held, places.map((p) => ({ id: p.id, distance: distance(p) })), viewer, base, now, until);
    held.pages.set(key, page);
    held.bytes += page.bytes;
  }
  return pageBytes(page, now);
}
