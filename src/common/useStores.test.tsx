/*
 * Checks that changes in the session stores reach the components and plain listeners that watch
 * them. Small components read the stores through the hooks and print the values as text, which
 * shown() reads back. Store changes that should redraw run inside act, so React has finished
 * drawing before the text is compared. The stores are module-level objects that outlive a test, so
 * they are reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import PromptInfos from './PromptInfos';
import StoreInfos from './StoreInfos';
import UserInfos from './UserInfos';
import type { UserRecord } from './UserRecord';
import { usePromptFlag, useStoreIndustryDatas, useUserInfo } from './useStores';

function Name() {
  const user = useUserInfo();
  return <Text testID="name">{user ? `${String(user.real_name)}:${String(user.verify_status)}` : 'none'}</Text>;
}

const shown = () => screen.getByTestId('name').textContent;

afterEach(() => {
  UserInfos.clear();
  PromptInfos.setBIndexGuideShown(false, false);
  StoreInfos.setStoreIndustryDatas(null, false);
});

describe('useUserInfo', () => {
  it('draws again on a new record, an in-place change given back, a restore and the end of the session', () => {
    render(<Name />);
    expect(shown()).toBe('none');
    const record: UserRecord = { id: 7, real_name: '李店长', current_app_role: 2, verify_status: 2 };
    act(() => UserInfos.setUserInfo(record));
    expect(shown()).toBe('李店长:2');
    // The same object, changed in place, as the verification screens do.
    act(() => {
      // This is the same object as record, so comparing records would find no difference and skip
      // the redraw. The hook compares getVersion instead, which setUserInfo raises through notify.
      const own = UserInfos.getUserInfo()!;
      own.verify_status = 3;
      UserInfos.setUserInfo(own);
    });
    expect(shown()).toBe('李店长:3');
    // The start-up read sets without writing through; watchers still hear it.
    act(() => UserInfos.setUserInfo({ id: 8, real_name: '周店长', verify_status: 1 }, false));
    expect(shown()).toBe('周店长:1');
    act(() => UserInfos.clear());
    expect(shown()).toBe('none');
  });

  it('stops calling a watcher once it unsubscribes, and one leaving does not make a neighbour miss the change', () => {
    const second = vi.fn();
    // A placeholder, since subscribe hands out the real function only after first exists. first
    // looks the variable up when it is called, and so unsubscribes itself in the middle of the
    // first notification.
    let stopFirst = () => {};
    const first = vi.fn(() => stopFirst());
    stopFirst = UserInfos.subscribe(first);
    const stopSecond = UserInfos.subscribe(second);
    const before = UserInfos.getVersion();
    UserInfos.setToken('t1', false);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    UserInfos.setCurrentLocationData({ city: '上海' }, false);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
    // The token and the location each count as one change, however many listeners there are. The
    // difference is compared because the version is never reset and earlier tests have already
    // raised it.
    expect(UserInfos.getVersion()).toBe(before + 2);
    stopSecond();
    UserInfos.setToken(null, false);
    expect(second).toHaveBeenCalledTimes(2);
  });
});

describe('the guide flags and the industry list', () => {
  function Watcher() {
    const flag = usePromptFlag(PromptInfos.getBIndexGuideShown);
    const industries = useStoreIndustryDatas();
    return <Text testID="name">{`${String(flag)} ${industries ?? '-'}`}</Text>;
  }

  it('draw again when a flag is set, restored or an industry list stored', () => {
    render(<Watcher />);
    expect(shown()).toBe('false -');
    act(() => PromptInfos.setBIndexGuideShown(true));
    expect(shown()).toBe('true -');
    // The flag is true before this, so the restored false is visible as a redraw; the upper-case
    // text does not count as true.
    act(() => PromptInfos.restoreFlag('b_index_guide_shown', 'TRUE'));
    expect(shown()).toBe('false -');
    act(() => StoreInfos.setStoreIndustryDatas('[{"id":1}]'));
    expect(shown()).toBe('false [{"id":1}]');
  });

  it('tell the watchers of the prompt store when the chat tips are turned off', () => {
    // A plain function watches here and no component is drawn, so the change needs no act.
    const watcher = vi.fn();
    const stop = PromptInfos.subscribe(watcher);
    PromptInfos.disableShowImTips(7);
    stop();
    expect(watcher).toHaveBeenCalledTimes(1);
  });
});
