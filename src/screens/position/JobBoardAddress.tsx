// Where the store is: a still map centred on it with a pin (carrying the brand logo when there
// is one), the address (for the job seeker with the distance before it) and up to two metro
// lines. It takes no touches, so the screen scrolls over it. Both position screens show it.
import { Image, StyleSheet, Text, View } from 'react-native';
import { baseLocationOf, metroLineNames, type PositionRecord } from '../../services/PositionRecord';
import { MapTypes, TextureMapView } from '../../widgets/BaiduMapBinding';
import { IconChars } from '../../look/IconGlyphs';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import { addressLine } from './CJobBoardRules';
import MetroChips from '../cards/MetroChips';
import SectionHeading from './SectionHeading';

const MAP_HEIGHT = 300;

export interface JobBoardAddressProps {
  data: PositionRecord;
  /** The line in the card; the job seeker's distance and address unless given. */
  addressText?: string;
  /** Prefix of the block's test ids. */
  testID?: string;
}

export function JobBoardAddress({ data, addressText, testID = 'c-job-board' }: JobBoardAddressProps) {
  const at = baseLocationOf(data);
  if (!at) return null;
  const logo = data.official_brand?.logo_url;
  const metro = metroLineNames(data);
  return (
    <View testID={`${testID}-address`}>
      <SectionHeading glyph={IconChars.location} title="地址和交通" />
      <View style={styles.block} pointerEvents="none">
        <TextureMapView
          style={StyleSheet.absoluteFill}
          mapType={MapTypes.NORMAL}
          trafficEnabled
          zoomControlsVisible={false}
          center={{ longitude: at[0], latitude: at[1] }}
          zoom={15}
          testID={`${testID}-map`}
        />
        {logo ? (
          <View style={styles.largePin} testID={`${testID}-pin-logo`}>
            <Image source={Images.ic_pin_large} style={StyleSheet.absoluteFill} />
            <Image source={{ uri: logo }} style={styles.logo} resizeMode="cover" />
          </View>
        ) : (
          <Image source={Images.ic_pin_small} style={styles.smallPin} testID={`${testID}-pin`} />
        )}
        <View style={styles.box}>
          <Text style={styles.address} numberOfLines={2} testID={`${testID}-address-text`}>
            {addressText ?? addressLine(data)}
          </Text>
          {metro.length > 0 ? (
            <View style={styles.chips}>
              <MetroChips names={metro} testID={`${testID}-metro`} />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export default JobBoardAddress;

const styles = StyleSheet.create({
  block: { height: MAP_HEIGHT, overflow: 'hidden' },
  largePin: { position: 'absolute', top: 40, left: '50%', marginLeft: -40, width: 80, height: 120 },
  logo: { position: 'absolute', left: 6, right: 6, top: 6, bottom: 48, borderRadius: 8 },
  smallPin: { position: 'absolute', top: 110, left: '50%', marginLeft: -10, width: 20, height: 40 },
  box: { position: 'absolute', left: 10, right: 10, bottom: 10, backgroundColor: Palette.white, borderRadius: 4, padding: 10 },
  address: { fontSize: 16, color: Palette.ink, lineHeight: 22 },
  chips: { flexDirection: 'row', marginTop: 6 },
});
