/*
 * Checks under fake timers that a queued task runs on a later timer tick, and is held back until
 * the last open handle is cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Interactions from './index';

afterEach(() => {
  vi.useRealTimers();
});

describe('runAfterInteractions', () => {
  it("runs a task after the caller's turn, and waits for every running interaction", () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    Interactions.runAfterInteractions(() => ran.push('a'));
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['a']);

    const one = Interactions.createInteractionHandle();
    const two = Interactions.createInteractionHandle();
    Interactions.runAfterInteractions(() => ran.push('b'));
    const cancelled = Interactions.runAfterInteractions(() => ran.push('c'));
    cancelled.cancel();
    vi.advanceTimersByTime(1000);
    // One handle is still in the running set, so this clear schedules no flush and 'b' waits
    // through another second.
    Interactions.clearInteractionHandle(one);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a']);
    Interactions.clearInteractionHandle(two);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['a', 'b']);
  });
});
