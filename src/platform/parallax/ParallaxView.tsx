/*
 * Draws a scroll view with a tall header at the top of its content, then lays a sticky band and
 * two round buttons over it. One animated value holds the scroll offset: the scroll event writes
 * it, and three interpolations turn it into the foreground's shift, its fade and the band's
 * opacity, with no state change here as the user scrolls. A caller's ref gets a small handle that
 * reaches the scroll view.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View, type ScrollView } from 'react-native';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import Images from '../../look/Images';
import { BACK_GLYPH, Palette } from '../../look/Theme';
import type { ParallaxViewProps } from './types';

/** The header moves at this share of the content's speed. */
const PARALLAX_RATE = 0.5;
/**
 * Side of a button in points; half of it, 18, is the corner radius that makes the button a circle.
 */
const BUTTON_SIZE = 36;

export function ParallaxView(props: ParallaxViewProps) {
  const {
    parallaxHeaderHeight: header,
    stickyHeaderHeight: sticky,
    renderStickyHeader,
    renderForeground,
    fadeOutForeground = false,
    backgroundColor = Palette.white,
    keyboardDismissMode,
    showsVerticalScrollIndicator = true,
    onBackPressed,
    onSharePressed,
    children,
    ref,
    testID = 'parallax',
  } = props;
  // Created once through the lazy initialiser, since a new value on a later render would start
  // again at 0 while the content stays scrolled.
  const [scrollY] = useState(() => new Animated.Value(0));
  const scroll = useRef<ScrollView | null>(null);

  // The handle is built once and looks up the scroll view at call time, so a call made while none
  // is mounted does nothing.
  useImperativeHandle(
    ref,
    () => ({
      // An axis left out goes to 0 rather than staying where it is.
      scrollTo: ({ x = 0, y = 0, animated = true }) => scroll.current?.scrollTo({ x, y, animated }),
    }),
    [],
  );

  // Where the header has gone far enough that the sticky band takes its place.
  const away = Math.max(1, header - sticky);
  // With a header of 200, offset 100 pushes the foreground down 50, so it has risen 50 while the
  // content rose 100. The left clamp keeps the shift at 0 when the content is pulled past its top.
  const lag = scrollY.interpolate({ inputRange: [0, header], outputRange: [0, header * PARALLAX_RATE], extrapolateLeft: 'clamp' });
  // The range needs an end above its start, which the minimum of 1 for `away` ensures even when
  // the band is as tall as the header.
  const fade = scrollY.interpolate({ inputRange: [0, away], outputRange: [1, 0], extrapolate: 'clamp' });
  // Nearly a switch: with header 200 and band 50, opacity is 0 up to offset 149 and 1 from 150 on.
  const band = scrollY.interpolate({ inputRange: [away - 1, away], outputRange: [0, 1], extrapolate: 'clamp' });

  // Order decides what lies on top: the band covers the scrolled content but lets touches through
  // to it, and the buttons come last so that they stay visible and pressable over the band.
  return (
    <View style={[styles.root, { backgroundColor }]} testID={testID}>
      <Animated.ScrollView
        ref={scroll}
        style={styles.fill}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        keyboardDismissMode={keyboardDismissMode}
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        testID={`${testID}-scroll`}
      >
        <View style={[styles.header, { height: header }]}>
          <Animated.View style={[styles.fill, { transform: [{ translateY: lag }] }, fadeOutForeground && { opacity: fade }]} testID={`${testID}-foreground`}>
            {renderForeground()}
          </Animated.View>
        </View>
        {children}
      </Animated.ScrollView>
      <Animated.View pointerEvents="none" style={[styles.sticky, { height: sticky, opacity: band }]} testID={`${testID}-sticky`}>
        {renderStickyHeader?.()}
      </Animated.View>
      <TouchableOpacity style={[styles.button, styles.back]} onPress={onBackPressed} accessibilityRole="button" accessibilityLabel="返回" testID={`${testID}-back`}>
        <Text style={styles.backGlyph}>{BACK_GLYPH}</Text>
      </TouchableOpacity>
      <TouchableOpacity style={[styles.button, styles.share]} onPress={onSharePressed} accessibilityRole="button" accessibilityLabel="分享" testID={`${testID}-share`}>
        <Image source={Images.ic_share} style={styles.shareIcon} />
      </TouchableOpacity>
    </View>
  );
}

export default ParallaxView;

/**
 * The header's hidden overflow matters: the foreground lags behind its box, and without clipping
 * it would spill towards the content below.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  header: { overflow: 'hidden' },
  sticky: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Palette.black },
  button: {
    position: 'absolute',
    top: 10,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { left: 12 },
  share: { right: 12 },
  backGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 26, color: Palette.white, marginLeft: -2 },
  shareIcon: { width: 20, height: 20 },
});
