/*
 * Checks the profile's rules with plain records, without rendering: ratings fall back to 0 and an
 * empty chip list, a record counts as ready only with a name, and the buttons map record fields to
 * route parameters.
 */
import { describe, expect, it } from 'vitest';
import { complaintParams, contactTarget, isProfileReady, ratingChips, starScore } from './BProfileRules';

describe('ratings of the profile', () => {
  it.each([
    ['no summary', undefined, 0],
    ['no score', {}, 0],
    ['a whole score', { score: 3 }, 3],
    ['a half score, lit as its whole stars by the bar', { score: 4.5 }, 4.5],
    ['a score as text', { score: 'x' as unknown as number }, 0],
  ])('%s', (_, summary, score) => {
    // Text such as 'x' becomes NaN through Number and so falls to 0, as a missing score does.
    expect(starScore(summary)).toBe(score);
  });

  it.each([
    ['missing tags', undefined, []],
    ['no tags', {}, []],
    ['tags in the order listed', { 守时: 2, 热情: 5 }, ['守时（2）', '热情（5）']],
  ])('%s', (_, tags, chips) => {
    expect(ratingChips(tags)).toEqual(chips);
  });
});

describe('profile state and targets', () => {
  it('is drawn only with a name', () => {
    // A missing name fails the string check, an empty one the check after it.
    expect([null, {}, { real_name: '' }, { real_name: '周建国' }].map(isProfileReady)).toEqual([false, false, false, true]);
  });

  const record = { id: 7, real_name: '周建国', icon: 'http://i/a.png', store_name: '鲜茶道(人民广场店)', huanxin_account_as_b: 'b_7', brand_info: { name: '鲜茶道' } };

  it('contacts back into the chat it came from, else opens a new chat with the store and brand', () => {
    // No parameters are built here, since going back needs none.
    expect(contactTarget(record, true)).toEqual({ back: true });
    expect(contactTarget(record, false)).toEqual({
      back: false,
      params: { toUserId: 7, toUserName: '周建国', toUserAvatar: 'http://i/a.png', toUserStore: '鲜茶道(人民广场店)', toImId: 'b_7', toUserBrand: '鲜茶道' },
    });
    expect(complaintParams(record)).toEqual({ userId: 7, userName: '周建国', userAvatar: 'http://i/a.png' });
  });
});
