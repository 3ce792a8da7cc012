/*
 * Checks the IM contact calls and the choice of a peer's account without a network. Spies stand in
 * for HttpUtils: they record the URL and body and, for reads, run the success or failure callback
 * at once, so results can be compared right after the call. The current user is state shared
 * through UserInfos, so both the spies and that record are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Urls } from './Constants';
import HttpUtils from './HttpUtils';
import IMInfos from './IMInfos';
import UserInfos from './UserInfos';

afterEach(() => {
  vi.restoreAllMocks();
  UserInfos.setUserInfo(null, false);
});

describe('IMInfos', () => {
  it('reports a contact, passive unless told otherwise', () => {
    const post = vi.spyOn(HttpUtils, 'post').mockImplementation(() => undefined);
    IMInfos.updateContact('c_9');
    IMInfos.updateContact('c_9', true);
    // Only the first two arguments are compared, so further arguments to post would not matter
    // here.
    expect(post.mock.calls.map(([url, body]) => [url, body])).toEqual([
      [Urls.UPDATE_IM_CONTACT, { huanxin_account: 'c_9', raised_type: 2 }],
      [Urls.UPDATE_IM_CONTACT, { huanxin_account: 'c_9', raised_type: 1 }],
    ]);
  });

  it('lists contacts latest first, and an empty list on failure or an odd answer', () => {
    const answers: [string, unknown][] = [];
    const get = vi.spyOn(HttpUtils, 'get').mockImplementation((url, ok, fail) => {
      answers.push([url, null]);
      // The passive-only URL ends in "=2" and fails; of the other two calls, the first gets
      // records and the last gets null.
      if (url.endsWith('=2')) fail?.(new Error('Network request failed'));
      else if (answers.length === 1)
        ok?.([
          { id: 1, last_update_time: '2024-01-01T10:00:00Z' },
          { id: 2, last_update_time: '2024-03-01T10:00:00Z' },
          { id: 3 },
        ]);
      else ok?.(null);
    });
    const lists: unknown[] = [];
    IMInfos.fetchContactList((l) => lists.push(l.map((c) => c.id)));
    IMInfos.fetchContactList((l) => lists.push(l), true);
    IMInfos.fetchContactList((l) => lists.push(l));
    expect(get.mock.calls.map(([url]) => url)).toEqual([
      Urls.GET_IM_CONTACT_LIST,
      Urls.GET_IM_CONTACT_LIST + '?raised_type=2',
      Urls.GET_IM_CONTACT_LIST,
    ]);
    // March precedes January, and record 3 has no time, which counts as 0 and puts it last.
    expect(lists).toEqual([[2, 1, 3], [], []]);
  });

  it("picks the peer's account of the other role", () => {
    const peer = { huanxin_account_as_b: 'b_1', huanxin_account_as_c: 'c_1' };
    UserInfos.setUserInfo({ current_app_role: 1 }, false);
    expect(IMInfos.getUserImId(peer)).toBe('b_1');
    UserInfos.setUserInfo({ current_app_role: 2 }, false);
    expect(IMInfos.getUserImId(peer)).toBe('c_1');
    expect(IMInfos.getUserImId(null)).toBeUndefined();
  });
});
