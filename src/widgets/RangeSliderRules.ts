// The geometry of the two-thumb range slider: scales, snapping to the step grid, and which
// thumb a move goes to and where it may stop.

export interface Scale {
  min: number;
  max: number;
  step: number;
  /** Track length in points. */
  length: number;
}

export const valueToPixel = (s: Scale, value: number) => (s.max === s.min || s.length === 0 ? 0 : ((value - s.min) * s.length) / (s.max - s.min));
export const pixelToValue = (s: Scale, pixel: number) => (s.length === 0 ? s.min : (pixel * (s.max - s.min)) / s.length + s.min);

/**
 * The value a thumb stands for, on its step: a grid line converted back from pixels may come out a
 * hair under its value (48.999... on a 240.2-wide track), and cutting that to a whole age loses one.
 */
export function valueOnStep(min: number, step: number, value: number): number {
  if (!(step > 0) || !Number.isFinite(value)) return value;
  return min + Math.round((value - min) / step) * step;
}

/** The nearest grid line; exactly halfway goes up. */
export function snap(s: Scale, pixel: number): number {
  const g = (s.length * s.step) / (s.max - s.min);
  if (!(g > 0)) return pixel;
  const a = Math.round(pixel);
  const rem = a % g;
  return rem >= g / 2 ? g * Math.round(a / g) : a - rem;
}

export type Thumb = 'min' | 'max';

/**
 * A touch at `x` on a track of width `width` while `thumb` is in charge: the thumb that moves
 * (with both on one spot, the side of the touch decides and takes over the drag), and the snapped
 * position it moves to; thumbs never pass each other.
 */
export function validateMove(
  s: Scale,
  range: { min: number; max: number },
  thumb: Thumb,
  x: number,
  width: number,
): { thumb: Thumb; takesOver: boolean; position: number } {
  let moving = thumb;
  let takesOver = false;
  if (range.min === range.max && x !== range.min) {
    moving = x > range.max ? 'max' : 'min';
    takesOver = true;
  }
  const within = Math.min(Math.max(x, 0), width);
  const position = moving === 'min' ? (x >= range.max ? range.max : within) : x <= range.min ? range.min : within;
  return { thumb: moving, takesOver, position: snap(s, position) };
}

/** The host's values must lie on the scale in order; anything else is a programming error. */
export function checkValues(min: number, max: number, minValue: number, maxValue: number): void {
  if (minValue > maxValue) throw new Error(`Minimum slider value: ${minValue} is greater than max value: ${maxValue}`);
  if (minValue < min || minValue > max) throw new Error(`Minimum slider value: ${minValue} exceeds bounds:\n        ${min} - ${max}`);
  if (maxValue < min || maxValue > max) throw new Error(`Maximum slider value: ${maxValue} exceeds bounds:\n        ${min} - ${max}`);
}
