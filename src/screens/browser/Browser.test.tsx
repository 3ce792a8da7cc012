/*
 * Checks which addresses the in-app browser accepts and what it draws for them. The first group
 * calls isUnderBase directly with addresses that resemble the base; the second renders the whole
 * screen and follows an accepted page from loading to the back button, then confirms that refused
 * addresses produce no frame.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeNavigation } from '../../test/fakeNavigation';
import { Settings } from '../../config';
import Browser from './Browser';
import { isUnderBase } from './BrowserWebView';

const navigation = (params: Record<string, unknown>) => fakeNavigation('Browser', params);

describe('isUnderBase', () => {
  const base = 'https://site.example/velmora';
  // Each refusal hits a different rule. "velmoral" shares the base's letters but not its trailing
  // slash; ".." and "%2e%2e" are resolved by the URL parser, leaving /admin; the address with
  // user:pw has the right origin and fails only on its credentials; a relative path makes the URL
  // constructor throw.
  it.each([
    ['https://site.example/velmora/production/index.html#/prevent', true],
    ['https://site.example/velmora', true],
    ['https://site.example/velmora/?a=1', true],
    ['https://site.example/velmoral/index.html', false],
    ['https://site.example/other/index.html', false],
    ['https://site.example/velmora/../admin', false],
    ['https://site.example/velmora/%2e%2e/admin', false],
    ['http://site.example/velmora/index.html', false],
    ['https://site.example.evil.test/velmora/', false],
    ['https://user:pw@site.example/velmora/', false],
    ['javascript:alert(1)', false],
    ['/velmora/production/index.html', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (url, ok) => {
    expect(isUnderBase(url, base)).toBe(ok);
  });

  // A base without a path parses to "/", which every path of that origin starts with. The port
  // belongs to the origin, so 9999 is refused.
  it('takes every page of an origin when the base has no path', () => {
    expect(isUnderBase('http://127.0.0.1:8787/velmora/production/index.html', 'http://127.0.0.1:8787')).toBe(true);
    expect(isUnderBase('http://127.0.0.1:9999/velmora/production/index.html', 'http://127.0.0.1:8787')).toBe(false);
  });
});

describe('Browser', () => {
  it('shows a page of the site in a sandboxed frame under "防坑手册"', () => {
    const url = Settings.webBaseUrl + '/velmora/production/index.html#/prevent';
    const nav = navigation({ url });
    render(<Browser navigation={nav} />);
    expect(screen.getByTestId('titlebar-title').textContent).toBe('防坑手册');
    const frame = screen.getByTestId('browser-page') as HTMLIFrameElement;
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe(url);
    // Compared as an exact string, so adding a permission such as allow-same-origin fails here.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(screen.getByTestId('browser-loading')).toBeTruthy();
    fireEvent.load(frame);
    expect(screen.queryByTestId('browser-loading')).toBeNull();
    fireEvent.click(screen.getByTestId('titlebar-back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  // A missing url is refused whether it arrives as undefined or as the screen's default empty
  // string.
  it.each([['https://elsewhere.example/phish.html'], [undefined]])('loads nothing for %s, with the same title', (url) => {
    render(<Browser navigation={navigation({ url })} />);
    expect(screen.getByTestId('titlebar-title').textContent).toBe('防坑手册');
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('browser-blank')).toBeTruthy();
  });
});
