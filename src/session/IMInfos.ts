// IM constants, the two contact endpoints and the rule that picks a peer's IM account.
import { connectContact, getContactList, type ContactRecord } from '../services/contacts';
import { isSessionEnded } from '../common/HttpUtils';
import UserInfos from '../common/UserInfos';
import type { UserRecord } from '../common/UserRecord';

export type { ContactRecord } from '../services/contacts';

const ACCOUNT = { SYSTEM: 'admin' } as const;
const DIRECTION = { SEND: 0, RECEIVE: 1 } as const;
const CONNECT_TYPE = { ACTIVE: 1, PASSIVE: 2 } as const;

/** Tells the server the user and the peer are in contact; the answer and failures are ignored. */
function updateContact(peerImId: string, active = false): Promise<void> {
  return connectContact(peerImId, active ? CONNECT_TYPE.ACTIVE : CONNECT_TYPE.PASSIVE).then(
    () => undefined,
    () => undefined,
  );
}

function timeOf(record: ContactRecord): number {
  const t = Date.parse(String(record?.last_update_time ?? ''));
  return Number.isFinite(t) ? t : 0;
}

/** The contact list, latest first; a failure gives an empty list (a 401 ends the session instead). */
function fetchContactList(callback: (list: ContactRecord[]) => void, passiveOnly = false): void {
  getContactList(passiveOnly ? CONNECT_TYPE.PASSIVE : undefined).then(
    (answer) => {
      const list = Array.isArray(answer) ? answer.slice() : [];
      list.sort((a, b) => timeOf(b) - timeOf(a));
      callback(list);
    },
    (failure: unknown) => {
      if (!isSessionEnded(failure)) callback([]);
    },
  );
}

/** The account to chat with: a job seeker writes to the peer's store-manager account. */
function getUserImId(record: UserRecord | null | undefined): string | undefined {
  if (!record) return undefined;
  return UserInfos.isRoleC() ? record.huanxin_account_as_b : record.huanxin_account_as_c;
}

const IMInfos = { ACCOUNT, DIRECTION, CONNECT_TYPE, updateContact, fetchContactList, getUserImId };
export default IMInfos;
