// The slider of the web build: a pointer drag (or a tap) anywhere on it moves the thumb to the
// pointer, and the arrow keys move it by its key step.
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePointerGesture, type PointerSpot } from '../gesture';
import type { SliderProps } from './types';
import { Palette } from '../../look/Theme';

/**
 * Also used to centre the track and thumb vertically: with the default trackHeight of 3 the track
 * starts at 18.5 and the thumb at 10.
 */
const HEIGHT = 40;
const THUMB = 20;

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

export default function Slider({
  value = 0,
  minimumValue = 0,
  maximumValue = 1,
  minimumTrackTintColor = Palette.blue,
  maximumTrackTintColor = Palette.silver,
  thumbTintColor = Palette.white,
  keyStep,
  trackHeight = 3,
  onValueChange,
  onSlidingComplete,
  style,
  testID,
}: SliderProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const range = maximumValue - minimumValue;
  // A value outside the range is drawn at the nearer end; the caller is not told.
  const shown = clamp(value, minimumValue, maximumValue);
  // An empty range puts the thumb at the start instead of dividing by zero.
  const fraction = range > 0 ? (shown - minimumValue) / range : 0;
  // The value last reported by a drag or key, kept in a ref so that the release can repeat it
  // without waiting for a render.
  const last = useRef(shown);

  // The thumb's centre travels between the two ends less half a thumb.
  const valueAt = (spot: PointerSpot) => {
    // At a width of 220 the thumb's centre has 200 to travel, so x = 60 gives (60 - 10) / 200 =
    // 0.25 of the range. Below 10 or above 210 the result stays at an end. The floor of 1 keeps
    // the divisor positive when the view has no width yet.
    const width = host.current?.getBoundingClientRect().width ?? 0;
    const usable = Math.max(1, width - THUMB);
    return minimumValue + clamp((spot.x - THUMB / 2) / usable, 0, 1) * range;
  };
  const move = (spot: PointerSpot) => {
    last.current = valueAt(spot);
    onValueChange?.(last.current);
  };
  usePointerGesture(host, {
    onDown: move,
    onMove: move,
    // Pressing down already counts as a move, so a plain tap completes with the tapped value.
    onUp: () => onSlidingComplete?.(last.current),
  }, { maxPointers: 1 });

  const onKeyDown = (e: React.KeyboardEvent) => {
    const step = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -1 : 0;
    if (!step) return;
    // Keeps the arrow keys from scrolling the page; other keys have returned above and keep their
    // normal effect.
    e.preventDefault();
    // Steps from the value prop, so the parent must feed each change back for repeated presses to
    // advance. A range of 0 to 1 without keyStep moves by 0.01.
    last.current = clamp(shown + step * (keyStep ?? range / 100), minimumValue, maximumValue);
    onValueChange?.(last.current);
    onSlidingComplete?.(last.current);
  };

  // The inverse of valueAt. At width 220 and fraction 0.25 the thumb's left is 50 and its centre
  // 60; the fill is 55 - 5 = 50 wide from 10, so it ends at that centre.
  const percent = `${fraction * 100}%`;
  const thumbLeft = `calc(${fraction} * (100% - ${THUMB}px))`;
  return (
    <View style={[styles.host, style]} testID={testID}>
      {React.createElement(
        'div',
        {
          ref: host,
          role: 'slider',
          tabIndex: 0,
          'aria-valuemin': minimumValue,
          'aria-valuemax': maximumValue,
          'aria-valuenow': shown,
          'data-testid': testID ? `${testID}-track` : undefined,
          onKeyDown,
          style: { position: 'absolute', inset: 0, touchAction: 'none', cursor: 'pointer', outline: 'none' },
        },
        React.createElement('div', {
          style: { position: 'absolute', left: THUMB / 2, right: THUMB / 2, top: (HEIGHT - trackHeight) / 2, height: trackHeight, background: maximumTrackTintColor },
        }),
        React.createElement('div', {
          style: {
            position: 'absolute',
            left: THUMB / 2,
            width: `calc(${percent} - ${fraction * THUMB}px)`,
            top: (HEIGHT - trackHeight) / 2,
            height: trackHeight,
            background: minimumTrackTintColor,
          },
        }),
        React.createElement('div', {
          style: {
            position: 'absolute',
            left: thumbLeft,
            top: (HEIGHT - THUMB) / 2,
            width: THUMB,
            height: THUMB,
            borderRadius: THUMB / 2,
            background: thumbTintColor,
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
          },
        }),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { height: HEIGHT, alignSelf: 'stretch' },
});
