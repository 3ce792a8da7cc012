// The one way screens reach the maps: the interactive map, the still map, the map types and
// the location service.
import React from 'react';
import { MapSurface, MAP_TYPES, type MapChangeEvent, type MapSurfaceProps } from '../platform/maps';
import Location from '../platform/location';

export type { MapMarker, MapPoint } from '../platform/maps';
export type { GeolocationResult, ReverseGeoCodeResult } from '../platform/location';

type Handler = (params: Record<string, unknown>) => void;

export const MAP_EVENT_NAMES = [
  'onMapStatusChangeStart',
  'onMapStatusChange',
  'onMapStatusChangeFinish',
  'onMapLoaded',
  'onMapClick',
  'onMapDoubleClick',
  'onMarkerClick',
  'onMapPoiClick',
] as const;

export type MapEventName = (typeof MAP_EVENT_NAMES)[number];

export type MapViewProps = Omit<MapSurfaceProps, 'onChange' | 'interactive'> & Partial<Record<MapEventName, Handler | null>>;

const defaultProps = {
  zoomControlsVisible: true,
  trafficEnabled: false,
  baiduHeatMapEnabled: false,
  mapType: MAP_TYPES.NORMAL,
  zoom: 10,
  minZoom: 3,
  maxZoom: 21,
  markers: [],
  childrenPoints: [],
};

/** Calls the handler property named by the event's `type` with its `params`; anything else is dropped. */
export function routeMapEvent(props: Record<string, unknown>, event: MapChangeEvent | null | undefined): void {
  if (!event || typeof event.type !== 'string') return;
  const handler = props[event.type];
  if (typeof handler === 'function') (handler as Handler)(event.params);
}

/** The interactive map: every property goes to the map view, whose events come back to the handlers. */
export class MapView extends React.Component<MapViewProps> {
  // Left out or undefined takes the default; null stays null.
  static defaultProps = defaultProps;

  onChange = (event: { nativeEvent: MapChangeEvent }): void => {
    routeMapEvent(this.props as Record<string, unknown>, event?.nativeEvent);
  };

  render(): React.ReactNode {
    return <MapSurface {...this.props} interactive onChange={this.onChange} />;
  }
}

/** The same map as a picture: it takes no touches. */
export class TextureMapView extends MapView {
  render(): React.ReactNode {
    return <MapSurface {...this.props} interactive={false} onChange={this.onChange} />;
  }
}

export const MapTypes = MAP_TYPES;

function presentAndNonZero(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

/** A geolocation result counts as a fix only with `cityCode`, `latitude` and `longitude`, none zero. */
export function isLocationFix(result: unknown): boolean {
  if (!result || typeof result !== 'object') return false;
  const r = result as Record<string, unknown>;
  return presentAndNonZero(r.cityCode) && presentAndNonZero(r.latitude) && presentAndNonZero(r.longitude);
}

/** A failed fix for want of a network: `errcode` is the text "8" (the number 8 does not count). */
export function isNetworkFailure(result: unknown): boolean {
  return !!result && typeof result === 'object' && (result as Record<string, unknown>).errcode === '8';
}

export const Geolocation = {
  getCurrentPosition: () => Location.getCurrentPosition(),
  reverseGeoCodeGPS: (latitude: number, longitude: number) => Location.reverseGeoCodeGPS(latitude, longitude),
};

const BaiduMapBinding = { MapView, TextureMapView, MapTypes, Geolocation };
export default BaiduMapBinding;
