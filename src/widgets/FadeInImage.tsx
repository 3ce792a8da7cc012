import { StyleSheet, View, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import PlainImage from '../platform/image';

export interface FadeInImageProps {
  /** The box: the picture takes the size it is given here and never measures itself. */
  style?: StyleProp<ImageStyle>;
  placeHolder?: ImageSourcePropType;
  source: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
  /** 0 shows the picture as soon as it is there, as an icon is. */
  imageFadeDuration?: number;
  /** Drawn in this colour where the picture is not transparent. */
  tintColor?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A picture that fades in over its placeholder once it has loaded; without a placeholder, the
 * picture alone. The one picture of every list's cards, rows and chips, so it costs a list no
 * layout work of its own.
 */
export default function FadeInImage({ style, placeHolder, source, resizeMode, imageFadeDuration = 250, tintColor, accessibilityLabel, testID }: FadeInImageProps) {
  const fadeInMs = imageFadeDuration > 0 ? imageFadeDuration : undefined;
  if (!placeHolder) {
    return <PlainImage source={source} style={style} resizeMode={resizeMode} tintColor={tintColor} fadeInMs={fadeInMs} accessibilityLabel={accessibilityLabel} testID={testID} />;
  }
  const picture = <PlainImage source={source} style={styles.fill} resizeMode={resizeMode} tintColor={tintColor} fadeInMs={fadeInMs} accessibilityLabel={accessibilityLabel} />;
  return (
    <View style={style as StyleProp<ViewStyle>} testID={testID}>
      <PlainImage source={placeHolder} resizeMode="cover" style={styles.fill} testID={testID ? `${testID}-placeholder` : undefined} />
      {/* Found by its testID and the picture inside it. */}
      {testID ? (
        <View style={styles.fill} testID={`${testID}-image`}>
          {picture}
        </View>
      ) : (
        picture
      )}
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
