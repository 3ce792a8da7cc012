// Page 1 of the store verification: the store's position is the point under the pin in the map's middle.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Geolocation, MapTypes, MapView } from '../../../widgets/BaiduMapBinding';
import CurrentLocation from '../../../widgets/CurrentLocation';
import Images from '../../../look/Images';
import type DialogBox from '../../../widgets/DialogBox';
import type { LocationRecord } from '../../../common/UserInfos';
import type { Coordinates } from '../../../common/UserRecord';
import { locationFailed, locationOutcome, type LocationOutcome } from '../VerifyRules';
import { Palette } from '../../../look/Theme';

/**
 * Lets the user place the store by moving a map under a fixed pin. Positions flow in a circle: a
 * saved location, a device fix, a tap or the locate button sets a centre request, the map moves,
 * and its status changes report the target that the handle returns. The request is state because
 * the map must re-render for it; the reported point is a ref because only the getter reads it. One
 * position lookup runs on mount, and its outcome may move the map at once, ask first or show a
 * failure.
 */
export interface BVerifyStep1Handle {
  /** [longitude, latitude] of the point under the pin. */
  getLongitudeAndLatitude(): Coordinates;
}

export interface BVerifyStep1Props {
  /** The wizard's own dialog box, when it is there. */
  getDialogBox: () => DialogBox | null;
  /** The address typed on page 0. */
  getStoreAddress: () => string;
}

interface Point {
  latitude: number;
  longitude: number;
}

/** A centre request: `rand` makes a repeated point move the map again. */
type CenterRequest = Point & { rand: number };

const request = (p: Point): CenterRequest => ({ latitude: p.latitude, longitude: p.longitude, rand: Math.random() });

/**
 * Gives null unless both values convert to finite numbers: "39.9" becomes 39.9, while an absent
 * field becomes NaN and rejects the whole point.
 */
function pointOf(params: Record<string, unknown>): Point | null {
  const latitude = Number(params.latitude);
  const longitude = Number(params.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

const BVerifyStep1 = forwardRef<BVerifyStep1Handle, BVerifyStep1Props>(function BVerifyStep1({ getDialogBox, getStoreAddress }, ref) {
  // Runs on each render for the two refs below, but useRef keeps only the first result; the
  // state's initialiser runs just once.
  const saved = (): Point => ({ latitude: CurrentLocation.getCurrentLatitude(), longitude: CurrentLocation.getCurrentLongitude() });
  const [center, setCenter] = useState<CenterRequest>(() => request(saved()));
  // Where the locate button returns to: the saved location until a fix is taken, then that fix.
  // Panning the map doesn't change it.
  const myLocation = useRef<Point>(saved());
  // Starts at the saved location so the getter has an answer before the map's first report; after
  // that only onMapStatusChange writes it.
  const chosen = useRef<Point>(saved());

  useImperativeHandle(ref, () => ({
    // Longitude goes first here, the reverse of the field order in Point.
    getLongitudeAndLatitude: () => [chosen.current.longitude, chosen.current.latitude],
  }));

  // Once, when the page is created: offer the device's position.
  useEffect(() => {
    let live = true;
    const takeFix = (fix: Record<string, unknown>) => {
      // Stores the fix as the current location too, so a later mount of this page starts from it.
      CurrentLocation.saveCurrentLocationData(fix as LocationRecord);
      const point = { latitude: Number(fix.latitude), longitude: Number(fix.longitude) };
      myLocation.current = point;
      setCenter(request(point));
    };
    const tell = (outcome: LocationOutcome, fix: Record<string, unknown>) => {
      const dialog = getDialogBox();
      // Comes before the dialog check because using a fix needs no dialog, whereas asking and
      // reporting a failure are dropped when there is none.
      if (outcome.kind === 'use') takeFix(fix);
      if (!dialog) return;
      if (outcome.kind === 'ask') {
        // The fix is applied only from the OK callback; cancelling leaves the centre, the saved
        // location and the locate target as they were.
        dialog.confirm({ title: outcome.title, content: outcome.content, cancel: { text: outcome.cancel }, ok: { text: outcome.ok, callback: () => takeFix(fix) } });
      } else if (outcome.kind === 'failed') {
        dialog.tip({ title: outcome.title, content: outcome.content, btn: { text: outcome.button } });
      }
    };
    // Start of the wait; the elapsed milliseconds are one input to the choice of outcome.
    const asked = Date.now();
    Geolocation.getCurrentPosition().then(
      (result) => {
        // The lookup can't be cancelled here, so a result that arrives after unmount is ignored
        // instead.
        if (!live) return;
        const fix = (result ?? {}) as Record<string, unknown>;
        tell(locationOutcome(result, Date.now() - asked, (f) => CurrentLocation.isSameWithPreviousLocation(f as LocationRecord)), fix);
      },
      () => {
        if (live) tell(locationFailed(false), {});
      },
    );
    return () => {
      live = false;
    };
    // The question may come over page 0; the dialog box is looked up when it is asked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Serves taps on the map and on its points of interest. It only requests a new centre; the
  // chosen point follows once the map reports its move.
  const moveTo = (params: Record<string, unknown>) => {
    const point = pointOf(params);
    if (point) setCenter(request(point));
  };

  const onMapStatusChange = (params: Record<string, unknown>) => {
    // The truthiness test is needed beside typeof, since typeof null is also "object". A report
    // without a usable target keeps the last chosen point.
    const target = params.target && typeof params.target === 'object' ? pointOf(params.target as Record<string, unknown>) : null;
    if (target) chosen.current = target;
  };

  // Read at render time, so the label shows the address as of this page's latest render; an empty
  // one also drops the label's background.
  const address = getStoreAddress() || '';
  return (
    <View style={styles.page} testID="verify-map-page">
      <Text style={styles.title}>请在地图上标记门店位置</Text>
      <View style={styles.mapBox}>
        <MapView
          style={styles.map}
          zoom={16}
          zoomControlsVisible={false}
          mapType={MapTypes.NORMAL}
          center={center}
          onMapStatusChange={onMapStatusChange}
          onMapClick={moveTo}
          onMapPoiClick={moveTo}
          testID="verify-map"
        />
        <View pointerEvents="none" style={[styles.addressBox, address === '' && styles.addressEmpty]}>
          <Text style={styles.address} testID="verify-map-address">
            {address}
          </Text>
        </View>
        <View pointerEvents="none" style={styles.pin}>
          <Image source={Images.marker_pin} style={styles.pinImage} />
          <View style={styles.pinDot} />
        </View>
        <TouchableOpacity
          activeOpacity={0.7}
          style={styles.locate}
          onPress={() => setCenter(request(myLocation.current))}
          testID="verify-map-locate"
        >
          <Image source={Images.location_back} style={styles.locateImage} />
        </TouchableOpacity>
      </View>
    </View>
  );
});

export default BVerifyStep1;

/**
 * The pin's offsets depend on each other: the dot begins at 36 and is 8 high, so its centre is at
 * 36 + 4 = 40, which marginTop -40 lifts to the map's middle. Likewise marginLeft -10 is half the
 * width of 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  title: { fontSize: 20, fontWeight: 'bold', color: Palette.ink, marginTop: 24, marginBottom: 16, paddingHorizontal: 20 },
  mapBox: { flex: 1 },
  map: { flex: 1 },
  addressBox: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    padding: 10,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  addressEmpty: { backgroundColor: 'transparent' },
  address: { fontSize: 17, color: Palette.ink },
  // The dot's centre is the map's centre; the pin stands on it.
  pin: { position: 'absolute', left: '50%', top: '50%', width: 20, height: 44, marginLeft: -10, marginTop: -40, alignItems: 'center' },
  pinImage: { width: 20, height: 40 },
  pinDot: { position: 'absolute', top: 36, width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.black },
  locate: { position: 'absolute', left: 4, bottom: 4 },
  locateImage: { width: 60, height: 55 },
});
