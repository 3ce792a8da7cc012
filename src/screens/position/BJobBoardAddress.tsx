// Where the store is: a still map centred on it with a pin carrying the brand logo, the address
// and up to two metro lines.
import { Image, StyleSheet, Text, View } from 'react-native';
import { glypyMapMaker } from '../../common/CommonUtils';
import { baseLocationOf, metroLineNames, type PositionRecord } from '../../services/PositionRecord';
import { MapTypes, TextureMapView } from '../../widgets/BaiduMapBinding';
import Images from '../../widgets/Images';
import { Palette } from '../../widgets/Theme';
import SectionHeading from './SectionHeading';

/**
 * Keys and code points go in here, and the font character for the heading comes out under the same
 * key.
 */
const glyphs = glypyMapMaker({ location: 'e93e' });
/**
 * The pins' tops in the styles depend on this height. The small pin's foot lies at 110 + 40 = 150,
 * half of 300, which is the map's centre, so a new height means new tops as well.
 */
const MAP_HEIGHT = 300;

/**
 * Pin and address box are siblings drawn after the map, so they lie over it. The surrounding block
 * has pointerEvents "none", which keeps the map still: touches pass through and cannot pan or zoom
 * it away from the pin.
 */
export function BJobBoardAddress({ data }: { data: PositionRecord }) {
  const at = baseLocationOf(data);
  // Without a usable pair of coordinates the whole block goes, heading and address text included.
  if (!at) return null;
  // The stored pair is longitude first: [116.4, 39.9] becomes longitude 116.4 and latitude 39.9.
  // Swapping the indexes would move the map elsewhere.
  const center = { longitude: at[0], latitude: at[1] };
  // A missing brand and an empty URL are both falsy, so either gives the small pin.
  const logo = data.official_brand?.logo_url;
  // The names also serve as React keys, so they need to differ from one another. With an empty
  // list the chip row, and its top margin, is not drawn.
  const metro = metroLineNames(data);
  return (
    <View testID="b-job-board-address">
      <SectionHeading glyph={glyphs.location} title="地址和交通" />
      <View style={styles.block} pointerEvents="none">
        <TextureMapView style={StyleSheet.absoluteFill} trafficEnabled zoomControlsVisible={false} mapType={MapTypes.NORMAL} center={center} zoom={15} testID="b-job-board-map" />
        {logo ? (
          <View style={styles.largePin} testID="b-job-board-pin-logo">
            <Image source={Images.ic_pin_large} style={StyleSheet.absoluteFill} />
            <Image source={{ uri: logo }} style={styles.logo} resizeMode="cover" />
          </View>
        ) : (
          <Image source={Images.ic_pin_small} style={styles.smallPin} testID="b-job-board-pin" />
        )}
        <View style={styles.box}>
          <Text style={styles.address} numberOfLines={2} testID="b-job-board-address-text">
            {data.baidu_formatted_address ?? ''}
          </Text>
          {metro.length > 0 ? (
            <View style={styles.chips}>
              {metro.map((name) => (
                <View key={name} style={styles.chip} testID="b-job-board-metro">
                  <Image source={Images.ic_metro} style={styles.metroPicture} />
                  <Text style={styles.chipText}>{name}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export default BJobBoardAddress;

const styles = StyleSheet.create({
  block: { height: MAP_HEIGHT, overflow: 'hidden' },
  largePin: { position: 'absolute', top: 40, left: '50%', marginLeft: -40, width: 80, height: 120 },
  logo: { position: 'absolute', left: 6, right: 6, top: 6, bottom: 48, borderRadius: 8 },
  smallPin: { position: 'absolute', top: 110, left: '50%', marginLeft: -10, width: 20, height: 40 },
  box: { position: 'absolute', left: 10, right: 10, bottom: 10, backgroundColor: Palette.white, borderRadius: 4, padding: 10 },
  address: { fontSize: 16, color: Palette.ink, lineHeight: 22 },
  chips: { flexDirection: 'row', marginTop: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.yellow, borderRadius: 3, paddingHorizontal: 5, paddingVertical: 2, marginRight: 6 },
  metroPicture: { width: 15, height: 15, marginRight: 2 },
  chipText: { fontSize: 12, color: Palette.ink },
});
