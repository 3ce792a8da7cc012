// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../../config';
import { DEMO_CENTRE, parseDeviceLocation } from './deviceLocation';
import { phoneLocationLine } from './startLine';

describe('TAVREL_DEVICE_LOCATION', () => {
  // Longitude comes first, so "31.23,121.47" gives null: 121.47 is read as a latitude and exceeds
  // 90. "181,0" fails the longitude limit of 180 in the same way. "1e2,3" is turned down by the
  // plain-decimal pattern, although Number would read it as 100.
  it.each([
    [undefined, DEMO_CENTRE],
    ['', DEMO_CENTRE],
    ['  ', DEMO_CENTRE],
    ['browser', { mode: 'browser' }],
    [' None ', { mode: 'none' }],
    ['116.4039,39.9149', { mode: 'fixed', longitude: 116.4039, latitude: 39.9149 }],
    ['-73.9857, 40.7484', { mode: 'fixed', longitude: -73.9857, latitude: 40.7484 }],
    ['121.47', null],
    ['31.23,121.47', null],
    ['181,0', null],
    ['1,2,3', null],
    ['shanghai', null],
    ['1e2,3', null],
  ])('%j puts the phone at %j', (value, expected) => {
    expect(parseDeviceLocation(value)).toEqual(expected);
  });

  it('falls back to the demo centre on a setting it cannot read, and says so at start', () => {
    // The swapped pair parses to null, so the config must hold both the demo centre and the raw
    // text, which the start line quotes back.
    const config = loadConfig({ TAVREL_DEVICE_LOCATION: '31.23,121.47' });
    expect(config.deviceLocation).toEqual(DEMO_CENTRE);
    expect(phoneLocationLine(config)).toMatch(/^TAVREL_DEVICE_LOCATION="31.23,121.47" is not .*The phone is at 121.471,31.226 \(上海市黄浦区人民大道\)/);
  });

  // The last row expects "; set" straight after the coordinates: a fixed point without a known
  // address gets no brackets.
  it.each([
    [{}, /The phone is at 121.471,31.226 \(上海市黄浦区人民大道\)/],
    [{ TAVREL_DEVICE_LOCATION: 'browser' }, /The phone is where the browser's own geolocation puts it; set/],
    [{ TAVREL_DEVICE_LOCATION: 'none' }, /The phone cannot locate, so the app uses its fallback position; set/],
    [{ TAVREL_DEVICE_LOCATION: '2.3522,48.8566' }, /The phone is at 2.3522,48.8566; set/],
  ])('start-up tells where the phone is: %j', (env, line) => {
    expect(phoneLocationLine(loadConfig(env))).toMatch(line);
  });
});
