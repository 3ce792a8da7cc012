/*
 * Exercises the message banner by calling show through its ref, moving fake time forward and
 * sending touches. Visibility is read from an accessibility attribute, because the banner stays
 * mounted after it has slid away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IMMessage } from '../platform/im/types';
import NotificationBar from './NotificationBar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The content doubles as the id, and ext is JSON text, not an object.
 */
const message = (content: string): IMMessage => ({
  id: content,
  type: 'TEXT',
  from: 'tavrel_b_1',
  content,
  time: Date.now(),
  ext: JSON.stringify({ from_nickname: '周建国' }),
});

function mount() {
  const ref = createRef<NotificationBar>();
  const clicked: IMMessage[] = [];
  render(<NotificationBar ref={ref} onNotificationClick={(m) => clicked.push(m)} />);
  // Call after the first show; before that there is no element to find and getByTestId throws.
  const inSight = () => screen.getByTestId('notification-bar-open').getAttribute('aria-hidden') !== 'true';
  return { ref, clicked, inSight };
}

/** A press and release at the same height, then with vertical travel, as the responder sees them. */
function drag(dy: number) {
  // With dy 0 no move is sent, which makes the gesture a tap; drag(30) moves from 100 to 130
  // before lifting.
  const el = screen.getByTestId('notification-bar-open');
  const at = (y: number) => ({ touches: [{ identifier: 1, pageX: 50, pageY: y, clientX: 50, clientY: y, target: el }], changedTouches: [{ identifier: 1, pageX: 50, pageY: y, clientX: 50, clientY: y, target: el }] });
  fireEvent.touchStart(el, at(100));
  if (dy !== 0) fireEvent.touchMove(el, at(100 + dy));
  // On release the finger is no longer in touches, just in changedTouches.
  fireEvent.touchEnd(el, { touches: [], changedTouches: at(100 + dy).changedTouches });
}

describe('NotificationBar', () => {
  it('shows nothing before the first message', () => {
    mount();
    expect(screen.queryByTestId('notification-bar-open')).toBeNull();
  });

  it('keeps a second message in sight for 3000 ms after its own arrival, then slides away holding it', () => {
    const { ref, inSight } = mount();
    act(() => ref.current!.show(message('第一条')));
    act(() => vi.advanceTimersByTime(2000));
    act(() => ref.current!.show(message('第二条')));
    expect(screen.getByTestId('notification-bar-content').textContent).toBe('第二条');
    // This is 4999 ms after the first message, whose own timer would have fired at 3000. Being
    // still in sight proves that the second show cancelled it.
    act(() => vi.advanceTimersByTime(2999));
    expect(inSight()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(inSight()).toBe(false);
    expect(screen.getByTestId('notification-bar-content').textContent).toBe('第二条');
  });

  it('a tap hands the shown message over and hides; a drag only hides', () => {
    const { ref, clicked, inSight } = mount();
    act(() => ref.current!.show(message('拖走')));
    act(() => drag(30));
    expect(clicked).toEqual([]);
    expect(inSight()).toBe(false);
    // The drag hid the banner, so it has to be shown again before the tap.
    act(() => ref.current!.show(message('点我')));
    act(() => drag(0));
    expect(clicked.map((m) => m.content)).toEqual(['点我']);
    expect(inSight()).toBe(false);
  });
});
