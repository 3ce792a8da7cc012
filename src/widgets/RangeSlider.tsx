// Two thumbs on one track picking a range of whole steps (the candidate filter's ages). The
// thumbs snap to the step grid, never pass each other, and report while dragging and at the end.
import { useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { usePointerGesture, type PointerSpot } from '../platform/gesture';
import { checkValues, pixelToValue, valueOnStep, validateMove, valueToPixel, type Scale, type Thumb } from './RangeSliderRules';
import { Palette } from '../look/Theme';

export interface RangeValues {
  min: number;
  max: number;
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
}

const LABEL_UNIT = '岁';
const LABEL_GREY = '#2b2b2b';
/** Each thumb's touch area and label width. */
const THUMB_WIDTH = 52;
const LABEL_HEIGHT = 22;
const PIN = 18;

export default function RangeSlider({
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
}: RangeSliderProps) {
  const low = minValue || min;
  const high = maxValue || max;
  checkValues(min, max, low, high);
  const margin = (thumbRadius + 2) * 1.3 + 5;
  const [length, setLength] = useState(0);
  const scale: Scale = { min, max, step, length };
  // Pixel positions along the track: the host's values, until a drag moves a thumb; new values
  // from the host (or a new track length) win again.
  const [moved, setMoved] = useState<{ range: { min: number; max: number }; basis: string } | null>(null);
  const basis = [min, max, step, length, low, high].join();
  const range = moved && moved.basis === basis ? moved.range : { min: valueToPixel(scale, low), max: valueToPixel(scale, high) };
  // The range as the next pointer event sees it, before React has drawn the last one.
  const rangeNow = useRef(range);
  const [labels, setLabels] = useState(() => ({ min: Math.floor(low), max: Math.floor(high) }));
  const drag = useRef<{ thumb: Thumb; overriding: boolean } | null>(null);
  const host = useRef<View>(null);

  const values = (r: { min: number; max: number }): RangeValues => ({ min: pixelToValue(scale, r.min), max: pixelToValue(scale, r.max) });

  const moveTo = (spot: PointerSpot) => {
    const d = drag.current;
    if (!d || length === 0) return;
    const move = validateMove(scale, rangeNow.current, d.thumb, spot.x - margin, length);
    if (move.takesOver && !d.overriding) drag.current = { thumb: move.thumb, overriding: true };
    const next = { ...rangeNow.current, [move.thumb]: move.position };
    rangeNow.current = next;
    setMoved({ range: next, basis });
    const v = values(next);
    onChange?.(v);
    setLabels((l) => ({ ...l, [move.thumb]: Math.floor(valueOnStep(min, step, v[move.thumb])) }));
  };

  // Pointers in the slider's own coordinates: a touch claims the thumb under it (the max thumb
  // lies above the min thumb), and moves it until released.
  usePointerGesture(host as unknown as RefObject<HTMLElement | null>, {
    onDown(spot) {
      rangeNow.current = range;
      const reach = THUMB_WIDTH / 2 + thumbPadding;
      const onMax = Math.abs(spot.x - margin - rangeNow.current.max) <= reach;
      const onMin = Math.abs(spot.x - margin - rangeNow.current.min) <= reach;
      if (!onMax && !onMin) return;
      const thumb: Thumb = onMax ? 'max' : 'min';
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

  const onLayout = (e: LayoutChangeEvent) => {
    const width = Math.max(0, e.nativeEvent.layout.width - 2 * margin);
    if (width !== length) setLength(width);
  };

  const trackTop = LABEL_HEIGHT + PIN / 2 + 6;
  const thumb = (which: Thumb) => (
    <View
      key={which}
      pointerEvents="none"
      style={[styles.thumb, { left: margin + range[which] - THUMB_WIDTH / 2 }]}
      testID={`${testID}-${which}`}
    >
      <Text style={styles.label} testID={`${testID}-${which}-label`}>
        {labels[which]}
        {LABEL_UNIT}
      </Text>
      <View style={[styles.pin, which === 'max' && styles.pinMax]} />
    </View>
  );
  return (
    <View style={[styles.outer, style]} testID={testID}>
      <View ref={host} style={[styles.area, { height: trackTop + PIN / 2 + margin }]} onLayout={onLayout}>
        <View style={[styles.track, { top: trackTop - trackSize / 2, left: margin, right: margin, height: trackSize, borderRadius: trackSize / 2, backgroundColor: upperTrackColor }]} />
        <View style={[styles.track, { top: trackTop - trackSize / 2, left: margin + range.min, width: Math.max(0, range.max - range.min), height: trackSize, backgroundColor: lowerTrackColor }]} />
        {thumb('min')}
        {thumb('max')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingTop: 14, marginBottom: 50, marginHorizontal: 22 },
  area: { alignSelf: 'stretch', cursor: 'pointer', userSelect: 'none' } as ViewStyle,
  track: { position: 'absolute' },
  thumb: { position: 'absolute', top: 0, width: THUMB_WIDTH, alignItems: 'center' },
  label: { height: LABEL_HEIGHT, fontSize: 16, color: LABEL_GREY },
  pin: { marginTop: 6, width: PIN, height: PIN, borderRadius: PIN / 2, borderWidth: 2, borderColor: Palette.white, backgroundColor: Palette.yellow, boxShadow: '0 1px 3px rgba(0,0,0,0.3)' } as ViewStyle,
  pinMax: { backgroundColor: Palette.ink },
});
