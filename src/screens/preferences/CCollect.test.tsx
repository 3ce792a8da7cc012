/*
 * Runs the whole preference wizard with its real step pages against a fixed clock, a refused
 * device position and stubbed address and industry services. The tests drive it by test ids,
 * dialog texts and BackKey: press fires a click, settle lets timers and promises finish, and
 * walkToLastPage answers the first five pages. They check when the next button opens, what the
 * back key does, and how the final request handles failure and success. The location dialog comes
 * up first, so each test dismisses it before going on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpAnswerError } from '../../common/HttpUtils';
import StoreInfos from '../../common/StoreInfos';
import UserInfos from '../../common/UserInfos';
import BackKey from '../../platform/backkey';
import IndustryService from '../../services/industries';
import * as UserService from '../../services/users';
import { fakeNavigation } from '../../test/fakeNavigation';
import { Geolocation } from '../../widgets/BaiduMapBinding';
import CCollect from './CCollect';
import { renderWithDialog } from './stepTestKit';

const LIST = [
  { id: 1, name: '餐饮', ttf_code: 0, icon: '' },
  { id: 2, name: '零售', ttf_code: 2, icon: '' },
];

const wizardNavigation = () => fakeNavigation('CCollect');

const press = (testID: string) => act(() => {
  fireEvent.click(screen.getByTestId(testID));
});
/**
 * Faked timers stand still by themselves, so this moves the clock 400 ms; the async form also lets
 * promise callbacks run in between, which the stubbed service answers need.
 */
const settle = () => act(async () => {
  await vi.advanceTimersByTimeAsync(400);
});
const nextDisabled = () => screen.getByTestId('collect-bar-next').getAttribute('aria-disabled') === 'true';
const dialogText = () => within(screen.getByTestId('dialog-card')).getByTestId('dialog-content').textContent;
const pressDialog = async (text: string) => {
  await act(async () => {
    fireEvent.click(within(screen.getByTestId('dialog-card')).getByText(text));
  });
};

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. A fixed clock keeps whatever depends on today the same
  // in each run.
  vi.setSystemTime(new Date(2026, 11, 17, 10));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(Geolocation, 'getCurrentPosition').mockRejectedValue(new Error('denied'));
  vi.spyOn(Geolocation, 'reverseGeoCodeGPS').mockResolvedValue({ province: '北京市', city: '北京市', district: '东城区', street: '东长安街' });
  vi.spyOn(IndustryService, 'fetchIndustryList').mockResolvedValue(LIST);
  // Both stores outlive a render, so they are set anew before each test; 42 is the id the final
  // request must carry.
  StoreInfos.setStoreIndustryDatas(null, false);
  UserInfos.setUserInfo({ id: 42, current_app_role: 1 }, false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  BackKey.setFallback(null);
  UserInfos.setUserInfo(null, false);
});

/** Walks the pages up to the job type with sex, education, birthday and one industry chosen. */
async function walkToLastPage() {
  press('collect-sex-female');
  press('collect-bar-next');
  await settle();
  press('education-picker-item-2');
  press('collect-bar-next');
  await settle();
  press('collect-birthday-select');
  press('collect-birthday-picker-confirm');
  press('collect-bar-next');
  await settle();
  // The area page holds 15 km here, so this press moves on without the small-radius question.
  press('collect-bar-next');
  await settle();
  press('industry-grid-item-2');
  press('collect-bar-next');
  await settle();
}

describe('CCollect', () => {
  it('keeps "下一步" disabled until a sex is chosen, also after the failed location', async () => {
    renderWithDialog(<CCollect navigation={wizardNavigation()} />);
    await settle();
    // All pages are built at once, so the area page's failure shows over the sex page, and it must
    // not open that page's next button.
    expect(dialogText()).toBe('抱歉！未能定位到您当前的位置，请手动拖动地图来标记您偏好工作的区域。');
    await pressDialog('知道了');
    expect(nextDisabled()).toBe(true);
    expect(screen.getByTestId('collect-bar-previous').textContent).toBe('退出');
    press('collect-sex-male');
    expect(nextDisabled()).toBe(false);
  });

  it('the back key on any page asks before leaving and never steps back a page', async () => {
    const exit = vi.spyOn(BackKey, 'exitApp').mockImplementation(() => undefined);
    const navigation = wizardNavigation();
    renderWithDialog(<CCollect navigation={navigation} />);
    await settle();
    await pressDialog('知道了');
    await walkToLastPage();
    press('collect-bar-previous');
    await settle();
    expect(screen.getByTestId('collect-bar-next').textContent).toBe('下一步');
    act(() => BackKey.press());
    expect(dialogText()).toBe('如果现在退出，所填信息将不会保存，您确定要退出吗？');
    await pressDialog('取消');
    expect(screen.getByTestId('collect-bar-next').textContent).toBe('下一步');
    expect(screen.getByTestId('collect-bar-previous').textContent).toBe('上一步');
    act(() => BackKey.press());
    await pressDialog('退出');
    expect(exit).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Beneath another screen the wizard leaves the key alone.
    navigation.setFocused(false);
    act(() => BackKey.press());
    expect(screen.queryByTestId('dialog-card')).toBeNull();
    // Unfocused, the press ends in goBack once instead of the wizard's question.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('"完成" sends every answer; a null answer and failures tip, a record opens "CIndex" on "我的"', async () => {
    const put = vi.spyOn(UserService, 'updateUserInfo');
    const navigation = wizardNavigation();
    renderWithDialog(<CCollect navigation={navigation} />);
    await settle();
    await pressDialog('知道了');
    await walkToLastPage();
    expect(nextDisabled()).toBe(true);
    press('collect-job-part');
    // Part-time alone is not a complete answer; full-time is, as the next press shows.
    expect(nextDisabled()).toBe(true);
    press('collect-job-full');
    expect(nextDisabled()).toBe(false);

    const failures: [string, unknown, string][] = [
      ['null', null, '信息提交失败，请重试！'],
      ['400', new HttpAnswerError({ status: 400, headers: {}, bodyText: '{"detail":{"show_wording":"所选行业不存在，请重新选择"}}' }), '所选行业不存在，请重新选择'],
      ['network', new TypeError('Network request failed'), '网络异常，请检查网络后重试！'],
    ];
    for (const [kind, answer, text] of failures) {
      // The rejection is created only inside the call, so no rejected promise waits without a
      // handler; Once makes each answer serve a single press.
      put.mockImplementationOnce(() => (kind === 'null' ? Promise.resolve(null) : Promise.reject(answer)));
      press('collect-bar-next');
      // press does not wait for the answer, so the progress display is still up here and gone
      // after settle.
      expect(screen.getByTestId('progress-hud')).toBeTruthy();
      await settle();
      expect(screen.queryByTestId('progress-hud')).toBeNull();
      expect(within(screen.getByTestId('dialog-card')).getByTestId('dialog-title').textContent).toBe('提交失败');
      expect(dialogText()).toBe(text);
      await pressDialog('好的');
    }
    expect(navigation.navigate).not.toHaveBeenCalled();

    const record = { id: 42, current_app_role: 1, candidate_init_success: true };
    put.mockResolvedValueOnce(record);
    press('collect-bar-next');
    await settle();
    // Longitude comes first in like_location. The centre is the map's own starting point, as the
    // device position was refused; sex 1 is the female choice, and the one industry id arrives as
    // a list.
    expect(put).toHaveBeenLastCalledWith(42, {
      like_location: [116.4038832180495, 39.91488417326375],
      like_max_distance: 15,
      like_location_desc: '北京市东城区东长安街 附近15公里',
      like_job_type: 2,
      like_work_months: 0,
      like_work_weekdays: [],
      latest_time_end_work: -1,
      willing_work_shifts: false,
      like_category: [2],
      sex: 1,
      education_type: 2,
      birthday: '1990-01-01 0:0:0',
      let_recruiter_see_me: true,
    });
    // The stored record is the service's answer, not the body that was sent.
    expect(UserInfos.getUserInfo()).toEqual(record);
    expect(navigation.navigate).toHaveBeenCalledWith('CIndex', { show_mine: true });
  });
});
