// The screen's open/closed state and its timers, which never fire after it closed. The screen
// kit builds on it; a screen that needs nothing else of the kit (the first screen, which must
// load little) takes it alone.
import { useEffect, useState } from 'react';

export interface ScreenTimers {
  /** False once the screen has closed. */
  isOpen(): boolean;
  /** A timer that never fires after the screen closed; returns its cancel. */
  after(ms: number, fn: () => void): () => void;
  /** A repeating timer that stops when the screen closes; returns its stop. */
  every(ms: number, fn: () => void): () => void;
}

export function createScreenTimers(): { timers: ScreenTimers; open(): void; close(): void } {
  let open = true;
  const running = new Set<() => void>();
  const timers: ScreenTimers = {
    isOpen: () => open,
    after(ms, fn) {
      const id = setTimeout(() => {
        running.delete(cancel);
        if (open) fn();
      }, ms);
      const cancel = () => {
        clearTimeout(id);
        running.delete(cancel);
      };
      running.add(cancel);
      return cancel;
    },
    every(ms, fn) {
      const id = setInterval(() => {
        if (open) fn();
      }, ms);
      const stop = () => {
        clearInterval(id);
        running.delete(stop);
      };
      running.add(stop);
      return stop;
    },
  };
  return {
    timers,
    open: () => {
      open = true;
    },
    close: () => {
      open = false;
      for (const stop of [...running]) stop();
    },
  };
}

/** The calling screen's timers; the same object for the screen's whole life. */
export function useScreenTimers(): ScreenTimers {
  const [made] = useState(createScreenTimers);
  useEffect(() => {
    made.open();
    return made.close;
  }, [made]);
  return made.timers;
}
