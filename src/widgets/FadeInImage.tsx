/*
 * Stacks the picture over an optional placeholder inside one view and raises its opacity from 0 to
 * 1 when the first load completes. The animated value and the ref live as long as the mounted
 * component, so a change of source neither hides the picture nor replays the fade.
 */
import React, { useRef, useState } from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface FadeInImageProps {
  style?: StyleProp<ViewStyle>;
  placeHolder?: ImageSourcePropType;
  source: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
  imageFadeDuration?: number;
  testID?: string;
}

/** A picture that fades in over its placeholder once it has loaded. */
export default function FadeInImage({ style, placeHolder, source, resizeMode, imageFadeDuration = 250, testID }: FadeInImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Once faded in, later pictures show at once.
  const faded = useRef(false);
  const onLoad = () => {
    if (faded.current) return;
    faded.current = true;
    Animated.timing(opacity, { toValue: 1, duration: imageFadeDuration, useNativeDriver: false }).start();
  };
  return (
    <View style={style} testID={testID}>
      {placeHolder ? <Image source={placeHolder} resizeMode="cover" style={styles.fill} testID={testID ? `${testID}-placeholder` : undefined} /> : null}
      <Animated.Image
        source={source}
        resizeMode={resizeMode}
        onLoad={onLoad}
        style={[styles.fill, { opacity }]}
        testID={testID ? `${testID}-image` : undefined}
      />
    </View>
  );
}

/**
 * Both pictures are positioned absolutely and add nothing to the wrapping view's size, so that
 * size has to come from the style prop or the parent's layout.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});
