// The work-area step: a map under a fixed circle; the map's centre is the area's centre and its
// zoom level the radius. A wizard page, the area editor of the "mine" page and the job search's
// area filter.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { Dialog } from '../../../session/AppInfos';
import UserInfos from '../../../common/UserInfos';
import type { LocationRecord } from '../../../common/UserInfos';
import Interactions from '../../../platform/interactions';
import { Geolocation, MapTypes, MapView } from '../../../widgets/BaiduMapBinding';
import CurrentLocation from '../../../widgets/CurrentLocation';
import Images from '../../../look/Images';
import { leaveWithResult, readEditRoute, StepEditorHeader, stepStyles, type StepPageProps } from '../../shared/StepPage';
import {
  addressWithDistance,
  areaStart,
  composeAddress,
  convertZoomToDistance,
  decideLocation,
  levelOfZoom,
  MAX_ZOOM,
  MIN_ZOOM,
  NO_ADDRESS_HINT,
  SMALL_RADIUS_KM,
  SMALL_RADIUS_TEXT,
} from './WorkAreaRules';
import { Palette } from '../../../look/Theme';

/**
 * Units and order matter to callers: the pair is longitude first, then latitude, and the distance
 * is in kilometres although the page keeps metres in its state.
 */
export interface AreaStepGetters {
  getLongitudeAndLatitude(): [number, number];
  getDistance(): number;
  getAddress(): string;
}

interface Point {
  latitude: number;
  longitude: number;
}

/**
 * Shared no-op. As the rejection handler of the address lookup it leaves the last address and
 * radius on screen instead of raising an unhandled rejection.
 */
const nothing = () => undefined;

export default function CCollectStep0({ navigation, ref }: StepPageProps<AreaStepGetters, 'CCollectStep0'>) {
  const { width } = useWindowDimensions();
  // The lazy initialiser reads the route once, so editMode and the callback stay the same for the
  // life of the page and the locating effect does not run again.
  const [route] = useState(() => readEditRoute(navigation));
  // The device's last known position is the fallback start. An editor also passes its handed-in
  // parameters, while the wizard passes null.
  const [start] = useState(() =>
    areaStart(
      {
        longitude: CurrentLocation.getCurrentLongitude(),
        latitude: CurrentLocation.getCurrentLatitude(),
        address: CurrentLocation.getCurrentSimpleAddress(),
      },
      route.editMode ? route.editParams : null,
    ),
  );
  // Anything but a non-empty string becomes null, so the marker never receives an empty icon.
  const [avatar] = useState(() => {
    const icon = UserInfos.getUserInfo()?.icon;
    return typeof icon === 'string' && icon ? icon : null;
  });
  const [address, setAddress] = useState(start.address);
  const [distance, setDistance] = useState(start.metres);
  // The random number makes each centring request a new value. Without it, asking again for the
  // same coordinates after the user has dragged the map would look like no change.
  const [center, setCenter] = useState(() => ({ latitude: start.latitude, longitude: start.longitude, rand: Math.random() }));
  // The marker shows where the device is, not the centre of the area. In an editor the two can lie
  // far apart.
  const [marker, setMarker] = useState<Point>(() => ({
    latitude: CurrentLocation.getCurrentLatitude(),
    longitude: CurrentLocation.getCurrentLongitude(),
  }));
  // A ref rather than state, because map reports move it often and nothing drawn depends on it. It
  // starts at the initial area, so the getters have an answer before the first report. Longitude
  // comes first.
  const centre = useRef<[number, number]>([start.longitude, start.latitude]);
  // Only the answer to the latest map report may set the address and the radius.
  const reportSeq = useRef(0);
  // Tells late promise answers whether the page is still mounted. The effect sets it to true again
  // because React may run cleanup and setup once more on the same component, as Strict Mode does
  // in development.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // One set of getters serves both the ref and the confirm button, so the wizard and the editor
  // hand out the same values. A radius of 1500 metres is answered as 1.5.
  const getters: AreaStepGetters = {
    getLongitudeAndLatitude: () => [centre.current[0], centre.current[1]],
    getDistance: () => distance / 1000,
    getAddress: () => addressWithDistance(address, distance),
  };
  useImperativeHandle(ref, () => getters);

  // The wizard locates the device once its opening has settled; an editor never does.
  useEffect(() => {
    if (route.editMode) return undefined;
    const task = Interactions.runAfterInteractions(() => {
      // Taken just before the position is requested, so the time passed to decideLocation covers
      // the request alone and not the wait for interactions to finish.
      const askedAt = Date.now();
      // Stores the position for the whole app, then moves the map and the marker to it. The
      // address and radius are not touched here, since they change only through an answered map
      // report.
      const applyFix = (fix: LocationRecord) => {
        CurrentLocation.saveCurrentLocationData(fix);
        const point = { latitude: Number(fix.latitude), longitude: Number(fix.longitude) };
        setCenter({ ...point, rand: Math.random() });
        setMarker(point);
      };
      const decide = (result: unknown) => {
        // The position can arrive after the page has closed. Returning here avoids saving it or
        // opening a dialog over another page.
        if (!open.current) return;
        const decision = decideLocation(result, Date.now() - askedAt, (r) => CurrentLocation.isSameWithPreviousLocation(r));
        const dialog = Dialog.get();
        const fix = result as LocationRecord;
        if (decision.kind === 'use') applyFix(fix);
        else if (decision.kind === 'ask') {
          // The position is applied only if the user accepts it. Declining leaves the map, the
          // marker and the saved location unchanged.
          void dialog?.confirm({ title: '提示', content: decision.content, cancel: { text: '暂不使用' }, ok: { text: '立即使用', callback: () => applyFix(fix) } });
        } else if (decision.kind === 'failed') {
          void dialog?.tip({ title: '定位失败', content: decision.content, btn: { text: '知道了' } });
        }
      };
      // A failed request goes through the same decision as null, so failures need no separate
      // path.
      Geolocation.getCurrentPosition().then(decide, () => decide(null));
    });
    // Stops a locating task that has not started yet. One already waiting for its answer is
    // stopped by the open flag instead.
    return () => task.cancel();
  }, [route.editMode]);

  // Handles each status report of the map. The centre is taken over at once, while the radius
  // waits for the address lookup so that both texts change together.
  const onMapStatusChange = (params: Record<string, unknown>) => {
    const target = params.target as Partial<Point> | undefined;
    const latitude = Number(target?.latitude);
    const longitude = Number(target?.longitude);
    // A report without a usable target is dropped before the sequence number advances, so it does
    // not invalidate a lookup still in progress.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    // Worked out from this report's own zoom before the lookup starts. It is undefined when the
    // level has no distance, and then the previous radius stays.
    const metres = convertZoomToDistance(levelOfZoom(Number(params.zoom)));
    centre.current = [longitude, latitude];
    // If reports 4 and 5 are both waiting and the answer to 4 comes last, 4 no longer equals the
    // counter and is ignored. A failed lookup for 5 does not bring 4 back either.
    const seq = ++reportSeq.current;
    Geolocation.reverseGeoCodeGPS(latitude, longitude).then(
      (parts) => {
        if (!open.current || seq !== reportSeq.current) return;
        setAddress(composeAddress(parts));
        if (metres !== undefined) setDistance(metres);
      },
      nothing,
    );
  };

  // A radius below the limit asks first. The cancel button is the one that leaves with the small
  // area, while the other button has no callback and keeps the user on the page to adjust it.
  const onConfirmButtonPressed = () => {
    const leave = () => leaveWithResult(navigation, route.editCallback, getters.getLongitudeAndLatitude(), getters.getDistance(), getters.getAddress());
    if (getters.getDistance() < SMALL_RADIUS_KM) {
      void Dialog.get()?.confirm({ title: '提示', content: SMALL_RADIUS_TEXT, cancel: { text: '不了', callback: leave }, ok: { text: '好的' } });
      return;
    }
    leave();
  };

  // Goes back to the marker, which is the last applied position or the one known when the page
  // opened. It does not locate the device again.
  const onResetMyLocationPressed = () => setCenter({ latitude: marker.latitude, longitude: marker.longitude, rand: Math.random() });

  // Leaves 40 on each side of the circle: a window 375 wide gives a diameter of 295 and a corner
  // radius of 147.5.
  const diameter = width - 80;
  return (
    <View style={stepStyles.page} testID="collect-area">
      {route.editMode ? (
        <StepEditorHeader testID="collect-area-header" onBack={() => navigation?.goBack()} confirmText="保存" onConfirm={onConfirmButtonPressed} />
      ) : null}
      <Text style={stepStyles.title}>你想在哪个区域寻找工作？</Text>
      <Text style={styles.address} numberOfLines={2} testID="collect-area-address">
        {address ? addressWithDistance(address, distance) : NO_ADDRESS_HINT}
      </Text>
      <View style={styles.mapArea}>
        <MapView
          style={StyleSheet.absoluteFill}
          zoomControlsVisible={false}
          mapType={MapTypes.NORMAL}
          center={center}
          marker={{ ...marker, icon: avatar }}
          zoom={start.zoom}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          onMapClick={nothing}
          onMapPoiClick={nothing}
          onMapStatusChange={onMapStatusChange}
          testID="collect-area-map"
        />
        <View style={styles.circleLayer} pointerEvents="none">
          <View style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]} />
        </View>
        <TouchableOpacity style={styles.reset} onPress={onResetMyLocationPressed} testID="collect-area-reset" accessibilityRole="button">
          <Image source={Images.location_back} style={styles.resetImage} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  address: { fontSize: 14, color: Palette.muted, marginHorizontal: 20, marginTop: -12, marginBottom: 12, minHeight: 20 },
  mapArea: { flex: 1, overflow: 'hidden' },
  circleLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  circle: { borderWidth: 3, borderColor: Palette.yellow, backgroundColor: 'rgba(255, 212, 0, .2)' },
  reset: { position: 'absolute', left: 4, bottom: 4 },
  resetImage: { width: 60, height: 55 },
});
