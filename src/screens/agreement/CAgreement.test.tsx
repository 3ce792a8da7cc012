/*
 * Tests the agreement screen in its two modes, chosen by the `isFromVerify` parameter, and the
 * completeness of its text. A fake navigation records the moves, BackKey presses stand for the
 * hardware key, and fake timers step through the opening slide. The event bus and the back key are
 * shared modules, so what a test leaves on them has to be undone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import BackKey from '../../platform/backkey';
import { fakeNavigation } from '../../test/fakeNavigation';
import CAgreement from './CAgreement';
import { AGREEMENT_CHAPTERS, AGREEMENT_INTRO } from './agreementText';

const navigation = (params: Record<string, unknown>) => fakeNavigation('CAgreement', params);

describe('CAgreement', () => {
  // Fake timers and the back-key fallback would outlive a test if they were not reset here.
  afterEach(() => {
    vi.useRealTimers();
    BackKey.setFallback(null);
  });

  it('from verification: agrees on to "BVerify", logs out without a call, and holds the back key', () => {
    vi.useFakeTimers();
    const nav = navigation({ isFromVerify: true });
    const logout = vi.fn();
    EventBus.registerEvent(Event.LOGOUT, logout);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(<CAgreement navigation={nav} />);
    // During the opening slide the navigator still has the key.
    act(() => vi.advanceTimersByTime(249));
    BackKey.press();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // The 250th millisecond: from here the screen holds the key, so the count of goBack stays at
    // one.
    act(() => vi.advanceTimersByTime(1));
    BackKey.press();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('agreement-confirm'));
    expect(nav.navigate).toHaveBeenCalledWith('BVerify');
    // With "BVerify" on top the agreement leaves the key alone.
    nav.setFocused(false);
    BackKey.press();
    expect(nav.goBack).toHaveBeenCalledTimes(2);
    nav.setFocused(true);
    // Clears the two earlier calls, so the check below speaks for the logout button alone.
    nav.goBack.mockClear();
    expect(screen.getByText('退出登录')).toBeTruthy();
    fireEvent.click(screen.getByTestId('agreement-back'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    EventBus.unregisterEvent(Event.LOGOUT, logout);
  });

  it('for reading: "返回" and the back key go back, and there is no "同意"', () => {
    vi.useFakeTimers();
    const nav = navigation({});
    render(<CAgreement navigation={nav} />);
    expect(screen.queryByTestId('agreement-confirm')).toBeNull();
    fireEvent.click(screen.getByText('返回'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(250));
    BackKey.press();
    expect(nav.goBack).toHaveBeenCalledTimes(2);
  });

  it('lays out the whole agreement: every chapter, heading and paragraph, in order', () => {
    render(<CAgreement navigation={navigation({})} />);
    const shown = screen.getByTestId('agreement-text').textContent ?? '';
    // Rebuilt in drawing order: the intro, then lead, heading and items chapter by chapter, with a
    // list flattened to its entries. Joined without separators, as textContent joins them.
    const expected = [
      ...AGREEMENT_INTRO,
      ...AGREEMENT_CHAPTERS.flatMap((c) => [
        c.lead ?? '',
        c.heading,
        ...c.items.flatMap((i) => (i.type === 'list' ? i.items : [i.text])),
      ]),
    ].join('');
    // Contained rather than equal, because the title and opening come before it and the company
    // name after.
    expect(shown).toContain(expected);
    expect(shown.endsWith('Tavrel网络科技有限公司')).toBe(true);
  });
});
