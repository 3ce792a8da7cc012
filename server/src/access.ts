import type { ServerContext } from './context';
import { ROLE_MANAGER, ROLE_SEEKER, type AuthUser, type Role } from './http';
import { statement } from './statements';

// Who may read and reach whom. A user is one row of `users` that can act on both sides of the
// market: as a job seeker through `huanxin_account_as_c`, as a store manager through
// `huanxin_account_as_b`. A request speaks for the side of its token's role; a store manager
// counts only once the store has passed review, which is never taken back.

/** `verify_status` of a store that has passed review. */
export const STORE_VERIFIED = 3;

/** Whether a user's store has passed review. */
export function storeVerified(ctx: ServerContext, userId: number): boolean {
  const row = statement(ctx.db, 'SELECT verify_status FROM users WHERE id = ?').get(userId) as { verify_status: number } | undefined;
  return row?.verify_status === STORE_VERIFIED;
}

/** Whether a request comes from a store manager whose store has passed review. */
export function isVerifiedManager(ctx: ServerContext, viewer: AuthUser | null | undefined): boolean {
  return !!viewer && viewer.role === ROLE_MANAGER && storeVerified(ctx, viewer.id);
}

/** Whether a job seeker's résumé is open to store managers now: switched on, its period not over. */
export function resumeOpen(row: Record<string, unknown>, now: number): boolean {
  return row.let_recruiter_see_me === 1 && Number(row.recruiter_see_me_until ?? 0) > now;
}

/** Whether IM account `from` has written to IM account `to`; messages are never taken back, so once true this stays true. */
export function accountWroteTo(ctx: ServerContext, from: string, to: string): boolean {
  return statement(ctx.db, 'SELECT 1 FROM im_messages WHERE to_account = ? AND from_account = ? LIMIT 1').get(to, from) !== undefined;
}

const ACCOUNT_COLUMN: Record<Role, string> = { [ROLE_SEEKER]: 'huanxin_account_as_c', [ROLE_MANAGER]: 'huanxin_account_as_b' };

/** Whether user `from`, on the side `fromRole`, has written to user `to` on the other side (as `accountWroteTo`). */
export function hasWritten(ctx: ServerContext, from: number, fromRole: Role, to: number): boolean {
  const toRole = fromRole === ROLE_SEEKER ? ROLE_MANAGER : ROLE_SEEKER;
  const sql = `SELECT 1 FROM im_messages
    WHERE to_account = (SELECT ${ACCOUNT_COLUMN[toRole]} FROM users WHERE id = ?)
      AND from_account = (SELECT ${ACCOUNT_COLUMN[fromRole]} FROM users WHERE id = ?) LIMIT 1`;
  return statement(ctx.db, sql).get(to, from) !== undefined;
}

/**
 * Whether `viewer` may read the résumé of the job seeker of `row` (their personal details, work
 * history and the work they want): the job seeker themselves; a verified store manager while it
 * is open; after that, a verified store manager the job seeker has written to.
 */
export function mayReadResume(ctx: ServerContext, row: Record<string, unknown> & { id: number }, viewer: AuthUser | null): boolean {
  if (viewer?.id === row.id) return true;
  if (!viewer || !isVerifiedManager(ctx, viewer)) return false;
  return resumeOpen(row, ctx.now()) || hasWritten(ctx, row.id, ROLE_SEEKER, viewer.id);
}
