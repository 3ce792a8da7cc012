/** A handler returns true when it took the key; false lets the next one (and then the navigator) have it. */
export type BackKeyHandler = () => boolean;

export interface BackKeySubscription {
  remove(): void;
}

export interface BackKeyApi {
  /** Handlers are asked last-registered first. */
  addListener(handler: BackKeyHandler): BackKeySubscription;
  /** Presses the key: asks the handlers, then the fallback (the navigator). */
  press(): void;
  /** The navigator's own step, asked when no handler took the key; returns true when it went back. */
  setFallback(fallback: (() => boolean) | null): void;
  /** Leaves the app (on the web: the browser goes back past the app). */
  exitApp(): void;
  /** Connects the device's sources of the key (on the web: Escape and the browser's back
   *  button); returns the disconnect. */
  attach(): () => void;
  /** Tells how many screens lie below the top one, so the browser's history can match. */
  setStackDepth(depth: number): void;
}
