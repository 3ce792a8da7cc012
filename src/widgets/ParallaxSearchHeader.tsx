// The black band with the search box above the homes' tab bars. It collapses and expands only
// when its home asks.
import { useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ICON_FONT_FAMILY } from '../look/Fonts';
import { IconChars } from '../look/IconGlyphs';
import Images from '../look/Images';
import { Palette } from '../look/Theme';

export interface ParallaxSearchHeaderHandle {
  /**
   * Reached through the ref; it starts the move and returns at once, without waiting for the
   * animation.
   */
  setParallaxHeaderVisible(visible: boolean): void;
}

export interface ParallaxSearchHeaderProps {
  /**
   * Height of the expanded band, which is also its height at first render.
   */
  height: number;
  placeHolderText: string;
  /**
   * Chooses the row of filter pictures at the right end of the box; otherwise a single grid glyph
   * is drawn there.
   */
  isCandidatePart?: boolean;
  onSearchPressed?: () => void;
  ref?: Ref<ParallaxSearchHeaderHandle>;
  testID?: string;
}

export const HEADER_ANIMATION_MS = 300;
const FILTER_PICTURES = [Images.ic_search, Images.ic_area, Images.ic_grid, Images.ic_type, Images.ic_salary];

export default function ParallaxSearchHeader({ height, placeHolderText, isCandidatePart, onSearchPressed, ref, testID = 'search-header' }: ParallaxSearchHeaderProps) {
  // The initializer runs once, so one animated value survives all renders. A changed height prop
  // does not move the band by itself; the next call that shows the header animates to it.
  const [current] = useState(() => new Animated.Value(height));
  // Changes at the start of a move, not at its end, so the box stops taking presses as soon as
  // collapsing begins.
  const [shown, setShown] = useState(true);

  // The handle is rebuilt when height changes; otherwise its method would keep expanding to the
  // height of an earlier render.
  useImperativeHandle(
    ref,
    () => ({
      setParallaxHeaderVisible(visible: boolean) {
        setShown(visible);
        // A new move takes over from the height reached so far.
        current.stopAnimation();
        // The full duration applies even to a short way: a collapse stopped at half height takes
        // 300 ms to expand again. Height is a layout property, which the native driver cannot
        // animate.
        Animated.timing(current, {
          toValue: visible ? height : 0,
          duration: HEADER_ANIMATION_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start();
      },
    }),
    [current, height],
  );

  // The box keeps its own 38 height while the band shrinks around it; the band's hidden overflow
  // clips it, so at height 0 nothing of it remains visible.
  return (
    <Animated.View style={[styles.band, { height: current }]} testID={testID} accessibilityState={{ expanded: shown }}>
      <TouchableOpacity activeOpacity={0.6} disabled={!shown} onPress={() => onSearchPressed?.()} style={styles.box} testID={testID + '-open'}>
        <Text style={styles.placeholder} numberOfLines={1}>
          {placeHolderText}
        </Text>
        {isCandidatePart ? (
          <View style={styles.pictures}>
            {FILTER_PICTURES.map((source, i) => (
              <Image key={i} source={source} style={styles.picture} />
            ))}
          </View>
        ) : (
          <Text style={styles.grid}>{IconChars.grid}</Text>
        )}
      </TouchableOpacity>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Palette.black, overflow: 'hidden', justifyContent: 'center' },
  box: {
    height: 38,
    marginHorizontal: 14,
    borderRadius: 6,
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  placeholder: { flex: 1, marginLeft: 10, fontSize: 16, fontWeight: 'bold', color: Palette.black },
  pictures: { flexDirection: 'row', marginRight: 6 },
  picture: { width: 19, height: 19, marginHorizontal: 3 },
  grid: { fontFamily: ICON_FONT_FAMILY, fontSize: 24, color: Palette.black, marginRight: 10 },
});
