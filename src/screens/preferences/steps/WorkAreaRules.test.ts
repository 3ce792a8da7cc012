/*
 * Checks the work-area rules without a map or a device. Zoom level, radius and address text form
 * one chain: a reported zoom is rounded to a level, the level gives a radius, and the radius is
 * written after the address. The editor cases run that chain backwards, from handed-in kilometres
 * and text to a start state. The last group covers the choice made when a device position arrives,
 * with elapsed time and the sameness test passed in as plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  addressWithDistance,
  areaStart,
  composeAddress,
  convertDistanceToZoom,
  convertZoomToDistance,
  decideLocation,
  levelOfZoom,
  stripDistance,
  ZOOM_DISTANCE,
} from './WorkAreaRules';

describe('zoom and radius', () => {
  it('the two conversions are inverses on the sixteen pairs and have no nearest match', () => {
    for (const [zoom, metres] of ZOOM_DISTANCE) {
      expect(convertDistanceToZoom(convertZoomToDistance(zoom)!)).toBe(zoom);
      expect(convertZoomToDistance(convertDistanceToZoom(metres)!)).toBe(metres);
    }
    // 12.5 lies between two levels and finds nothing, so a zoom from the map has to go through
    // levelOfZoom first.
    expect([4, 21, 12.5].map(convertZoomToDistance)).toEqual([undefined, undefined, undefined]);
    expect([5000, 14999, 0].map(convertDistanceToZoom)).toEqual([undefined, undefined, undefined]);
  });

  // Covers the limits of both steps. 16.5 + 0.5 floors to 17, while 15.49 + 0.5 = 15.99 floors to
  // 15. 60000 m still reads "附近" because only larger radii drop it, and 450 m is the largest
  // written in metres.
  it.each([
    [12.4, 12, 15000, '上海市黄浦区南京东路 附近15公里'],
    [16.5, 17, 450, '上海市黄浦区南京东路 附近450米'],
    [10, 10, 60000, '上海市黄浦区南京东路 附近60公里'],
    [9, 9, 120000, '上海市黄浦区南京东路 120公里'],
    [15.49, 15, 2000, '上海市黄浦区南京东路 附近2公里'],
    [19.6, 20, 60, '上海市黄浦区南京东路 附近60米'],
    [5, 5, 2000000, '上海市黄浦区南京东路 2000公里'],
  ])('a report at zoom %s is level %i, %i m: %s', (zoom, level, metres, text) => {
    expect(levelOfZoom(zoom)).toBe(level);
    expect(convertZoomToDistance(levelOfZoom(zoom))).toBe(metres);
    expect(addressWithDistance('上海市黄浦区南京东路', metres)).toBe(text);
  });

  it('no address gives no text', () => {
    expect(addressWithDistance('', 15000)).toBe('');
  });
});

describe('composeAddress', () => {
  // Equal province and city are written once. streetName is not used, so the third address ends at
  // the city, and empty parts count as equal and give an empty text.
  it.each([
    [{ province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路' }, '上海市黄浦区南京东路'],
    [{ province: '江苏省', city: '苏州市', district: '姑苏区', street: '人民路' }, '江苏省苏州市姑苏区人民路'],
    [{ province: '江苏省', city: '苏州市', streetName: '人民路' }, '江苏省苏州市'],
    [{}, ''],
    [null, ''],
  ])('%j reads %s', (parts, text) => {
    expect(composeAddress(parts)).toBe(text);
  });
});

describe('areaStart', () => {
  const saved = { longitude: 121.47, latitude: 31.23, address: '上海市黄浦区人民大道' };
  it('starts at the saved position at level 12', () => {
    expect(areaStart(saved, null)).toEqual({ ...saved, zoom: 12, metres: 15000 });
  });

  // Kilometres become metres before the lookup: '0.45' gives 450 and level 17. Zero, empty and
  // missing values keep level 12, and 'abc' reaches it too by counting as 15 km.
  it.each([
    [15, 12],
    ['15', 12],
    [0, 12],
    [undefined, 12],
    ['', 12],
    ['abc', 12],
    [7, 13],
    ['0.45', 17],
    [0.06, 20],
    [2000, 5],
    // Not in the table: the page still has a radius, the start's.
    [5, 12],
  ])('an editor handed %j km starts at level %i', (km, zoom) => {
    const start = areaStart(saved, { like_max_distance: km });
    expect(start.zoom).toBe(zoom);
    expect(start.metres).toBe(convertZoomToDistance(zoom));
  });

  // A round trip: the suffix is removed on the way in and added again from the radius, so saving
  // repeatedly doesn't pile up distances.
  it('takes the handed-in centre and address, without the distance it was handed back with', () => {
    const start = areaStart(saved, { like_location: [116.4, 39.9], like_location_desc: '北京市东城区东长安街 附近7公里', like_max_distance: 7 });
    expect(start).toEqual({ longitude: 116.4, latitude: 39.9, address: '北京市东城区东长安街', zoom: 13, metres: 7000 });
    expect(addressWithDistance(start.address, start.metres)).toBe('北京市东城区东长安街 附近7公里');
  });

  // A centre needs two entries that convert to finite numbers, so one coordinate or letters leave
  // the saved pair in place, and an empty description keeps the saved address.
  it.each([
    [{ like_location: [121.5] }],
    [{ like_location: 'x' }],
    [{ like_location: ['a', 'b'] }],
    [{ like_location_desc: '' }],
  ])('keeps the saved start for %j', (params) => {
    const start = areaStart(saved, params);
    expect([start.longitude, start.latitude, start.address]).toEqual([saved.longitude, saved.latitude, saved.address]);
  });

  it.each([
    ['上海市黄浦区 附近15公里', '上海市黄浦区'],
    ['上海市黄浦区 120公里', '上海市黄浦区'],
    ['上海市黄浦区 附近450米', '上海市黄浦区'],
    ['上海市黄浦区(5公里内)', '上海市黄浦区(5公里内)'],
    ['上海市黄浦区', '上海市黄浦区'],
  ])('stripDistance(%s) is %s', (text, address) => {
    expect(stripDistance(text)).toBe(address);
  });
});

describe('decideLocation', () => {
  const fix = { cityCode: 289, latitude: 31.2, longitude: 121.4, address: '上海市黄浦区南京东路' };
  // Stands for a position unlike the saved one, so the decision falls to the elapsed time.
  const differs = () => false;
  // The order of the checks shows here: a failed result ends the decision first, then an unchanged
  // position, and only then does time count. The limit is exclusive, so 2999 ms uses the fix and
  // 3000 ms asks.
  it.each([
    ['a fix within three seconds is used', fix, 2999, differs, { kind: 'use' }],
    ['a later fix is asked about', fix, 3000, differs, { kind: 'ask', content: '检测到您当前位置为上海市黄浦区南京东路。\n是否立即使用？' }],
    ['the saved position changes nothing', fix, 10, () => true, { kind: 'same' }],
    ['no city code is no fix', { latitude: 31.2, longitude: 121.4 }, 10, differs, { kind: 'failed', content: '抱歉！未能定位到您当前的位置，请手动拖动地图来标记您偏好工作的区域。' }],
    ['errcode "8" is the network', { errcode: '8' }, 10, differs, { kind: 'failed', content: '抱歉！网络连接异常。未能定位到您当前的位置，请手动拖动地图来标记您偏好工作的区域。' }],
    ['errcode 8 as a number is not', { errcode: 8 }, 10, differs, { kind: 'failed', content: '抱歉！未能定位到您当前的位置，请手动拖动地图来标记您偏好工作的区域。' }],
    ['a failed request', null, 10, differs, { kind: 'failed', content: '抱歉！未能定位到您当前的位置，请手动拖动地图来标记您偏好工作的区域。' }],
  ])('%s', (_label, result, elapsed, same, decision) => {
    expect(decideLocation(result, elapsed, same)).toEqual(decision);
  });
});
