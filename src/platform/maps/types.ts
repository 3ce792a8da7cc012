import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends MapPoint {
  /** A picture URL drawn as a round mark; without it a pin. */
  icon?: string | null;
  title?: string;
}

/** What the map view reports: the handler property's name and the event's parameters. */
export interface MapChangeEvent {
  type: string;
  params: Record<string, unknown>;
}

/** The map view's own properties, as the binding hands them over. */
export interface MapSurfaceProps {
  style?: StyleProp<ViewStyle>;
  /** false draws the map without taking touches. */
  interactive?: boolean;
  zoomControlsVisible?: boolean | null;
  trafficEnabled?: boolean | null;
  baiduHeatMapEnabled?: boolean | null;
  mapType?: number | null;
  zoom?: number | null;
  minZoom?: number | null;
  maxZoom?: number | null;
  center?: (MapPoint & { rand?: unknown }) | null;
  marker?: MapMarker | null;
  markers?: MapMarker[] | null;
  childrenPoints?: unknown[] | null;
  onChange?: (event: { nativeEvent: MapChangeEvent }) => void;
  testID?: string;
  children?: React.ReactNode;
}

/** Kinds of map. */
export interface MapTypeConstants {
  NORMAL: number;
  SATELLITE: number;
  NONE: number;
}
