/** One answer of the device's location service. A fix has `cityCode`, `latitude` and `longitude`. */
export type GeolocationResult = {
  latitude?: number;
  longitude?: number;
  address?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  cityCode?: number | string;
  /** Only when there is no fix; "8" means that the network failed. */
  errcode?: string;
};

/** The address parts of a point. */
export type ReverseGeoCodeResult = {
  province: string;
  city: string;
  district: string;
  street: string;
  address?: string;
};

export interface LocationApi {
  /** Rejects when the device position cannot be had (refused, unavailable, timed out). */
  getCurrentPosition(): Promise<GeolocationResult>;
  /** Rejects when the point has no address or the service cannot be reached. */
  reverseGeoCodeGPS(latitude: number, longitude: number): Promise<ReverseGeoCodeResult>;
}
