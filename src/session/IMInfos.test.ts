/*
 * Checks the contact reports, the contact list and the choice of a peer's account against a faked
 * HTTP layer. A test makes the call, settles the recorded request by hand with a reply or a
 * failure, and then looks at what was sent or handed to the callback. The own record is shared
 * between tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '../test/fakeHttp';
import { UrlPaths } from '../common/Constants';
import IMInfos from './IMInfos';
import UserInfos from '../common/UserInfos';

afterEach(() => {
  vi.restoreAllMocks();
  UserInfos.setUserInfo(null, false);
});

describe('IMInfos', () => {
  it('reports a contact, passive unless told otherwise, and ignores the outcome', async () => {
    const http = fakeHttp();
    IMInfos.updateContact('c_9');
    IMInfos.updateContact('c_9', true);
    expect(http.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', UrlPaths.UPDATE_IM_CONTACT, { huanxin_account: 'c_9', raised_type: 2 }],
      ['POST', UrlPaths.UPDATE_IM_CONTACT, { huanxin_account: 'c_9', raised_type: 1 }],
    ]);
    await http.requests[0].reply(400, { detail: { show_wording: '还没有与该用户的会话' } });
    await http.requests[1].fail();
  });

  it('lists contacts latest first; a failure or an odd answer gives an empty list, an ended session nothing', async () => {
    const http = fakeHttp();
    const lists: unknown[] = [];
    const ask = (passiveOnly = false) => IMInfos.fetchContactList((l) => lists.push(l.map((c) => c.id)), passiveOnly);
    ask();
    // March sorts before January, and id 3, which has no time, counts as 0 and comes last, giving
    // 2, 1, 3.
    await http.last().reply(200, [
      { id: 1, last_update_time: '2024-01-01T10:00:00Z' },
      { id: 2, last_update_time: '2024-03-01T10:00:00Z' },
      { id: 3 },
    ]);
    ask(true);
    expect([http.last().path, http.last().query]).toEqual([UrlPaths.GET_IM_CONTACT_LIST, { raised_type: '2' }]);
    await http.last().fail();
    ask();
    await http.last().reply(200, null);
    ask();
    await http.last().reply(500, {});
    ask();
    // Five lists are asked for but four arrive, because a 401 ends the session and the callback is
    // not run.
    await http.last().reply(401, {});
    expect(http.requests[0].query).toEqual({});
    expect(lists).toEqual([[2, 1, 3], [], [], []]);
  });

  it("picks the peer's account of the other role", () => {
    const peer = { huanxin_account_as_b: 'b_1', huanxin_account_as_c: 'c_1' };
    // Role 1 is the job seeker, who writes to the peer's b account; role 2 writes to the c
    // account.
    UserInfos.setUserInfo({ current_app_role: 1 }, false);
    expect(IMInfos.getUserImId(peer)).toBe('b_1');
    UserInfos.setUserInfo({ current_app_role: 2 }, false);
    expect(IMInfos.getUserImId(peer)).toBe('c_1');
    expect(IMInfos.getUserImId(null)).toBeUndefined();
  });
});
