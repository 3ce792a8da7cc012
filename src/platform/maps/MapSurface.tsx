// A map of our own (drawn by ./drawMap) with its markers and zoom buttons. It pans with a drag,
// zooms with the wheel, a pinch or its buttons, and reports every event through one change
// handler as {type, params}, as the phone's map view does.
import React, { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { usePointerGesture, type PointerSpot, type PointerSpots } from '../gesture';
import { GROUND_COLOR, LABEL_ZOOMS, MAP_TYPES, drawMap } from './drawMap';
import { clampZoom, pan, pointToScreen, screenToPoint, type Camera, type Size } from './projection';
import { POIS } from './scenery';
import type { MapChangeEvent, MapMarker, MapPoint, MapSurfaceProps } from './types';
import { Palette } from '../../look/Theme';

export { MAP_TYPES, drawMap };

const DEFAULT_ZOOM = 10;
const DEFAULT_MIN_ZOOM = 3;
const DEFAULT_MAX_ZOOM = 21;
/** Where a map without a centre looks. */
const DEFAULT_CENTER: MapPoint = { latitude: 39.91488417326375, longitude: 116.4038832180495 };
/** Reports of a running gesture come at most this often; the last one always comes. */
const STATUS_INTERVAL_MS = 100;
/**
 * A press that strays less than this many pixels from where it began still counts as a tap.
 */
const TAP_SLOP = 6;
const DOUBLE_TAP_MS = 300;
/**
 * The wheel has no event for its end, so this long without a turn counts as the end of the zoom.
 */
const WHEEL_IDLE_MS = 250;
const MARKER_HIT = 22;
const POI_HIT = 26;

/**
 * Accepts numbers and numeric strings, so "39.9" becomes 39.9. Null and '' are refused by name
 * because Number() turns both into 0, which would put the point at latitude or longitude 0; a
 * missing value becomes NaN and fails the finite check. The range of the coordinates is not
 * checked.
 */
function validPoint(value: unknown): MapPoint | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as { latitude?: unknown; longitude?: unknown };
  const latitude = Number(v.latitude);
  const longitude = Number(v.longitude);
  if (v.latitude === null || v.longitude === null || v.latitude === '' || v.longitude === '') return null;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/**
 * Stricter than validPoint: a numeric string such as "12" takes the fallback, as do NaN and the
 * infinities.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function zoomLimits(props: MapSurfaceProps): [number, number] {
  return [numberOr(props.minZoom, DEFAULT_MIN_ZOOM), numberOr(props.maxZoom, DEFAULT_MAX_ZOOM)];
}

function cameraFromProps(props: MapSurfaceProps): Camera {
  const [min, max] = zoomLimits(props);
  return { center: validPoint(props.center) ?? DEFAULT_CENTER, zoom: clampZoom(numberOr(props.zoom, DEFAULT_ZOOM), min, max) };
}

/**
 * Markers without a usable point are dropped here, which is why callers may write
 * `validPoint(m)!`. The single marker comes first, so it wins a tap where hit areas overlap.
 */
function allMarkers(props: MapSurfaceProps): MapMarker[] {
  const list: MapMarker[] = [];
  if (props.marker && validPoint(props.marker)) list.push(props.marker);
  if (Array.isArray(props.markers)) for (const m of props.markers) if (validPoint(m)) list.push(m);
  return list;
}

/**
 * The one gesture in progress. A press and a drag keep the spot and the camera they began with, a
 * pinch the finger distance and zoom it began with; each move is worked out from that start, so
 * rounding does not pile up.
 */
type Gesture =
  | { kind: 'press'; x: number; y: number; at: number; camera: Camera }
  | { kind: 'drag'; x: number; y: number; camera: Camera }
  | { kind: 'pinch'; distance: number; zoom: number };

/**
 * Needs at least two pointers in the map. The floor of 1 keeps the pinch ratio from dividing by
 * zero or taking the logarithm of zero when both fingers report the same spot.
 */
function twoFingers(down: PointerSpots): number {
  const [a, b] = [...down.values()];
  return Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
}

export default function MapSurface(props: MapSurfaceProps): React.ReactElement {
  // The props of the latest render, for handlers of events that come between renders.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const hostRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // The camera moves with every pointer move: handlers read and set it at once, and the render
  // draws the one last set.
  const [initialCamera] = useState(() => cameraFromProps(props));
  const cameraRef = useRef<Camera>(initialCamera);
  const [camera, showCamera] = useState<Camera>(initialCamera);
  const sizeRef = useRef<Size>({ width: 0, height: 0 });
  const [view, showSize] = useState<Size>({ width: 0, height: 0 });
  const lastStatusAt = useRef(0);
  const frame = useRef<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ x: number; y: number; at: number } | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only an explicit false turns interaction off; a missing value leaves it on.
  const interactive = props.interactive !== false;

  const emit = (type: string, params: Record<string, unknown>) => {
    const event: MapChangeEvent = { type, params };
    propsRef.current.onChange?.({ nativeEvent: event });
  };
  // Reads the ref, not the state, so a report sent right after setCamera already carries the new
  // camera.
  const statusParams = () => {
    const { center, zoom } = cameraRef.current;
    return { zoom, target: { latitude: center.latitude, longitude: center.longitude } };
  };
  const paint = () => {
    // Cleared before any early return; otherwise schedulePaint would believe a frame is still
    // waiting and never queue another.
    frame.current = null;
    const canvas = canvasRef.current;
    const size = sizeRef.current;
    // Nothing is drawn before the view has a size; onResize schedules a new paint once it has one.
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio ? window.devicePixelRatio : 1;
    // The bitmap is sized in device pixels: a 300 wide view at ratio 2 gets 600. It is set only on
    // a change, because assigning a canvas size clears the canvas even when the value is the same.
    if (canvas.width !== Math.round(size.width * ratio)) canvas.width = Math.round(size.width * ratio);
    if (canvas.height !== Math.round(size.height * ratio)) canvas.height = Math.round(size.height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Resizing a canvas resets its transform, so the scale is set on every paint. It replaces the
    // old one instead of multiplying it, and lets drawMap work in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const p = propsRef.current;
    drawMap(ctx, cameraRef.current, size, {
      mapType: numberOr(p.mapType, MAP_TYPES.NORMAL),
      traffic: p.trafficEnabled === true,
      heat: p.baiduHeatMapEnabled === true,
    });
  };
  // Several camera moves within one frame share one paint, which reads the camera and props as
  // they are when it runs.
  const schedulePaint = () => {
    if (frame.current !== null) return;
    if (typeof requestAnimationFrame === 'function') frame.current = requestAnimationFrame(paint);
    else paint();
  };
  const setCamera = (next: Camera) => {
    // The limits come from the latest props, and every camera change passes through this clamp, so
    // callers may ask for a zoom outside them.
    const [min, max] = zoomLimits(propsRef.current);
    cameraRef.current = { center: next.center, zoom: clampZoom(next.zoom, min, max) };
    schedulePaint();
    showCamera(cameraRef.current);
  };
  // Without `force`, a report less than 100 ms after the last one is dropped: after one at 0,
  // moves at 40 and 90 are silent and one at 100 is sent. Returns whether it reported.
  const reportChange = (force: boolean) => {
    const now = Date.now();
    if (!force && now - lastStatusAt.current < STATUS_INTERVAL_MS) return false;
    lastStatusAt.current = now;
    emit('onMapStatusChange', statusParams());
    return true;
  };
  /** A move made at once (props, buttons, a double tap): start, change, finish. */
  const jump = (next: Camera) => {
    // The start report goes out before the camera changes, so it carries the old position; the
    // other two carry the new, clamped one.
    emit('onMapStatusChangeStart', statusParams());
    setCamera(next);
    reportChange(true);
    emit('onMapStatusChangeFinish', statusParams());
  };
  const finishMove = () => {
    reportChange(true);
    emit('onMapStatusChangeFinish', statusParams());
  };

  // First look: loaded, then the status the map starts with.
  const onMounted = useEffectEvent(() => {
    emit('onMapLoaded', {});
    // Jumps to where the camera already is: nothing moves, but the listener gets a full start,
    // change and finish, and the first paint is requested.
    jump(cameraRef.current);
  });
  useEffect(() => {
    onMounted();
    // Dropping the wheel timer also drops its finish report, so no event is sent after unmounting.
    return () => {
      if (frame.current !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame.current);
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    };
  }, []);

  // A new centre value moves the map, also to the same coordinates (callers add `rand`).
  const centerKey = props.center ? JSON.stringify(props.center) : '';
  const zoomKey = typeof props.zoom === 'number' ? props.zoom : null;
  // Starts with the keys of the first render, so the effect's run on mount finds no difference and
  // does not repeat the reports of onMounted.
  const applied = useRef({ centerKey, zoomKey });
  const moveToProps = useEffectEvent(() => {
    const before = applied.current;
    applied.current = { centerKey, zoomKey };
    const next = { ...cameraRef.current };
    let moved = false;
    const center = validPoint(props.center);
    // A changed but unusable centre is skipped and the camera stays. Its key has been recorded
    // above all the same.
    if (centerKey !== before.centerKey && center) {
      next.center = center;
      moved = true;
    }
    if (zoomKey !== before.zoomKey && zoomKey !== null) {
      next.zoom = zoomKey;
      moved = true;
    }
    // One jump covers a centre and a zoom that change together, so the listener hears of one move,
    // not two.
    if (moved) jump(next);
  });
  useEffect(() => moveToProps(), [centerKey, zoomKey]);

  // Limits that change pull the zoom inside them.
  const [minZoom, maxZoom] = zoomLimits(props);
  const keepInLimits = useEffectEvent(() => {
    // If the zoom is 18 and the upper limit drops to 15, the map jumps to 15 and reports it; a
    // zoom already inside the limits causes no event.
    const clamped = clampZoom(cameraRef.current.zoom, minZoom, maxZoom);
    if (clamped !== cameraRef.current.zoom) jump({ ...cameraRef.current, zoom: clamped });
  });
  useEffect(() => keepInLimits(), [minZoom, maxZoom]);

  // The effect needs to pass nothing on: paint reads these settings from the latest props.
  const repaint = useEffectEvent(schedulePaint);
  useEffect(() => repaint(), [props.mapType, props.trafficEnabled, props.baiduHeatMapEnabled]);

  // Size of the view.
  const onResize = useEffectEvent((width: number, height: number) => {
    // An unchanged size ends here, sparing a render and a paint.
    if (width === sizeRef.current.width && height === sizeRef.current.height) return;
    // The ref is set before the paint is requested, because without requestAnimationFrame the
    // paint runs at once and reads it.
    sizeRef.current = { width, height };
    schedulePaint();
    showSize(sizeRef.current);
  });
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => {
      const r = host.getBoundingClientRect();
      onResize(r.width, r.height);
    };
    // Measured in the layout effect, so the markers are placed by the real size before the browser
    // first shows the view.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => observer.disconnect();
  }, []);

  const tap = (x: number, y: number, at: number) => {
    const now = cameraRef.current;
    const size = sizeRef.current;
    const before = lastTap.current;
    // The second tap must come within 300 ms and less than 26 pixels from the first.
    const double = before && at - before.at <= DOUBLE_TAP_MS && Math.hypot(x - before.x, y - before.y) < POI_HIT;
    // A double tap is forgotten once used: of three quick taps at 0, 200 and 400 ms the second is
    // a double, and the third starts afresh.
    lastTap.current = double ? null : { x, y, at };
    const point = screenToPoint(now, size, x, y);
    // For a marker at screen point (100, 200) the hit circle is centred on (100, 189) with radius
    // 22, so it reaches from 167 down to 211. The first match in the list wins.
    const marker = allMarkers(propsRef.current).find((m) => {
      const s = pointToScreen(now, size, validPoint(m)!);
      // Markers stand on their point: the hit area is the pin above it.
      return Math.hypot(s.x - x, s.y - MARKER_HIT / 2 - y) <= MARKER_HIT;
    });
    if (marker) {
      emit('onMarkerClick', { title: marker.title ?? '', position: validPoint(marker) });
    } else {
      // Places can be hit only between the two label zooms, both included; at other zooms the tap
      // counts as one on the bare map. A marker takes precedence over either.
      const labels = now.zoom >= LABEL_ZOOMS[0] && now.zoom <= LABEL_ZOOMS[1];
      const poi = labels
        ? POIS.find((p) => {
            const s = pointToScreen(now, size, p);
            return Math.hypot(s.x - x, s.y - y) <= POI_HIT;
          })
        : undefined;
      if (poi) emit('onMapPoiClick', { name: poi.name, uid: poi.uid, latitude: poi.latitude, longitude: poi.longitude });
      else emit('onMapClick', { latitude: point.latitude, longitude: point.longitude });
    }
    // This comes on top of the single-tap event, which both taps have sent by now. The zoom keeps
    // the centre of the view, not the tapped point.
    if (double) {
      emit('onMapDoubleClick', { latitude: point.latitude, longitude: point.longitude });
      jump({ ...cameraRef.current, zoom: cameraRef.current.zoom + 1 });
    }
  };

  // Touches, the mouse and the wheel: a press that stays put is a tap, one that moves a drag,
  // two fingers a pinch.
  usePointerGesture(
    hostRef,
    {
      onDown(spot: PointerSpot, down: PointerSpots) {
        if (down.size === 1) {
          gesture.current = { kind: 'press', x: spot.x, y: spot.y, at: Date.now(), camera: cameraRef.current };
        } else if (down.size === 2) {
          // A drag has already sent its start. Leaving it out here gives one start and one finish
          // to a gesture that goes from drag to pinch and back.
          if (gesture.current?.kind !== 'drag') emit('onMapStatusChangeStart', statusParams());
          gesture.current = { kind: 'pinch', distance: twoFingers(down), zoom: cameraRef.current.zoom };
        }
      },
      onMove(spot: PointerSpot, down: PointerSpots) {
        let g = gesture.current;
        if (!g) return;
        if (g.kind === 'press') {
          if (Math.hypot(spot.x - g.x, spot.y - g.y) < TAP_SLOP) return;
          emit('onMapStatusChangeStart', statusParams());
          // The drag keeps the origin of the press, so the first move also covers the distance
          // spent inside the tap threshold.
          g = gesture.current = { kind: 'drag', x: g.x, y: g.y, camera: g.camera };
        }
        if (g.kind === 'drag') {
          // The offset is the whole way from the start, applied to the starting camera. With a
          // press at x 100 and moves to 110 and 130, the offsets are 10 and then 30, not 10 and
          // 20.
          setCamera(pan(g.camera, spot.x - g.x, spot.y - g.y));
        } else if (down.size >= 2) {
          // Each zoom level is a doubling: fingers going from 100 to 200 pixels apart add 1, from
          // 100 to 50 take 1 away. The centre stays put.
          setCamera({ ...cameraRef.current, zoom: g.zoom + Math.log2(twoFingers(down) / g.distance) });
        }
        reportChange(false);
      },
      onUp(spot: PointerSpot, down: PointerSpots, cancelled: boolean) {
        const g = gesture.current;
        if (!g) return;
        // A press has sent no start, so it ends without a finish; a cancelled one is not a tap
        // either.
        if (g.kind === 'press') {
          gesture.current = null;
          if (!cancelled) tap(spot.x, spot.y, Date.now());
        } else if (g.kind === 'pinch' && down.size === 1) {
          // The finger left down drags on from where it is.
          const rest = [...down.values()][0];
          // Begins from the current camera, which holds the zoom just pinched; the camera of the
          // original press would undo it.
          gesture.current = { kind: 'drag', x: rest.x, y: rest.y, camera: cameraRef.current };
        } else if (down.size === 0) {
          gesture.current = null;
          finishMove();
        }
      },
      onWheel(e: WheelEvent) {
        e.preventDefault();
        // The wheel's delta comes in pixels, lines (1) or pages (2), each with its own factor: 100
        // pixels change the zoom by 0.2, 3 lines by 0.15. A positive delta zooms out.
        const step = e.deltaMode === 1 ? 0.05 : e.deltaMode === 2 ? 1 : 0.002;
        // A running timer means the wheel is still turning, so the start is sent for the first
        // turn alone and later turns just put off the finish.
        if (!wheelTimer.current) emit('onMapStatusChangeStart', statusParams());
        else clearTimeout(wheelTimer.current);
        setCamera({ ...cameraRef.current, zoom: cameraRef.current.zoom - e.deltaY * step });
        reportChange(false);
        wheelTimer.current = setTimeout(() => {
          wheelTimer.current = null;
          finishMove();
        }, WHEEL_IDLE_MS);
      },
    },
    { enabled: interactive, maxPointers: 2 },
  );

  const markers = allMarkers(props);
  // Null hides the buttons as false does; leaving the property out shows them.
  const showZoomControls = interactive && props.zoomControlsVisible !== false && props.zoomControlsVisible !== null;
  // Rounds before stepping, so the buttons land on whole levels: from 10.4, plus gives 11 and
  // minus gives 9. At a limit the clamp holds the zoom, but the three status events are still
  // sent.
  const zoomBy = (delta: number) => jump({ ...cameraRef.current, zoom: Math.round(cameraRef.current.zoom) + delta });
  return (
    <View style={[styles.host, props.style]} pointerEvents={interactive ? 'auto' : 'none'} testID={props.testID}>
      {React.createElement(
        'div',
        {
          ref: hostRef,
          'data-testid': 'map-surface',
          style: { position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', cursor: interactive ? 'grab' : 'default', userSelect: 'none' },
        },
        React.createElement('canvas', { ref: canvasRef, style: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } }),
        markers.map((m, i) => {
          // Uses the camera and size held in state, so React moves the markers by rendering again,
          // while the canvas is painted separately from the refs.
          const s = pointToScreen(camera, view, validPoint(m)!);
          return <MarkerMark key={i} marker={m} x={s.x} y={s.y} />;
        }),
      )}
      {props.children}
      {showZoomControls ? (
        <View style={styles.zoomControls}>
          <TouchableOpacity testID="map-zoom-in" style={styles.zoomButton} activeOpacity={0.6} onPress={() => zoomBy(1)}>
            <Text style={styles.zoomText}>+</Text>
          </TouchableOpacity>
          <View style={styles.zoomDivider} />
          <TouchableOpacity testID="map-zoom-out" style={styles.zoomButton} activeOpacity={0.6} onPress={() => zoomBy(-1)}>
            <Text style={styles.zoomText}>−</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes no pointer events itself: touches fall through to the surface, where `tap` finds the
 * marker by distance. A title stacks above the mark, so it does not shift the anchored bottom
 * edge.
 */
function MarkerMark({ marker, x, y }: { marker: MapMarker; x: number; y: number }) {
  const title = marker.title ? React.createElement('div', { style: markerTitleStyle }, marker.title) : null;
  const mark = marker.icon
    ? React.createElement('img', { src: marker.icon, alt: '', draggable: false, style: markerIconStyle })
    : React.createElement('div', { style: markerPinStyle }, React.createElement('div', { style: markerPinDotStyle }));
  // Standing on its point: the bottom centre of the mark is the marker's position.
  return React.createElement(
    'div',
    {
      'data-testid': 'map-marker',
      style: { position: 'absolute', left: x, top: y, transform: 'translate(-50%, -100%)', pointerEvents: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' },
    },
    title,
    mark,
  );
}

const markerIconStyle: React.CSSProperties = {
  width: 36,
  height: 36,
  borderRadius: 18,
  border: `2px solid ${Palette.white}`,
  boxShadow: '0 1px 4px rgba(0,0,0,0.4)',
  objectFit: 'cover',
  background: '#ddd',
};
/**
 * Three round corners and a square one at the bottom left, turned 45 degrees anticlockwise, make a
 * drop with its tip down. The turn does not change the layout box, and the tip reaches about 4.6
 * pixels below it (11 × √2 − 11); the bottom margin of 4 makes room for that.
 */
const markerPinStyle: React.CSSProperties = {
  width: 22,
  height: 22,
  borderRadius: '50% 50% 50% 0',
  background: '#e55039',
  transform: 'rotate(-45deg)',
  marginBottom: 4,
  boxShadow: '0 1px 3px rgba(0,0,0,0.4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const markerPinDotStyle: React.CSSProperties = { width: 8, height: 8, borderRadius: 4, background: Palette.white };
const markerTitleStyle: React.CSSProperties = {
  background: Palette.white,
  color: Palette.ink,
  fontSize: 12,
  padding: '2px 6px',
  borderRadius: 2,
  marginBottom: 2,
  whiteSpace: 'nowrap',
  boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
};

/**
 * The map's div is absolutely positioned and adds nothing to the host's size, so the size has to
 * come from the `style` property, the surrounding layout or the children.
 */
const styles = StyleSheet.create({
  host: {
    overflow: 'hidden',
    backgroundColor: GROUND_COLOR,
  },
  zoomControls: {
    position: 'absolute',
    right: 10,
    bottom: 20,
    width: 34,
    backgroundColor: Palette.white,
    borderRadius: 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.silver,
  },
  zoomButton: {
    height: 34,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.silver,
  },
  zoomText: {
    fontSize: 20,
    color: Palette.body,
  },
});
