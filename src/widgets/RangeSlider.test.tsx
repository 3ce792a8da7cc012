/*
 * Mounts the slider in a simulated page and checks pin positions, labels and callbacks on one
 * fixed scale. The slider ignores drags while its length is 0, so each test first awaits mount,
 * which feeds it a width through the fake observer. Then pointer plays down, move and up, and tip
 * and label read the outcome from the page. Expected positions count from the track's start, so
 * event coordinates add H.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import RangeSlider, { type RangeSliderHandle, type RangeSliderProps } from './RangeSlider';

// The browser's layout, as the slider hears of it: one observer; the test says when a box is ready.
let deliver: (targets: Element[]) => void = () => undefined;
/**
 * Each construction points deliver at the new instance's callback, so a test reaches the observer
 * built last. The methods do nothing: layout is reported when deliver is called.
 */
class FakeResizeObserver {
  constructor(callback: (entries: { target: Element }[]) => void) {
    deliver = (targets) => callback(targets.map((target) => ({ target })));
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeAll(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
afterAll(() => vi.unstubAllGlobals());

/** The track's side margin for the default thumb size: (6 + 2) × 1.3 + 5. */
const H = 15.4;

/** The filter's scale, on a track of 390 points: one year every 10 points. */
async function mount(props: Partial<RangeSliderProps> = {}) {
  const changes: unknown[] = [];
  const confirms: unknown[] = [];
  const ref = createRef<RangeSliderHandle>();
  const all: RangeSliderProps = { min: 16, max: 55, onChange: (r) => changes.push(r), onConfirm: (r) => confirms.push(r), testID: 's', ...props };
  const view = render(<RangeSlider ref={ref} {...all} />);
  const area = screen.getByTestId('s-track');
  // The margins are added because the slider's onLayout subtracts them: 420.8 - 30.8 leaves a
  // length of 390, and 390 / (55 - 16) gives 10 points a year.
  Object.defineProperty(area, 'offsetWidth', { configurable: true, get: () => 390 + 2 * H });
  area.getBoundingClientRect = () => ({ left: 0, top: 0, width: 390 + 2 * H, height: 2 * H }) as DOMRect;
  area.setPointerCapture = vi.fn();
  await act(async () => {
    // The extra timer turn lets a layout event that comes asynchronously arrive inside act, so the
    // length is drawn before mount returns.
    deliver([area]);
    await new Promise((r) => setTimeout(r, 0));
  });
  // Each call builds a new props object even when no value changes, and that new identity is what
  // makes the slider drop a dragged position.
  return { changes, confirms, ref, area, rerender: (p: Partial<RangeSliderProps> = {}) => view.rerender(<RangeSlider ref={ref} {...all} {...p} />) };
}

/** Where a pin's tip stands along the track, from its thumb's left edge. */
const tip = (which: 'min' | 'max') => parseFloat(screen.getByTestId(`s-${which}`).style.left) + 8 - H;
const label = (which: 'min' | 'max') => screen.getByTestId(`s-${which}-label`).textContent;

function pointer(el: Element, type: string, x: number, y: number) {
  // Event's constructor ignores coordinates, so they are assigned afterwards; act then flushes the
  // state before the next event.
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(e, { clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', button: 0 });
  act(() => void el.dispatchEvent(e));
}

describe('the range slider', () => {
  it('draws a pin for each end with its age above it, the tips on the host values', async () => {
    await mount({ minValue: 20, maxValue: 30 });
    expect([tip('min'), tip('max')]).toEqual([40, 140]);
    expect([label('min'), label('max')]).toEqual(['20岁', '30岁']);
    for (const which of ['min', 'max'] as const) {
      const pin = screen.getByTestId(`s-${which}-pin`);
      expect([getComputedStyle(pin).width, getComputedStyle(pin).height]).toEqual(['34px', '60px']);
      expect(pin.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`${which}_slider`));
    }
  });

  it('drags a pin by its body below the track, snapping to whole years, and confirms at the end', async () => {
    const { changes, confirms } = await mount();
    const pin = screen.getByTestId('s-max-pin');
    // The max pin's body hangs below the track, to the right of its tip at 390.
    pointer(pin, 'pointerdown', H + 400, 2 * H + 30);
    // Grid lines are 10 apart: 124 is 4 past 120 and snaps back to it, giving 16 + 12 = 28, while
    // 125 is exactly halfway and goes up to 130, giving 29.
    pointer(pin, 'pointermove', H + 124, 2 * H + 30);
    expect(label('max')).toBe('28岁');
    pointer(pin, 'pointermove', H + 125, 2 * H + 30);
    expect(label('max')).toBe('29岁');
    pointer(pin, 'pointerup', H + 125, 2 * H + 30);
    expect(tip('max')).toBe(130);
    expect(changes.at(-1)).toEqual({ min: 16, max: 29 });
    expect(confirms).toEqual([{ min: 16, max: 29 }]);
  });

  it('leaves a touch beside both pins alone', async () => {
    const { changes } = await mount({ minValue: 30, maxValue: 40 });
    const area = screen.getByTestId('s-track');
    // The max pin at 240 claims 232 to 266 and the min pin at 140 claims 114 to 148, so a press at
    // 300 starts no drag and the later move is ignored.
    pointer(area, 'pointerdown', H + 300, H);
    pointer(area, 'pointermove', H + 320, H);
    pointer(area, 'pointerup', H + 320, H);
    expect(changes).toEqual([]);
    expect([tip('min'), tip('max')]).toEqual([140, 240]);
  });

  it('lets the host read both ends and set either, telling it of the new range', async () => {
    const { changes, ref } = await mount({ minValue: 20, maxValue: 30 });
    expect([ref.current!.minValue, ref.current!.maxValue]).toEqual([20, 30]);
    act(() => {
      ref.current!.maxValue = 45;
    });
    expect(tip('max')).toBe(290);
    expect(label('max')).toBe('45岁');
    expect(changes).toEqual([{ min: 20, max: 45 }]);
    act(() => {
      ref.current!.minValue = 18;
    });
    expect([ref.current!.minValue, ref.current!.maxValue]).toEqual([18, 45]);
    expect(changes.at(-1)).toEqual({ min: 18, max: 45 });
    // The range check runs before the pin is placed or the host told, so this throws without a
    // state update and needs no act.
    expect(() => (ref.current!.minValue = 50)).toThrow('Minimum slider value: 50 is greater than max value: 45');
  });

  it('goes back to the host values whenever the host renders again, without an event', async () => {
    const { changes, rerender } = await mount({ minValue: 20, maxValue: 30 });
    const pin = screen.getByTestId('s-min-pin');
    pointer(pin, 'pointerdown', H + 30, 2 * H + 30);
    pointer(pin, 'pointermove', H + 100, 2 * H + 30);
    pointer(pin, 'pointerup', H + 100, 2 * H + 30);
    expect(tip('min')).toBe(100);
    const told = changes.length;
    rerender();
    expect([tip('min'), tip('max')]).toEqual([40, 140]);
    // The pin returns to 100, this time from the host's value: (26 - 16) × 10.
    rerender({ minValue: 26 });
    expect(tip('min')).toBe(100);
    expect(changes).toHaveLength(told);
  });
});
