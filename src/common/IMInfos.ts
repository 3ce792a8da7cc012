// IM constants, the two contact endpoints and the rule that picks a peer's IM account.
import { Urls } from './Constants';
import HttpUtils from './HttpUtils';
import UserInfos from './UserInfos';
import type { Id, UserRecord } from './UserRecord';

export interface ContactRecord {
  id?: Id;
  target_user?: Pick<
    UserRecord,
    'id' | 'real_name' | 'icon' | 'store_name' | 'huanxin_account_as_b' | 'huanxin_account_as_c'
  >;
  last_update_time?: string;
}

const ACCOUNT = { SYSTEM: 'admin' } as const;
const DIRECTION = { SEND: 0, RECEIVE: 1 } as const;
/**
 * The values go to the server as raised_type, both in the contact report and in the list query.
 */
const CONNECT_TYPE = { ACTIVE: 1, PASSIVE: 2 } as const;

/**
 * Passes no callbacks, so the caller learns nothing of the outcome.
 */
function updateContact(peerImId: string, active = false): void {
  HttpUtils.post(Urls.UPDATE_IM_CONTACT, {
    huanxin_account: peerImId,
    raised_type: active ? CONNECT_TYPE.ACTIVE : CONNECT_TYPE.PASSIVE,
  });
}

/**
 * A missing or unreadable time gives 0, because a NaN would make the sort's comparisons
 * meaningless.
 */
function timeOf(record: ContactRecord): number {
  const t = Date.parse(String(record?.last_update_time ?? ''));
  return Number.isFinite(t) ? t : 0;
}

function fetchContactList(callback: (list: ContactRecord[]) => void, passiveOnly = false): void {
  const url = Urls.GET_IM_CONTACT_LIST + (passiveOnly ? '?raised_type=' + CONNECT_TYPE.PASSIVE : '');
  HttpUtils.get(
    url,
    (answer) => {
      // An answer that is no array counts as an empty list; the copy keeps the sort from
      // reordering the answer itself.
      const list = Array.isArray(answer) ? (answer as ContactRecord[]).slice() : [];
      list.sort((a, b) => timeOf(b) - timeOf(a));
      // The callback gets a list on failure too, so an empty list does not tell "no contacts" from
      // "request failed".
      callback(list);
    },
    () => callback([]),
  );
}

/** The account to chat with: a job seeker writes to the peer's store-manager account. */
function getUserImId(record: UserRecord | null | undefined): string | undefined {
  if (!record) return undefined;
  // The peer holds the opposite role, hence the crossed fields.
  return UserInfos.isRoleC() ? record.huanxin_account_as_b : record.huanxin_account_as_c;
}

const IMInfos = { ACCOUNT, DIRECTION, CONNECT_TYPE, updateContact, fetchContactList, getUserImId };
export default IMInfos;
