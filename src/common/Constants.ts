/*
 * Holds the values that other modules must agree on: storage keys, numeric ids, event names and
 * endpoint paths. Most tables are plain literals whose `as const` gives literal types to the
 * compiler but freezes nothing at run time. Two are built while the module loads: the education
 * list takes its glyphs from `glypyMapMaker`, and `Urls` gets one getter for each entry of
 * `UrlPaths`. Because the getters join the address when read, a later change of the base URL
 * setting reaches every caller that reads `Urls` again.
 */
import { Settings } from '../config';
import { glypyMapMaker } from './CommonUtils';

export const UserInfo = {
  TOKEN: 'userinfo_token',
  USERINFO_DETAIL: 'userinfo_detial',
  CUREENT_LOCATION_DATA: 'userinfo_current_location_data',
  ROLE_B: 2,
  ROLE_C: 1,
  ROLE_UNKNOWN: -1,
} as const;

/**
 * Each value is its key in lower case, and the test loops over all entries to hold new ones to
 * that.
 */
export const PromptInfo = {
  HAS_SHOW_IM_TIPS: 'has_show_im_tips',
  B_INDEX_GUIDE_SHOWN: 'b_index_guide_shown',
  B_CANDIDATE_INDEX_GUIDE_SHOWN: 'b_candidate_index_guide_shown',
  B_CANDIDATE_PROFILE_GUIDE_SHOWN: 'b_candidate_profile_guide_shown',
  B_PUBLISH_PREVIEW_GUIDE_SHOWN: 'b_publish_preview_guide_shown',
  B_CHAT_PLUS_GUIDE_SHOWN: 'b_chat_plus_guide_shown',
  B_CHAT_POSITION_GUIDE_SHOWN: 'b_chat_position_guide_shown',
  C_INDEX_GUIDE_SHOWN: 'c_index_guide_shown',
  C_MINE_GUIDE_SHOWN: 'c_mine_guide_shown',
  C_JOB_CARD_TIME_GUIDE_SHOWN: 'c_job_card_time_guide_shown',
  C_JOB_BOARD_GUIDE_SHOWN: 'c_job_board_guide_shown',
} as const;

export const StoreInfo = {
  STORE_INDUSTRY_DATAS: 'store_industry_datas',
} as const;

/**
 * Both ids are truthy, so neither can be mistaken for a missing value in a plain truth test.
 */
export const Sex = { FEMALE: 1, MALE: 2 } as const;

export const JobType = {
  PART: { id: 1, name: '兼职' },
  FULL: { id: 2, name: '全职' },
} as const;

/**
 * Keyed by "e" plus the education id. The codes do not rise with the ids (1 has e90e, 3 has e90c),
 * so a glyph cannot be worked out from an id.
 */
const educationGlyphs = glypyMapMaker({ e1: 'e90e', e2: 'e90d', e3: 'e90c', e4: 'e90f' });

export interface EducationEntry {
  id: number;
  name: string;
  /**
   * The glyph character itself, not its hex code: entry 1 holds the single character U+E90E.
   */
  icon: string;
}

/**
 * Ids run from 1 in array order, so each entry sits at index id - 1; inserting or reordering
 * breaks that and the test.
 */
export const Education: readonly EducationEntry[] = [
  { id: 1, name: '高中/中职', icon: educationGlyphs.e1 },
  { id: 2, name: '大专/高职', icon: educationGlyphs.e2 },
  { id: 3, name: '本科', icon: educationGlyphs.e3 },
  { id: 4, name: '硕士及以上', icon: educationGlyphs.e4 },
];

/**
 * The literal types are needed by `AppEventPayloads`, which uses these members as computed keys.
 * An event absent from that table, such as the last three here, is refused by the app bus at type
 * check.
 */
export const Event = {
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
} as const;

/** Endpoint paths below the REST base URL + "api/". */
export const UrlPaths = {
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
} as const;

/**
 * Derived from the table, so a path added there becomes a key of `Urls` too.
 */
export type UrlKey = keyof typeof UrlPaths;

/** Full endpoint addresses; read at use so the base URL setting applies. */
export const Urls = Object.fromEntries(
  Object.keys(UrlPaths).map((key) => [key, '']),
) as Record<UrlKey, string>;
// Swaps each placeholder for a getter. The loop's `key` is a fresh binding on every pass, so each
// getter keeps its own path.
for (const key of Object.keys(UrlPaths) as UrlKey[]) {
  Object.defineProperty(Urls, key, {
    enumerable: true,
    // No slash is put between the setting and "api/", so the base URL must end with one.
    get: () => Settings.restBaseUrl + 'api/' + UrlPaths[key],
  });
}

/**
 * Groups the tables by reference, so `Constants.Urls` still reads through the getters. `UrlPaths`
 * is not in the group and has to be imported by name.
 */
const Constants = { Urls, Event, UserInfo, PromptInfo, StoreInfo, Sex, JobType, Education };
export default Constants;
