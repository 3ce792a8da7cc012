// The countdown every time-left display follows: one second off per tick, the first tick
// included, stopping at 0.
import { useCallback, useEffect, useRef, useState } from 'react';

/** The value after one tick, and whether the timer goes on. */
export function countdownTick(value: number): { value: number; running: boolean } {
  if (value <= 0) return { value: 0, running: false };
  return { value: value - 1, running: true };
}

/** Seconds left, counted down once a second after `start`; the timer ends with the component. */
export function useCountdown(initial: number): { seconds: number; start: (from?: number) => void } {
  const [seconds, setSeconds] = useState(initial);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const value = useRef(initial);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (from?: number) => {
      stop();
      if (from !== undefined) {
        value.current = from;
        setSeconds(from);
      }
      timer.current = setInterval(() => {
        const next = countdownTick(value.current);
        value.current = next.value;
        setSeconds(next.value);
        if (!next.running) stop();
      }, 1000);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);
  return { seconds, start };
}
