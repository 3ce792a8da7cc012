// The saved device position, with fixed fallback coordinates when none is saved.
import UserInfos, { type LocationRecord } from '../common/UserInfos';

export const FALLBACK_LATITUDE = 39.91488417326375;
export const FALLBACK_LONGITUDE = 116.4038832180495;

function saved(): Record<string, unknown> | null {
  const value = UserInfos.getCurrentLocationData();
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

function coordinate(value: unknown, fallback: number): number {
  const n = Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(n) && n !== 0 ? n : fallback;
}

function part(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function getCurrentLatitude(): number {
  return coordinate(saved()?.latitude, FALLBACK_LATITUDE);
}

export function getCurrentLongitude(): number {
  return coordinate(saved()?.longitude, FALLBACK_LONGITUDE);
}

export function getCurrentAddress(): string | null {
  const address = saved()?.address;
  return address ? String(address) : null;
}

/** Province, city, district and street joined directly. */
export function getCurrentSimpleAddress(): string {
  const s = saved();
  if (!s) return '';
  return part(s.province) + part(s.city) + part(s.district) + part(s.street);
}

/** Keeps a geolocation result as the current location (callers pass fixes only). */
export function saveCurrentLocationData(result: LocationRecord | null | undefined): void {
  if (!result || typeof result !== 'object' || Object.keys(result).length === 0) return;
  UserInfos.setCurrentLocationData(result);
}

/** True when no result is given, or when it lies exactly at the saved (or fallback) coordinates. */
export function isSameWithPreviousLocation(result?: LocationRecord | null): boolean {
  if (!result) return true;
  return Number(result.latitude) === getCurrentLatitude() && Number(result.longitude) === getCurrentLongitude();
}

const CurrentLocation = {
  getCurrentLatitude,
  getCurrentLongitude,
  getCurrentAddress,
  getCurrentSimpleAddress,
  saveCurrentLocationData,
  isSameWithPreviousLocation,
};

export default CurrentLocation;
