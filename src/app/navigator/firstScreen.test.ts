/*
 * Runs one table of token, stored record and expected route through the choice of the opening
 * screen, with "Flow" as the answer wherever token, record or place is lacking.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../common/UserRecord';
import { firstScreen } from './firstScreen';

// Where each role goes is the table of placeOfUser.test.ts; here the session around it.
describe('firstScreen', () => {
  it('opens "Flow" without a session or a place, and where the record belongs otherwise', () => {
    // The last row gives the role as the text '2' and still reaches "BIndex", since roles are read
    // loosely; status 5 matches no place, so it ends at "Flow".
    const cases: [string | null, UserRecord | null, string][] = [
      [null, { current_app_role: 1, candidate_init_success: true }, 'Flow'],
      ['', { current_app_role: 1, candidate_init_success: true }, 'Flow'],
      ['t', null, 'Flow'],
      ['t', {}, 'Flow'],
      ['t', { id: 1 }, 'Flow'],
      ['t', { current_app_role: -1 }, 'Flow'],
      ['t', { current_app_role: 3 }, 'Flow'],
      ['t', { current_app_role: 2, verify_status: 5 }, 'Flow'],
      ['t', { current_app_role: 1, candidate_init_success: true }, 'CIndex'],
      ['t', { current_app_role: '2', verify_status: 3, b_posts_count: 2 }, 'BIndex'],
    ];
    for (const [token, record, screen] of cases) {
      expect(firstScreen(token, record), `${token} ${JSON.stringify(record)}`).toBe(screen);
    }
  });
});
