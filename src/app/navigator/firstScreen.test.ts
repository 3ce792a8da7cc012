import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../common/UserRecord';
import { firstScreen } from './firstScreen';

describe('firstScreen', () => {
  it('follows the session to the first screen', () => {
    const cases: [string | null, UserRecord | null, string][] = [
      [null, { current_app_role: 1, candidate_init_success: true }, 'Flow'],
      ['', { current_app_role: 1, candidate_init_success: true }, 'Flow'],
      ['t', null, 'Flow'],
      ['t', {}, 'Flow'],
      ['t', { id: 1 }, 'Flow'],
      ['t', { current_app_role: -1 }, 'Flow'],
      ['t', { current_app_role: 3 }, 'Flow'],
      ['t', { current_app_role: 1, candidate_init_success: true }, 'CIndex'],
      ['t', { current_app_role: '1', candidate_init_success: true }, 'CIndex'],
      ['t', { current_app_role: 1 }, 'CCollect'],
      ['t', { current_app_role: 1, candidate_init_success: false }, 'CCollect'],
      ['t', { current_app_role: 1, candidate_init_success: null as unknown as boolean }, 'CCollect'],
      ['t', { current_app_role: 2 }, 'BVerify'],
      ['t', { current_app_role: 2, verify_status: null }, 'BVerify'],
      ['t', { current_app_role: 2, verify_status: 0 }, 'BVerify'],
      ['t', { current_app_role: 2, verify_status: '' }, 'BVerify'],
      ['t', { current_app_role: 2, verify_status: 1 }, 'BVerify'],
      ['t', { current_app_role: 2, verify_status: 2 }, 'BVerifyFeedback'],
      ['t', { current_app_role: 2, verify_status: 4 }, 'BVerifyFeedback'],
      ['t', { current_app_role: 2, verify_status: 3 }, 'BVerifyFeedback'],
      ['t', { current_app_role: 2, verify_status: 3, b_posts_count: 0 }, 'BVerifyFeedback'],
      ['t', { current_app_role: 2, verify_status: 3, b_posts_count: 1 }, 'BIndex'],
      ['t', { current_app_role: 2, verify_status: '3', b_posts_count: '5' }, 'BIndex'],
      ['t', { current_app_role: '2', verify_status: 3, b_posts_count: 2 }, 'BIndex'],
      ['t', { current_app_role: 2, verify_status: 5 }, 'Flow'],
    ];
    for (const [token, record, screen] of cases) {
      expect(firstScreen(token, record), `${token} ${JSON.stringify(record)}`).toBe(screen);
    }
  });
});
