// Two pins on one track picking a range of whole steps (the candidate filter's ages). The pins
// snap to the step grid, never pass each other, and report while dragging and at the end. The
// host may read and set either end through the slider's handle.
import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref, type RefObject } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { usePointerGesture, type PointerSpot } from '../platform/gesture';
import Images from '../look/Images';
import { checkValues, pixelToValue, valueOnStep, validateMove, valueToPixel, type Scale, type Thumb } from './RangeSliderRules';
import { Palette } from '../look/Theme';

/**
 * Values on the slider's scale, not pixels.
 */
export interface RangeValues {
  min: number;
  max: number;
}

/** The slider object a host holds: both ends on the value scale; setting one moves its pin. */
export interface RangeSliderHandle {
  minValue: number;
  maxValue: number;
}

export interface RangeSliderProps {
  min?: number;
  max?: number;
  minValue?: number;
  maxValue?: number;
  step?: number;
  trackSize?: number;
  thumbRadius?: number;
  thumbPadding?: number;
  lowerTrackColor?: string;
  upperTrackColor?: string;
  onStart?: (thumb: Thumb, spot: PointerSpot) => void;
  onChange?: (range: RangeValues) => void;
  onConfirm?: (range: RangeValues) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<RangeSliderHandle>;
}

const LABEL_UNIT = '岁';
const LABEL_GREY = '#2b2b2b';
const LABEL_HEIGHT = 22;
/** Between a label and its pin. */
const LABEL_GAP = 9;
const PIN_WIDTH = 34;
const PIN_HEIGHT = 60;

type Range = { min: number; max: number };

export default function RangeSlider(props: RangeSliderProps) {
  const {
    min = 0,
    max = 100,
    minValue,
    maxValue,
    step = 1,
    trackSize = 2,
    thumbRadius = 6,
    thumbPadding = 0,
    lowerTrackColor = Palette.yellow,
    upperTrackColor = Palette.placeholder,
    onStart,
    onChange,
    onConfirm,
    style,
    testID = 'range-slider',
    ref,
  } = props;
  const low = minValue || min;
  const high = maxValue || max;
  checkValues(min, max, low, high);
  // The track's margins: H at the sides, V above and below, so the track area is 2H high.
  const margin = (thumbRadius + 2) * 1.3 + 5;
  const vertical = margin - trackSize / 2;
  const half = thumbRadius + 2;
  const [length, setLength] = useState(0);
  const scale: Scale = { min, max, step, length };
  // Pixel positions along the track: where the last drag or set left the pins, until the host
  // renders again or the track changes length; then the host's values, without an event and
  // without touching the labels.
  const [moved, setMoved] = useState<{ range: Range; props: RangeSliderProps; length: number } | null>(null);
  const range: Range =
    moved && moved.props === props && moved.length === length ? moved.range : { min: valueToPixel(scale, low), max: valueToPixel(scale, high) };
  // The range as the next pointer event sees it, before React has drawn the last one.
  const rangeNow = useRef(range);
  useLayoutEffect(() => {
    rangeNow.current = range;
  });
  const [labels, setLabels] = useState(() => ({ min: Math.floor(low), max: Math.floor(high) }));
  const drag = useRef<{ thumb: Thumb; overriding: boolean } | null>(null);
  const host = useRef<View>(null);

  const place = (next: Range) => {
    rangeNow.current = next;
    setMoved({ range: next, props, length });
  };
  const values = (r: Range): RangeValues => ({ min: pixelToValue(scale, r.min), max: pixelToValue(scale, r.max) });

  const onLayout = (e: LayoutChangeEvent) => {
    const width = Math.max(0, e.nativeEvent.layout.width - 2 * margin);
    if (width !== length) setLength(width);
  };

  const moveTo = (spot: PointerSpot) => {
    const d = drag.current;
    if (!d || length === 0) return;
    const move = validateMove(scale, rangeNow.current, d.thumb, spot.x - margin, length);
    if (move.takesOver && !d.overriding) drag.current = { thumb: move.thumb, overriding: true };
    const next = { ...rangeNow.current, [move.thumb]: move.position };
    place(next);
    const v = values(next);
    onChange?.(v);
    setLabels((l) => ({ ...l, [move.thumb]: Math.floor(valueOnStep(min, step, v[move.thumb])) }));
  };

  // The handle: reading gives the range on the value scale; setting one end moves that pin there,
  // keeps the other and tells the host.
  const setEnd = (which: Thumb, value: number) => {
    const now = values(rangeNow.current);
    const wanted = { ...now, [which]: value };
    checkValues(min, max, wanted.min, wanted.max);
    place({ ...rangeNow.current, [which]: valueToPixel(scale, value) });
    setLabels((l) => ({ ...l, [which]: Math.floor(value) }));
    onChange?.(length > 0 ? values(rangeNow.current) : wanted);
  };
  useImperativeHandle(ref, () => ({
    get minValue() {
      return values(rangeNow.current).min;
    },
    set minValue(value: number) {
      setEnd('min', value);
    },
    get maxValue() {
      return values(rangeNow.current).max;
    },
    set maxValue(value: number) {
      setEnd('max', value);
    },
  }));

  // Where each pin and its label lie in the track area: the pin's tip stands on the track at the
  // pin's position, the min pin's body to the left of it and the max pin's to the right.
  const trackMiddle = vertical + trackSize / 2;
  const thumbBox = (which: Thumb, r: Range) => {
    const left = margin + r[which] - half;
    const pinLeft = which === 'min' ? left + 2 * half - PIN_WIDTH : left;
    return { left: pinLeft, right: pinLeft + PIN_WIDTH, top: trackMiddle - LABEL_GAP - LABEL_HEIGHT, bottom: trackMiddle + PIN_HEIGHT };
  };
  const claims = (which: Thumb, spot: PointerSpot) => {
    const b = thumbBox(which, rangeNow.current);
    return spot.x >= b.left - thumbPadding && spot.x <= b.right + thumbPadding && spot.y >= b.top - thumbPadding && spot.y <= b.bottom + thumbPadding;
  };

  // Pointers in the track area's own coordinates: a touch claims the pin under it (the max pin
  // lies above the min pin) and moves it until released.
  usePointerGesture(host as unknown as RefObject<HTMLElement | null>, {
    onDown(spot) {
      const thumb: Thumb | null = claims('max', spot) ? 'max' : claims('min', spot) ? 'min' : null;
      if (!thumb) return;
      drag.current = { thumb, overriding: false };
      onStart?.(thumb, spot);
      moveTo(spot);
    },
    onMove: moveTo,
    onUp() {
      if (!drag.current) return;
      drag.current = null;
      onConfirm?.(values(rangeNow.current));
    },
  }, { maxPointers: 1 });

  const thumb = (which: Thumb) => {
    const isMin = which === 'min';
    return (
      <View key={which} style={[styles.thumb, { left: margin + range[which] - half, width: 2 * half, top: trackMiddle - LABEL_GAP - LABEL_HEIGHT }]} testID={`${testID}-${which}`}>
        <Text style={[styles.label, isMin ? styles.toRight : styles.toLeft]} testID={`${testID}-${which}-label`}>
          {labels[which]}
          {LABEL_UNIT}
        </Text>
        <Image
          source={isMin ? Images.min_slider : Images.max_slider}
          style={[styles.pin, isMin ? styles.toRight : styles.toLeft]}
          testID={`${testID}-${which}-pin`}
        />
      </View>
    );
  };
  return (
    <View style={[styles.outer, style]} testID={testID}>
      <View ref={host} style={[styles.area, { height: 2 * margin }]} onLayout={onLayout} testID={`${testID}-track`}>
        <View style={[styles.track, { top: vertical, left: margin, right: margin, height: trackSize, borderRadius: trackSize / 2, backgroundColor: upperTrackColor }]} />
        <View style={[styles.track, { top: vertical, left: margin + range.min, width: Math.max(0, range.max - range.min), height: trackSize, backgroundColor: lowerTrackColor }]} />
        {thumb('min')}
        {thumb('max')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingTop: 14, marginBottom: 50, marginHorizontal: 22 },
  area: { alignSelf: 'stretch', cursor: 'pointer', userSelect: 'none', touchAction: 'none' } as ViewStyle,
  track: { position: 'absolute' },
  // As wide as the thumb's own size figure; the label and the pin reach out to one side.
  thumb: { position: 'absolute', height: LABEL_HEIGHT + LABEL_GAP + PIN_HEIGHT, overflow: 'visible' },
  label: { position: 'absolute', top: 0, height: LABEL_HEIGHT, lineHeight: LABEL_HEIGHT, fontSize: 16, color: LABEL_GREY, ...({ whiteSpace: 'nowrap' } as object) },
  pin: { position: 'absolute', top: LABEL_HEIGHT + LABEL_GAP, width: PIN_WIDTH, height: PIN_HEIGHT },
  toRight: { right: 0 },
  toLeft: { left: 0 },
});
