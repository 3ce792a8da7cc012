import type { ServerContext } from '../../context';
import type { AuthUser } from '../../http';
import { userRecord } from '../../userRecord';

// Store verifications: a store manager submits the store with two photos, the submission waits
// for review, and a decision passes or rejects it. Plain functions over the database; the
// router checks the request's shape first.

export const VERIFICATION_SCHEMA = `
CREATE TABLE IF NOT EXISTS verifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  brand_name TEXT NOT NULL,
  store_name TEXT NOT NULL,
  store_location_desc TEXT NOT NULL,
  store_location TEXT NOT NULL,
  job_category TEXT NOT NULL,
  license_key TEXT NOT NULL,
  identity_key TEXT NOT NULL,
  -- 'pending', 'passed' or 'rejected'
  state TEXT NOT NULL DEFAULT 'pending',
  submitted_at INTEGER NOT NULL,
  -- When the review decides by itself (development); NULL waits for a decision.
  decide_at INTEGER,
  decided_at INTEGER
);
CREATE INDEX IF NOT EXISTS verifications_user ON verifications(user_id, id);
CREATE INDEX IF NOT EXISTS verifications_due ON verifications(state, decide_at);
-- A photo backs one verification only, whichever of the two it was sent as.
CREATE TABLE IF NOT EXISTS verification_photos (
  object_key TEXT PRIMARY KEY,
  verification_id INTEGER NOT NULL REFERENCES verifications(id)
);
`;

/** What a store manager submits, its shape already checked. */
export interface Submission {
  brand_name: string;
  store_name: string;
  store_location_desc: string;
  store_location: [number, number];
  job_category: number[];
  upload_file_business_license: string;
  upload_file_a: string;
}

/** What the submission is checked against outside this table. */
export interface SubmissionChecks {
  /** Who uploaded the object under `key`; null when there is no such object. */
  uploaderOf(key: string): number | null;
  categoryExists(id: number): boolean;
}

export interface Refusal {
  field: string;
  wording: string;
}

type State = 'pending' | 'passed' | 'rejected';

interface VerificationRow {
  id: number;
  user_id: number;
  brand_name: string;
  state: State;
  decide_at: number | null;
}

/** The latest submission of a user, if any. */
function latest(ctx: ServerContext, userId: number): VerificationRow | undefined {
  return ctx.db
    .prepare('SELECT id, user_id, brand_name, state, decide_at FROM verifications WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as VerificationRow | undefined;
}

function verifyStatusOf(ctx: ServerContext, userId: number): number {
  const row = ctx.db.prepare('SELECT verify_status FROM users WHERE id = ?').get(userId) as { verify_status: number } | undefined;
  return row?.verify_status ?? 1;
}

const PHOTOS = [
  { field: 'upload_file_business_license', name: '营业执照照片' },
  { field: 'upload_file_a', name: '身份证照片' },
] as const;

/** Why a well-formed submission cannot be taken now, or null when it can. */
export function refuseSubmission(ctx: ServerContext, userId: number, s: Submission, checks: SubmissionChecks): Refusal | null {
  const status = verifyStatusOf(ctx, userId);
  if (status === 2) return { field: '', wording: '您的验证信息正在审核中，请耐心等待' };
  if (status === 3) return { field: '', wording: '您的门店已通过验证，无需重复提交' };
  if (!checks.categoryExists(s.job_category[0])) return { field: 'job_category', wording: '请选择门店所属行业类型' };
  if (s.upload_file_business_license === s.upload_file_a) {
    return { field: 'upload_file_a', wording: '营业执照照片与身份证照片不能相同，请重新上传' };
  }
  const used = ctx.db.prepare('SELECT 1 FROM verification_photos WHERE object_key = ?');
  for (const photo of PHOTOS) {
    const key = s[photo.field];
    const uploader = checks.uploaderOf(key);
    if (uploader === null) return { field: photo.field, wording: `${photo.name}不存在，请重新上传` };
    if (uploader !== userId) return { field: photo.field, wording: `${photo.name}无效，请重新上传` };
    if (used.get(key)) return { field: photo.field, wording: `${photo.name}已被使用，请重新上传` };
  }
  return null;
}

/**
 * Takes a submission (refuseSubmission has passed it) and puts the store under review; the
 * store as sent goes into the user's record. `reviewMs` decides it by itself after that
 * long; null waits for a decision.
 */
export function submitVerification(ctx: ServerContext, userId: number, s: Submission, reviewMs: number | null): number {
  const now = ctx.now();
  // Immediate: the write lock comes first, so no read here goes stale under the relay's writer thread.
  return ctx.db.transaction(() => {
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO verifications (user_id, brand_name, store_name, store_location_desc, store_location, job_category,
             license_key, identity_key, submitted_at, decide_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          s.brand_name,
          s.store_name,
          s.store_location_desc,
          JSON.stringify(s.store_location),
          JSON.stringify(s.job_category),
          s.upload_file_business_license,
          s.upload_file_a,
          now,
          reviewMs === null ? null : now + reviewMs,
        ).lastInsertRowid,
    );
    const photo = ctx.db.prepare('INSERT INTO verification_photos (object_key, verification_id) VALUES (?, ?)');
    photo.run(s.upload_file_business_license, id);
    photo.run(s.upload_file_a, id);
    ctx.db
      .prepare(
        `UPDATE users SET verify_status = 2, store_name = ?, store_location = ?, store_location_desc = ?, job_category = ?
         WHERE id = ?`,
      )
      .run(s.store_name, JSON.stringify(s.store_location), s.store_location_desc, JSON.stringify(s.job_category), userId);
    return id;
  }).immediate();
}

/** Told of each decision (the store manager's system notice goes out from here). */
export type DecisionListener = (ctx: ServerContext, userId: number, passed: boolean) => void;

function decide(ctx: ServerContext, row: VerificationRow, pass: boolean): void {
  // Immediate: the write lock comes first, so no read here goes stale under the relay's writer thread.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE verifications SET state = ?, decided_at = ? WHERE id = ?').run(pass ? 'passed' : 'rejected', ctx.now(), row.id);
    if (pass) {
      ctx.db
        .prepare('UPDATE users SET verify_status = 3, official_brand = ? WHERE id = ?')
        .run(JSON.stringify({ name: row.brand_name, logo_url: '' }), row.user_id);
    } else {
      ctx.db.prepare('UPDATE users SET verify_status = 4 WHERE id = ?').run(row.user_id);
    }
  }).immediate();
}

/** Decides the pending submission of a user; false when there is none. */
export function decideVerification(ctx: ServerContext, userId: number, pass: boolean, onDecided: DecisionListener): boolean {
  const row = latest(ctx, userId);
  if (!row || row.state !== 'pending') return false;
  decide(ctx, row, pass);
  onDecided(ctx, userId, pass);
  return true;
}

/** Passes every pending submission whose review time has come; returns how many. */
export function decideDueVerifications(ctx: ServerContext, onDecided: DecisionListener): number {
  const due = ctx.db
    .prepare(
      `SELECT id, user_id, brand_name, state, decide_at FROM verifications
       WHERE state = 'pending' AND decide_at IS NOT NULL AND decide_at <= ? ORDER BY id`,
    )
    .all(ctx.now()) as VerificationRow[];
  for (const row of due) {
    decide(ctx, row, true);
    onDecided(ctx, row.user_id, true);
  }
  return due.length;
}

const STATE_OF_STATUS: Record<number, State> = { 2: 'pending', 3: 'passed', 4: 'rejected' };

/**
 * The review state as the app reads it; null when the user has never submitted. A store
 * manager made verified or rejected without a submission here (demo data) reads by their status.
 */
export function verificationAnswer(
  ctx: ServerContext,
  viewer: AuthUser,
): { detail: { status: 1 | 2; be_pass: boolean; user_info: Record<string, unknown> | null } } | null {
  const state = latest(ctx, viewer.id)?.state ?? STATE_OF_STATUS[verifyStatusOf(ctx, viewer.id)];
  if (!state) return null;
  return {
    detail: {
      status: state === 'pending' ? 1 : 2,
      be_pass: state === 'passed',
      user_info: userRecord(ctx, viewer.id, viewer),
    },
  };
}
