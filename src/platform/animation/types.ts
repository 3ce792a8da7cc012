/** Where a view is drawn, relative to its place in the layout. Missing parts are at rest. */
export interface Pose {
  translateX?: number;
  translateY?: number;
  scale?: number;
}

/**
 * The timing curves the app moves with:
 * - `standard`: React Native's default for a timed animation (ease in and out of `ease`);
 * - `easeOutCubic`: fast start, soft landing.
 */
export type Curve = 'standard' | 'easeOutCubic';

export interface MoveOptions {
  from: Pose;
  to: Pose;
  duration: number;
  delay?: number;
  curve: Curve;
  /** Stay at `to` after the end (a view that leaves and is then removed). Without it the view
   *  shows its own style again, which should then be `to`. */
  hold?: boolean;
}

export interface Motion {
  /** Ends it where it is now; the end callback is told `false`. */
  stop(): void;
}

export interface AnimationApi {
  /**
   * Moves a view (a ref's current value) from one pose to another; `onEnd(true)` once it has
   * arrived, `onEnd(false)` when stopped first. Where the device cannot animate, the view is at
   * `to` at once and `onEnd(true)` is called before `move` returns.
   */
  move(view: unknown, options: MoveOptions, onEnd?: (finished: boolean) => void): Motion;
}
