// Web-Mercator arithmetic of the drawn map: world pixels at a zoom level, screen points, limits.
import type { MapPoint } from './types';

/** Side of the world square at zoom 0, in screen points. */
export const WORLD_AT_ZOOM_0 = 96;
const MAX_LATITUDE = 85.05112878;

export interface Camera {
  center: MapPoint;
  zoom: number;
}

export interface Size {
  width: number;
  height: number;
}

export function worldSize(zoom: number): number {
  return WORLD_AT_ZOOM_0 * Math.pow(2, zoom);
}

export function project(point: MapPoint, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(x: number, y: number, zoom: number): MapPoint {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / size) * 360 - 180,
  };
}

/** The map point under a screen point of a view of `view` size. */
export function screenToPoint(camera: Camera, view: Size, sx: number, sy: number): MapPoint {
  const c = project(camera.center, camera.zoom);
  return unproject(c.x + sx - view.width / 2, c.y + sy - view.height / 2, camera.zoom);
}

export function pointToScreen(camera: Camera, view: Size, point: MapPoint): { x: number; y: number } {
  const c = project(camera.center, camera.zoom);
  const p = project(point, camera.zoom);
  return { x: p.x - c.x + view.width / 2, y: p.y - c.y + view.height / 2 };
}

/** The camera after the content was dragged by (dx, dy) screen points. */
export function pan(camera: Camera, dx: number, dy: number): Camera {
  const c = project(camera.center, camera.zoom);
  const center = unproject(c.x - dx, c.y - dy, camera.zoom);
  // Longitude wraps around the world; latitude stops at the edge.
  const longitude = ((((center.longitude + 180) % 360) + 360) % 360) - 180;
  return { center: { latitude: center.latitude, longitude }, zoom: camera.zoom };
}

export function clampZoom(zoom: number, minZoom: number, maxZoom: number): number {
  const low = Math.min(minZoom, maxZoom);
  const high = Math.max(minZoom, maxZoom);
  return Math.max(low, Math.min(high, zoom));
}
