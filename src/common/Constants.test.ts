/*
 * Pins the shared constant tables to literal copies, so a changed storage key, event string, id or
 * endpoint path fails a test instead of passing unnoticed. The expected values are written out
 * rather than derived from the tables, so an intended change has to be made in both places. The
 * endpoint addresses are checked in two steps: first the relative paths, then two samples of the
 * joined address.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '../config';
import { Education, Event, JobType, PromptInfo, Sex, StoreInfo, UrlPaths, Urls, UserInfo } from './Constants';

describe('Constants', () => {
  it('keeps the stored names letter for letter', () => {
    // An exact comparison: an added or dropped member fails as well as a changed one.
    expect(UserInfo).toEqual({
      TOKEN: 'userinfo_token',
      USERINFO_DETAIL: 'userinfo_detial',
      CUREENT_LOCATION_DATA: 'userinfo_current_location_data',
      ROLE_B: 2,
      ROLE_C: 1,
      ROLE_UNKNOWN: -1,
    });
    expect(StoreInfo.STORE_INDUSTRY_DATAS).toBe('store_industry_datas');
    // The ten guide flags are checked with the session read (AppInfos.test.ts).
    expect(PromptInfo.HAS_SHOW_IM_TIPS).toBe('has_show_im_tips');
    // Covers flags added later without an edit here: each value must be its own key in lower case,
    // as C_MINE_GUIDE_SHOWN gives "c_mine_guide_shown".
    for (const [key, value] of Object.entries(PromptInfo)) expect(value).toBe(key.toLowerCase());
    expect(Sex).toEqual({ FEMALE: 1, MALE: 2 });
    expect(JobType).toEqual({ PART: { id: 1, name: '兼职' }, FULL: { id: 2, name: '全职' } });
    // Looser than the comparison of UserInfo: a new event may be added without failing, but the
    // ones listed must keep their strings.
    expect(Event).toMatchObject({
      USER_INFO_CHANGED: 'user_info_changed',
      LOGOUT: 'event_logout',
      TOKEN_INVALID: 'event_token_invalid',
      B_JOB_LIST_CHANGED: 'event_b_job_list_changed',
      C_CANDIDATE_LIST_CHANGED: 'event_c_candidate_list_changed',
      IM_LOGIN: 'event_im_login',
      IM_COUNT_CHANGED: 'event_im_count_changed',
      IM_MESSAGE_CHANGED: 'event_im_changed',
      IM_NATIVE_LOGOUT: 'onIMLogoutReceived',
      IM_NATIVE_MESSAGE_RECEIVED: 'onMessageReceived',
      NOTIFICATION_NATIVE_OPEN: 'onNotificationOpened',
    });
  });

  it('lists the four education levels in order with their glyphs', () => {
    // The glyphs are hard to tell apart in test output, so each is turned back into its hex code.
    // Mapping the array also fixes its order.
    expect(Education.map((e) => [e.id, e.name, e.icon.codePointAt(0)!.toString(16)])).toEqual([
      [1, '高中/中职', 'e90e'],
      [2, '大专/高职', 'e90d'],
      [3, '本科', 'e90c'],
      [4, '硕士及以上', 'e90f'],
    ]);
  });

  it('names every endpoint by the path the server answers, below the REST base URL and "api/"', () => {
    const paths: Record<string, string> = {
      GET_VERIFY_CODE: 'user/sms_auth_code/',
      LOGIN: 'user/login_by_sms_auth_code/',
      SUBMIT_VERIFY_INFOS: 'user/user_certification/create/',
      GET_VERIFY_INFOS: 'user/user_certification/list/',
      UPDATE_IM_CONTACT: 'sns/contact/connect/',
      GET_IM_CONTACT_LIST: 'sns/contact/list/',
      POST_EVALUATE: 'user_rating/create/',
      GET_USER_EVALUATE: 'user_rating/target_user_rate_list/',
      USERINFOS: 'user/user_info/',
      GET_LEAVE_MESSAGE: 'sns/comments_list/',
      POST_MESSAGE: 'sns/comment/',
      PUBLISH_POSITION: 'user_post/create/',
      POSITION_DETAIL: 'user_post/',
      POST_ONGOING: 'user_post/my_posts/',
      POST_LIST_BOTH: 'user_post/view_other_side/',
      INDUSTRY_LIST: 'system/list/JobCategory/',
      CREATE_WORK_EXPERIENCE: 'user/user_job_history/create/',
      UPDATE_WORK_EXPERIENCE: 'user/user_job_history/',
      RECHARGE: 'user_post/renew/',
      GET_MODEL_LIST: 'system/list/',
      GET_SUGGESTION_BRAND: 'system/brand_suggestion/',
      POST_FEEDBACK: 'user_feedback/create/',
      POST_PRAISE: 'sns/praise/',
      CANCEL_PRAISE: 'sns/cancel_praise/',
      MARK_HELPFUL: 'sns/mark_comment_as_helpful/',
      UMMARK_HELPFUL: 'sns/unmark_comment_as_helpful/',
      GET_PRAISE_FROM_OTHER_LIST: 'sns/praised_me_users/',
      GET_PRAISE_TO_OTHER_LIST: 'sns/my_praised_infos/',
      GET_ROLE_POST: 'user_post/his_posts/',
      GET_RECOMMEND_INFO: 'user/my_recommend_code/',
      POST_C_WORK_STATUS: 'user_post/let_recruiter_see_me/',
      WECHAT_PAY: 'wxpay/order/',
      DATA_REPORT: 'record/action/',
    };
    expect(UrlPaths).toEqual(paths);
    // Both sides read the base URL setting, so the check holds under whatever base is configured.
    expect(Urls.USERINFOS).toBe(Settings.restBaseUrl + 'api/user/user_info/');
    expect(Urls.DATA_REPORT).toBe(Settings.restBaseUrl + 'api/record/action/');
  });
});
