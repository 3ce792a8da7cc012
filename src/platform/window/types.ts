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

/** A box in the browser window: where the app's column lies in the page. */
export interface ColumnRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What a view's measureInWindow hands back: its box in the window. */
export type WindowMeasure = (x: number, y: number, width: number, height: number) => void;

export interface MeasurableInWindow {
  measureInWindow?(done: WindowMeasure): void;
}
