/*
 * Runs the login screen against a local server that stays silent, and checks that the request
 * timeout removes the busy overlay and brings up the network message. The server lives for the
 * whole file; the test points `restBaseUrl` at it and swaps `arrived` to learn when the request
 * has landed. The network stays real while the timeout's clock is moved by hand.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Settings } from '../../config';
import BackKey from '../backkey';
import BLogin from '../../screens/signin/BLogin';
import { fakeNavigation } from '../../test/fakeNavigation';

// A server that takes every request and never answers.
let silent: http.Server;
let base = '';
/**
 * Holds the open responses, both to count the requests and to destroy them at the end so that the
 * server can close.
 */
const waiting: http.ServerResponse[] = [];
let arrived: () => void = () => undefined;

beforeAll(async () => {
  silent = http.createServer((req, res) => {
    req.resume();
    waiting.push(res);
    arrived();
  });
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  for (const res of waiting) res.destroy();
  silent.closeAllConnections();
  await new Promise((resolve) => silent.close(resolve));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  BackKey.setFallback(null);
});

function touch(testID: string) {
  fireEvent.mouseDown(screen.getByTestId(testID));
  fireEvent.mouseUp(screen.getByTestId(testID));
}

describe('a request the server never answers', () => {
  it('fails as a transport failure after the timeout: the overlay goes and the network text shows', async () => {
    vi.spyOn(Settings, 'restBaseUrl', 'get').mockReturnValue(base);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<BLogin navigation={fakeNavigation('BLogin')} />);
    fireEvent.click(screen.getByTestId('login-segment-login'));
    fireEvent.change(screen.getByTestId('login-phone'), { target: { value: '13800138000' } });
    fireEvent.change(screen.getByTestId('login-code'), { target: { value: '1234' } });
    // Set before the button is pressed, or the request could land while `arrived` still does
    // nothing.
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    touch('login-submit');
    await reached;
    expect(screen.getByTestId('progress-hud')).toBeTruthy();

    // One millisecond short of the timeout nothing may have changed; the next one triggers the
    // abort, which pins the limit exactly.
    await act(() => vi.advanceTimersByTimeAsync(Settings.requestTimeoutMs - 1));
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    expect(screen.queryByTestId('dialog-content')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(1));
    // The aborted fetch settles on the event loop, not on a timer.
    vi.useRealTimers();
    expect((await screen.findByTestId('dialog-content')).textContent).toBe('网络异常，请检查网络后重试！');
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    // One request in all: the failure was not retried behind the user's back.
    expect(waiting).toHaveLength(1);
  });
});
