/*
 * Exercises the stack's pure functions with nothing rendered: a state from `initialState` is
 * carried forward by `navReducer`, and the result is compared by route names, keys or object
 * identity. The movement tests feed such states to `transitionOf`, so they also depend on the
 * reducer building the right stacks. No state is shared between tests, and keys are supplied here
 * instead of coming from `makeKey`.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName } from '../routeNames';
import { initialState, navReducer, takenDuringSlide, topRoute, type NavAction, type NavState } from './stack';
import { transitionFor, transitionOf } from './transitions';

const names = (s: NavState) => s.routes.map((r) => r.routeName);
/**
 * The random suffix keeps two pushes of one route apart. Tests that look a screen up by its key
 * write the action out with a fixed one.
 */
const push = (routeName: RouteName, params?: Record<string, unknown>): NavAction => ({
  type: 'push',
  routeName,
  params,
  key: routeName + Math.random(),
});

describe('navReducer', () => {
  it('pushes with parameters, goes back, and resets to one route', () => {
    let s = initialState('CIndex', 'k0');
    s = navReducer(s, push('CJobBoard', { positionId: 9 }));
    s = navReducer(s, push('ChatPage'));
    expect(names(s)).toEqual(['CIndex', 'CJobBoard', 'ChatPage']);
    expect(s.index).toBe(2);
    expect(s.routes[1].params).toEqual({ positionId: 9 });
    // ChatPage was pushed without parameters; `entry` stores an empty object then, so `getParam`
    // can read a name from it without a null check.
    expect(topRoute(s).params).toEqual({});
    s = navReducer(s, { type: 'back' });
    expect(names(s)).toEqual(['CIndex', 'CJobBoard']);
    expect(topRoute(s).routeName).toBe('CJobBoard');
    s = navReducer(s, { type: 'reset', routeName: 'Flow', key: 'f' });
    expect(names(s)).toEqual(['Flow']);
    expect(s.index).toBe(0);
  });

  it('back with one screen left changes nothing and says so by identity', () => {
    const s = initialState('Flow', 'k');
    // Identity matters here: `dispatch` compares `next === prev` to return false, and an equal
    // copy would count as a change and be announced as one.
    expect(navReducer(s, { type: 'back' })).toBe(s);
  });

  it('back from a given screen closes it with those above; a screen no longer there changes nothing', () => {
    let s = initialState('CIndex', 'a');
    s = navReducer(s, { type: 'push', routeName: 'CJobBoard', key: 'b' });
    s = navReducer(s, { type: 'push', routeName: 'ChatPage', key: 'c' });
    expect(names(navReducer(s, { type: 'back', key: 'c' }))).toEqual(['CIndex', 'CJobBoard']);
    // Key 'b' sits at position 1, so `slice(0, 1)` keeps CIndex alone and 'c' goes with it.
    expect(names(navReducer(s, { type: 'back', key: 'b' }))).toEqual(['CIndex']);
    expect(navReducer(s, { type: 'back', key: 'a' })).toBe(s);
    // An unknown key gives -1 from `findIndex`, which the same `at <= 0` check stops as the bottom
    // screen's 0 above.
    expect(navReducer(s, { type: 'back', key: 'gone' })).toBe(s);
  });

  it('never changes the state it is given', () => {
    const s = initialState('BIndex', 'k');
    // A text copy also catches a change made in place to the nested routes, which comparing `s`
    // with itself would miss.
    const frozen = JSON.stringify(s);
    navReducer(s, push('BJobBoard'));
    navReducer(navReducer(s, push('BJobBoard')), { type: 'back' });
    expect(JSON.stringify(s)).toBe(frozen);
  });

  it('keeps the same route twice as two screens with their own keys', () => {
    let s = initialState('CJobBoard', 'a');
    s = navReducer(s, { type: 'push', routeName: 'CJobBoard', params: { positionId: 2 }, key: 'b' });
    // The navigator keeps views, navigation objects and back handlers by key, so a shared key
    // would mix the two screens up.
    expect(s.routes.map((r) => r.key)).toEqual(['a', 'b']);
  });
});

describe('takenDuringSlide', () => {
  it.each<[string, NavAction, boolean, boolean]>([
    ['a second tap on a card whose screen is coming up', push('CJobBoard', { positionId: 1 }), false, false],
    ['a tap on the screen coming up', push('ChatPage'), true, true],
    ['the app opening a tapped notification', push('ChatPage'), true, true],
    ['the back key pressed again', { type: 'back' }, true, true],
    ['a screen beneath closing itself', { type: 'back', key: 'CJobBoard-3' }, false, true],
    ['the session ending', { type: 'reset', routeName: 'Flow', key: 'f' }, true, true],
    ['the session ending, asked from beneath', { type: 'reset', routeName: 'Flow', key: 'f' }, false, true],
  ])('%s', (_case, action, fromTop, taken) => {
    expect(takenDuringSlide(action, fromTop)).toBe(taken);
  });
});

describe('transitions', () => {
  it('picks the movement from the top two routes', () => {
    const cases: [RouteName | undefined, RouteName, string][] = [
      ['CIndex', 'CJobSearch', 'vertical'],
      ['CIndex', 'CJobBoard', 'vertical'],
      ['BIndex', 'BCandidateSearch', 'vertical'],
      ['BIndex', 'BJobBoard', 'vertical'],
      ['BPublish', 'BPublishPreview', 'vertical'],
      ['CJobSearch', 'CJobBoard', 'horizontal'],
      ['BIndex', 'CJobBoard', 'horizontal'],
      ['CJobSearch', 'CIndex', 'horizontal'],
      ['BPublishPreview', 'BPublish', 'horizontal'],
      [undefined, 'CIndex', 'horizontal'],
      [undefined, 'Flow', 'none'],
      ['BIndex', 'Flow', 'none'],
    ];
    // The message names the failing pair, as one loop covers them all; an undefined `below` means
    // a single screen.
    for (const [below, top, kind] of cases) expect(transitionFor(below, top), `${below} > ${top}`).toBe(kind);
  });

  it('a back leaves the way the screen came; a reset to "Flow" does not move', () => {
    const home = initialState('CIndex', 'k');
    const board = navReducer(home, push('CJobBoard'));
    const settings = navReducer(home, push('CSettings'));
    expect(transitionOf(home, board, push('CJobBoard'))).toBe('vertical');
    expect(transitionOf(board, home, { type: 'back' })).toBe('vertical');
    // Both backs uncover CIndex yet differ, so the leaving screen decides the movement.
    expect(transitionOf(settings, home, { type: 'back' })).toBe('horizontal');
    const reset: NavAction = { type: 'reset', routeName: 'Flow', key: 'f' };
    expect(transitionOf(board, navReducer(board, reset), reset)).toBe('none');
    const flowStack = navReducer(initialState('Flow', 'f'), push('CLogin'));
    expect(transitionOf(flowStack, navReducer(flowStack, { type: 'back' }), { type: 'back' })).toBe('none');
  });
});
