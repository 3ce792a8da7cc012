/*
 * Drives the hook through a rendered element. `Pad` binds it to a div, `send` dispatches hand-made
 * events on that div inside `act`, and `mount` records each handler call as one line of text, so a
 * test can compare the calls with their order and coordinates. `mount` gives the div its rectangle
 * only after rendering, which is early enough because the hook measures the element at each event,
 * not when it attaches.
 */
import { useRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePointerGesture, type PointerGestureHandlers, type PointerGestureOptions } from './index';

function Pad({ handlers, options }: { handlers: PointerGestureHandlers; options?: PointerGestureOptions }) {
  const host = useRef<HTMLDivElement | null>(null);
  usePointerGesture(host, handlers, options);
  return <div ref={host} data-testid="pad" />;
}

/**
 * A plain `Event` with the fields copied onto it is enough, since the hook reads them as ordinary
 * properties. Without an `id` the event belongs to pointer 1, so such calls follow the same
 * finger. The event is returned for checks of `defaultPrevented`.
 */
function send(type: string, init: { x: number; y: number; id?: number; pointerType?: string; button?: number; deltaY?: number }) {
  const pad = screen.getByTestId('pad');
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(e, { clientX: init.x, clientY: init.y, pointerId: init.id ?? 1, pointerType: init.pointerType ?? 'touch', button: init.button ?? 0, deltaY: init.deltaY ?? 0, deltaMode: 0 });
  act(() => {
    pad.dispatchEvent(e);
  });
  return e;
}

function mount(options?: PointerGestureOptions) {
  const log: string[] = [];
  const handlers: PointerGestureHandlers = {
    // The bracketed count is taken during the call, because the hook passes its one live map and
    // goes on changing it.
    onDown: (s, down) => log.push(`down ${s.id} ${s.x},${s.y} [${down.size}]`),
    onMove: (s, down) => log.push(`move ${s.id} ${s.x},${s.y} [${down.size}]`),
    onUp: (s, down, cancelled) => log.push(`${cancelled ? 'cancel' : 'up'} ${s.id} ${s.x},${s.y} [${down.size}]`),
  };
  const view = render(<Pad handlers={handlers} options={options} />);
  const pad = screen.getByTestId('pad');
  // With this corner, a client position of 410,110 becomes 10,10 in the view.
  pad.getBoundingClientRect = () => ({ left: 400, top: 100, width: 300, height: 200 }) as DOMRect;
  pad.setPointerCapture = vi.fn();
  return { log, view, pad };
}

describe('usePointerGesture', () => {
  it('follows the pointers in the view’s own coordinates and holds each one while it is down', () => {
    const { log, pad } = mount();
    send('pointermove', { x: 410, y: 110 }); // not down: not heard
    send('pointerdown', { x: 410, y: 110 });
    send('pointerdown', { x: 500, y: 150, id: 2 });
    send('pointermove', { x: 520, y: 160, id: 2 });
    send('pointerup', { x: 520, y: 160, id: 2 });
    // Pointer 1 was last at 10,10; the cancel reports its own position, 300 - 400 and 50 - 100, so
    // coordinates may be negative.
    send('pointercancel', { x: 300, y: 50 });
    expect(log).toEqual(['down 1 10,10 [1]', 'down 2 100,50 [2]', 'move 2 120,60 [2]', 'up 2 120,60 [1]', 'cancel 1 -100,-50 [0]']);
    expect(pad.setPointerCapture).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a mouse button other than the main one', {}, [{ pointerType: 'mouse', button: 2 }]],
    ['a pointer past maxPointers', { maxPointers: 1 }, [{}, { id: 2 }]],
    ['anything while disabled', { enabled: false }, [{}]],
  ] as const)('ignores %s', (_label, options, downs) => {
    const { log } = mount(options);
    // The shift by `i` would show a second accepted pointer as 1,0 in the log.
    downs.forEach((d, i) => send('pointerdown', { x: 400 + i, y: 100, ...d }));
    const expected = 'maxPointers' in options ? ['down 1 0,0 [1]'] : [];
    expect(log).toEqual(expected);
  });

  it('calls the handlers of the latest render, and hands the wheel over only to a view that asks for it', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Pad handlers={{ onDown: first }} />);
    // Gaining `onWheel` makes the hook attach its listeners again; a changed `onDown` alone does
    // not.
    rerender(<Pad handlers={{ onDown: second, onWheel: (e) => e.preventDefault() }} />);
    send('pointerdown', { x: 1, y: 1 });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(send('wheel', { x: 1, y: 1, deltaY: 3 }).defaultPrevented).toBe(true);
    rerender(<Pad handlers={{}} />);
    expect(send('wheel', { x: 1, y: 1, deltaY: 3 }).defaultPrevented).toBe(false);
  });
});
