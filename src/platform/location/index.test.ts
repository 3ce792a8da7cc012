/*
 * Checks `createLocation` without a network by feeding it three scripted answers: the server's
 * device setting, the browser's geolocation and the geocoder. `make` wires them into one
 * environment and hands back the mocks, so a test can check both the result and which requests
 * were sent. The cases follow the order of the code: the setting decides where the fix comes from,
 * and an address is looked up once there is a fix. A failed fix rejects, while a failed lookup
 * still resolves with the coordinates and an errcode.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocation } from './index';

type Answer = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

/**
 * Picks the callback by the shape of the answer: one with `coords` is a fix, anything else goes to
 * the error callback. Both are called synchronously.
 */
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
 * Builds a new Response on each call, because a response body can be read just once.
 */
const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));
const BROWSER = () => json({ mode: 'browser' });

/** The device as the server sets it (`device`), the browser's answer, and the geocoder's. */
function make(answer: Answer | undefined, fetchImpl: () => Promise<Response>, device: () => Promise<Response> = BROWSER) {
  // The URL is not used for the answer, but the mock records it for the assertions on the query.
  const fetchMock = vi.fn((_url: string) => fetchImpl());
  const deviceMock = vi.fn(device);
  // Splits the two endpoints over two mocks, so "no address was asked for" can be checked although
  // the device setting was fetched.
  const route = (url: string) => (url.endsWith('/geo/device') ? deviceMock() : fetchMock(url));
  const api = createLocation({ geolocation: () => (answer ? geolocation(answer) : undefined), fetch: route as never, baseUrl: () => 'http://app/' });
  return { api, fetchMock, deviceMock };
}

const ok = () => Promise.resolve(new Response(JSON.stringify(PARTS), { status: 200 }));
/**
 * The 404 status alone makes this a missing address; the body is not read.
 */
const missing = () => Promise.resolve(new Response('{}', { status: 404 }));
/**
 * `fetch` reports a lost connection as a TypeError. Not being a NoAddress, it ends as errcode "8"
 * rather than "62".
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('getCurrentPosition', () => {
  it.each([
    ['a fix with its address', SHANGHAI, ok, { latitude: 31.2335, longitude: 121.4737, ...PARTS }],
    ['no network for the address: errcode "8"', SHANGHAI, offline, { latitude: 31.2335, longitude: 121.4737, errcode: '8' }],
    ['a point without an address: no fix', SHANGHAI, missing, { latitude: 31.2335, longitude: 121.4737, errcode: '62' }],
  ])('%s', async (_label, answer, fetchImpl, expected) => {
    const { api, fetchMock } = make(answer, fetchImpl);
    expect(await api.getCurrentPosition()).toEqual(expected);
    expect(fetchMock).toHaveBeenCalledWith('http://app/geo/reverse?latitude=31.2335&longitude=121.4737');
  });

  // The empty message in the second row takes the fallback text, "position unavailable (2)".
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

describe('where the server puts the phone', () => {
  const refused = { code: 1, message: 'User denied Geolocation' };
  it.each([
    ['a fixed point, whatever the browser says', refused, () => json({ mode: 'fixed', latitude: 31.2304, longitude: 121.4737 }), { latitude: 31.2304, longitude: 121.4737, ...PARTS }],
    ["the browser's own fix", SHANGHAI, BROWSER, { latitude: 31.2335, longitude: 121.4737, ...PARTS }],
  ])('%s', async (_label, answer, device, expected) => {
    const { api, deviceMock } = make(answer, ok, device);
    expect(await api.getCurrentPosition()).toEqual(expected);
    // The second call reuses the stored promise of the setting, but looks up the address again.
    expect(await api.getCurrentPosition()).toEqual(expected);
    // The setting is asked for once.
    expect(deviceMock).toHaveBeenCalledTimes(1);
  });

  // The browser is given a good fix in both rows, so the rejection must come from the setting. An
  // unknown mode such as "moon" is read as "none".
  it.each([
    ['a phone that cannot locate, even where the browser could', () => json({ mode: 'none' })],
    ['a setting it does not know', () => json({ mode: 'moon' })],
  ])('rejects for %s, without asking for an address', async (_label, device) => {
    const { api, fetchMock } = make(SHANGHAI, ok, device);
    await expect(api.getCurrentPosition()).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A failed ask clears the stored promise, so the second call fetches the setting again: two
  // requests in all.
  it('rejects while the server cannot be asked, and asks again next time', async () => {
    let up = false;
    const { api, deviceMock } = make(SHANGHAI, ok, () => (up ? BROWSER() : offline()));
    await expect(api.getCurrentPosition()).rejects.toThrow();
    up = true;
    expect(await api.getCurrentPosition()).toMatchObject({ latitude: 31.2335, cityCode: 289 });
    expect(deviceMock).toHaveBeenCalledTimes(2);
  });
});

describe('reverseGeoCodeGPS', () => {
  it('answers the address parts', async () => {
    const { api } = make(SHANGHAI, ok);
    // PARTS also holds a `cityCode`; toEqual would fail if it were passed through here.
    expect(await api.reverseGeoCodeGPS(31.2335, 121.4737)).toEqual({
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      street: '人民大道',
      address: '上海市黄浦区人民大道',
    });
  });

  // In the NaN row the geocoder would answer, but the coordinates are refused before any request
  // is made.
  it.each([
    ['no address', missing, 31.2, 121.4],
    ['no network', offline, 31.2, 121.4],
    ['no coordinates', ok, Number.NaN, 121.4],
  ])('rejects with %s', async (_label, fetchImpl, lat, lng) => {
    await expect(make(SHANGHAI, fetchImpl).api.reverseGeoCodeGPS(lat, lng)).rejects.toThrow();
  });
});
