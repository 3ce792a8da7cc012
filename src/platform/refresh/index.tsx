// Pull-to-refresh on the web, where the list's own refresh control draws nothing: a list puts
// this one in `refreshControl`, where the scroll view draws it above its content. It listens on
// that scroll view: a drag down (finger, mouse or pen) that starts at the top and goes far
// enough, or the wheel turned up past the top, asks for a refresh.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { RefreshControlProps } from './types';

export type { RefreshControlProps } from './types';

/** How far a drag must go, in points, to refresh. */
export const PULL_DISTANCE = 64;
/** How much wheel past the top refreshes. */
const WHEEL_DISTANCE = 240;
const INDICATOR_HEIGHT = 50;
/** A drag this long is no tap: the click at its end opens nothing. */
const TAP_SLOP = 10;

export function RefreshControl({ refreshing, onRefresh, colors, progressBackgroundColor, enabled = true, testID }: RefreshControlProps) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    const scroller = el?.parentElement;
    if (!scroller || !enabled) return;
    let startY: number | null = null;
    let distance = 0;
    let wheel = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;

    const begin = (y: number) => {
      startY = scroller.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPull(Math.min(distance, PULL_DISTANCE * 2));
    };
    const end = () => {
      if (startY === null) return;
      const pulled = distance;
      startY = null;
      distance = 0;
      setPull(0);
      if (pulled > TAP_SLOP) swallowNextClick();
      if (pulled >= PULL_DISTANCE) latest.current?.();
    };
    const swallowNextClick = () => {
      const swallow = (e: MouseEvent) => {
        e.stopPropagation();
        e.preventDefault();
      };
      scroller.addEventListener('click', swallow, { capture: true, once: true });
      // A drag that ends outside the list makes no click there.
      setTimeout(() => scroller.removeEventListener('click', swallow, { capture: true }), 0);
    };

    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY);
    };
    const pointerMove = (e: PointerEvent) => e.pointerType !== 'touch' && move(e.clientY);
    const pointerUp = (e: PointerEvent) => e.pointerType !== 'touch' && end();
    const touchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => e.touches.length === 1 && move(e.touches[0].clientY);
    const onWheel = (e: WheelEvent) => {
      if (scroller.scrollTop > 0 || e.deltaY >= 0) {
        wheel = 0;
        return;
      }
      wheel -= e.deltaY;
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => (wheel = 0), 400);
      if (wheel >= WHEEL_DISTANCE) {
        wheel = 0;
        latest.current?.();
      }
    };

    scroller.addEventListener('pointerdown', pointerDown);
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    window.addEventListener('pointercancel', pointerUp);
    scroller.addEventListener('touchstart', touchStart, { passive: true });
    scroller.addEventListener('touchmove', touchMove, { passive: true });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      scroller.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
      window.removeEventListener('pointercancel', pointerUp);
      scroller.removeEventListener('touchstart', touchStart);
      scroller.removeEventListener('touchmove', touchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('wheel', onWheel);
    };
  }, [enabled]);

  const height = refreshing ? INDICATOR_HEIGHT : Math.min(pull / 2, INDICATOR_HEIGHT);
  return (
    <View ref={host} style={[styles.band, { height, backgroundColor: progressBackgroundColor }]} testID={testID}>
      {refreshing || pull > 0 ? (
        <ActivityIndicator color={colors?.[0]} animating={refreshing} testID={testID ? `${testID}-indicator` : undefined} />
      ) : null}
    </View>
  );
}

export default RefreshControl;

const styles = StyleSheet.create({
  band: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
