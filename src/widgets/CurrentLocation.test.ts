/*
 * Pins down how CurrentLocation reads the position saved in UserInfos, compares a new result with
 * it and saves one. Each test seeds the store through saved() or the method under test, then reads
 * back through the getters. The store is shared module state, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import UserInfos from '../common/UserInfos';
import CurrentLocation from './CurrentLocation';

/**
 * Expected both when nothing is saved and when the saved coordinates are zero or missing; it also
 * serves as the previous point in the comparison.
 */
const FALLBACK = { latitude: 39.91488417326375, longitude: 116.4038832180495 };

afterEach(() => {
  UserInfos.setCurrentLocationData(null, false);
  vi.restoreAllMocks();
});

function saved(record: Record<string, unknown> | null) {
  UserInfos.setCurrentLocationData(record, false);
}

describe('CurrentLocation', () => {
  it('answers the fallbacks when nothing is saved', () => {
    saved(null);
    expect(CurrentLocation.getCurrentLatitude()).toBe(FALLBACK.latitude);
    expect(CurrentLocation.getCurrentLongitude()).toBe(FALLBACK.longitude);
    expect(CurrentLocation.getCurrentAddress()).toBeNull();
    expect(CurrentLocation.getCurrentSimpleAddress()).toBe('');
  });

  // The last column lists latitude, longitude, address and simple address. The simple address
  // joins province, city, district and street and skips what is missing, so a full fix repeats
  // "上海市" and the one without a city has it once. An empty address reads as null.
  it.each([
    ['a full fix', { latitude: 31.2, longitude: 121.4, address: '上海市黄浦区人民大道', province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道' }, [31.2, 121.4, '上海市黄浦区人民大道', '上海市上海市黄浦区人民大道']],
    ['no city', { latitude: 31.2, longitude: 121.4, province: '上海市', district: '黄浦区', street: '人民大道' }, [31.2, 121.4, null, '上海市黄浦区人民大道']],
    ['zero coordinates', { latitude: 0, longitude: 0, address: '' }, [FALLBACK.latitude, FALLBACK.longitude, null, '']],
    ['missing coordinates', { city: '上海市' }, [FALLBACK.latitude, FALLBACK.longitude, null, '上海市']],
  ])('with %s saved', (_label, record, [lat, lng, address, simple]) => {
    saved(record);
    expect(CurrentLocation.getCurrentLatitude()).toBe(lat);
    expect(CurrentLocation.getCurrentLongitude()).toBe(lng);
    expect(CurrentLocation.getCurrentAddress()).toBe(address);
    expect(CurrentLocation.getCurrentSimpleAddress()).toBe(simple);
  });

  // No result at all counts as the same place, but a result without coordinates counts as another.
  // Coordinates given as text match equal numbers: "31.2" is the same as 31.2.
  it.each([
    ['no result', null, undefined, true],
    ['the fallback point with nothing saved', null, FALLBACK, true],
    ['another point with nothing saved', null, { latitude: 31.2, longitude: 121.4 }, false],
    ['the saved point', { latitude: 31.2, longitude: 121.4 }, { latitude: 31.2, longitude: 121.4 }, true],
    ['the saved point written as text', { latitude: 31.2, longitude: 121.4 }, { latitude: '31.2', longitude: '121.4' }, true],
    ['another latitude', { latitude: 31.2, longitude: 121.4 }, { latitude: 31.3, longitude: 121.4 }, false],
    ['a result without coordinates', { latitude: 31.2, longitude: 121.4 }, { city: '上海市' }, false],
  ])('isSameWithPreviousLocation: %s', (_label, record, result, same) => {
    saved(record);
    expect(CurrentLocation.isSameWithPreviousLocation(result as never)).toBe(same);
  });

  it('saves a non-empty result through the session store, and nothing for an empty one', () => {
    // The spy still calls the real setter, which is why the saved record can be read back below.
    const set = vi.spyOn(UserInfos, 'setCurrentLocationData');
    CurrentLocation.saveCurrentLocationData(null);
    CurrentLocation.saveCurrentLocationData({});
    expect(set).not.toHaveBeenCalled();
    const fix = { latitude: 31.2, longitude: 121.4, cityCode: 289 };
    CurrentLocation.saveCurrentLocationData(fix);
    expect(set).toHaveBeenCalledWith(fix);
    // toBe compares identity: the store hands back the very object that was saved, so a later
    // change to it would show in the store.
    expect(UserInfos.getCurrentLocationData()).toBe(fix);
    expect(CurrentLocation.getCurrentLatitude()).toBe(31.2);
  });
});
