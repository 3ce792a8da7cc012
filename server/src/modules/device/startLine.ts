/*
 * Composes one start-up line from the settled location and, when a setting was turned down, its
 * raw text put in front.
 */
import type { ServerConfig } from '../../config';
import { reverseGeocode } from '../geocode';
import { describeDeviceLocation } from './deviceLocation';

/** What `npm start` tells about the simulated phone's position, and how to move it. */
export function phoneLocationLine(config: Pick<ServerConfig, 'deviceLocation' | 'deviceLocationRejected'>): string {
  const d = config.deviceLocation;
  // The geocoder takes latitude first, unlike the setting; a null address makes the description
  // leave out its brackets.
  const address = d.mode === 'fixed' ? (reverseGeocode(d.latitude, d.longitude)?.address ?? null) : null;
  const rejected = config.deviceLocationRejected !== null ? `TAVREL_DEVICE_LOCATION="${config.deviceLocationRejected}" is not "longitude,latitude", "browser" or "none"; ` : '';
  return `${rejected}${describeDeviceLocation(d, address)}; set TAVREL_DEVICE_LOCATION to "longitude,latitude", "browser" or "none" to move it.`;
}
