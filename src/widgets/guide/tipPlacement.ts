// Where a guide may point and where its tip may stand: whatever the target, the tip and its
// button lie inside the window, so the user can always read it and end the guide.
import type { ViewStyle } from 'react-native';
import type { Box, WindowSize } from './guideSteps';

/** Space left between a tip moved in and the window's edge. */
export const TIP_MARGIN = 10;

/** Whether a measured target can be pointed at: drawn, with its middle inside the window. */
export function liesOnScreen(box: Box, win: WindowSize): boolean {
  if (!(box.width > 0 && box.height > 0)) return false;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  return x >= 0 && x <= win.width && y >= 0 && y <= win.height;
}

/**
 * The tip's place as its step gives it, moved up or down just far enough for a tip this high to
 * lie inside the window (a tip higher than the window starts at its top), and no further out
 * sideways than the window's edges.
 */
export function keepTipInside(style: ViewStyle, tipHeight: number, win: WindowSize): ViewStyle {
  const furthest = Math.max(TIP_MARGIN, win.height - TIP_MARGIN - tipHeight);
  const within = (edge: number) => Math.min(Math.max(edge, TIP_MARGIN), furthest);
  const kept: ViewStyle = { ...style };
  if (typeof style.top === 'number') kept.top = within(style.top);
  else if (typeof style.bottom === 'number') kept.bottom = within(style.bottom);
  if (typeof style.left === 'number') kept.left = Math.max(style.left, 0);
  if (typeof style.right === 'number') kept.right = Math.max(style.right, 0);
  return kept;
}
