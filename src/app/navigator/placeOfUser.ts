// Where a signed-in user belongs, from the role and the own record: the one rule behind the
// first screen at start and the screen after sign-in.
import type { UserRecord } from '../../common/UserRecord';

export type UserPlace = 'CIndex' | 'CCollect' | 'BVerify' | 'BVerifyFeedback' | 'BIndex';

// Loose reading, as the server's numbers may come as texts: "2" counts as 2, true as 1.
function looseNumber(value: unknown): number {
  if (value === undefined || value === null) return NaN;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value);
  return NaN;
}

/** A missing, null, zero or empty review state counts as not submitted (1). */
function reviewState(raw: unknown): number {
  return raw === undefined || raw === null || raw === '' || looseNumber(raw) === 0 ? 1 : looseNumber(raw);
}

/**
 * Role 1 (job seeker): home once the work wanted is described (`candidate_init_success`), else
 * the preference wizard. Role 2 (store manager) by `verify_status`: 1 the verification, 2 and 4
 * the review result, 3 home once a position exists (`b_posts_count` missing counts as 0), else the
 * review result. Null for any other role or review state. A missing record counts as empty.
 */
export function placeOfUser(role: unknown, record: UserRecord | null | undefined): UserPlace | null {
  const r = looseNumber(role);
  if (r === 1) return looseNumber(record?.candidate_init_success) === 1 ? 'CIndex' : 'CCollect';
  if (r !== 2) return null;
  switch (reviewState(record?.verify_status)) {
    case 1:
      return 'BVerify';
    case 2:
    case 4:
      return 'BVerifyFeedback';
    case 3: {
      const count = record?.b_posts_count;
      return count === undefined || count === null || looseNumber(count) === 0 ? 'BVerifyFeedback' : 'BIndex';
    }
    default:
      return null;
  }
}
