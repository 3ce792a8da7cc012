// Work that waits until the screen transitions have finished, as the phone's interaction manager
// lets it: the navigator holds a handle while it animates.
import type { InteractionsApi, InteractionTask } from './types';

export type { InteractionsApi, InteractionTask } from './types';

const running = new Set<number>();
let queue: (() => void)[] = [];
let nextHandle = 1;
let flushTimer: ReturnType<typeof setTimeout> | null = null;

function scheduleFlush(): void {
  if (flushTimer !== null) return;
  flushTimer = setTimeout(() => {
    flushTimer = null;
    if (running.size > 0) return;
    const tasks = queue;
    queue = [];
    for (const task of tasks) task();
  }, 0);
}

const Interactions: InteractionsApi = {
  runAfterInteractions(task): InteractionTask {
    let cancelled = false;
    queue.push(() => {
      if (!cancelled) task();
    });
    scheduleFlush();
    return {
      cancel: () => {
        cancelled = true;
      },
    };
  },
  createInteractionHandle() {
    const handle = nextHandle++;
    running.add(handle);
    return handle;
  },
  clearInteractionHandle(handle) {
    running.delete(handle);
    if (running.size === 0) scheduleFlush();
  },
};

export default Interactions;
