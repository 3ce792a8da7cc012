// Where the simulated phone is, as a phone emulator's mock location: a fixed point, the browser's
// own geolocation, or a phone that cannot locate at all. The app's location stand-in asks the
// server once and answers the screens from it.

export type DeviceLocation =
  | { mode: 'fixed'; longitude: number; latitude: number }
  | { mode: 'browser' }
  | { mode: 'none' };

/** The middle of the demo stores of central Shanghai, by People's Square (on no store's doorstep). */
export const DEMO_CENTRE: DeviceLocation = { mode: 'fixed', longitude: 121.471, latitude: 31.226 };

/**
 * `TAVREL_DEVICE_LOCATION`: "longitude,latitude" (the app's own order), "browser" or "none";
 * empty or absent gives the demo centre, anything else null.
 */
export function parseDeviceLocation(value: string | undefined): DeviceLocation | null {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '') return DEMO_CENTRE;
  if (text === 'browser' || text === 'none') return { mode: text };
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length !== 2 || parts.some((p) => !/^-?\d+(\.\d+)?$/.test(p))) return null;
  const [longitude, latitude] = parts.map(Number);
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { mode: 'fixed', longitude, latitude };
}

/** Where the phone is, as a sentence for the start-up log. */
export function describeDeviceLocation(d: DeviceLocation, address: string | null): string {
  if (d.mode === 'browser') return "The phone is where the browser's own geolocation puts it";
  if (d.mode === 'none') return 'The phone cannot locate, so the app uses its fallback position';
  return `The phone is at ${d.longitude},${d.latitude}${address ? ` (${address})` : ''}`;
}
