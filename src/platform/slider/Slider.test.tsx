/*
 * Drives the slider with made-up pointer and key events and checks the values it reports. The
 * track gets a fixed rectangle, so that pixel positions translate into exact values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import Slider from './index';

/**
 * Sends a bare Event with the pointer fields assigned onto it; act lets React finish its updates
 * before the next step.
 */
function pointer(el: HTMLElement, type: string, x: number) {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(e, { clientX: x, clientY: 20, pointerId: 1, pointerType: 'touch', button: 0 });
  act(() => void el.dispatchEvent(e));
}

/**
 * The value prop is never updated here, so the tests see the slider with a caller that ignores its
 * reports.
 */
function mount(value = 0, keyStep?: number) {
  const changes: number[] = [];
  const done = vi.fn();
  render(<Slider value={value} minimumValue={0} maximumValue={20} keyStep={keyStep} onValueChange={(v) => changes.push(v)} onSlidingComplete={done} testID="s" />);
  const track = screen.getByTestId('s-track');
  // 220 wide at x 100: the thumb's centre travels from 110 to 310.
  track.getBoundingClientRect = () => ({ left: 100, top: 0, width: 220, height: 40 }) as DOMRect;
  track.setPointerCapture = vi.fn();
  return { track, changes, done };
}

it('follows a drag from where it came down, within its range, and reports the lift', () => {
  const { track, changes, done } = mount();
  pointer(track, 'pointerdown', 110);
  pointer(track, 'pointermove', 210);
  // The 200 pixels of travel cover 20 units: 210 gives 10, while 400 and 20 lie beyond the ends
  // and give 20 and 0.
  pointer(track, 'pointermove', 400);
  pointer(track, 'pointermove', 20);
  pointer(track, 'pointerup', 20);
  expect(changes).toEqual([0, 10, 20, 0]);
  expect(done).toHaveBeenCalledWith(0);
});

it('moves by its key step on the arrow keys, and tells where it stands', () => {
  const { track, changes } = mount(19, 1);
  expect(track.getAttribute('aria-valuenow')).toBe('19');
  fireEvent.keyDown(track, { key: 'ArrowRight' });
  fireEvent.keyDown(track, { key: 'ArrowRight' });
  fireEvent.keyDown(track, { key: 'ArrowLeft' });
  fireEvent.keyDown(track, { key: 'Enter' });
  // The value is the caller's: it stays at 19 until given anew.
  expect(changes).toEqual([20, 20, 18]);
});
