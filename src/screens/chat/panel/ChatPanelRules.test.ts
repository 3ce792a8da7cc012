/*
 * Checks the rules behind the two chat panels, the evaluation and the position picker, as plain
 * function calls. Selections are built by folding a toggle over a list of ids, the way successive
 * taps would, and the result is passed on to the request, the result record or the button text.
 * The order of a selection is part of what is checked, and it differs between the two panels.
 */
import { describe, expect, it } from 'vitest';
import { toggleTag } from '../../../widgets/TagBar';
import { evaluationRequest, evaluationResult, sendButtonText, shownPositions, tagsOf, toggleChecked } from './ChatPanelRules';

const A = { id: 1, name: 'A' };
const B = { id: 2, name: 'B' };
const C = { id: 3, name: 'C' };

describe('evaluation', () => {
  it('choosing A, B, C and taking B out sends [C, A] and hands back their records in that order', () => {
    // The later choice stands first: 3 comes before 1 although 1 was chosen earlier, and the
    // second 2 removes the first.
    const chosen = [1, 2, 3, 2].reduce<Array<string | number>>((value, id) => toggleTag(value, id), []);
    expect(chosen).toEqual([3, 1]);
    expect(evaluationRequest(9, 4, chosen)).toEqual({ target_user: 9, score: 4, tags: [3, 1] });
    // The records follow the order of the chosen ids, not that of the tag list, hence [C, A].
    expect(evaluationResult(9, 'http://a/b.png', [A, B, C], chosen, 4)).toEqual({ userId: 9, avatar: 'http://a/b.png', tags: [C, A], rate: 4 });
  });

  it('without a star touched it rates 0', () => {
    expect(evaluationRequest(9, 0, [])).toEqual({ target_user: 9, score: 0, tags: [] });
    expect(evaluationResult(9, '', [A], [], 0)).toEqual({ userId: 9, avatar: '', tags: [], rate: 0 });
  });

  // Anything but an array becomes an empty list, and inside an array the entries that are not
  // records are dropped.
  it.each([
    [null, []],
    [undefined, []],
    [{ detail: 'x' }, []],
    [[A, null, 'x', B], [A, B]],
  ])('a tag answer of %j is the list %j', (answer, tags) => {
    expect(tagsOf(answer)).toEqual(tags);
  });
});

describe('position picker', () => {
  const p = (id: number, left: unknown) => ({ id, left_time_seconds: left as number });
  // Time left must be above zero: 0, -5 and a missing value all hide the position.
  it.each([
    ['on display only, in order', [p(1, 10), p(2, 0), p(3, -5), p(4, 3600)], [1, 4]],
    ['every time up', [p(1, 0), p(2, 0)], []],
    ['no list', null, []],
    ['a missing time', [{ id: 5 }], []],
  ])('%s', (_case, positions, ids) => {
    expect(shownPositions(positions).map((x) => x.id)).toEqual(ids);
  });

  it('ticks in order, unticks keeping the others, and counts on the send button', () => {
    // Unlike the tags above, ticks keep the order in which they were made, so taking A out of A,
    // B, C leaves B, C.
    let checked = ['A', 'B', 'C'].reduce<Array<string | number>>((list, id) => toggleChecked(list, id), []);
    checked = toggleChecked(checked, 'A');
    expect(checked).toEqual(['B', 'C']);
    expect(sendButtonText(checked.length)).toBe('发送(2)');
    expect(toggleChecked(toggleChecked([], 'A'), 'A')).toEqual([]);
    // With nothing ticked the count is left off instead of showing (0).
    expect(sendButtonText(0)).toBe('发送');
  });
});
