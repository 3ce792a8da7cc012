import { describe, expect, it, vi } from 'vitest';
import EventBus from './EventBus';

let n = 0;
const fresh = () => `test_event_${++n}`;

describe('EventBus', () => {
  it('runs handlers in registration order across registrants, synchronously, with the payload', () => {
    const name = fresh();
    const order: string[] = [];
    EventBus.registerEvent(name, (p) => order.push('a' + String(p)));
    EventBus.registerEvent(name, (p) => order.push('b' + String(p)));
    EventBus.dispatchEvent(name, 1);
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
    EventBus.unregisterEvent(name, h);
    EventBus.dispatchEvent(name);
    expect(h).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('compares by identity: a look-alike function removes nothing', () => {
    const name = fresh();
    const calls: number[] = [];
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
    const once = () => EventBus.unregisterEvent(name, once);
    EventBus.registerEvent(name, once);
    EventBus.registerEvent(name, second);
    EventBus.dispatchEvent(name);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
