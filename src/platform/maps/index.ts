// The web's map view: our own drawn map (no outside tiles), interactive or as a still picture.
export { default as MapSurface, MAP_TYPES } from './MapSurface';
export type { MapChangeEvent, MapMarker, MapPoint, MapSurfaceProps, MapTypeConstants } from './types';
