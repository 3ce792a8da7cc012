/*
 * Checks how the location service combines a device position with an address lookup, with both
 * sides faked. A test picks one answer for the device and one for fetch, and make() builds a
 * service from the two. The cases show which failures reject and which still resolve with
 * coordinates and an errcode. The fetch mock also proves when a request is sent and to which URL.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocation } from './index';

/**
 * Either a position or an error; the fake below tells them apart by the presence of "coords".
 */
type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

function geolocation(answer: Answer): Geolocation {
  return {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if ('coords' in answer) ok(answer as unknown as GeolocationPosition);
      else fail?.(answer as unknown as GeolocationPositionError);
    },
  } as unknown as Geolocation;
}

const SHANGHAI = { coords: { latitude: 31.2335, longitude: 121.4737 } };
const PARTS = { province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道', cityCode: 289, address: '上海市黄浦区人民大道' };

/**
 * An undefined answer stands for a device without a geolocation service, which differs from one
 * that reports an error.
 */
function make(answer: Answer | undefined, fetchImpl: () => Promise<Response>) {
  const fetchMock = vi.fn(fetchImpl);
  const api = createLocation({ geolocation: () => (answer ? geolocation(answer) : undefined), fetch: fetchMock as never, baseUrl: () => 'http://app/' });
  return { api, fetchMock };
}

const ok = () => Promise.resolve(new Response(JSON.stringify(PARTS), { status: 200 }));
/**
 * The body is valid JSON, so it is the 404 status that makes this an answer without an address.
 */
const missing = () => Promise.resolve(new Response('{}', { status: 404 }));
/**
 * fetch rejects with a TypeError when the request itself fails, unlike a 404, which resolves.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('getCurrentPosition', () => {
  // All three cases resolve, because coordinates are worth returning even when the address lookup
  // fails.
  it.each([
    ['a fix with its address', SHANGHAI, ok, { latitude: 31.2335, longitude: 121.4737, ...PARTS }],
    ['no network for the address: errcode "8"', SHANGHAI, offline, { latitude: 31.2335, longitude: 121.4737, errcode: '8' }],
    ['a point without an address: no fix', SHANGHAI, missing, { latitude: 31.2335, longitude: 121.4737, errcode: '62' }],
  ])('%s', async (_label, answer, fetchImpl, expected) => {
    const { api, fetchMock } = make(answer, fetchImpl);
    expect(await api.getCurrentPosition()).toEqual(expected);
    expect(fetchMock).toHaveBeenCalledWith('http://app/geo/reverse?latitude=31.2335&longitude=121.4737');
  });

  // The codes are the standard ones of GeolocationPositionError; code 2 comes with an empty
  // message to exercise the fallback text.
  it.each([
    ['the user refuses', { code: 1, message: 'User denied Geolocation' }],
    ['the position is unavailable', { code: 2, message: '' }],
    ['it times out', { code: 3, message: 'Timeout expired' }],
  ])('rejects when %s, without asking for an address', async (_label, answer) => {
    const { api, fetchMock } = make(answer, ok);
    await expect(api.getCurrentPosition()).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('rejects without a geolocation service', async () => {
    await expect(make(undefined, ok).api.getCurrentPosition()).rejects.toThrow();
  });
});

describe('reverseGeoCodeGPS', () => {
  it('answers the address parts', async () => {
    const { api } = make(SHANGHAI, ok);
    // toEqual would fail on an extra defined field, so this also pins that cityCode 289 from the
    // server is left out here.
    expect(await api.reverseGeoCodeGPS(31.2335, 121.4737)).toEqual({
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      street: '人民大道',
      address: '上海市黄浦区人民大道',
    });
  });

  // The NaN case uses a fetch that would succeed, so its rejection can only come from the
  // coordinate check.
  it.each([
    ['no address', missing, 31.2, 121.4],
    ['no network', offline, 31.2, 121.4],
    ['no coordinates', ok, Number.NaN, 121.4],
  ])('rejects with %s', async (_label, fetchImpl, lat, lng) => {
    await expect(make(SHANGHAI, fetchImpl).api.reverseGeoCodeGPS(lat, lng)).rejects.toThrow();
  });
});
