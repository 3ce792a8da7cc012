// The first screen, from the session restored at start.
import type { UserRecord } from '../../common/UserRecord';
import type { RouteName } from '../routeNames';
import { placeOfUser } from './placeOfUser';

/** "Flow" without a token or a record, else where the record's own role belongs ("Flow" if nowhere). */
export function firstScreen(token: string | null | undefined, record: UserRecord | null | undefined): RouteName {
  if (!token) return 'Flow';
  if (!record || typeof record !== 'object' || Object.keys(record).length === 0) return 'Flow';
  return placeOfUser(record.current_app_role, record) ?? 'Flow';
}
