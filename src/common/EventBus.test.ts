/*
 * Checks handler order, removal by identity, nesting and changes made during a dispatch on a
 * separate bus, then the typed rules of the app-wide one. Each mechanics test draws fresh event
 * names, so handlers it leaves registered cannot answer in a later test. The app bus has fixed
 * names shared with other code, so its test unregisters its handler. The two expected type errors
 * are judged by the type checker; at run time those dispatches simply find no handler.
 */
import { describe, expect, it, vi } from 'vitest';
import AppEventBus, { createEventBus } from './EventBus';
import { Event } from './Constants';

// The mechanics on a bus of its own, whose names need not be the app's.
const EventBus = createEventBus<Record<string, number | undefined>>();
/**
 * Shared by the whole file and never reset, which keeps the names unique across tests.
 */
let n = 0;
const fresh = () => `test_event_${++n}`;

describe('EventBus', () => {
  it('runs handlers in registration order across registrants, synchronously, with the payload', () => {
    const name = fresh();
    const order: string[] = [];
    EventBus.registerEvent(name, (p) => order.push('a' + String(p)));
    EventBus.registerEvent(name, (p) => order.push('b' + String(p)));
    EventBus.dispatchEvent(name, 1);
    // Would come first in the list if dispatch deferred its handlers.
    order.push('after');
    expect(order).toEqual(['a1', 'b1', 'after']);
  });

  it('a handler registered twice runs twice; one unregister removes both', () => {
    const name = fresh();
    const h = vi.fn();
    const other = vi.fn();
    EventBus.registerEvent(name, h);
    EventBus.registerEvent(name, other);
    EventBus.registerEvent(name, h);
    EventBus.dispatchEvent(name);
    expect(h).toHaveBeenCalledTimes(2);
    // Two dispatches bracket this call: the first runs `h` twice and `other` once, the second runs
    // only `other`, leaving both at two.
    EventBus.unregisterEvent(name, h);
    EventBus.dispatchEvent(name);
    expect(h).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('compares by identity: a look-alike function removes nothing', () => {
    const name = fresh();
    const calls: number[] = [];
    // Each call builds a new closure, so the two functions share their source but not their
    // identity.
    const make = () => () => calls.push(1);
    EventBus.registerEvent(name, make());
    EventBus.unregisterEvent(name, make());
    EventBus.dispatchEvent(name);
    expect(calls).toHaveLength(1);
  });

  it('unknown names and unknown handlers are harmless', () => {
    const name = fresh();
    expect(() => EventBus.unregisterEvent(name, () => undefined)).not.toThrow();
    expect(() => EventBus.dispatchEvent(name)).not.toThrow();
  });

  it('a nested dispatch completes before the outer one goes on', () => {
    const outer = fresh();
    const inner = fresh();
    const order: string[] = [];
    EventBus.registerEvent(inner, () => order.push('inner'));
    EventBus.registerEvent(outer, () => {
      // Runs to its end inside the first outer handler, hence "inner" before "outer-1".
      EventBus.dispatchEvent(inner);
      order.push('outer-1');
    });
    EventBus.registerEvent(outer, () => order.push('outer-2'));
    EventBus.dispatchEvent(outer);
    expect(order).toEqual(['inner', 'outer-1', 'outer-2']);
  });

  it('a handler that unregisters itself does not make its neighbour miss the dispatch', () => {
    const name = fresh();
    const second = vi.fn();
    // Removes itself while the dispatch is walking its handlers. On the live list, `second` would
    // slide from index 1 to 0 just as the loop moved on to 1, and be skipped; the copy taken by
    // dispatch prevents that.
    const once = () => EventBus.unregisterEvent(name, once);
    EventBus.registerEvent(name, once);
    EventBus.registerEvent(name, second);
    EventBus.dispatchEvent(name);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('the app bus takes the app events without a payload, and nothing else', () => {
    const h = vi.fn();
    AppEventBus.registerEvent(Event.B_JOB_LIST_CHANGED, h);
    AppEventBus.dispatchEvent(Event.B_JOB_LIST_CHANGED);
    AppEventBus.unregisterEvent(Event.B_JOB_LIST_CHANGED, h);
    // A dispatch without a payload still calls the handler with one argument, undefined.
    expect(h).toHaveBeenCalledWith(undefined);
    // @ts-expect-error: the native events do not go through the bus
    AppEventBus.dispatchEvent(Event.IM_NATIVE_MESSAGE_RECEIVED);
    // @ts-expect-error: app events carry their name only
    AppEventBus.dispatchEvent(Event.LOGOUT, 1);
  });
});
