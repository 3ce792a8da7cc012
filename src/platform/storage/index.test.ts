/*
 * Runs the storage wrapper against the test environment's localStorage, checking batch order, the
 * order of unawaited writes, and how a throwing store surfaces.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import Storage from './index';

beforeEach(() => localStorage.clear());

describe('Storage', () => {
  // An empty text must come back as an empty text, distinct from the null of an absent key.
  it('reads a batch in the order asked, null for keys never written', async () => {
    await Storage.multiSet([
      ['b', '2'],
      ['a', ''],
    ]);
    expect(await Storage.multiGet(['a', 'missing', 'b'])).toEqual([
      ['a', ''],
      ['missing', null],
      ['b', '2'],
    ]);
    await Storage.multiRemove(['a', 'b']);
    expect(await Storage.multiGet(['a', 'b'])).toEqual([
      ['a', null],
      ['b', null],
    ]);
  });

  it('keeps writes in call order and reports a failing store as a rejection', async () => {
    void Storage.setItem('k', '1');
    void Storage.removeItem('k');
    void Storage.setItem('k', '3');
    expect(await Storage.getItem('k')).toBe('3');
    // The method is replaced on the prototype, because assigning it on localStorage would store an
    // entry named setItem.
    const full = Object.getPrototypeOf(localStorage).setItem;
    Object.getPrototypeOf(localStorage).setItem = () => {
      throw new Error('QuotaExceededError');
    };
    try {
      await expect(Storage.setItem('x', 'y')).rejects.toThrow('QuotaExceededError');
    } finally {
      // Put back even when the expectation fails, or later writes would throw too.
      Object.getPrototypeOf(localStorage).setItem = full;
    }
  });
});
