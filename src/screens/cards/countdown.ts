// The countdown every time-left display follows: one second off per tick, the first tick
// included; the tick that finds 0 stops and leaves 0. Ticks come from the shared SecondClock.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import SecondClock from '../../common/SecondClock';

/** The value after one tick, and whether the countdown goes on. */
export function countdownTick(value: number): { value: number; running: boolean } {
  if (value <= 0) return { value: 0, running: false };
  return { value: value - 1, running: true };
}

const wholeSeconds = (n: number) => (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0);

export interface Countdown {
  seconds: number;
  /** Stops a running countdown of this holder, then counts down from `from` (or the value shown). */
  start: (from?: number) => void;
  stop: () => void;
}

/** Seconds left, counted down once a second after `start`; it ends with the component. */
export function useCountdown(initial: number): Countdown {
  const [seconds, setSeconds] = useState(() => wholeSeconds(initial));
  const value = useRef(wholeSeconds(initial));
  const leave = useRef<(() => void) | null>(null);

  const stop = useCallback(() => {
    leave.current?.();
    leave.current = null;
  }, []);

  const start = useCallback(
    (from?: number) => {
      stop();
      if (from !== undefined) {
        value.current = wholeSeconds(from);
        setSeconds(value.current);
      }
      leave.current = SecondClock.subscribe(() => {
        const next = countdownTick(value.current);
        value.current = next.value;
        // Every card of a list ticks at once: drawn in slices between frames, so a scroll keeps its frames.
        startTransition(() => setSeconds(next.value));
        if (!next.running) stop();
      });
    },
    [stop],
  );

  useEffect(() => stop, [stop]);
  return { seconds, start, stop };
}

/**
 * A card's time left: counted down from its record when it is first shown; a later record
 * restarts the count only when it has time left (0 or nothing leaves the running count alone).
 */
export function useRecordCountdown(leftSeconds: number, record: unknown): number {
  const { seconds, start } = useCountdown(leftSeconds);
  const shown = useRef(false);
  useEffect(() => {
    if (!shown.current) {
      shown.current = true;
      start();
      return;
    }
    if (leftSeconds > 0) start(leftSeconds);
    // A new record restarts the count, even one with the same time left.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [record, start]);
  return seconds;
}
