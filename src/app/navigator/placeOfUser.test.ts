/*
 * Holds the start of the app and the sign-in flow to one table of role, record and place. Each row
 * is checked directly against `placeOfUser`, then through `firstScreen`, then through
 * `signInNext`, so a change to the rule that reaches only one road fails here. The two roads
 * differ in two ways: no place becomes "Flow" at start but null after sign-in, and "BVerify" is
 * preceded by "CAgreement" after sign-in.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../common/UserRecord';
import { signInNext } from '../../screens/signin/SignInRules';
import { firstScreen } from './firstScreen';
import { placeOfUser, type UserPlace } from './placeOfUser';

// One table for both roads into the app: the first screen at start and the screen after sign-in.
const cases: [role: 1 | 2, record: UserRecord, place: UserPlace | null][] = [
  [1, {}, 'CCollect'],
  [1, { candidate_init_success: false }, 'CCollect'],
  [1, { candidate_init_success: null as never }, 'CCollect'],
  [1, { candidate_init_success: 0 as never }, 'CCollect'],
  [1, { candidate_init_success: true }, 'CIndex'],
  [1, { candidate_init_success: 1 as never }, 'CIndex'],
  [1, { candidate_init_success: '1' as never }, 'CIndex'],
  [2, {}, 'BVerify'],
  [2, { verify_status: null }, 'BVerify'],
  [2, { verify_status: '' }, 'BVerify'],
  [2, { verify_status: 0 }, 'BVerify'],
  [2, { verify_status: '0' }, 'BVerify'],
  [2, { verify_status: 1 }, 'BVerify'],
  [2, { verify_status: 2 }, 'BVerifyFeedback'],
  [2, { verify_status: '2' }, 'BVerifyFeedback'],
  [2, { verify_status: 4 }, 'BVerifyFeedback'],
  [2, { verify_status: 3 }, 'BVerifyFeedback'],
  [2, { verify_status: 3, b_posts_count: 0 }, 'BVerifyFeedback'],
  [2, { verify_status: 3, b_posts_count: '0' }, 'BVerifyFeedback'],
  [2, { verify_status: 3, b_posts_count: 1 }, 'BIndex'],
  [2, { verify_status: '3', b_posts_count: '5' }, 'BIndex'],
  [2, { verify_status: 5 }, null],
  [2, { verify_status: 'x' }, null],
];

// After sign-in a store manager still to be verified reads the agreement first.
const afterSignIn = (place: UserPlace | null) => (place === 'BVerify' ? 'CAgreement' : place);

describe('where a signed-in user belongs', () => {
  it.each(cases)('role %s %j → %s, at start and after sign-in alike', (role, fields, place) => {
    expect(placeOfUser(role, fields)).toBe(place);
    // The role is spread in last because `firstScreen` takes it from the record, while the table
    // keeps it in a column of its own.
    expect(firstScreen('t', { ...fields, current_app_role: role })).toBe(place ?? 'Flow');
    expect(firstScreen('t', { ...fields, current_app_role: String(role) })).toBe(place ?? 'Flow');
    // The place must not depend on whether the user is registering or logging in.
    for (const registering of [true, false]) {
      expect(signInNext(role, { ...fields, current_app_role: role }, registering)?.route ?? null).toBe(afterSignIn(place));
    }
  });

  it('places nobody without a known role, and a missing record as an empty one', () => {
    // The record would lead role 2 to "BIndex", so a null here can come only from the role.
    for (const role of [undefined, null, -1, 0, 3, 'x']) expect(placeOfUser(role, { verify_status: 3, b_posts_count: 1 })).toBeNull();
    // With no record the review state counts as 1, hence "BVerify"; role 1 has no described work
    // yet, hence "CCollect".
    expect(placeOfUser(2, null)).toBe('BVerify');
    expect(placeOfUser(1, undefined)).toBe('CCollect');
  });
});
