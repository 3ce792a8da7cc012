// The first screen, from the session restored at start.
import type { UserRecord } from '../../common/UserRecord';
import type { RouteName } from '../routeNames';

// Loose reading, as the server's numbers may come as texts: "2" counts as 2.
function looseNumber(value: unknown): number {
  if (value === undefined || value === null) return NaN;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value);
  return NaN;
}

export function firstScreen(token: string | null | undefined, record: UserRecord | null | undefined): RouteName {
  if (!token) return 'Flow';
  if (!record || typeof record !== 'object' || Object.keys(record).length === 0) return 'Flow';
  const role = looseNumber(record.current_app_role);
  if (role === 1) {
    const done = record.candidate_init_success;
    return done === true || looseNumber(done) === 1 ? 'CIndex' : 'CCollect';
  }
  if (role === 2) {
    const raw = record.verify_status;
    const status = raw === undefined || raw === null || raw === '' || looseNumber(raw) === 0 ? 1 : looseNumber(raw);
    switch (status) {
      case 1:
        return 'BVerify';
      case 2:
      case 4:
        return 'BVerifyFeedback';
      case 3: {
        const count = record.b_posts_count;
        return count === undefined || count === null || looseNumber(count) === 0 ? 'BVerifyFeedback' : 'BIndex';
      }
      default:
        return 'Flow';
    }
  }
  return 'Flow';
}
