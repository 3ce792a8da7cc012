/*
 * Keeps texts in the browser's localStorage behind a promise interface. Each method passes its
 * work to run, which performs it in a microtask; microtasks run in the order they were queued, so
 * calls take effect in call order even when nobody awaits them.
 */
import type { KeyValuePair, KeyValueStorage } from './types';

function area(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

// Every call answers asynchronously, as the phone's store does, so callers never rely on timing.
function run<T>(work: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    // The store is looked up inside the try, so a missing or full localStorage rejects the promise
    // instead of throwing at the caller.
    queueMicrotask(() => {
      try {
        resolve(work());
      } catch (e) {
        reject(e);
      }
    });
  });
}

export const Storage: KeyValueStorage = {
  getItem(key) {
    return run(() => area().getItem(key));
  },
  setItem(key, value) {
    return run(() => area().setItem(key, String(value)));
  },
  removeItem(key) {
    return run(() => area().removeItem(key));
  },
  multiGet(keys) {
    return run(() => keys.map((key): KeyValuePair => [key, area().getItem(key)]));
  },
  multiSet(pairs) {
    // Not a transaction: if the third pair throws, the first two stay written.
    return run(() => {
      for (const [key, value] of pairs) area().setItem(key, String(value));
    });
  },
  multiRemove(keys) {
    return run(() => {
      for (const key of keys) area().removeItem(key);
    });
  },
};

export type { KeyValuePair, KeyValueStorage };
export default Storage;
