/*
 * Exercises lazily loaded screens with a loader whose promises the test settles by hand, so each
 * moment before, during and after a load can be observed. Rendering goes through Suspense, while
 * `preload` and `preloadScreen` start the same load without rendering. The cases share no screen,
 * because every `lazy` call keeps its own load state.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazy, preloadScreen } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text testID="hello">hello {name}</Text>;
}

/** A module load the test settles. */
function heldLoad() {
  const load = vi.fn<() => Promise<{ default: typeof Hello }>>();
  const pending: { resolve: () => void; reject: () => void }[] = [];
  // Each call to the loader adds one entry, so `pending[0]` is the first attempt and `pending[1]`
  // the retry after it.
  load.mockImplementation(
    () => new Promise((resolve, reject) => pending.push({ resolve: () => resolve({ default: Hello }), reject: () => reject(new Error('offline')) })),
  );
  return { load, pending };
}

// Puts the real clock back even when the fake-timer case fails, so later cases are not left with a
// stopped one.
afterEach(() => vi.useRealTimers());

describe('lazy screens', () => {
  it('a preloaded screen renders in the first pass, without its fallback', async () => {
    const { load, pending } = heldLoad();
    const Screen = lazy(load);
    // The load must have landed before the first render: the screen picks its component at mount
    // and suspends if there is none yet.
    const preloading = Screen.preload();
    pending[0].resolve();
    await preloading;
    render(
      <Suspense fallback={<Text testID="waiting" />}>
        <Screen name="Flow" />
      </Suspense>,
    );
    expect(screen.getByTestId('hello').textContent).toBe('hello Flow');
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('one not loaded yet waits under its fallback and loads once, however often it is asked for', async () => {
    const { load, pending } = heldLoad();
    const Screen = lazy(load);
    // As in the browser: the suspended render is retried once the load has landed.
    await act(async () => {
      render(
        <Suspense fallback={<Text testID="waiting" />}>
          <Screen name="a" />
          <Screen name="b" />
        </Suspense>,
      );
    });
    // A third request while the load is pending joins the shared promise, so the count below stays
    // at 1.
    void Screen.preload();
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await act(async () => pending[0].resolve());
    expect(screen.getAllByTestId('hello').map((e) => e.textContent)).toEqual(['hello a', 'hello b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load (no network) is tried again after a pause', async () => {
    vi.useFakeTimers();
    const { load, pending } = heldLoad();
    const Screen = lazy(load);
    let ready = false;
    void Screen.preload().then(() => (ready = true));
    // The async `act` lets the rejection run its handler, which sets the 500 ms timer; advancing
    // the clock earlier would find no timer to fire.
    await act(async () => pending[0].reject());
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(500));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve());
    // The promise from the first `preload` spans the retries: it never rejected, and resolves with
    // the second attempt.
    expect(ready).toBe(true);
  });

  it('preloads a lazy screen and passes over any other component', async () => {
    const { load, pending } = heldLoad();
    const Screen = lazy(load);
    const loading = preloadScreen(Screen);
    pending[0].resolve();
    await expect(loading).resolves.toBeUndefined();
    await expect(preloadScreen(Hello)).resolves.toBeUndefined();
    await expect(preloadScreen(undefined)).resolves.toBeUndefined();
  });
});
