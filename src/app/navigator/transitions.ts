// Which movement a change of the stack shows.
import type { RouteName } from '../routeNames';
import type { NavAction, NavState } from './stack';

export const TRANSITION_MS = 250;

export type TransitionKind = 'none' | 'horizontal' | 'vertical';

// Route below, then route on top: these open from the bottom edge.
const VERTICAL_PAIRS: ReadonlyArray<readonly [RouteName, RouteName]> = [
  ['CIndex', 'CJobSearch'],
  ['CIndex', 'CJobBoard'],
  ['BIndex', 'BCandidateSearch'],
  ['BIndex', 'BJobBoard'],
  ['BPublish', 'BPublishPreview'],
];

/** The movement for a stack whose top two routes are given (below may be missing). */
export function transitionFor(below: RouteName | undefined, top: RouteName): TransitionKind {
  if (top === 'Flow') return 'none';
  if (!below) return 'horizontal';
  return VERTICAL_PAIRS.some(([b, t]) => b === below && t === top) ? 'vertical' : 'horizontal';
}

/** The movement of one change: a push and a reset show the new top coming in, a back shows
 *  the old top leaving the way it came. */
export function transitionOf(prev: NavState, next: NavState, action: NavAction): TransitionKind {
  const pair = action.type === 'back' ? prev : next;
  const top = pair.routes[pair.index];
  const below = pair.routes[pair.index - 1];
  if (action.type === 'back' && next.routes[next.index].routeName === 'Flow') return 'none';
  return transitionFor(below?.routeName, top.routeName);
}
