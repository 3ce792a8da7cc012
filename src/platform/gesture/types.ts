/** One pointer (a finger, the mouse, a pen) on a view, in the view's own coordinates. */
export interface PointerSpot {
  id: number;
  x: number;
  y: number;
}

/** The pointers down on the view now, by id. */
export type PointerSpots = ReadonlyMap<number, PointerSpot>;

/** What a view hears of the pointers on it. Each handler gets the pointers down after the change. */
export interface PointerGestureHandlers {
  /** A pointer came down (the mouse: its main button); `down` holds it. */
  onDown?(spot: PointerSpot, down: PointerSpots): void;
  /** A pointer that is down moved, also outside the view. */
  onMove?(spot: PointerSpot, down: PointerSpots): void;
  /** A pointer was lifted, or taken away by the browser (`cancelled`); `down` no longer holds it. */
  onUp?(spot: PointerSpot, down: PointerSpots, cancelled: boolean): void;
  /** The wheel over the view; the handler decides whether the page may scroll too. */
  onWheel?(event: WheelEvent): void;
}

export interface PointerGestureOptions {
  /** false stops listening (default true). */
  enabled?: boolean;
  /** Pointers beyond this many down at once are ignored (default 2). */
  maxPointers?: number;
}
