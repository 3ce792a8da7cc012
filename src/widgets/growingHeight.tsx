// The height of a text field that grows with its text. It is read from a hidden copy of the text
// laid out at the field's width, never from the field's own content size: on the web that size is
// at least the height the field was given (and holds its border), so it feeds back into itself and
// a field shrinking by a pixel or two per render ends in an endless update loop.
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

export interface HeightBounds {
  min: number;
  max: number;
}

/** The field's height for a laid-out copy of its text `contentHeight` high. */
export function grownHeight(contentHeight: number, bounds: HeightBounds): number {
  if (!Number.isFinite(contentHeight)) return bounds.min;
  return Math.min(bounds.max, Math.max(bounds.min, Math.ceil(contentHeight)));
}

/**
 * `height` for the field and `copy`, the hidden copy to draw beside it inside a box as wide as the
 * field. `style` lays the copy out as the field's text: its font, padding and border.
 */
export function useGrowingHeight(text: string, bounds: HeightBounds, style: StyleProp<TextStyle>): { height: number; copy: ReactElement } {
  const { min, max } = bounds;
  const [height, setHeight] = useState(min);
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(grownHeight(e.nativeEvent.layout.height, { min, max })), [min, max]);
  // A zero-width space keeps a last empty line (a text ending in a line break) in the copy.
  const copy = (
    <Text style={[style, styles.copy]} onLayout={onLayout} aria-hidden pointerEvents="none">
      {text + '\u200b'}
    </Text>
  );
  return { height, copy };
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0, zIndex: -1 },
});
