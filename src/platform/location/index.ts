// Device position from the browser's geolocation; address parts from the server's geocoder.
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

/**
 * Server fields are untyped; a missing or non-string one becomes an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function createLocation(env: LocationEnvironment): LocationApi {
  // Shared by both public methods. It resolves only with a 200 answer whose JSON is an object; the
  // fields inside are not checked here.
  async function lookUp(latitude: number, longitude: number): Promise<Record<string, unknown>> {
    // NaN or an infinite value stops here, before a request is sent.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new NoAddress('no coordinates');
    const query = 'latitude=' + encodeURIComponent(String(latitude)) + '&longitude=' + encodeURIComponent(String(longitude));
    // A transport failure propagates as a TypeError; an answer without an address as NoAddress.
    const res = await env.fetch(env.baseUrl() + 'geo/reverse?' + query);
    if (res.status !== 200) throw new NoAddress('no address');
    // A body that is not JSON becomes null and is then treated as no address, not as a network
    // failure.
    const body: unknown = await res.json().catch(() => null);
    if (!body || typeof body !== 'object') throw new NoAddress('no address');
    return body as Record<string, unknown>;
  }

  function devicePosition(): Promise<GeolocationPosition> {
    const geo = env.geolocation();
    if (!geo) return Promise.reject(new Error('geolocation is not available'));
    // Turns the callback API into a promise. An error with an empty message and code 2 rejects as
    // "position unavailable (2)". The wait is limited to 15 seconds, and maximumAge 0 refuses a
    // cached position.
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
      // This stays outside the try block: without a device position the call rejects, while a
      // failed lookup still resolves.
      const { coords } = await devicePosition();
      const latitude = coords.latitude;
      const longitude = coords.longitude;
      let parts: Record<string, unknown>;
      try {
        parts = await lookUp(latitude, longitude);
      } catch (e) {
        // A 404 gives errcode "62"; a fetch that rejects gives "8". The coordinates are kept in
        // both cases.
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
      // Unlike getCurrentPosition, a failed lookup is not caught, so the caller gets a rejection.
      // Number() also takes numeric strings; undefined becomes NaN and is refused.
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
