// Full-screen pictures, one at a time, swiped left and right, with a page counter.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, StatusBar, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ScreenProps } from '../../app/navigator/types';
import { usePointerGesture } from '../../platform/gesture';
import { BackArrow } from '../../widgets/TitleBar';
import { Palette, STATUS_STRIP_HEIGHT } from '../../look/Theme';

/** Share of the page width a swipe must travel to turn the page. */
const TURN_SHARE = 0.15;
const TURN_MS = 200;

interface GalleryProps {
  images: string[];
  initialPage: number;
  onPageSelected: (page: number) => void;
}

/** A row of pages that follows the finger (or the mouse) and settles on the nearest page. */
export function ImageGallery({ images, initialPage, onPageSelected }: GalleryProps): React.ReactElement {
  // A page is as wide as the gallery itself: on a wide screen the app is a narrower column.
  const windowWidth = useWindowDimensions().width;
  const [laidOutWidth, setLaidOutWidth] = useState(0);
  const width = laidOutWidth > 0 ? laidOutWidth : windowWidth;
  const page = useRef(initialPage);
  const [offset] = useState(() => new Animated.Value(-initialPage * width));
  const hostRef = useRef<HTMLElement | null>(null);
  // The finger that moves the row, where it came down and how far it went since.
  const drag = useRef<{ id: number; x: number; dx: number } | null>(null);
  const pageCount = images.length;

  useEffect(() => {
    offset.setValue(-page.current * width);
  }, [width, offset]);

  usePointerGesture(
    hostRef,
    {
      onDown(spot) {
        offset.stopAnimation();
        drag.current = { id: spot.id, x: spot.x, dx: 0 };
      },
      onMove(spot) {
        const d = drag.current;
        if (!d || spot.id !== d.id) return;
        d.dx = spot.x - d.x;
        // Past the first and last page the row moves only a little.
        const atEdge = (d.dx > 0 && page.current === 0) || (d.dx < 0 && page.current === pageCount - 1);
        offset.setValue(-page.current * width + (atEdge ? d.dx / 3 : d.dx));
      },
      onUp(spot) {
        const d = drag.current;
        if (!d || spot.id !== d.id) return;
        drag.current = null;
        let next = page.current;
        if (d.dx <= -width * TURN_SHARE) next = Math.min(pageCount - 1, next + 1);
        else if (d.dx >= width * TURN_SHARE) next = Math.max(0, next - 1);
        const changed = next !== page.current;
        page.current = next;
        Animated.timing(offset, { toValue: -next * width, duration: TURN_MS, useNativeDriver: false }).start();
        if (changed) onPageSelected(next);
      },
    },
    // One finger turns the pages; a single picture does not move.
    { enabled: pageCount > 1, maxPointers: 1 },
  );

  return (
    <View
      ref={(node) => {
        hostRef.current = node as unknown as HTMLElement | null;
      }}
      style={[styles.gallery, { touchAction: 'pan-y' } as object]}
      onLayout={(e) => setLaidOutWidth(e.nativeEvent.layout.width)}
      testID="image-browser-gallery"
    >
      <Animated.View style={[styles.row, { width: width * pageCount, transform: [{ translateX: offset }] }]}>
        {images.map((image, i) => (
          <View key={i} style={[styles.page, { width }]}>
            <Image source={{ uri: image }} style={styles.picture} resizeMode="contain" testID="image-browser-picture" />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

export default function ImageBrowser({ navigation }: ScreenProps<'ImageBrowser'>): React.ReactElement {
  const given: unknown = navigation.getParam('images');
  const images = Array.isArray(given) ? given.filter((x): x is string => typeof x === 'string' && x !== '') : [];
  const wanted = Number(navigation.getParam('index')) || 0;
  // An index past either end opens on the nearest picture.
  const first = images.length ? Math.max(0, Math.min(images.length - 1, Math.floor(wanted))) : 0;
  const [current, setCurrent] = useState(first);

  return (
    <View style={styles.screen}>
      <StatusBar translucent backgroundColor={Palette.black} barStyle="light-content" animated />
      <View style={styles.statusStrip} />
      <View style={styles.header}>
        <BackArrow color={Palette.white} testID="image-browser-back" onPress={() => navigation.goBack()} />
      </View>
      <View style={styles.body}>
        {images.length ? <ImageGallery images={images} initialPage={first} onPageSelected={setCurrent} /> : null}
        {images.length > 1 ? (
          <View style={styles.counterLayer} pointerEvents="none">
            <View style={styles.counter}>
              <Text style={styles.counterText} allowFontScaling={false} testID="image-browser-counter">
                {current + 1 + ' / ' + images.length}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Palette.black,
  },
  statusStrip: {
    height: STATUS_STRIP_HEIGHT,
    backgroundColor: Palette.black,
  },
  header: {
    height: 50,
    backgroundColor: Palette.black,
    flexDirection: 'row',
    alignItems: 'center',
  },
  body: {
    flex: 1,
  },
  gallery: {
    flex: 1,
    overflow: 'hidden',
  },
  row: {
    flex: 1,
    flexDirection: 'row',
  },
  page: {
    height: '100%',
  },
  picture: {
    flex: 1,
  },
  counterLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    alignItems: 'center',
  },
  counter: {
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.placeholder,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  counterText: {
    color: Palette.white,
    fontSize: 17,
  },
});
