// The simulated phone's position, as a phone emulator's mock location: the local server says
// where the phone is (a fixed point, the browser's own geolocation, or nowhere); address parts
// come from the server's geocoder.
import { Settings } from '../../config';
import type { GeolocationResult, LocationApi, ReverseGeoCodeResult } from './types';

export type { GeolocationResult, LocationApi, ReverseGeoCodeResult } from './types';

/** errcode of a fix whose address could not be fetched for want of a network. */
export const ERRCODE_NETWORK = '8';
/** errcode of a position the geocoder has no address for. */
export const ERRCODE_NO_ADDRESS = '62';

/**
 * The outside world as the service sees it. The device and the base URL are functions, asked anew
 * on each request, so later changes take effect.
 */
export interface LocationEnvironment {
  geolocation(): Geolocation | undefined;
  fetch: typeof fetch;
  /** Base URL ending in "/" under which the geocoder answers. */
  baseUrl(): string;
}

/**
 * Marks "the point has no address" so that getCurrentPosition can tell it from a transport failure
 * with instanceof.
 */
class NoAddress extends Error {}

/** Where the server puts the phone (its `TAVREL_DEVICE_LOCATION`). */
type DeviceSetting = { mode: 'fixed'; latitude: number; longitude: number } | { mode: 'browser' } | { mode: 'none' };

function deviceSettingOf(body: unknown): DeviceSetting {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  if (b.mode === 'fixed' && typeof b.latitude === 'number' && typeof b.longitude === 'number') {
    return { mode: 'fixed', latitude: b.latitude, longitude: b.longitude };
  }
  if (b.mode === 'browser') return { mode: 'browser' };
  return { mode: 'none' };
}

/**
 * Server fields are untyped; a missing or non-string one becomes an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function createLocation(env: LocationEnvironment): LocationApi {
  async function lookUp(latitude: number, longitude: number): Promise<Record<string, unknown>> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new NoAddress('no coordinates');
    const query = 'latitude=' + encodeURIComponent(String(latitude)) + '&longitude=' + encodeURIComponent(String(longitude));
    // A transport failure propagates as a TypeError; an answer without an address as NoAddress.
    const res = await env.fetch(env.baseUrl() + 'geo/reverse?' + query);
    if (res.status !== 200) throw new NoAddress('no address');
    const body: unknown = await res.json().catch(() => null);
    if (!body || typeof body !== 'object') throw new NoAddress('no address');
    return body as Record<string, unknown>;
  }

  // The setting holds for the server's run: asked once, and again only after a failed ask.
  let setting: Promise<DeviceSetting> | null = null;
  function deviceSetting(): Promise<DeviceSetting> {
    if (!setting) {
      setting = env
        .fetch(env.baseUrl() + 'geo/device')
        .then((res) => {
          if (res.status !== 200) throw new Error('no device setting');
          return res.json();
        })
        .then(deviceSettingOf);
      setting.catch(() => {
        setting = null;
      });
    }
    return setting;
  }

  async function devicePosition(): Promise<{ latitude: number; longitude: number }> {
    const device = await deviceSetting();
    if (device.mode === 'fixed') return { latitude: device.latitude, longitude: device.longitude };
    if (device.mode === 'none') throw new Error('this phone cannot locate');
    const { coords } = await browserPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  function browserPosition(): Promise<GeolocationPosition> {
    const geo = env.geolocation();
    if (!geo) return Promise.reject(new Error('geolocation is not available'));
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(resolve, (err) => reject(new Error(err.message || 'position unavailable (' + err.code + ')')), {
        enableHighAccuracy: false,
        timeout: 15000,
        maximumAge: 0,
      }),
    );
  }

  return {
    async getCurrentPosition() {
      const { latitude, longitude } = await devicePosition();
      let parts: Record<string, unknown>;
      try {
        parts = await lookUp(latitude, longitude);
      } catch (e) {
        const result: GeolocationResult = { latitude, longitude, errcode: e instanceof NoAddress ? ERRCODE_NO_ADDRESS : ERRCODE_NETWORK };
        return result;
      }
      const result: GeolocationResult = {
        latitude,
        longitude,
        address: text(parts.address),
        province: text(parts.province),
        city: text(parts.city),
        district: text(parts.district),
        street: text(parts.street),
        cityCode: typeof parts.cityCode === 'number' || typeof parts.cityCode === 'string' ? parts.cityCode : undefined,
      };
      return result;
    },
    async reverseGeoCodeGPS(latitude, longitude) {
      const parts = await lookUp(Number(latitude), Number(longitude));
      const result: ReverseGeoCodeResult = {
        province: text(parts.province),
        city: text(parts.city),
        district: text(parts.district),
        street: text(parts.street),
        address: text(parts.address),
      };
      return result;
    },
  };
}

/**
 * The navigator check runs per call, so importing the module works where no navigator exists.
 */
const Location = createLocation({
  geolocation: () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined),
  // Wrapped because a browser's fetch throws when called as a method of another object, as
  // env.fetch(...) would do.
  fetch: (input, init) => fetch(input, init),
  baseUrl: () => Settings.restBaseUrl,
});

export default Location;
