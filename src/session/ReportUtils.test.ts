// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import Http from '../platform/http';
import { Urls } from '../common/Constants';
import ReportUtils from './ReportUtils';
import UserInfos from '../common/UserInfos';

// Puts the real send back, as the spy sits on the shared Http object.
afterEach(() => vi.restoreAllMocks());

describe('ReportUtils', () => {
  it('posts the report with the token and ignores every outcome', async () => {
    UserInfos.setToken('t1', false);
    // The first report gets a server error as a normal answer, the second a rejected promise, so
    // both ways of failing are covered.
    const send = vi
      .spyOn(Http, 'send')
      .mockResolvedValueOnce({ status: 500, headers: {}, bodyText: '' })
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    const unhandled = vi.fn();
    // A rejection nobody handles surfaces only here, since the report call gives the test nothing
    // to await. The listener is on the whole process and has to come off again.
    process.on('unhandledRejection', unhandled);
    ReportUtils.report({ event: 'c_click_job_detail_apply_interview_button', extra: 12 });
    ReportUtils.report({ event: 'b_click_candidate_search_button' });
    // A short real wait gives both outcomes time to settle before the check.
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', unhandled);
    expect(send.mock.calls.map(([url, req]) => [url, req.method, req.headers.Authorization, req.body])).toEqual([
      [Urls.DATA_REPORT, 'POST', 'Token t1', '{"event":"c_click_job_detail_apply_interview_button","extra":12}'],
      [Urls.DATA_REPORT, 'POST', 'Token t1', '{"event":"b_click_candidate_search_button"}'],
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
