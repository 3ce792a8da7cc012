// Screens watch a store through its subscribe; every change of the store calls the watchers.
export interface Watchable {
  /** Calls the listener after every change; the returned function stops that. */
  subscribe(listener: () => void): () => void;
  /**
   * Counts the changes. A record given back changed in place is the same object as before, so
   * watchers compare this number, not the record, to know that something changed.
   */
  getVersion(): number;
}

export interface Watchers extends Watchable {
  /** Tells every watcher that the store changed. */
  notify(): void;
}

export function createWatchers(): Watchers {
  const listeners = new Set<() => void>();
  let version = 0;
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getVersion: () => version,
    notify() {
      version++;
      // A copy, so a watcher that stops watching does not make its neighbour miss the change.
      for (const listener of [...listeners]) listener();
    },
  };
}
