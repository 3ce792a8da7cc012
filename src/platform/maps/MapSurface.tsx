// A map of our own, drawn on a canvas: street grid, rivers, district names, markers.
// It pans with a drag, zooms with the wheel, a pinch or its buttons, and reports every event
// through one change handler as {type, params}, as the phone's map view does.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { clampZoom, pan, pointToScreen, project, screenToPoint, worldSize, type Camera, type Size } from './projection';
import { POIS, RIVERS } from './scenery';
import type { MapChangeEvent, MapMarker, MapPoint, MapSurfaceProps, MapTypeConstants } from './types';

export const MAP_TYPES: MapTypeConstants = { NORMAL: 1, SATELLITE: 2, NONE: 3 };

const DEFAULT_ZOOM = 10;
const DEFAULT_MIN_ZOOM = 3;
const DEFAULT_MAX_ZOOM = 21;
/** Where a map without a centre looks. */
const DEFAULT_CENTER: MapPoint = { latitude: 39.91488417326375, longitude: 116.4038832180495 };
/** Reports of a running gesture come at most this often; the last one always comes. */
const STATUS_INTERVAL_MS = 100;
const TAP_SLOP = 6;
const DOUBLE_TAP_MS = 300;
const WHEEL_IDLE_MS = 250;
const MARKER_HIT = 22;
const POI_HIT = 26;
const LABEL_ZOOMS = [11, 16];

function validPoint(value: unknown): MapPoint | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as { latitude?: unknown; longitude?: unknown };
  const latitude = Number(v.latitude);
  const longitude = Number(v.longitude);
  if (v.latitude === null || v.longitude === null || v.latitude === '' || v.longitude === '') return null;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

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

function allMarkers(props: MapSurfaceProps): MapMarker[] {
  const list: MapMarker[] = [];
  if (props.marker && validPoint(props.marker)) list.push(props.marker);
  if (Array.isArray(props.markers)) for (const m of props.markers) if (validPoint(m)) list.push(m);
  return list;
}

function hash(n: number): number {
  const x = Math.sin(n * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

const PALETTES = {
  normal: { ground: '#f3f0e8', minor: '#ffffff', major: '#fdf0c4', edge: '#dcd6c8', water: '#a9cdf0', label: '#5a5a5a', grid: '#e4dfd3' },
  satellite: { ground: '#34432f', minor: '#6f7564', major: '#9a9a84', edge: '#2a3326', water: '#1f3c57', label: '#f2f2f2', grid: '#3d4c37' },
  none: { ground: '#ffffff', minor: '#f2f2f2', major: '#e6e6e6', edge: '#ffffff', water: '#eef4fa', label: '#999999', grid: '#eeeeee' },
};

interface DrawOptions {
  mapType: number;
  traffic: boolean;
  heat: boolean;
}

export function drawMap(ctx: CanvasRenderingContext2D, camera: Camera, view: Size, options: DrawOptions): void {
  const palette = options.mapType === MAP_TYPES.SATELLITE ? PALETTES.satellite : options.mapType === MAP_TYPES.NONE ? PALETTES.none : PALETTES.normal;
  const { width, height } = view;
  ctx.fillStyle = palette.ground;
  ctx.fillRect(0, 0, width, height);
  const c = project(camera.center, camera.zoom);
  const left = c.x - width / 2;
  const top = c.y - height / 2;

  // Street grid: each level four times as wide apart as the one below, drawn once it has room.
  const base = 80 * Math.pow(2, camera.zoom - 15);
  const levels = [
    { spacing: base, width: 2, color: palette.minor, traffic: false },
    { spacing: base * 4, width: 4, color: palette.minor, traffic: false },
    { spacing: base * 16, width: 7, color: palette.major, traffic: true },
    { spacing: base * 64, width: 9, color: palette.major, traffic: true },
  ];
  for (const level of levels) {
    if (level.spacing < 28) continue;
    const lines: { k: number; vertical: boolean; at: number }[] = [];
    for (let k = Math.floor(left / level.spacing); k * level.spacing <= left + width; k++) lines.push({ k, vertical: true, at: k * level.spacing - left });
    for (let k = Math.floor(top / level.spacing); k * level.spacing <= top + height; k++) lines.push({ k, vertical: false, at: k * level.spacing - top });
    for (const pass of ['edge', 'fill'] as const) {
      for (const line of lines) {
        ctx.beginPath();
        if (line.vertical) {
          ctx.moveTo(line.at, 0);
          ctx.lineTo(line.at, height);
        } else {
          ctx.moveTo(0, line.at);
          ctx.lineTo(width, line.at);
        }
        if (pass === 'edge') {
          ctx.strokeStyle = palette.edge;
          ctx.lineWidth = level.width + 2;
        } else {
          let color = level.color;
          if (options.traffic && level.traffic) {
            const r = hash(line.k * 7 + (line.vertical ? 1 : 2));
            color = r < 0.7 ? '#5bbf5f' : r < 0.9 ? '#f6b93b' : '#e55039';
          }
          ctx.strokeStyle = color;
          ctx.lineWidth = level.width;
        }
        ctx.stroke();
      }
    }
  }

  // Far out, a graticule every five degrees.
  if (camera.zoom < 9) {
    ctx.strokeStyle = palette.grid;
    ctx.lineWidth = 1;
    for (let lng = -180; lng <= 180; lng += 5) {
      const x = project({ latitude: 0, longitude: lng }, camera.zoom).x - left;
      if (x < 0 || x > width) continue;
      ctx.beginPath();
      ctx.moveTo(x, 0);
      ctx.lineTo(x, height);
      ctx.stroke();
    }
    for (let lat = -80; lat <= 80; lat += 5) {
      const y = project({ latitude: lat, longitude: 0 }, camera.zoom).y - top;
      if (y < 0 || y > height) continue;
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(width, y);
      ctx.stroke();
    }
  }

  // Rivers, about 400 m wide.
  const metresPerPoint = (40075016 * Math.cos((camera.center.latitude * Math.PI) / 180)) / worldSize(camera.zoom);
  ctx.strokeStyle = palette.water;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = Math.max(3, Math.min(80, 400 / metresPerPoint));
  for (const river of RIVERS) {
    ctx.beginPath();
    river.forEach((p, i) => {
      const s = project(p, camera.zoom);
      if (i === 0) ctx.moveTo(s.x - left, s.y - top);
      else ctx.lineTo(s.x - left, s.y - top);
    });
    ctx.stroke();
  }
  ctx.lineCap = 'butt';

  if (options.heat) {
    for (const poi of POIS) {
      const s = project(poi, camera.zoom);
      const g = ctx.createRadialGradient(s.x - left, s.y - top, 0, s.x - left, s.y - top, 70);
      g.addColorStop(0, 'rgba(229, 80, 57, 0.45)');
      g.addColorStop(1, 'rgba(229, 80, 57, 0)');
      ctx.fillStyle = g;
      ctx.fillRect(s.x - left - 70, s.y - top - 70, 140, 140);
    }
  }

  if (camera.zoom >= LABEL_ZOOMS[0] && camera.zoom <= LABEL_ZOOMS[1]) {
    ctx.font = 'bold 13px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (const poi of POIS) {
      const s = project(poi, camera.zoom);
      const x = s.x - left;
      const y = s.y - top;
      if (x < -60 || x > width + 60 || y < -20 || y > height + 20) continue;
      ctx.lineWidth = 3;
      ctx.strokeStyle = palette.ground;
      ctx.strokeText(poi.name, x, y);
      ctx.fillStyle = palette.label;
      ctx.fillText(poi.name, x, y);
    }
  }
}

type Gesture =
  | { kind: 'press'; x: number; y: number; at: number; camera: Camera }
  | { kind: 'drag'; x: number; y: number; camera: Camera }
  | { kind: 'pinch'; distance: number; zoom: number };

export default function MapSurface(props: MapSurfaceProps): React.ReactElement {
  const propsRef = useRef(props);
  propsRef.current = props;
  const hostRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const cameraRef = useRef<Camera>(cameraFromProps(props));
  const sizeRef = useRef<Size>({ width: 0, height: 0 });
  const [, redraw] = useState(0);
  const lastStatusAt = useRef(0);
  const frame = useRef<number | null>(null);
  const interactive = props.interactive !== false;

  const emit = (type: string, params: Record<string, unknown>) => {
    const event: MapChangeEvent = { type, params };
    propsRef.current.onChange?.({ nativeEvent: event });
  };
  const statusParams = () => {
    const { center, zoom } = cameraRef.current;
    return { zoom, target: { latitude: center.latitude, longitude: center.longitude } };
  };
  const paint = () => {
    frame.current = null;
    const canvas = canvasRef.current;
    const view = sizeRef.current;
    if (!canvas || view.width <= 0 || view.height <= 0) return;
    const ratio = typeof window !== 'undefined' && window.devicePixelRatio ? window.devicePixelRatio : 1;
    if (canvas.width !== Math.round(view.width * ratio)) canvas.width = Math.round(view.width * ratio);
    if (canvas.height !== Math.round(view.height * ratio)) canvas.height = Math.round(view.height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const p = propsRef.current;
    drawMap(ctx, cameraRef.current, view, {
      mapType: numberOr(p.mapType, MAP_TYPES.NORMAL),
      traffic: p.trafficEnabled === true,
      heat: p.baiduHeatMapEnabled === true,
    });
  };
  const schedulePaint = () => {
    if (frame.current !== null) return;
    if (typeof requestAnimationFrame === 'function') frame.current = requestAnimationFrame(paint);
    else paint();
  };
  const setCamera = (camera: Camera) => {
    const [min, max] = zoomLimits(propsRef.current);
    cameraRef.current = { center: camera.center, zoom: clampZoom(camera.zoom, min, max) };
    schedulePaint();
    redraw((n) => n + 1);
  };
  const reportChange = (force: boolean) => {
    const now = Date.now();
    if (!force && now - lastStatusAt.current < STATUS_INTERVAL_MS) return false;
    lastStatusAt.current = now;
    emit('onMapStatusChange', statusParams());
    return true;
  };
  /** A move made at once (props, buttons, a double tap): start, change, finish. */
  const jump = (camera: Camera) => {
    emit('onMapStatusChangeStart', statusParams());
    setCamera(camera);
    reportChange(true);
    emit('onMapStatusChangeFinish', statusParams());
  };

  // First look: loaded, then the status the map starts with.
  useEffect(() => {
    emit('onMapLoaded', {});
    jump(cameraRef.current);
    return () => {
      if (frame.current !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new centre value moves the map, also to the same coordinates (callers add `rand`).
  const centerKey = props.center ? JSON.stringify(props.center) : '';
  const zoomKey = typeof props.zoom === 'number' ? props.zoom : null;
  const applied = useRef({ centerKey, zoomKey });
  useEffect(() => {
    const before = applied.current;
    applied.current = { centerKey, zoomKey };
    const next = { ...cameraRef.current };
    let moved = false;
    const center = validPoint(props.center);
    if (centerKey !== before.centerKey && center) {
      next.center = center;
      moved = true;
    }
    if (zoomKey !== before.zoomKey && zoomKey !== null) {
      next.zoom = zoomKey;
      moved = true;
    }
    if (moved) jump(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [centerKey, zoomKey]);

  // Limits that change pull the zoom inside them.
  const [minZoom, maxZoom] = zoomLimits(props);
  useEffect(() => {
    const clamped = clampZoom(cameraRef.current.zoom, minZoom, maxZoom);
    if (clamped !== cameraRef.current.zoom) jump({ ...cameraRef.current, zoom: clamped });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [minZoom, maxZoom]);

  useEffect(() => {
    schedulePaint();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.mapType, props.trafficEnabled, props.baiduHeatMapEnabled]);

  // Size of the view.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => {
      const r = host.getBoundingClientRect();
      if (r.width !== sizeRef.current.width || r.height !== sizeRef.current.height) {
        sizeRef.current = { width: r.width, height: r.height };
        schedulePaint();
        redraw((n) => n + 1);
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Touches, the mouse and the wheel.
  useEffect(() => {
    const host = hostRef.current;
    if (!host || !interactive) return;
    const pointers = new Map<number, { x: number; y: number }>();
    let gesture: Gesture | null = null;
    let lastTap: { x: number; y: number; at: number } | null = null;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;

    const local = (e: { clientX: number; clientY: number }) => {
      const r = host.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const twoFingers = () => {
      const [a, b] = [...pointers.values()];
      return Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
    };
    const startDragFrom = (p: { x: number; y: number }) => {
      gesture = { kind: 'drag', x: p.x, y: p.y, camera: cameraRef.current };
    };
    const tap = (x: number, y: number, at: number) => {
      const camera = cameraRef.current;
      const view = sizeRef.current;
      const double = lastTap && at - lastTap.at <= DOUBLE_TAP_MS && Math.hypot(x - lastTap.x, y - lastTap.y) < POI_HIT;
      lastTap = double ? null : { x, y, at };
      const point = screenToPoint(camera, view, x, y);
      const marker = allMarkers(propsRef.current).find((m) => {
        const s = pointToScreen(camera, view, validPoint(m)!);
        // Markers stand on their point: the hit area is the pin above it.
        return Math.hypot(s.x - x, s.y - MARKER_HIT / 2 - y) <= MARKER_HIT;
      });
      if (marker) {
        emit('onMarkerClick', { title: marker.title ?? '', position: validPoint(marker) });
      } else {
        const labels = camera.zoom >= LABEL_ZOOMS[0] && camera.zoom <= LABEL_ZOOMS[1];
        const poi = labels
          ? POIS.find((p) => {
              const s = pointToScreen(camera, view, p);
              return Math.hypot(s.x - x, s.y - y) <= POI_HIT;
            })
          : undefined;
        if (poi) emit('onMapPoiClick', { name: poi.name, uid: poi.uid, latitude: poi.latitude, longitude: poi.longitude });
        else emit('onMapClick', { latitude: point.latitude, longitude: point.longitude });
      }
      if (double) {
        emit('onMapDoubleClick', { latitude: point.latitude, longitude: point.longitude });
        jump({ ...cameraRef.current, zoom: cameraRef.current.zoom + 1 });
      }
    };
    const finishMove = () => {
      reportChange(true);
      emit('onMapStatusChangeFinish', statusParams());
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      host.setPointerCapture?.(e.pointerId);
      const p = local(e);
      pointers.set(e.pointerId, p);
      if (pointers.size === 1) {
        gesture = { kind: 'press', x: p.x, y: p.y, at: Date.now(), camera: cameraRef.current };
      } else if (pointers.size === 2) {
        if (gesture?.kind !== 'drag') emit('onMapStatusChangeStart', statusParams());
        gesture = { kind: 'pinch', distance: twoFingers(), zoom: cameraRef.current.zoom };
      }
    };
    const onMove = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      const p = local(e);
      pointers.set(e.pointerId, p);
      if (!gesture) return;
      if (gesture.kind === 'press') {
        if (Math.hypot(p.x - gesture.x, p.y - gesture.y) < TAP_SLOP) return;
        emit('onMapStatusChangeStart', statusParams());
        gesture = { kind: 'drag', x: gesture.x, y: gesture.y, camera: gesture.camera };
      }
      if (gesture.kind === 'drag') {
        setCamera(pan(gesture.camera, p.x - gesture.x, p.y - gesture.y));
      } else if (pointers.size >= 2) {
        setCamera({ ...cameraRef.current, zoom: gesture.zoom + Math.log2(twoFingers() / gesture.distance) });
      }
      reportChange(false);
    };
    const onUp = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      const p = local(e);
      pointers.delete(e.pointerId);
      const g = gesture;
      if (!g) return;
      if (g.kind === 'press') {
        gesture = null;
        if (e.type === 'pointerup') tap(p.x, p.y, Date.now());
      } else if (g.kind === 'pinch' && pointers.size === 1) {
        startDragFrom([...pointers.values()][0]);
      } else if (pointers.size === 0) {
        gesture = null;
        finishMove();
      }
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const step = e.deltaMode === 1 ? 0.05 : e.deltaMode === 2 ? 1 : 0.002;
      if (!wheelTimer) emit('onMapStatusChangeStart', statusParams());
      else clearTimeout(wheelTimer);
      setCamera({ ...cameraRef.current, zoom: cameraRef.current.zoom - e.deltaY * step });
      reportChange(false);
      wheelTimer = setTimeout(() => {
        wheelTimer = null;
        finishMove();
      }, WHEEL_IDLE_MS);
    };

    host.addEventListener('pointerdown', onDown);
    host.addEventListener('pointermove', onMove);
    host.addEventListener('pointerup', onUp);
    host.addEventListener('pointercancel', onUp);
    host.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (wheelTimer) clearTimeout(wheelTimer);
      host.removeEventListener('pointerdown', onDown);
      host.removeEventListener('pointermove', onMove);
      host.removeEventListener('pointerup', onUp);
      host.removeEventListener('pointercancel', onUp);
      host.removeEventListener('wheel', onWheel);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [interactive]);

  const camera = cameraRef.current;
  const view = sizeRef.current;
  const markers = allMarkers(props);
  const showZoomControls = interactive && props.zoomControlsVisible !== false && props.zoomControlsVisible !== null;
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
          const s = pointToScreen(camera, view, validPoint(m)!);
          return <MarkerMark key={i} marker={m} x={s.x} y={s.y} />;
        }),
      )}
      {props.children}
      {showZoomControls ? (
        <View style={styles.zoomControls}>
          <TouchableOpacity testID="map-zoom-in" style={styles.zoomButton} activeOpacity={0.6} onPress={() => jump({ ...cameraRef.current, zoom: Math.round(cameraRef.current.zoom) + 1 })}>
            <Text style={styles.zoomText}>+</Text>
          </TouchableOpacity>
          <View style={styles.zoomDivider} />
          <TouchableOpacity testID="map-zoom-out" style={styles.zoomButton} activeOpacity={0.6} onPress={() => jump({ ...cameraRef.current, zoom: Math.round(cameraRef.current.zoom) - 1 })}>
            <Text style={styles.zoomText}>−</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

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
  border: '2px solid #fff',
  boxShadow: '0 1px 4px rgba(0,0,0,0.4)',
  objectFit: 'cover',
  background: '#ddd',
};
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
const markerPinDotStyle: React.CSSProperties = { width: 8, height: 8, borderRadius: 4, background: '#fff' };
const markerTitleStyle: React.CSSProperties = {
  background: '#fff',
  color: '#111',
  fontSize: 12,
  padding: '2px 6px',
  borderRadius: 2,
  marginBottom: 2,
  whiteSpace: 'nowrap',
  boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
};

const styles = StyleSheet.create({
  host: {
    overflow: 'hidden',
    backgroundColor: '#f3f0e8',
  },
  zoomControls: {
    position: 'absolute',
    right: 10,
    bottom: 20,
    width: 34,
    backgroundColor: '#fff',
    borderRadius: 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  zoomButton: {
    height: 34,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#ccc',
  },
  zoomText: {
    fontSize: 20,
    color: '#333',
  },
});
