/*
 * Checks the page that shows a user's invitation code and the friends who used it. Each test
 * mounts the page, which asks for the code at once, and then answers that request through the fake
 * HTTP layer. What is drawn is compared before and after the answer, and the last test replaces
 * the clipboard and the system alert to follow a long press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import SystemAlert from '../../platform/alert';
import Clipboard from '../../platform/clipboard';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import BRecommendPage from './BRecommendPage';

afterEach(() => {
  // Put back here as well as in the test that fakes them, so that a failure halfway through does
  // not leave fake timers to the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Also asserts that mounting alone sends the request, so every test covers that.
 */
function mount() {
  const http = fakeHttp();
  render(<BRecommendPage navigation={fakeNavigation('BRecommendPage')} />);
  expect(http.last()).toMatchObject({ method: 'GET', path: 'user/my_recommend_code/' });
  return http;
}

/**
 * A function, so that each call reads the text drawn at that moment.
 */
const code = () => screen.getByTestId('recommend-code-text').textContent;

describe('BRecommendPage', () => {
  it('shows the code and the friends in the server order, a friend without a brand with an empty line', async () => {
    const http = mount();
    expect(code()).toBe('');
    expect(screen.queryByTestId('recommend-friends')).toBeNull();
    await act(() =>
      http.last().reply(200, {
        detail: {
          recommend_code: 'K7PQ2M',
          recommend_users_info: [
            { id: 5, real_name: '林美华', icon: '', brand_info: { brand_name: '麦香坊' } },
            { id: 6, real_name: '赵立新', icon: '' },
          ],
        },
      }),
    );
    expect(code()).toBe('K7PQ2M');
    expect(screen.getByText('我帮助到的好友')).toBeTruthy();
    // textContent joins the name and the brand without a space between them.
    expect(screen.getByTestId('recommend-friend-0').textContent).toBe('林美华麦香坊');
    expect(screen.getByTestId('recommend-friend-1').textContent).toBe('赵立新');
  });

  // The third answer has a code outside detail, and it must not be shown. Failures stay silent:
  // the page remains as it was before the answer.
  it.each([
    ['a failure', (h: ReturnType<typeof fakeHttp>) => h.last().reply(500, {})],
    ['no network', (h: ReturnType<typeof fakeHttp>) => h.last().fail()],
    ['an answer without detail', (h: ReturnType<typeof fakeHttp>) => h.last().reply(200, { recommend_code: 'X' })],
    ['an empty friends list', (h: ReturnType<typeof fakeHttp>) => h.last().reply(200, { detail: { recommend_code: '', recommend_users_info: [] } })],
  ])('after %s shows no code, no friends and no dialog', async (_name, answer) => {
    const http = mount();
    await act(() => answer(http));
    expect(code()).toBe('');
    expect(screen.queryByTestId('recommend-friends')).toBeNull();
    expect(screen.queryByTestId('dialog-card')).toBeNull();
  });

  it('copies the code as shown on a long press, not on a tap, then says so in the system alert', async () => {
    const copied = vi.spyOn(Clipboard, 'setString').mockResolvedValue(undefined);
    const alert = vi.spyOn(SystemAlert, 'alert').mockImplementation(() => undefined);
    const http = mount();
    await act(() => http.last().reply(200, { detail: { recommend_code: 'K7PQ2M', recommend_users_info: [] } }));
    // Faked only after the answer has been handled, so that loading runs on real time and just the
    // press is timed by hand.
    vi.useFakeTimers();
    const target = screen.getByTestId('recommend-code');
    // A tap is no long press.
    fireEvent.mouseDown(target, { button: 0, buttons: 1 });
    // Released after 100 ms, the press counts as a tap; the 600 ms further down are enough for a
    // long press.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.mouseUp(target, { button: 0 });
    expect(copied).not.toHaveBeenCalled();
    fireEvent.mouseDown(target, { button: 0, buttons: 1 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.mouseUp(target, { button: 0 });
    vi.useRealTimers();
    // Lets pending promises settle, since the alert follows only once the copy has resolved.
    await act(async () => undefined);
    expect(copied).toHaveBeenCalledWith('K7PQ2M');
    expect(alert).toHaveBeenCalledWith('邀请码已经复制到粘贴板啦');
  });
});
