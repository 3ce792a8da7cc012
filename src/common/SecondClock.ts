// The one once-a-second timer behind every time-left display. Pills, cards and sheets listen to
// it instead of running a timer each, so a list of a thousand positions runs one interval, and
// nothing runs while nothing listens. Everything that listens at a moment ticks in the same
// instant, which keeps a sheet and the pill behind it in step.

type Listener = () => void;

// A wrapper per subscription, so one function may listen twice and leave once.
const listeners = new Set<{ listener: Listener }>();
let timer: ReturnType<typeof setInterval> | null = null;

function tick(): void {
  for (const entry of [...listeners]) {
    // A listener may stop others during this tick; those hear nothing more.
    if (listeners.has(entry)) entry.listener();
  }
}

export const SecondClock = {
  /**
   * Calls `listener` once a second until the returned stop is called. The first call comes one
   * second after the clock started; a listener that joins a running clock hears its next tick.
   */
  subscribe(listener: Listener): () => void {
    const entry = { listener };
    listeners.add(entry);
    if (timer === null) timer = setInterval(tick, 1000);
    return () => {
      if (!listeners.delete(entry)) return;
      if (listeners.size === 0 && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };
  },
  /** How many listen now (0 means no timer runs). */
  listenerCount(): number {
    return listeners.size;
  },
};

export default SecondClock;
