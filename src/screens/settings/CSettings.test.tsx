/*
 * Checks the settings page by its visible texts and by what it sends to the event bus and to
 * navigation. The version test holds the native callback back and fires it by hand, to see the
 * text before and after. The sign-out tests differ in how they render: one has the app-wide dialog
 * in place, the other has none.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog } from '../../session/AppInfos';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import { CommonModule } from '../../platform/device';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import { renderWithDialog } from '../preferences/stepTestKit';
import CSettings from './CSettings';
import { dialogShown, press, pressInDialog } from '../homes/homeTestKit';

// Timers and the dialog are global, so both are put back after each test. A dialog left behind
// would spoil the test that needs its absence.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Dialog.config(null);
});

const version = () => screen.getByTestId('settings-version').textContent;

describe('CSettings', () => {
  it('reads "1.0.0" until the native module answers, then its version', async () => {
    vi.useFakeTimers();
    let answer: ((v: string) => void) | null = null;
    // The stub keeps the callback without calling it, so the default version can be observed
    // first.
    vi.spyOn(CommonModule, 'getAppVersion').mockImplementation((cb) => {
      answer = cb;
    });
    render(<CSettings navigation={fakeNavigation('CSettings')} />);
    expect(version()).toBe('软件版本 1.0.0');
    // The page asks only after interactions have settled; moving the fake clock lets that task
    // run.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(answer).not.toBeNull();
    act(() => answer!('2.4.1'));
    expect(version()).toBe('软件版本 2.4.1');
    expect(CommonModule.getAppVersion).toHaveBeenCalledTimes(1);
  });

  it('signs out only after "确定", with no server call of its own', () => {
    const http = fakeHttp();
    const logout = vi.fn();
    EventBus.registerEvent(Event.LOGOUT, logout);
    renderWithDialog(<CSettings navigation={fakeNavigation('CSettings')} />);
    press('settings-logout');
    expect(dialogShown()).toEqual({ title: '提示', content: '您确定要退出登录吗？' });
    pressInDialog('取消');
    expect(logout).not.toHaveBeenCalled();
    press('settings-logout');
    pressInDialog('确定');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(0);
    // The bus is shared by the tests, so a listener left on it would also hear later events.
    EventBus.unregisterEvent(Event.LOGOUT, logout);
  });

  it('does nothing on "退出登录" without the app-wide dialog, and opens the agreement to read', () => {
    const logout = vi.fn();
    EventBus.registerEvent(Event.LOGOUT, logout);
    const navigation = fakeNavigation('CSettings');
    // A plain render brings no dialog, so the press finds nobody to ask and must not sign out
    // unasked.
    render(<CSettings navigation={navigation} />);
    press('settings-logout');
    expect(screen.queryByTestId('dialog-card')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    press('settings-agreement');
    expect(navigation.navigate).toHaveBeenCalledWith('CAgreement');
    EventBus.unregisterEvent(Event.LOGOUT, logout);
  });
});
