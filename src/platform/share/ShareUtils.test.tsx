/*
 * Checks sharing on the web, where a sheet names the target app and its buttons decide the
 * outcome. A share is started by its index in SHARE_FUNCTIONS and ends through a button, the back
 * key or a newer share, each giving the callback one result object. Just one share waits at a
 * time, so the tests compare the callback's whole call list to catch a second answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import ShareUtils, { NOT_INSTALL, SHARE_FUNCTIONS, WebShareSheet, type SharePayload } from './index';
import BackKey from '../backkey';

/**
 * The default callback is made anew on each call, so two shares in one test never count into the
 * same mock.
 */
const share = (index: number, callback = vi.fn(), image: string | null = null) => {
  const payload: SharePayload = ['Tavrel', '24小时内的大品牌招聘！', image, 'http://site/velmora/production/index.html#/download'];
  // The payload is spread in the order title, text, image, link, with the callback last.
  act(() => SHARE_FUNCTIONS[index](...payload, callback));
  return callback;
};

describe('ShareUtils on the web', () => {
  it.each([
    [0, '将打开微信，分享到微信好友'],
    [1, '将打开微信，分享到微信朋友圈'],
    [2, '将打开微博，分享到微博'],
    [3, '将打开QQ，分享到QQ好友'],
    [4, '将打开QQ，分享到QQ空间'],
  ])('index %s opens its target: %s', (index, text) => {
    render(<WebShareSheet />);
    const callback = share(index);
    expect(screen.getByTestId('share-web-target').textContent).toBe(text);
    expect(screen.getByTestId('share-web-title').textContent).toBe('Tavrel');
    expect(screen.getByTestId('share-web-text').textContent).toBe('24小时内的大品牌招聘！');
    expect(screen.getByTestId('share-web-link').textContent).toBe('http://site/velmora/production/index.html#/download');
    expect(screen.queryByTestId('share-web-image')).toBeNull();
    fireEvent.click(screen.getByTestId('share-web-shared'));
    // Comparing all calls at once shows both the result and that it came exactly once.
    expect(callback.mock.calls).toEqual([[{ action: 'success', message: 'shared' }]]);
    expect(screen.queryByTestId('share-web-sheet')).toBeNull();
  });

  it('a share to a missing app reaches the callback once as an error NOT_INSTALL', () => {
    render(<WebShareSheet />);
    const callback = share(4, vi.fn(), 'http://x/logo.png');
    expect(screen.getByTestId('share-web-image')).toBeTruthy();
    fireEvent.click(screen.getByTestId('share-web-not-installed'));
    expect(callback.mock.calls).toEqual([[{ action: 'error', message: NOT_INSTALL }]]);
    // The check above compares with the constant itself, so the text it stands for is pinned here.
    expect(NOT_INSTALL).toBe('NOT_INSTALL');
  });

  it('the back key and a newer share end the waiting one as cancelled; each callback runs once', () => {
    render(<WebShareSheet />);
    const first = share(0);
    // Starting this share answers the first one at once with a cancel, before any button is
    // pressed; the sheet then shows the new target.
    const second = share(2);
    expect(first.mock.calls).toEqual([[{ action: 'cancel' }]]);
    expect(screen.getByTestId('share-web-target').textContent).toContain('微博');
    act(() => BackKey.press());
    expect(second.mock.calls).toEqual([[{ action: 'cancel' }]]);
    expect(screen.queryByTestId('share-web-sheet')).toBeNull();
    // Counted again at the end, because the back key must end only the second share and not answer
    // the first one twice.
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('without a host of the app, the sheet gets a root of its own in the page', async () => {
    const callback = vi.fn();
    // No WebShareSheet is rendered here, so the share has to bring its own. The async `act` lets
    // that new root finish drawing before the page is searched.
    await act(async () => ShareUtils.shareToQQ('t', 'd', undefined, 'http://p', callback));
    // The selector goes through the root's own attribute, so a sheet drawn anywhere else in the
    // page would not match.
    const sheet = document.body.querySelector('[data-share-sheet-root] [data-testid="share-web-sheet"]');
    expect(sheet).not.toBeNull();
    await act(async () => fireEvent.click(document.body.querySelector('[data-testid="share-web-not-installed"]')!));
    expect(callback).toHaveBeenCalledWith({ action: 'error', message: 'NOT_INSTALL' });
  });
});
