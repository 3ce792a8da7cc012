// Positions as stored and as the app reads them: the check of a publish body, storing a
// position for its owner's verified store, the owner's list, and the record built from a row.
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../../context';
import type { AuthUser } from '../../http';
import { serverTime } from '../../http';
import { statement } from '../../statements';
import { embeddedUsers, parseJson } from '../../userRecord';
import { isBlank } from '../../validate';
import { isValidObjectKey, objectsDir } from '../objectStore';
import { nearestMetroLines } from './metro';
import { salaryRangeProblem } from '../../../../src/common/SalaryRules';

type Json = Record<string, unknown>;

/** A new position is shown this long; so is each extension. */
export const DISPLAY_MS = 24 * 3600 * 1000;
/** Yuan for one extension of the display time. */
export const RENEW_PRICE = 24;
export const MAX_STORE_PICTURES = 9;
/** The own-positions list is paged by this many. */
export const OWN_PAGE_SIZE = 10;
/** Where the object store serves its files. */
export const DOWNLOAD_PATH = '/os/files';

export interface PositionRow {
  id: number;
  owner_id: number;
  title: string;
  description: string;
  cover_key: string;
  image_keys: string;
  position_name: string;
  position_type: number;
  salary_type: number;
  salary_min_value: number;
  salary_max_value: number;
  free_romm: number;
  free_meals: number;
  base_location: string;
  formatted_address: string;
  official_brand: string | null;
  organization_name: string;
  created_at: number;
  end_show_time: number;
  last_renew_at: number | null;
  is_active: number;
}

/** What a publish stores of the body, checked and in stored form. */
export interface PublishFields {
  title: string;
  description: string;
  cover_key: string;
  image_keys: string[];
  position_name: string;
  position_type: 1 | 2;
  salary_type: 1 | 2;
  salary_min_value: number;
  salary_max_value: number;
  free_romm: boolean;
  free_meals: boolean;
}

export type PublishCheck = { ok: true; fields: PublishFields } | { ok: false; field: string; wording: string };

/** Where this server's pictures are read back: the setting, or the asking origin + /os/files. */
export function downloadBase(ctx: ServerContext, requestUrl: string): string {
  const set = ctx.config.downloadBaseUrl;
  return (set || new URL(requestUrl).origin + DOWNLOAD_PATH).replace(/\/+$/, '');
}

/** The object key of one of our stored pictures at `url`, or null for anything else. */
export function ourPictureKey(ctx: ServerContext, base: string, url: unknown): string | null {
  if (typeof url !== 'string' || !url.startsWith(base + '/')) return null;
  const key = url.slice(base.length + 1);
  if (!isValidObjectKey(key) || !/\.(png|jpe?g)$/i.test(key)) return null;
  return fs.existsSync(path.join(objectsDir(ctx), key)) ? key : null;
}

/** Whether `url` names a picture of our own store, as read back at the asking request's address: nothing is shown from another host. */
export function isOurPicture(ctx: ServerContext, requestUrl: string, url: string): boolean {
  return ourPictureKey(ctx, downloadBase(ctx, requestUrl), url) !== null;
}

/** Yuan as a number, rounded to whole fen. */
function yuan(value: number | string): number {
  return Math.round(Number(value) * 100) / 100;
}

/** The publish body once its shape has been checked (see the schema of the positions router). */
export interface PublishInput {
  title: string;
  desc: string;
  cover_pic: string;
  images_list: string[];
  position_name: string;
  position_type: 1 | 2;
  salary_type: 1 | 2;
  salary_min_value: number | string;
  salary_max_value: number | string;
  free_romm: boolean;
  free_meals: boolean;
}

/** The edit of a stored position once its shape has been checked: a missing cover or name keeps the stored one. */
export type SaveInput = Omit<PublishInput, 'cover_pic' | 'position_name'> & { cover_pic?: string; position_name?: string };

type FieldsCheck<T> = { ok: true; value: T } | { ok: false; field: string; wording: string };

/** The store pictures' keys when every one is ours. */
function pictureKeys(ctx: ServerContext, base: string, urls: string[]): FieldsCheck<string[]> {
  const keys: string[] = [];
  for (const url of urls) {
    const key = ourPictureKey(ctx, base, url);
    if (key === null) return { ok: false, field: 'images_list', wording: '门店照片有误，请重新上传' };
    keys.push(key);
  }
  return { ok: true, value: keys };
}

/** The salary bounds in yuan when they agree. */
function salaryBounds(body: Pick<PublishInput, 'salary_min_value' | 'salary_max_value'>): FieldsCheck<[number, number]> {
  const problem = salaryRangeProblem(body.salary_min_value, body.salary_max_value);
  if (problem) return { ok: false, ...problem };
  return { ok: true, value: [yuan(body.salary_min_value), yuan(body.salary_max_value)] };
}

/** What a shape check cannot tell: pictures must be ours, and the salary bounds must agree. */
export function checkPublishFields(ctx: ServerContext, base: string, body: PublishInput): PublishCheck {
  const cover = ourPictureKey(ctx, base, body.cover_pic);
  if (cover === null) return { ok: false, field: 'cover_pic', wording: '宣传图片有误，请重新上传' };
  return checkRest(ctx, base, body, cover, body.position_name, body.desc);
}

/** The same checks for an edit of `row`; the description may be empty. */
export function checkSaveFields(ctx: ServerContext, base: string, row: PositionRow, body: SaveInput): PublishCheck {
  let cover = row.cover_key;
  if (body.cover_pic !== undefined) {
    const key = ourPictureKey(ctx, base, body.cover_pic);
    if (key === null) return { ok: false, field: 'cover_pic', wording: '宣传图片有误，请重新上传' };
    cover = key;
  }
  return checkRest(ctx, base, body, cover, body.position_name ?? row.position_name, body.desc);
}

function checkRest(
  ctx: ServerContext,
  base: string,
  body: Omit<PublishInput, 'cover_pic' | 'position_name' | 'desc'>,
  cover: string,
  name: string,
  desc: string,
): PublishCheck {
  const images = pictureKeys(ctx, base, body.images_list);
  if (!images.ok) return images;
  const salary = salaryBounds(body);
  if (!salary.ok) return salary;
  return {
    ok: true,
    fields: {
      title: body.title.trim(),
      description: isBlank(desc) ? '' : desc.trim(),
      cover_key: cover,
      image_keys: images.value,
      position_name: name.trim(),
      position_type: body.position_type,
      salary_type: body.salary_type,
      salary_min_value: salary.value[0],
      salary_max_value: salary.value[1],
      free_romm: body.free_romm,
      free_meals: body.free_meals,
    },
  };
}

/** Stores the checked edit of a position; where it is, its brand and its display time stay. */
export function savePosition(ctx: ServerContext, id: number, fields: PublishFields): void {
  ctx.db
    .prepare(
      `UPDATE positions SET title = @title, description = @description, cover_key = @cover_key, image_keys = @image_keys,
         position_name = @position_name, position_type = @position_type, salary_type = @salary_type,
         salary_min_value = @salary_min_value, salary_max_value = @salary_max_value, free_romm = @free_romm, free_meals = @free_meals
       WHERE id = @id`,
    )
    .run({ ...fields, id, image_keys: JSON.stringify(fields.image_keys), free_romm: fields.free_romm ? 1 : 0, free_meals: fields.free_meals ? 1 : 0 });
}

/**
 * A later feature adds fields (favourites, the renewal price) by registering an extension; it
 * receives the rows of a page with their records (in the same order) being built and changes the
 * records in place, asking the database once for the whole page rather than once per card.
 */
export type PositionRecordExtension = (ctx: ServerContext, rows: readonly PositionRow[], records: Json[], viewer: AuthUser) => void;
const extensions: PositionRecordExtension[] = [];
export function extendPositionRecord(extension: PositionRecordExtension): void {
  extensions.push(extension);
}

type ClockRow = Pick<PositionRow, 'end_show_time' | 'last_renew_at'>;

/**
 * The fields of a record that move with the clock, each worked out from the row and the time.
 * A record kept for later reads (the job list's) has these worked out again on every read.
 */
export const CLOCK_FIELDS = {
  left_time_seconds: (row: Pick<ClockRow, 'end_show_time'>, now: number): number => Math.max(0, Math.floor((row.end_show_time - now) / 1000)),
  can_pay_now: (row: ClockRow, now: number): boolean => row.last_renew_at === null || now - row.last_renew_at >= DISPLAY_MS,
};
export type ClockField = keyof typeof CLOCK_FIELDS;

export function leftSeconds(ctx: ServerContext, row: Pick<PositionRow, 'end_show_time'>): number {
  return CLOCK_FIELDS.left_time_seconds(row, ctx.now());
}

/** The records of `rows` as `viewer` sees them, in their order; pictures under `base`. */
export function buildPositionRecords(ctx: ServerContext, rows: readonly PositionRow[], viewer: AuthUser, base: string): Json[] {
  if (rows.length === 0) return [];
  const owners = embeddedUsers(ctx, rows.map((row) => row.owner_id), 'positionOwner', viewer);
  const now = ctx.now();
  const records = rows.map((row): Json => {
    const location = parseJson(row.base_location);
    const at = Array.isArray(location) && location.length >= 2 ? (location as number[]) : [];
    const keys = parseJson(row.image_keys);
    return {
      id: row.id,
      title: row.title,
      desc: row.description,
      cover_pic: base + '/' + row.cover_key,
      images_list: Array.isArray(keys) ? keys.map((k) => base + '/' + k) : [],
      position_name: row.position_name,
      position_type: row.position_type,
      salary_type: row.salary_type,
      salary_min_value: row.salary_min_value,
      salary_max_value: row.salary_max_value,
      free_romm: row.free_romm === 1,
      free_meals: row.free_meals === 1,
      left_time_seconds: CLOCK_FIELDS.left_time_seconds(row, now),
      can_pay_now: CLOCK_FIELDS.can_pay_now(row, now),
      need_pay_money: RENEW_PRICE,
      praise_count: 0,
      am_i_praied: false,
      owner: owners.get(row.owner_id) ?? { id: row.owner_id },
      official_brand: (parseJson(row.official_brand) as Json | undefined) ?? { name: '', logo_url: '' },
      organization_name: row.organization_name,
      base_location: at,
      baidu_formatted_address: row.formatted_address,
      metro_lines: at.length >= 2 ? nearestMetroLines(at[0], at[1]) : [],
      end_show_time: serverTime(row.end_show_time),
      is_active: row.is_active === 1,
    };
  });
  for (const extend of extensions) extend(ctx, rows, records, viewer);
  return records;
}

/** The record of one position as `viewer` sees it; pictures under `base`. */
export function buildPositionRecord(ctx: ServerContext, row: PositionRow, viewer: AuthUser, base: string): Json {
  return buildPositionRecords(ctx, [row], viewer, base)[0];
}

interface StoreRow {
  verify_status: number;
  store_name: string;
  store_location: string | null;
  store_location_desc: string;
  official_brand: string | null;
}

function storeLocationOf(row: StoreRow): [number, number] | null {
  try {
    const at = JSON.parse(row.store_location ?? '');
    return Array.isArray(at) && at.length === 2 && at.every((n) => typeof n === 'number' && Number.isFinite(n)) ? [at[0], at[1]] : null;
  } catch {
    return null;
  }
}

export type PublishResult = { ok: true; id: number } | { ok: false; wording: string };

/**
 * Stores a checked position of `ownerId`: where it is, its address and its brand are the
 * owner's verified store's. Only a store whose review has passed publishes; that the owner acts
 * as its store manager is their session's to say, not their latest sign-in's.
 */
export function publishPosition(ctx: ServerContext, ownerId: number, fields: PublishFields, createdAt = ctx.now()): PublishResult {
  const store = ctx.db
    .prepare('SELECT verify_status, store_name, store_location, store_location_desc, official_brand FROM users WHERE id = ?')
    .get(ownerId) as StoreRow | undefined;
  const at = store && storeLocationOf(store);
  if (!store || store.verify_status !== 3 || !at) return { ok: false, wording: '您的门店通过认证后才能发布职位' };
  // Immediate: the write lock comes first, so no read here goes stale under the relay's writer thread.
  const id = ctx.db.transaction(() => {
    const inserted = ctx.db
      .prepare(
        `INSERT INTO positions (owner_id, title, description, cover_key, image_keys, position_name, position_type, salary_type,
           salary_min_value, salary_max_value, free_romm, free_meals, base_location, formatted_address, official_brand,
           organization_name, created_at, end_show_time)
         VALUES (@owner_id, @title, @description, @cover_key, @image_keys, @position_name, @position_type, @salary_type,
           @salary_min_value, @salary_max_value, @free_romm, @free_meals, @base_location, @formatted_address, @official_brand,
           @organization_name, @created_at, @end_show_time)`,
      )
      .run({
        ...fields,
        owner_id: ownerId,
        image_keys: JSON.stringify(fields.image_keys),
        free_romm: fields.free_romm ? 1 : 0,
        free_meals: fields.free_meals ? 1 : 0,
        base_location: JSON.stringify(at),
        formatted_address: store.store_location_desc,
        official_brand: store.official_brand,
        organization_name: store.store_name,
        created_at: createdAt,
        end_show_time: createdAt + DISPLAY_MS,
      });
    ctx.db.prepare('UPDATE users SET b_posts_count = b_posts_count + 1 WHERE id = ?').run(ownerId);
    return Number(inserted.lastInsertRowid);
  }).immediate();
  return { ok: true, id };
}

export function positionRow(ctx: ServerContext, id: number): PositionRow | undefined {
  return statement(ctx.db, 'SELECT * FROM positions WHERE id = ? AND is_active = 1').get(id) as PositionRow | undefined;
}

/**
 * A store manager's own positions, newest first, a page at a time: without a page, the first
 * page of those still shown (what the chat offers to send).
 */
export function ownPositions(ctx: ServerContext, ownerId: number, page: number | null): PositionRow[] {
  if (page === null) {
    return ctx.db
      .prepare('SELECT * FROM positions WHERE owner_id = ? AND is_active = 1 AND end_show_time > ? ORDER BY created_at DESC, id DESC LIMIT ?')
      .all(ownerId, ctx.now(), OWN_PAGE_SIZE) as PositionRow[];
  }
  return ctx.db
    .prepare('SELECT * FROM positions WHERE owner_id = ? AND is_active = 1 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(ownerId, OWN_PAGE_SIZE, (page - 1) * OWN_PAGE_SIZE) as PositionRow[];
}
