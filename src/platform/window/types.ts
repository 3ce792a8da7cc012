export interface WindowMetrics {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

/** The Dimensions API as screens know it, with "window" meaning the app's own window. */
export interface AppDimensionsApi {
  get(dimension: 'window' | 'screen'): WindowMetrics;
  addEventListener(type: 'change', handler: (dims: { window: WindowMetrics; screen: WindowMetrics }) => void): {
    remove(): void;
  };
}
