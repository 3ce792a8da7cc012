/** IM contacts: who the signed-in user wrote to, and who wrote to them, for the role signed in as. */
import { UrlPaths } from '../common/Constants';
import { request } from '../common/HttpUtils';
import type { Id, UserRecord } from '../common/UserRecord';

/** 1: the user wrote to the peer; 2: the peer wrote to the user. */
export type RaisedType = 1 | 2;

/** One contact of the server's list. */
export interface ContactRecord {
  id?: Id;
  target_user?: Pick<UserRecord, 'id' | 'real_name' | 'icon' | 'store_name' | 'huanxin_account_as_b' | 'huanxin_account_as_c'>;
  /** When the contact was last touched. */
  last_update_time?: string;
}

/** `UPDATE_IM_CONTACT`: the user and the owner of `huanxinAccount` are in contact. */
export function connectContact(huanxinAccount: string, raisedType: RaisedType): Promise<unknown> {
  return request('POST', UrlPaths.UPDATE_IM_CONTACT, { body: { huanxin_account: huanxinAccount, raised_type: raisedType } });
}

/** `GET_IM_CONTACT_LIST`: the own contacts; with `raisedType` 2 only those who wrote first. */
export function getContactList(raisedType?: RaisedType): Promise<ContactRecord[] | null> {
  return request<ContactRecord[] | null>('GET', UrlPaths.GET_IM_CONTACT_LIST, raisedType ? { query: { raised_type: raisedType } } : {});
}
