// Moves views with the browser's own animations (Web Animations), so the first screen needs
// no animation library. The curves match the ones React Native's Animated uses.
import type { AnimationApi, Curve, Motion, MoveOptions, Pose } from './types';

// Cubic bezier (x1, y1, x2, y2) at parameter s, one axis.
const bezierAt = (a: number, b: number, s: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;

/** React Native's default timing curve, inOut(ease) with ease = bezier(0.42, 0, 1, 1), as a
 *  CSS `linear()` list of points: the first half is ease scaled down, the second its mirror. */
function standardCurve(): string {
  const steps = 24;
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const s = i / steps;
    const x = bezierAt(0.42, 1, s);
    const y = bezierAt(0, 1, s);
    points.push(`${(y / 2).toFixed(4)} ${((x / 2) * 100).toFixed(2)}%`);
  }
  for (let i = steps - 1; i >= 0; i--) {
    const s = i / steps;
    const x = bezierAt(0.42, 1, s);
    const y = bezierAt(0, 1, s);
    points.push(`${(1 - y / 2).toFixed(4)} ${((1 - x / 2) * 100).toFixed(2)}%`);
  }
  return `linear(${points.join(', ')})`;
}

let standard: string | null = null;
function cssCurve(curve: Curve): string {
  // 1 - (1 - t)^3 is exactly this bezier.
  if (curve === 'easeOutCubic') return 'cubic-bezier(0.3333, 1, 0.6667, 1)';
  const exact = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('animation-timing-function', 'linear(0, 1)');
  // Without linear(): the nearest single bezier.
  return exact ? (standard ??= standardCurve()) : 'ease-in-out';
}

export function transformOf(pose: Pose): string {
  const parts: string[] = [];
  if (pose.translateX !== undefined) parts.push(`translateX(${pose.translateX}px)`);
  if (pose.translateY !== undefined) parts.push(`translateY(${pose.translateY}px)`);
  if (pose.scale !== undefined) parts.push(`scale(${pose.scale})`);
  return parts.length ? parts.join(' ') : 'none';
}

interface Animatable {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation;
}

const canAnimate = (view: unknown): view is Animatable =>
  !!view && typeof (view as Partial<Animatable>).animate === 'function';

function move(view: unknown, options: MoveOptions, onEnd?: (finished: boolean) => void): Motion {
  if (!canAnimate(view)) {
    onEnd?.(true);
    return { stop: () => undefined };
  }
  let done = false;
  const end = (finished: boolean) => {
    if (done) return;
    done = true;
    onEnd?.(finished);
  };
  const animation = view.animate([{ transform: transformOf(options.from) }, { transform: transformOf(options.to) }], {
    duration: options.duration,
    delay: options.delay ?? 0,
    easing: cssCurve(options.curve),
    fill: options.hold ? 'both' : 'backwards',
  });
  animation.finished.then(
    () => end(true),
    () => end(false),
  );
  return {
    stop() {
      if (done) return;
      end(false);
      animation.cancel();
    },
  };
}

export const Animations: AnimationApi = { move };

export type { AnimationApi, Curve, Motion, MoveOptions, Pose };
export default Animations;
