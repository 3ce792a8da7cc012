/*
 * Tests the screen kit through a small mounted screen that puts its kit in the shared `kit`
 * variable and renders the kit's layers. Each test mounts that screen first, calls the kit from
 * outside it, then reads the overlay and the dialog back by test id. Requests are settled by hand
 * or rejected at once, so the state can be checked both before and after an outcome. The timer
 * test runs on fake timers, and real ones return after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpAnswerError, SessionEndedError } from '../../common/HttpUtils';
import { useScreenKit, type RunOptions, type ScreenKit } from './useScreenKit';

let kit: ScreenKit;
function Screen() {
  kit = useScreenKit();
  return (
    <View>
      <Text>screen</Text>
      {kit.layers}
    </View>
  );
}

/** A request the test settles by hand. */
function deferred<T>() {
  // A promise runs its executor synchronously, so both are assigned before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const hud = () => screen.queryByTestId('progress-hud');
/**
 * A closed dialog reads as `[undefined, undefined]`, since the queries give null instead of
 * throwing.
 */
const dialog = () => [screen.queryByTestId('dialog-title')?.textContent, screen.queryByTestId('dialog-content')?.textContent];

afterEach(() => vi.useRealTimers());

describe('run', () => {
  const failure = { title: '加载失败', fallback: '职位加载失败，请稍后重试！' };

  it('shows the overlay while the request runs and hands the answer over once it is gone', async () => {
    render(<Screen />);
    const req = deferred<number[]>();
    const seen: unknown[] = [];
    let done!: Promise<void>;
    act(() => {
      // Started in a synchronous `act` that doesn't wait for `done`, so the overlay can be seen
      // while the request is still pending.
      done = kit.run(() => req.promise, { onSuccess: (answer) => seen.push([answer, kit.isHudVisible()]), failure });
    });
    expect(hud()).not.toBeNull();
    await act(async () => {
      req.resolve([1, 2]);
      await done;
    });
    expect(hud()).toBeNull();
    // The `false` was recorded inside `onSuccess`: `run` hides the overlay before it calls the
    // callback.
    expect(seen).toEqual([[[1, 2], false]]);
    expect(dialog()).toEqual([undefined, undefined]);
  });

  it.each([
    ['no network', new TypeError('Network request failed'), '网络异常，请检查网络后重试！'],
    ['a 400 with wording', new HttpAnswerError({ status: 400, headers: {}, bodyText: '{"detail":{"show_wording":"职位已下线"}}' }), '职位已下线'],
    ['a 500', new HttpAnswerError({ status: 500, headers: {}, bodyText: '' }), '职位加载失败，请稍后重试！'],
    ['a task that throws', new Error('boom'), '职位加载失败，请稍后重试！'],
  ])('tells %s in the screen dialog by the failure rule', async (_case, error, text) => {
    render(<Screen />);
    const onFailure = vi.fn();
    await act(() =>
      kit.run(
        () => {
          // Throws before any promise exists; `run` turns that into a rejection, so it takes the
          // same path as the other cases.
          if (_case === 'a task that throws') throw error;
          return Promise.reject(error);
        },
        { failure, onFailure },
      ),
    );
    expect(hud()).toBeNull();
    expect(dialog()).toEqual(['加载失败', text]);
    expect(screen.getByText('确定')).toBeTruthy();
    expect(onFailure).toHaveBeenCalledWith(error);
  });

  it('takes a wording rule of the action and its own button, or shows nothing when the rule says so', async () => {
    render(<Screen />);
    // `String(new Error('a'))` is "Error: a", which has no "x" and gives 'own'; "Error: x" gives
    // null, so no tip opens.
    const options: RunOptions<unknown> = { failure: { ...failure, button: '好的', text: (f) => (String(f).includes('x') ? null : 'own') } };
    await act(() => kit.run(() => Promise.reject(new Error('a')), options));
    expect(dialog()).toEqual(['加载失败', 'own']);
    expect(screen.getByText('好的')).toBeTruthy();
    // Closed by hand, so that the empty dialog below shows the second failure opened nothing.
    act(() => kit.dialog.current!.close());
    await act(() => kit.run(() => Promise.reject(new Error('x')), options));
    expect(dialog()).toEqual([undefined, undefined]);
  });

  it('shows nothing for an ended session', async () => {
    render(<Screen />);
    const onFailure = vi.fn();
    await act(() => kit.run(() => Promise.reject(new SessionEndedError()), { failure, onFailure }));
    expect(hud()).toBeNull();
    expect(dialog()).toEqual([undefined, undefined]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('drops answers and failures that arrive after the screen closed', async () => {
    const { unmount } = render(<Screen />);
    const ok = deferred<string>();
    const bad = deferred<string>();
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const runs = [kit.run(() => ok.promise, { onSuccess }), kit.run(() => bad.promise, { failure, onFailure })];
    const closed = kit;
    // Closing comes before either request settles, so both outcomes find the screen closed and
    // return early.
    unmount();
    ok.resolve('late');
    bad.reject(new TypeError('Network request failed'));
    await Promise.all(runs);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(closed.isOpen()).toBe(false);
  });

  it('runs without the overlay when told', async () => {
    render(<Screen />);
    const req = deferred<null>();
    // `void` keeps the promise from `act`, which would otherwise become asynchronous and need
    // awaiting.
    act(() => void kit.run(() => req.promise, { hud: false }));
    expect(hud()).toBeNull();
    await act(async () => req.resolve(null));
  });
});

describe('timers', () => {
  it('tick while the screen is open and never after it closed', () => {
    vi.useFakeTimers();
    const { unmount } = render(<Screen />);
    const ticks: string[] = [];
    kit.every(1000, () => ticks.push('tick'));
    kit.after(2500, () => ticks.push('once'));
    const cancelled = kit.after(500, () => ticks.push('cancelled'));
    cancelled();
    vi.advanceTimersByTime(3000);
    // Over 3000 ms the interval fires at 1000, 2000 and 3000, and the single timer at 2500,
    // between the last two ticks.
    expect(ticks).toEqual(['tick', 'tick', 'once', 'tick']);
    // Still pending at unmount, as is the interval; closing cancels both, so 5000 ms more add
    // nothing.
    kit.after(100, () => ticks.push('late'));
    unmount();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual(['tick', 'tick', 'once', 'tick']);
  });
});
