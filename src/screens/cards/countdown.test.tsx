/*
 * Checks useCountdown by its visible seconds and by the number of fake timers left. Single hooks
 * show the counting and restarting; a list of holders shows that they share one timer, which ends
 * with the last of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { useEffect } from 'react';
import { useCountdown } from './countdown';

afterEach(() => {
  vi.useRealTimers();
});

function Holder({ from, id }: { from: number; id: string }) {
  const { seconds, start } = useCountdown(from);
  // start keeps its identity between renders, so this runs once per holder and ticks do not
  // restart it.
  useEffect(() => start(), [start]);
  return <Text testID={id}>{seconds}</Text>;
}

describe('the countdown rule', () => {
  // The repeated 0 is the tick that finds 0 and stops. From 3, the third tick reaches 0 while
  // still running and the fourth ends it.
  it.each([
    [3, [3, 2, 1, 0, 0]],
    [1, [1, 0, 0]],
    [0, [0, 0]],
  ])('started at %s shows %j a second apart and then stops', (from, seen) => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCountdown(from));
    act(() => result.current.start());
    // Read before any tick: starting takes nothing off.
    const shown = [result.current.seconds];
    for (let i = 1; i < seen.length; i++) {
      act(() => vi.advanceTimersByTime(1000));
      shown.push(result.current.seconds);
    }
    expect(shown).toEqual(seen);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarting stops the running countdown first and counts from the new value', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCountdown(10));
    act(() => result.current.start());
    act(() => vi.advanceTimersByTime(3000));
    expect(result.current.seconds).toBe(7);
    act(() => result.current.start(100));
    expect(result.current.seconds).toBe(100);
    act(() => vi.advanceTimersByTime(1000));
    // One second off, not two: the first countdown no longer listens.
    expect(result.current.seconds).toBe(99);
  });

  it('ticks a whole list of holders from one timer, and none after they are gone', () => {
    vi.useFakeTimers();
    const { unmount } = render(
      <>
        {Array.from({ length: 300 }, (_, i) => (
          <Holder key={i} from={100 + i} id={`h${i}`} />
        ))}
      </>,
    );
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('h0').textContent).toBe('98');
    // This holder began at 100 + 299 = 399.
    expect(screen.getByTestId('h299').textContent).toBe('397');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
