// Pointer gestures on a view drawn in the page: the pointers down on it, in its own coordinates,
// held by the view while they are down, so a drag that leaves the view still belongs to it.
import { useEffect, useEffectEvent, type RefObject } from 'react';
import type { PointerGestureHandlers, PointerGestureOptions, PointerSpot } from './types';

export function usePointerGesture(
  host: RefObject<HTMLElement | null>,
  handlers: PointerGestureHandlers,
  { enabled = true, maxPointers = 2 }: PointerGestureOptions = {},
): void {
  // The handlers of the latest render, without listening anew each time they change.
  const onDown = useEffectEvent((...args: Parameters<NonNullable<PointerGestureHandlers['onDown']>>) => handlers.onDown?.(...args));
  const onMove = useEffectEvent((...args: Parameters<NonNullable<PointerGestureHandlers['onMove']>>) => handlers.onMove?.(...args));
  const onUp = useEffectEvent((...args: Parameters<NonNullable<PointerGestureHandlers['onUp']>>) => handlers.onUp?.(...args));
  const onWheel = useEffectEvent((event: WheelEvent) => handlers.onWheel?.(event));
  const wantsWheel = typeof handlers.onWheel === 'function';

  useEffect(() => {
    const el = host.current;
    if (!el || !enabled || typeof el.addEventListener !== 'function') return;
    const down = new Map<number, PointerSpot>();
    const spotOf = (e: PointerEvent): PointerSpot => {
      const r = el.getBoundingClientRect();
      return { id: e.pointerId, x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (down.has(e.pointerId) || down.size >= maxPointers) return;
      el.setPointerCapture?.(e.pointerId);
      const spot = spotOf(e);
      down.set(spot.id, spot);
      onDown(spot, down);
    };
    const pointerMove = (e: PointerEvent) => {
      if (!down.has(e.pointerId)) return;
      const spot = spotOf(e);
      down.set(spot.id, spot);
      onMove(spot, down);
    };
    const pointerUp = (e: PointerEvent) => {
      if (!down.has(e.pointerId)) return;
      const spot = spotOf(e);
      down.delete(spot.id);
      onUp(spot, down, e.type === 'pointercancel');
    };
    const wheel = (e: WheelEvent) => onWheel(e);
    el.addEventListener('pointerdown', pointerDown);
    el.addEventListener('pointermove', pointerMove);
    el.addEventListener('pointerup', pointerUp);
    el.addEventListener('pointercancel', pointerUp);
    // Not passive, so a handler may keep the page from scrolling.
    if (wantsWheel) el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', pointerDown);
      el.removeEventListener('pointermove', pointerMove);
      el.removeEventListener('pointerup', pointerUp);
      el.removeEventListener('pointercancel', pointerUp);
      el.removeEventListener('wheel', wheel);
    };
  }, [host, enabled, maxPointers, wantsWheel]);
}

export type { PointerGestureHandlers, PointerGestureOptions, PointerSpot, PointerSpots } from './types';
