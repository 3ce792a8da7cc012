/*
 * Mounts both map views in jsdom, feeds them synthetic pointer and wheel events, and checks which
 * named events come back and in what order. The recorder from `handlers` collects every event in
 * one list, and a test empties that list after rendering so that only the events of its own
 * gesture are left. The event routing and the two location result checks are plain functions,
 * tested from tables without rendering. Gesture coordinates assume the fixed view size that is set
 * up before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapTypes, MapView, TextureMapView, isLocationFix, isNetworkFailure, routeMapEvent } from './BaiduMapBinding';

/**
 * The centre is at (150, 100), and the gestures below are placed around it. A new size would move
 * the centre away from the taps that aim at a marker or a name.
 */
const VIEW = { width: 300, height: 200 };

beforeEach(() => {
  // jsdom draws nothing and measures nothing: give the map a size and no canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Every element gets this same rectangle, because the prototype is patched. With left and top at
  // 0, an event's clientX and clientY are also its position inside the map.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0, y: 0, left: 0, top: 0, right: VIEW.width, bottom: VIEW.height, width: VIEW.width, height: VIEW.height, toJSON: () => ({}),
  } as DOMRect);
});

afterEach(() => {
  // Also undoes the `Date.now` spy of the tap test. Fake timers are not covered by it, so the zoom
  // test switches them back itself.
  vi.restoreAllMocks();
});

/**
 * Sends one pointer event to the map. The coordinates are assigned afterwards because the plain
 * `Event` constructor ignores fields it does not know. Fingers are told apart by `id`, so a pinch
 * needs two different ones.
 */
function pointer(type: string, x: number, y: number, id = 1) {
  const surface = screen.getByTestId('map-surface');
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(e, { clientX: x, clientY: y, pointerId: id, pointerType: 'touch', button: 0 });
  act(() => {
    surface.dispatchEvent(e);
  });
}

/**
 * A negative `deltaY` zooms in and a positive one zooms out; `deltaMode` 0 means the delta is in
 * pixels.
 */
function wheel(deltaY: number) {
  const e = new Event('wheel', { bubbles: true, cancelable: true });
  Object.assign(e, { deltaY, deltaMode: 0 });
  act(() => {
    screen.getByTestId('map-surface').dispatchEvent(e);
  });
}

type Call = [string, Record<string, unknown>];

/**
 * Recorders for the eight map events, all pushing into one array so that order across events can
 * be checked. Clear it with `calls.length = 0`: the recorders hold on to this very array.
 */
function handlers() {
  const calls: Call[] = [];
  const names = ['onMapStatusChangeStart', 'onMapStatusChange', 'onMapStatusChangeFinish', 'onMapLoaded', 'onMapClick', 'onMapDoubleClick', 'onMarkerClick', 'onMapPoiClick'];
  const props = Object.fromEntries(names.map((n) => [n, (p: Record<string, unknown>) => calls.push([n, p])]));
  return { calls, props, names: () => calls.map((c) => c[0]) };
}

describe('routeMapEvent', () => {
  it.each([
    ['a set handler gets params alone', { onMapClick: 'fn' }, { type: 'onMapClick', params: { latitude: 1, longitude: 2 } }, [[{ latitude: 1, longitude: 2 }]]],
    ['a handler that was not set: dropped', {}, { type: 'onMapDoubleClick', params: {} }, []],
    ['a property that is no function: never called', { onMapClick: 'text' }, { type: 'onMapClick', params: {} }, []],
    ['no event', { onMapClick: 'fn' }, null, []],
  ])('%s', (_label, given, event, expected) => {
    // The table only holds the marker text 'fn'; the spy is made fresh for each row and put in its
    // place, so calls do not add up between rows.
    const fn = vi.fn(() => 'ignored');
    const props = Object.fromEntries(Object.entries(given).map(([k, v]) => [k, v === 'fn' ? fn : v]));
    routeMapEvent(props, event as never);
    expect(fn.mock.calls).toEqual(expected);
  });
});

describe('MapView', () => {
  it('has the defaults for left-out and undefined properties, and keeps null', () => {
    expect(MapView.defaultProps).toEqual({
      zoomControlsVisible: true,
      trafficEnabled: false,
      baiduHeatMapEnabled: false,
      mapType: MapTypes.NORMAL,
      zoom: 10,
      minZoom: 3,
      maxZoom: 21,
      markers: [],
      childrenPoints: [],
    });
    // An explicit `undefined` takes React's default, so the first status reports zoom 10. It sits
    // at index 0 because no other handler is set here.
    const first = handlers();
    render(<MapView zoom={undefined} onMapStatusChange={first.props.onMapStatusChange} />);
    expect(first.calls[0][1]).toMatchObject({ zoom: 10 });
    expect(screen.getByTestId('map-zoom-in')).toBeTruthy();
  });

  it('reports the starting status, then a drag as start, changes and finish with the new centre', () => {
    const h = handlers();
    render(<MapView {...h.props} zoom={16} center={{ latitude: 31.23, longitude: 121.47 }} />);
    expect(h.names()).toEqual(['onMapLoaded', 'onMapStatusChangeStart', 'onMapStatusChange', 'onMapStatusChangeFinish']);
    expect(h.calls[2][1]).toEqual({ zoom: 16, target: { latitude: 31.23, longitude: 121.47 } });
    // Drops the four starting events, so the first name below must come from the drag.
    h.calls.length = 0;

    // The finger travels from x 150 to x 50 at a constant y, so only the longitude may change.
    pointer('pointerdown', 150, 100);
    pointer('pointermove', 100, 100);
    pointer('pointermove', 50, 100);
    pointer('pointerup', 50, 100);
    expect(h.names()[0]).toBe('onMapStatusChangeStart');
    expect(h.names().at(-1)).toBe('onMapStatusChangeFinish');
    // A press that moved this far must not count as a tap when it is released.
    expect(h.names()).not.toContain('onMapClick');
    const last = h.calls.filter((c) => c[0] === 'onMapStatusChange').at(-1)![1] as { zoom: number; target: { latitude: number; longitude: number } };
    // The content moved left by 100 points: the centre is now east of where it was.
    expect(last.zoom).toBe(16);
    expect(last.target.longitude).toBeGreaterThan(121.47);
    expect(last.target.latitude).toBeCloseTo(31.23, 6);
  });

  it('reports a tap as onMapClick with the tapped point, and a tap on a district name as onMapPoiClick', () => {
    const h = handlers();
    render(<MapView {...h.props} zoom={12} center={{ latitude: 31.2317, longitude: 121.4846 }} />);
    h.calls.length = 0;
    // The middle of the view is the centre: 黄浦区's name is drawn there.
    pointer('pointerdown', 150, 100);
    pointer('pointerup', 150, 100);
    expect(h.calls).toEqual([['onMapPoiClick', { name: '黄浦区', uid: 'sh-huangpu', latitude: 31.2317, longitude: 121.4846 }]]);
    h.calls.length = 0;

    // The second tap comes ten seconds after the first, so the two are far apart in time as well
    // as in place. The sum is worked out once, and the clock then stands still until the mocks are
    // restored.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 10_000);
    pointer('pointerdown', 290, 10);
    pointer('pointerup', 290, 10);
    expect(h.names()).toEqual(['onMapClick']);
    const p = h.calls[0][1] as { latitude: number; longitude: number };
    // The tap at (290, 10) lies 140 points right of the centre and 90 above it, which is east and
    // north.
    expect(p.longitude).toBeGreaterThan(121.4846);
    expect(p.latitude).toBeGreaterThan(31.2317);
  });

  it('reports a tap on a marker as onMarkerClick', () => {
    const h = handlers();
    render(<MapView {...h.props} zoom={15} center={{ latitude: 31, longitude: 121 }} markers={[{ latitude: 31, longitude: 121, title: '门店' }]} />);
    expect(screen.getAllByTestId('map-marker')).toHaveLength(1);
    h.calls.length = 0;
    // The marker's point is at (150, 100); a tap 10 points above it must still hit the marker. The
    // event carries the marker's own position, not the tapped one.
    pointer('pointerdown', 150, 90);
    pointer('pointerup', 150, 90);
    expect(h.calls).toEqual([['onMarkerClick', { title: '门店', position: { latitude: 31, longitude: 121 } }]]);
  });

  it('zooms with the wheel, a pinch and the buttons, within the limits', () => {
    // Must come before rendering, so that timers the map starts are fake ones and the waits below
    // take no real time.
    vi.useFakeTimers();
    const h = handlers();
    render(<MapView {...h.props} zoom={12} minZoom={5} maxZoom={20} />);
    const zooms = () => h.calls.filter((c) => c[0] === 'onMapStatusChange').map((c) => (c[1] as { zoom: number }).zoom);

    // A delta far beyond the range, so the result shows the limit itself: 20 here, then 5 for the
    // opposite turn.
    wheel(-100000);
    act(() => vi.advanceTimersByTime(300));
    expect(zooms().at(-1)).toBe(20);
    wheel(100000);
    act(() => vi.advanceTimersByTime(300));
    expect(zooms().at(-1)).toBe(5);

    // Starts from the lower limit reached above, so one button step gives 5 + 1 = 6.
    fireEvent.click(screen.getByTestId('map-zoom-in'));
    expect(zooms().at(-1)).toBe(6);

    // The fingers start 100 points apart and end 200 apart. Doubling the distance adds log2(2) = 1
    // level, taking the zoom from 6 to 7.
    pointer('pointerdown', 100, 100, 1);
    pointer('pointerdown', 200, 100, 2);
    pointer('pointermove', 250, 100, 2);
    pointer('pointermove', 300, 100, 2);
    pointer('pointerup', 300, 100, 2);
    pointer('pointerup', 100, 100, 1);
    // Fingers twice as far apart: one level closer.
    expect(zooms().at(-1)).toBeCloseTo(7, 6);
    expect(h.names().at(-1)).toBe('onMapStatusChangeFinish');
    vi.useRealTimers();
  });

  it('moves back to a centre given again with a new rand after a drag', () => {
    const h = handlers();
    const center = { latitude: 31.2, longitude: 121.4, rand: 1 };
    const { rerender } = render(<MapView {...h.props} zoom={14} center={center} />);
    pointer('pointerdown', 150, 100);
    pointer('pointermove', 20, 20);
    pointer('pointerup', 20, 20);
    // A function, so each call reads the latest reported centre and not the one from when it was
    // defined.
    const target = () => (h.calls.filter((c) => c[0] === 'onMapStatusChange').at(-1)![1] as { target: { longitude: number } }).target;
    expect(target().longitude).not.toBeCloseTo(121.4, 4);

    // The same value again does nothing.
    h.calls.length = 0;
    // The spread makes a new object with equal values, so the centre has to be compared by its
    // values. Comparing references would pull the map back on every render of the parent.
    rerender(<MapView {...h.props} zoom={14} center={{ ...center }} />);
    expect(h.calls).toEqual([]);
    // The coordinates are the same as before and only `rand` differs, which is how a parent asks
    // for the same centre again after the user has dragged away.
    rerender(<MapView {...h.props} zoom={14} center={{ ...center, rand: 2 }} />);
    expect(h.names()).toEqual(['onMapStatusChangeStart', 'onMapStatusChange', 'onMapStatusChangeFinish']);
    expect(target()).toEqual({ latitude: 31.2, longitude: 121.4 });
  });
});

describe('TextureMapView', () => {
  it('draws the map and markers but takes no touches', () => {
    const h = handlers();
    render(<TextureMapView {...h.props} zoomControlsVisible={false} center={{ latitude: 31, longitude: 121 }} zoom={18} markers={[{ latitude: 31, longitude: 121, title: '' }]} />);
    expect(screen.getAllByTestId('map-marker')).toHaveLength(1);
    expect(screen.queryByTestId('map-zoom-in')).toBeNull();
    h.calls.length = 0;
    // The same drag that moves the interactive map in the test above; here not even a start event
    // may come back.
    pointer('pointerdown', 150, 100);
    pointer('pointermove', 20, 20);
    pointer('pointerup', 20, 20);
    expect(h.calls).toEqual([]);
  });
});

describe('the fix rule', () => {
  // The last two columns are the expected answers of `isLocationFix` and `isNetworkFailure`. Both
  // can be false, as for errcode '62': the result is no fix, yet the network is not the reason.
  it.each([
    ['a full fix', { cityCode: 289, latitude: 31.2, longitude: 121.4 }, true, false],
    ['coordinates written as text', { cityCode: '289', latitude: '31.2', longitude: '121.4' }, true, false],
    ['no cityCode', { latitude: 31.2, longitude: 121.4 }, false, false],
    ['an empty cityCode', { cityCode: '', latitude: 31.2, longitude: 121.4 }, false, false],
    ['a zero latitude', { cityCode: 289, latitude: 0, longitude: 121.4 }, false, false],
    ['network failed', { latitude: 31.2, longitude: 121.4, errcode: '8' }, false, true],
    ['errcode as the number 8', { latitude: 31.2, longitude: 121.4, errcode: 8 }, false, false],
    ['another failure', { errcode: '62' }, false, false],
    ['nothing', null, false, false],
  ])('%s', (_label, result, fix, network) => {
    expect(isLocationFix(result)).toBe(fix);
    expect(isNetworkFailure(result)).toBe(network);
  });
});
