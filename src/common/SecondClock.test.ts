/*
 * Drives the shared clock with fake timers, counting both the calls heard and the timers that
 * exist. The listeners and the interval live in the module and outlast a single test, so each test
 * has to stop all it subscribed; one left over would keep the old timer handle and the next test
 * would start no timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import SecondClock from './SecondClock';

afterEach(() => {
  vi.useRealTimers();
});

describe('the shared second clock', () => {
  it('runs one timer however many listen, and none once all have left', () => {
    vi.useFakeTimers();
    const heard: number[] = [];
    const stops = Array.from({ length: 1000 }, (_, i) => SecondClock.subscribe(() => heard.push(i)));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(999);
    expect(heard).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(heard).toHaveLength(1000);
    stops.forEach((stop) => stop());
    expect(vi.getTimerCount()).toBe(0);
    expect(SecondClock.listenerCount()).toBe(0);
  });

  it('lets one function listen twice and leave once, and ignores a second stop', () => {
    vi.useFakeTimers();
    const listener = vi.fn();
    const first = SecondClock.subscribe(listener);
    const second = SecondClock.subscribe(listener);
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(2);
    first();
    // This repeated stop finds its entry gone and must leave the second subscription alone, hence
    // 3 calls in all: two, then one.
    first();
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(3);
    second();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not call a listener that another stopped during the same tick', () => {
    vi.useFakeTimers();
    const late = vi.fn();
    // A placeholder, because the first listener has to refer to a stop that exists only after the
    // second subscription.
    let stopLate = () => {};
    const stopFirst = SecondClock.subscribe(() => stopLate());
    stopLate = SecondClock.subscribe(late);
    vi.advanceTimersByTime(1000);
    expect(late).not.toHaveBeenCalled();
    stopFirst();
    expect(vi.getTimerCount()).toBe(0);
  });
});
