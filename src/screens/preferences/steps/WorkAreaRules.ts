// What the work-area page decides, apart from the map: radius by zoom level, the address text with
// its distance, the start from an editor's parameters and what to do with a device position.
import { isLocationFix, isNetworkFailure } from '../../../widgets/BaiduMapBinding';

/** Zoom level and the radius in metres it stands for; the two conversions are exact inverses. */
export const ZOOM_DISTANCE: readonly (readonly [zoom: number, metres: number])[] = [
  [5, 2000000],
  [6, 1000000],
  [7, 400000],
  [8, 200000],
  [9, 120000],
  [10, 60000],
  [11, 30000],
  [12, 15000],
  [13, 7000],
  [14, 4000],
  [15, 2000],
  [16, 1000],
  [17, 450],
  [18, 230],
  [19, 120],
  [20, 60],
];

export const START_ZOOM = 12;
export const MIN_ZOOM = 5;
export const MAX_ZOOM = 20;

/** The radius of a whole zoom level; none outside 5 to 20. */
export function convertZoomToDistance(zoom: number): number | undefined {
  return ZOOM_DISTANCE.find(([z]) => z === zoom)?.[1];
}

/** The zoom level of a radius in the table; none for any other radius (no nearest match). */
export function convertDistanceToZoom(metres: number): number | undefined {
  return ZOOM_DISTANCE.find(([, m]) => m === metres)?.[0];
}

/** The whole level of a zoom as the map reports it, halves upwards. */
export function levelOfZoom(zoom: number): number {
  return Math.floor(zoom + 0.5);
}

export const NO_ADDRESS_HINT = '请通过缩放和移动地图圈定';

export interface AddressParts {
  province?: unknown;
  city?: unknown;
  district?: unknown;
  street?: unknown;
  streetName?: unknown;
}

const part = (v: unknown) => (typeof v === 'string' ? v : '');

/** The address of a reverse-geocoded point; a province that is its own city is written once. */
export function composeAddress(parts: AddressParts | null | undefined): string {
  const p = parts ?? {};
  const province = part(p.province);
  const city = part(p.city);
  const tail = part(p.district) + part(p.street);
  return province === city ? city + tail : province + city + tail;
}

/** The address with its distance: far radii plain in km, middle ones "附近" in km, the smallest in metres. */
export function addressWithDistance(address: string, metres: number | undefined): string {
  if (!address) return '';
  if (metres === undefined) return address;
  if (metres > 60000) return address + ' ' + String(metres / 1000) + '公里';
  if (metres > 450) return address + ' 附近' + String(metres / 1000) + '公里';
  return address + ' 附近' + String(metres) + '米';
}

const SUFFIX = / (?:附近)?\d+(?:\.\d+)?(?:公里|米)$/;

/** An address handed back earlier carries its distance; the page keeps it without, so it never doubles. */
export function stripDistance(address: string): string {
  return address.replace(SUFFIX, '');
}

/** Kilometres handed in: a number or numeric text; unreadable text counts as 15; 0 or nothing as none. */
export function readKilometres(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return undefined;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n)) return 15;
  return n === 0 ? undefined : n;
}

export interface AreaStart {
  longitude: number;
  latitude: number;
  address: string;
  zoom: number;
  metres: number;
}

/**
 * Where the page starts: the saved device position and its address at level 12, or what an editor
 * is handed. A radius that is not in the table starts at level 12 too, so the page always has one.
 */
export function areaStart(
  saved: { longitude: number; latitude: number; address: string },
  editParams: Record<string, unknown> | null,
): AreaStart {
  let { longitude, latitude, address } = saved;
  let zoom = START_ZOOM;
  if (editParams) {
    const loc = editParams.like_location;
    if (Array.isArray(loc) && loc.length >= 2 && Number.isFinite(Number(loc[0])) && Number.isFinite(Number(loc[1]))) {
      longitude = Number(loc[0]);
      latitude = Number(loc[1]);
    }
    const desc = editParams.like_location_desc;
    if (typeof desc === 'string' && desc !== '') address = stripDistance(desc);
    const km = readKilometres(editParams.like_max_distance);
    if (km !== undefined) zoom = convertDistanceToZoom(Math.round(km * 1000)) ?? START_ZOOM;
  }
  return { longitude, latitude, address, zoom, metres: convertZoomToDistance(zoom)! };
}

/** Below this radius the wizard and the editor suggest a larger one. */
export const SMALL_RADIUS_KM = 15;

export const SMALL_RADIUS_TEXT = '选择更大的距离范围，您将看到更多为您量身定制的推荐职位哦~';

/** Answers within this time are used without asking. */
export const QUICK_FIX_MS = 3000;

export type LocationDecision =
  | { kind: 'same' }
  | { kind: 'use' }
  | { kind: 'ask'; content: string }
  | { kind: 'failed'; content: string };

export const LOCATION_FAILED_TEXT = '抱歉！未能定位到您当前的位置，请手动拖动地图来标记您偏好工作的区域。';
export const LOCATION_NETWORK_FAILED_TEXT = '抱歉！网络连接异常。未能定位到您当前的位置，请手动拖动地图来标记您偏好工作的区域。';

/** What a device position means for the page; `result` null is a request that failed outright. */
export function decideLocation(result: unknown, elapsedMs: number, isSame: (r: Record<string, unknown>) => boolean): LocationDecision {
  if (!isLocationFix(result)) {
    return { kind: 'failed', content: isNetworkFailure(result) ? LOCATION_NETWORK_FAILED_TEXT : LOCATION_FAILED_TEXT };
  }
  const fix = result as Record<string, unknown>;
  if (isSame(fix)) return { kind: 'same' };
  if (elapsedMs < QUICK_FIX_MS) return { kind: 'use' };
  return { kind: 'ask', content: '检测到您当前位置为' + part(fix.address) + '。\n是否立即使用？' };
}
