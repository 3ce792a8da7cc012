/*
 * Exercises the agreement screen in its two modes, chosen by the `isFromVerify` parameter, and
 * checks that its text is complete. Each test renders it with a hand-built navigation whose spies
 * record where the screen wants to go. The back key is observed through a fallback handler: a call
 * to it means the screen let the press through. Router, event bus and back key are shared by the
 * tests, so the first two name the current route before rendering and remove their handlers at the
 * end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import RouterInfos from '../../common/RouterInfos';
import BackKey from '../../platform/backkey';
import type { Navigation } from '../../app/navigator/types';
import CAgreement from './CAgreement';
import { AGREEMENT_CHAPTERS, AGREEMENT_INTRO } from './agreementText';

function navigation(params: Record<string, unknown>): Navigation {
  return {
    state: { key: 'CAgreement-1', routeName: 'CAgreement', params },
    navigate: vi.fn(),
    goBack: vi.fn(() => true),
    reset: vi.fn(),
    // Only null and undefined give way to the fallback; a parameter set to false is returned as it
    // is.
    getParam: (name, fallback) => (params[name] ?? fallback) as never,
  };
}

describe('CAgreement', () => {
  afterEach(() => {
    // Runs after a failed test too, so fake timers do not leak into the next one.
    vi.useRealTimers();
  });

  it('from verification: agrees on to "BVerify", logs out without a call, and holds the back key', () => {
    vi.useFakeTimers();
    RouterInfos.setCurrentRouter('CAgreement');
    const nav = navigation({ isFromVerify: true });
    const logout = vi.fn();
    EventBus.registerEvent(Event.LOGOUT, logout);
    // Watches for network calls during the whole test, because logging out here must only dispatch
    // the event.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const fallback = vi.fn(() => true);
    BackKey.setFallback(fallback);
    render(<CAgreement navigation={nav} />);
    // Moves the fake clock through the first 250 ms, so work the screen schedules in that time is
    // done before the key is pressed.
    act(() => vi.advanceTimersByTime(250));
    BackKey.press();
    expect(fallback).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('agreement-confirm'));
    expect(nav.navigate).toHaveBeenCalledWith('BVerify');
    // With "BVerify" on top the agreement leaves the key alone.
    RouterInfos.setCurrentRouter('BVerify');
    BackKey.press();
    // Two presses but one call: the first was held by the agreement, the second passed through
    // because the current route was "BVerify".
    expect(fallback).toHaveBeenCalledTimes(1);
    RouterInfos.setCurrentRouter('CAgreement');
    expect(screen.getByText('退出登录')).toBeTruthy();
    fireEvent.click(screen.getByTestId('agreement-back'));
    expect(logout).toHaveBeenCalledTimes(1);
    // In this mode the back button means logout, so it must not also pop the screen.
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    EventBus.unregisterEvent(Event.LOGOUT, logout);
    BackKey.setFallback(null);
  });

  it('for reading: "返回" and the back key go back, and there is no "同意"', () => {
    vi.useFakeTimers();
    RouterInfos.setCurrentRouter('CAgreement');
    const nav = navigation({});
    const fallback = vi.fn(() => true);
    BackKey.setFallback(fallback);
    render(<CAgreement navigation={nav} />);
    expect(screen.queryByTestId('agreement-confirm')).toBeNull();
    fireEvent.click(screen.getByText('返回'));
    expect(nav.goBack).toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(250));
    BackKey.press();
    // The opposite of the verification mode: the press reaches the fallback.
    expect(fallback).toHaveBeenCalledTimes(1);
    BackKey.setFallback(null);
  });

  it('lays out the whole agreement: every chapter, heading and paragraph, in order', () => {
    render(<CAgreement navigation={navigation({})} />);
    // textContent joins the text nodes without separators, which is why the expected pieces are
    // joined with nothing between them.
    const shown = screen.getByTestId('agreement-text').textContent ?? '';
    const expected = [
      ...AGREEMENT_INTRO,
      ...AGREEMENT_CHAPTERS.flatMap((c) => [
        c.lead ?? '',
        c.heading,
        ...c.items.flatMap((i) => (i.type === 'list' ? i.items : [i.text])),
      ]),
    ].join('');
    expect(shown).toContain(expected);
    expect(shown.endsWith('Tavrel网络科技有限公司')).toBe(true);
  });
});
