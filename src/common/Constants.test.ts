import { describe, expect, it } from 'vitest';
import { Settings } from '../config';
import { Education, Event, JobType, PromptInfo, Sex, StoreInfo, UrlPaths, Urls, UserInfo } from './Constants';

describe('Constants', () => {
  it('keeps the stored names letter for letter', () => {
    expect(UserInfo).toEqual({
      TOKEN: 'userinfo_token',
      USERINFO_DETAIL: 'userinfo_detial',
      CUREENT_LOCATION_DATA: 'userinfo_current_location_data',
      ROLE_B: 2,
      ROLE_C: 1,
      ROLE_UNKNOWN: -1,
    });
    expect(StoreInfo.STORE_INDUSTRY_DATAS).toBe('store_industry_datas');
    expect(Object.keys(PromptInfo)).toHaveLength(11);
    expect(PromptInfo.HAS_SHOW_IM_TIPS).toBe('has_show_im_tips');
    for (const [key, value] of Object.entries(PromptInfo)) expect(value).toBe(key.toLowerCase());
    expect(Sex).toEqual({ FEMALE: 1, MALE: 2 });
    expect(JobType).toEqual({ PART: { id: 1, name: '兼职' }, FULL: { id: 2, name: '全职' } });
    expect(Object.keys(Event)).toHaveLength(11);
    expect(Event.IM_MESSAGE_CHANGED).toBe('event_im_changed');
  });

  it('lists the four education levels in order with their glyphs', () => {
    expect(Education.map((e) => [e.id, e.name, e.icon.codePointAt(0)!.toString(16)])).toEqual([
      [1, '高中/中职', 'e90e'],
      [2, '大专/高职', 'e90d'],
      [3, '本科', 'e90c'],
      [4, '硕士及以上', 'e90f'],
    ]);
  });

  it('builds every endpoint from the REST base URL, "api/" and a path ending in "/"', () => {
    expect(Object.keys(Urls)).toHaveLength(33);
    for (const key of Object.keys(UrlPaths) as (keyof typeof UrlPaths)[]) {
      expect(Urls[key]).toBe(Settings.restBaseUrl + 'api/' + UrlPaths[key]);
      expect(Urls[key].endsWith('/')).toBe(true);
    }
    expect(Urls.USERINFOS.endsWith('api/user/user_info/')).toBe(true);
    expect(Urls.DATA_REPORT.endsWith('api/record/action/')).toBe(true);
  });
});
