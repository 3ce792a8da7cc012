import type { ReactNode } from 'react';

/** One view shown in the overlay layer. */
export interface OverlayHandle {
  /** Replaces the view shown. */
  update(element: ReactNode): void;
  /** Takes the view away; harmless when already removed. A touch that began on it stays its
   *  own: the rest of that touch (a browser's click) reaches no view beneath. */
  remove(): void;
}

/** A layer above the whole app: the navigator and every screen lie under it. */
export interface OverlayApi {
  /** Shows a view over the whole window, above the views shown before it. */
  show(element: ReactNode): OverlayHandle;
}
