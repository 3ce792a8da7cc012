import { mayReadResume } from './access';
import type { ServerContext } from './context';
import type { AuthUser } from './http';
import { statement } from './statements';
import { decimal, isBlank, text } from './validate';
import { z } from 'zod';

// The user record as the app reads it, built from a row of `users`, and the
// rules for the fields a user may write about themselves.

export type UserRow = Record<string, unknown> & { id: number };
type Json = Record<string, unknown>;

/**
 * "" or an http(s) address; a picture URL is shown as an image source. That it names a picture of
 * our own store is checked where the request's download address is known (`ourPictureKey`).
 */
export const pictureUrl = text(2048).refine((v) => {
  if (v === '') return true;
  try {
    const url = new URL(v);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
});

/** The date picker's earliest birthday; its latest is today. */
export const EARLIEST_BIRTHDAY = '1900-01-01';
/** The local day may run this far ahead of the server's UTC one. */
const LOCAL_AHEAD_MS = 14 * 3600 * 1000;

/** The epoch milliseconds of a "YYYY-MM-DD" (with an optional " H:M:S"), or null when that day does not exist. */
function dayOf(v: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})( \d{1,2}:\d{1,2}:\d{1,2})?$/.exec(v);
  if (!m) return null;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3]);
  const d = new Date(ms);
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3] ? ms : null;
}

/** A real date "YYYY-MM-DD 0:0:0"; that it lies within the picker's limits needs the clock (`birthdayInRange`). */
const birthday = text(32).refine((v) => dayOf(v) !== null);

/** Whether a birthday lies within the date picker's limits on the day of `nowMs`, in any time zone. */
export function birthdayInRange(v: string, nowMs: number): boolean {
  const day = dayOf(v);
  return day !== null && day >= Date.parse(EARLIEST_BIRTHDAY) && day <= nowMs + LOCAL_AHEAD_MS;
}

/** An optional one-line text; one with nothing visible in it is stored empty. */
const optionalText = (max: number) => text(max).transform((v) => (isBlank(v) ? '' : v));

/** Stored as the JSON text of the value. */
const asJson = <T extends z.ZodType>(schema: T) => schema.transform((v) => JSON.stringify(v));

const flag = z.boolean().transform((v) => (v ? 1 : 0));
const whole = (min: number, max: number) => z.number().int().min(min).max(max);

/** [longitude, latitude] */
const coordinates = asJson(z.tuple([z.number().min(-180).max(180), z.number().min(-90).max(90)]));

/** No radius on the earth is longer (km). */
export const MAX_AREA_KM = 20000;

/** Kilometres; the app may send the number as text. */
const distance = decimal(0, MAX_AREA_KM);

/** 0 (not chosen), 0.5, or whole months 1 to 12. */
const months = z.union([z.literal([0, 0.5]), whole(1, 12)]);

const weekdays = asJson(
  z
    .array(whole(1, 7))
    .max(7)
    .refine((days) => new Set(days).size === days.length),
);

/** -1 (not chosen), 0 (no limit) or an hour 18 to 23. */
const endHour = z.union([z.literal([-1, 0]), whole(18, 23)]);

/** At most five industry ids, stored as numbers. */
const categoryIds = z
  .array(z.union([z.number().int().positive(), text(12).regex(/^[1-9]\d*$/)]))
  .max(5)
  .transform((ids) => JSON.stringify(ids.map(Number)));

/** Fields a user may PUT on their own record, each with its check and its stored form. */
export const UserFields = {
  real_name: text(50),
  icon: pictureUrl,
  birth_place: optionalText(100),
  like_min_education: whole(1, 4),
  like_candidate_min_age: whole(0, 120),
  like_candidate_max_age: whole(0, 120),
  sex: z.literal([0, 1, 2]),
  birthday,
  education_type: whole(0, 4),
  living_location_desc: optionalText(200),
  school: optionalText(100),
  let_recruiter_see_me: flag,
  like_location: coordinates,
  like_max_distance: distance,
  like_location_desc: optionalText(200),
  like_job_type: z.literal([1, 2]),
  like_work_months: months,
  like_work_weekdays: weekdays,
  latest_time_end_work: endHour,
  willing_work_shifts: flag,
  like_category: categoryIds,
};

/** A PUT of the own record: any of the writable fields, nothing else. */
export const UserUpdate = z.strictObject(UserFields).partial();

/** Each opening of the résumé to store managers lasts this long. */
export const RECRUITER_SEE_ME_MS = 24 * 3600 * 1000;

/** Writes checked columns; starts or ends the résumé's open period and marks a finished preference wizard. */
export function updateUser(ctx: ServerContext, id: number, columns: Record<string, unknown>): void {
  const set = { ...columns };
  if ('let_recruiter_see_me' in set) {
    const row = ctx.db.prepare('SELECT let_recruiter_see_me, recruiter_see_me_until FROM users WHERE id = ?').get(id) as
      | { let_recruiter_see_me: number; recruiter_see_me_until: number | null }
      | undefined;
    const open = row && row.let_recruiter_see_me === 1 && (row.recruiter_see_me_until ?? 0) > ctx.now();
    if (set.let_recruiter_see_me === 0) set.recruiter_see_me_until = null;
    else if (!open) set.recruiter_see_me_until = ctx.now() + RECRUITER_SEE_ME_MS;
  }
  const names = Object.keys(set);
  if (names.length > 0) {
    // Column names are those of UserFields (the schema drops every other), never the request's own.
    ctx.db.prepare(`UPDATE users SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`).run({ ...set, id });
  }
  // The preference wizard is done once the wanted work and the personal details are all there.
  ctx.db
    .prepare(
      `UPDATE users SET candidate_init_success = 1 WHERE id = ? AND candidate_init_success = 0
       AND like_location IS NOT NULL AND like_max_distance IS NOT NULL AND like_category != '[]'
       AND like_job_type IS NOT NULL AND sex IN (1, 2)
       AND education_type BETWEEN 1 AND 4 AND birthday IS NOT NULL`,
    )
    .run(id);
}

/**
 * A later feature adds or computes fields (counters, ratings, industries by name, favourites)
 * by registering an extension; it receives the record being built and changes it in place.
 * `fills` names the fields it writes, so that a user embedded in a list (the owner of each
 * position, say) is built without the extensions it needs nothing of.
 */
export type UserRecordExtension = (ctx: ServerContext, row: UserRow, record: Json, viewer: AuthUser | null) => void;
const extensions: { extend: UserRecordExtension; fills: readonly string[] | null }[] = [];
export function extendUserRecord(extension: UserRecordExtension, fills?: readonly string[]): void {
  extensions.push({ extend: extension, fills: fills ?? null });
}

const TEXT_FIELDS = [
  'real_name', 'icon', 'birth_place', 'last_access_time', 'huanxin_account_as_b', 'huanxin_account_as_c',
  'store_name', 'store_location_desc', 'birthday', 'living_location_desc', 'school', 'school_logo_url', 'like_location_desc',
];
const NUMBER_FIELDS = [
  'id', 'current_app_role', 'verify_status', 'b_posts_count', 'like_min_education', 'like_candidate_min_age',
  'like_candidate_max_age', 'sex', 'education_type', 'like_max_distance', 'like_job_type', 'like_work_months', 'latest_time_end_work',
];
const BOOL_FIELDS = ['candidate_init_success', 'willing_work_shifts'];
const JSON_FIELDS = ['store_location', 'official_brand', 'like_location', 'like_work_weekdays'];

export function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** Industries are stored as ids; until the industry list resolves them, each reads as {id}. */
function categories(value: unknown): Json[] {
  const ids = parseJson(value);
  return Array.isArray(ids) ? ids.map((id) => ({ id })) : [];
}

/**
 * What another user's record carries: the fields that the screens showing someone else read
 * (candidate card and profile, public profile of a store manager, owner of a position or a
 * comment, chat partner). Counters, the exact work area, settings and the role stay with
 * their owner. A field added by an extension reaches others only when it is named here; the
 * job seeker's among them only when the viewer may read the résumé (`RESUME_FIELDS`).
 */
export const PUBLIC_USER_FIELDS = [
  'id', 'real_name', 'icon', 'last_access_time', 'huanxin_account_as_b', 'huanxin_account_as_c',
  // store manager
  'store_name', 'brand_info', 'my_received_rates_as_b',
  // job seeker
  'sex', 'birthday', 'education_type', 'birth_place', 'living_location_desc', 'school', 'job_history', 'c_post_id',
  'let_recruiter_see_me_left_time_seconds', 'like_location_desc', 'like_category', 'like_job_type', 'like_work_months',
  'like_work_weekdays', 'latest_time_end_work', 'willing_work_shifts',
  // about the viewer
  'valid_post_count_for_b', 'am_i_praied',
] as const;
export type PublicUserField = (typeof PUBLIC_USER_FIELDS)[number];

/**
 * The résumé: what a job seeker tells store managers about themselves and the work they want.
 * Another user sees it only as `mayReadResume` allows; without it a job seeker shows the name,
 * face and IM accounts that chats and notices show.
 */
export const RESUME_FIELDS: ReadonlySet<string> = new Set<PublicUserField>([
  'sex', 'birthday', 'education_type', 'birth_place', 'living_location_desc', 'school', 'job_history',
  'let_recruiter_see_me_left_time_seconds', 'like_location_desc', 'like_category', 'like_job_type', 'like_work_months',
  'like_work_weekdays', 'latest_time_end_work', 'willing_work_shifts',
]);

/** A user as other records embed them; a module picks the shape its record carries. */
export const EMBEDDED_USER = {
  /** `owner` of a position */
  positionOwner: ['id', 'icon', 'real_name', 'store_name', 'last_access_time', 'huanxin_account_as_b'],
  /** `owner` of a comment */
  commentOwner: ['id', 'c_post_id', 'icon', 'real_name', 'last_access_time'],
  /** `owner` and `at_user` of a reply */
  replyUser: ['id', 'c_post_id', 'real_name'],
  /** `owner` of a job seeker's post in the candidate list */
  candidateOwner: ['id', 'icon', 'real_name', 'sex', 'birthday', 'education_type'],
  /** `target_user` of a contact */
  contactTarget: ['id', 'real_name', 'icon', 'store_name', 'huanxin_account_as_b', 'huanxin_account_as_c'],
  /** `owner` of a favourite: who keeps, or whose is kept */
  favouritePerson: ['id', 'real_name', 'icon', 'store_name'],
  /** the sender named in a system notice (a favourite, a comment) */
  noticeSender: ['id', 'real_name', 'icon'],
  /** a friend who registered with the user's invite code */
  inviteFriend: ['id', 'real_name', 'icon', 'brand_info'],
} as const satisfies Record<string, readonly PublicUserField[]>;
export type EmbeddedUserShape = keyof typeof EMBEDDED_USER;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Others see an age, not a birthday: a date half a year inside the span of birthdays that give
 * the same age today, so the app counts the same age from it for months either way.
 */
export function birthdayForAge(birthday: unknown, nowMs: number): string | undefined {
  const m = typeof birthday === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday) : null;
  if (!m) return undefined;
  const now = new Date(nowMs);
  const [y, mo, d] = [now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate()];
  let age = y - Number(m[1]);
  if (mo < Number(m[2]) || (mo === Number(m[2]) && d < Number(m[3]))) age--;
  age = Math.max(0, age);
  let year = y - age;
  let month = mo - 6;
  if (month < 1) {
    month += 12;
    year--;
  }
  return `${year}-${pad2(month)}-${pad2(Math.min(d, 28))} 0:0:0`;
}

/** Another user's record cut to its public fields, the résumé's only with `resume`. */
function publicView(ctx: ServerContext, whole: Json, resume: boolean): Json {
  const record: Json = {};
  for (const f of PUBLIC_USER_FIELDS) if (f in whole && (resume || !RESUME_FIELDS.has(f))) record[f] = whole[f];
  if ('birthday' in record) {
    const shown = birthdayForAge(record.birthday, ctx.now());
    if (shown === undefined) delete record.birthday;
    else record.birthday = shown;
  }
  return record;
}

/**
 * The record of a row as `viewer` sees it: whole for its owner, its public fields for anyone else.
 * With `needs`, only the extensions that fill one of those fields (or name none) run.
 */
export function buildUserRecord(ctx: ServerContext, row: UserRow, viewer: AuthUser | null, needs?: ReadonlySet<string>): Json {
  const own = viewer?.id === row.id;
  const record: Json = { id: row.id };
  for (const f of TEXT_FIELDS) if (typeof row[f] === 'string') record[f] = row[f];
  for (const f of NUMBER_FIELDS) if (typeof row[f] === 'number') record[f] = row[f];
  for (const f of BOOL_FIELDS) record[f] = row[f] === 1;
  for (const f of JSON_FIELDS) {
    const v = parseJson(row[f]);
    if (v !== undefined && v !== null) record[f] = v;
  }
  record.job_category = categories(row.job_category);
  record.like_category = categories(row.like_category);
  const brand = record.official_brand as Json | undefined;
  const brandName = typeof brand?.name === 'string' ? brand.name : '';
  // The profile reads the brand as `name`, the invite page as `brand_name`.
  record.brand_info = { name: brandName, brand_name: brandName };

  const left = Math.max(0, Math.floor((Number(row.recruiter_see_me_until ?? 0) - ctx.now()) / 1000));
  record.let_recruiter_see_me = row.let_recruiter_see_me === 1 && left > 0;
  record.let_recruiter_see_me_left_time_seconds = record.let_recruiter_see_me ? left : 0;

  // Filled in by the features that own them.
  record.job_history = [];
  record.my_received_rates_as_b = { score: 0, top_tags: {} };
  record.praised_me_users_count = 0;
  record.my_praised_count = 0;
  record.people_connect_count = 0;
  if (own) {
    record.huanxin_secret = row.huanxin_secret;
    // Each session keeps the role it signed in for, whatever the same phone signed in as since.
    if (viewer.role === 1 || viewer.role === 2) record.current_app_role = viewer.role;
  } else {
    record.valid_post_count_for_b = 0;
    record.am_i_praied = false;
  }
  for (const { extend, fills } of extensions) {
    if (needs && fills && !fills.some((f) => needs.has(f))) continue;
    extend(ctx, row, record, viewer);
  }
  if (own) return record;
  // Asked only where the record is to carry some of the résumé (not for a position's owner).
  const resume = (!needs || [...needs].some((f) => RESUME_FIELDS.has(f))) && mayReadResume(ctx, row, viewer);
  return publicView(ctx, record, resume);
}

const shapeFields = new Map(Object.entries(EMBEDDED_USER).map(([shape, fields]) => [shape, new Set<string>(fields)]));

/** Columns a field is made from where they are not the field's own name. */
const MADE_FROM: Readonly<Record<string, readonly string[]>> = {
  brand_info: ['official_brand'],
  let_recruiter_see_me: ['let_recruiter_see_me', 'recruiter_see_me_until'],
  let_recruiter_see_me_left_time_seconds: ['let_recruiter_see_me', 'recruiter_see_me_until'],
};

const embeddedSql = new WeakMap<ServerContext['db'], Map<EmbeddedUserShape, string>>();

/**
 * The query of a shape's row: only the columns its fields are made from (and those extensions
 * read), since a list embeds a user in every one of its records and the whole row costs more
 * than the rest of the record. The column names are the table's own.
 */
function embeddedQuery(ctx: ServerContext, shape: EmbeddedUserShape): string {
  let byShape = embeddedSql.get(ctx.db);
  if (!byShape) embeddedSql.set(ctx.db, (byShape = new Map()));
  let sql = byShape.get(shape);
  if (!sql) {
    const columns = new Set((ctx.db.prepare('PRAGMA table_info(users)').all() as { name: string }[]).map((c) => c.name));
    // Whether the viewer may read a résumé turns on whether it is open.
    const resume = EMBEDDED_USER[shape].some((f) => RESUME_FIELDS.has(f));
    const wanted = new Set(['id', 'current_app_role', ...(resume ? ['let_recruiter_see_me', 'recruiter_see_me_until'] : [])]);
    for (const field of EMBEDDED_USER[shape]) for (const column of MADE_FROM[field] ?? [field]) if (columns.has(column)) wanted.add(column);
    sql = `SELECT ${[...wanted].join(', ')} FROM users WHERE id IN (SELECT value FROM json_each(?))`;
    byShape.set(shape, sql);
  }
  return sql;
}

/**
 * Users as other records embed them (`owner` of a position, `target_user` of a contact), seen by
 * `viewer`: the shape's fields of what `viewer` may see, by id, read in one query for a whole
 * list. An id with no such user is missing from the answer. Every endpoint that shows another
 * user goes through here, so a public field is added in one place.
 */
export function embeddedUsers(ctx: ServerContext, ids: readonly number[], shape: EmbeddedUserShape, viewer: AuthUser | null): Map<number, Json> {
  const found = new Map<number, Json>();
  if (ids.length === 0) return found;
  const rows = statement(ctx.db, embeddedQuery(ctx, shape)).all(JSON.stringify([...new Set(ids)])) as UserRow[];
  const needs = shapeFields.get(shape);
  for (const row of rows) {
    const record = buildUserRecord(ctx, row, viewer, needs);
    const embedded: Json = {};
    for (const f of EMBEDDED_USER[shape]) if (f in record) embedded[f] = record[f];
    found.set(row.id, embedded);
  }
  return found;
}

/** User `id` as another record embeds them (see `embeddedUsers`); null when there is no such user. */
export function embeddedUser(ctx: ServerContext, id: number, shape: EmbeddedUserShape, viewer: AuthUser | null): Json | null {
  return embeddedUsers(ctx, [id], shape, viewer).get(id) ?? null;
}

/** The record of user `id` as `viewer` sees it, or null when there is no such user. */
export function userRecord(ctx: ServerContext, id: number, viewer: AuthUser | null): Json | null {
  const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row ? buildUserRecord(ctx, row, viewer) : null;
}
