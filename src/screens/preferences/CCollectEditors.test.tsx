// The step pages opened alone as editors: each hands its result back after leaving on its confirm
// button, hands nothing back on "返回", and never changes the record it was given.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Geolocation } from '../../widgets/BaiduMapBinding';
import type { ReverseGeoCodeResult } from '../../widgets/BaiduMapBinding';
import CCollectStep0 from './steps/CCollectStep0';
import CCollectStep1 from './steps/CCollectStep1';
import CCollectStep3 from './steps/CCollectStep3';
import CCollectStep4 from './steps/CCollectStep4';
import { editorRoute, isChosen, renderWithDialog } from './stepTestKit';

const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
const pressText = (text: string) => fireEvent.click(within(screen.getByTestId('dialog-card')).getByText(text));

describe('sex and education editors', () => {
  // The null taps show that a value comes back as it was handed in, except education 0, which
  // counts as not chosen and returns as -1. A record without the field works too: {} and a tap on
  // item 2 give 2.
  it.each([
    ['sex', { sex: 0 }, null, 0, CCollectStep3, 'collect-sex'],
    ['sex', { sex: 1 }, 'collect-sex-male', 2, CCollectStep3, 'collect-sex'],
    ['sex', { sex: 2 }, null, 2, CCollectStep3, 'collect-sex'],
    ['education', { education_type: 0 }, null, -1, CCollectStep4, 'collect-education'],
    ['education', {}, 'education-picker-item-2', 2, CCollectStep4, 'collect-education'],
    ['education', { education_type: 4 }, null, 4, CCollectStep4, 'collect-education'],
  ] as const)('%s editor handed %j, tapping %s, hands back %j on "保存"', (_label, editParams, tap, result, Page, prefix) => {
    // Both pages run under the same route name here. The cast below is needed because Page is a
    // union of two component types.
    const { navigation, log } = editorRoute('CCollectStep3', { editParams });
    renderWithDialog(<Page navigation={navigation as never} />);
    if (tap) press(tap);
    press(prefix + '-header-save');
    // goBack has to come before the callback, so the caller gets its result once the editor is
    // left.
    expect(log).toEqual([['goBack'], ['callback', result]]);
  });

  it('"返回" drops a change', () => {
    const { navigation, log } = editorRoute('CCollectStep4', { editParams: { education_type: 1 } });
    renderWithDialog(<CCollectStep4 navigation={navigation} />);
    // Checks the start value first, so that the tap on 3 is known to be a real change, which back
    // then drops.
    expect(isChosen('education-picker-circle-1')).toBe(true);
    press('education-picker-item-3');
    expect(isChosen('education-picker-circle-3')).toBe(true);
    press('collect-education-header-back');
    expect(log).toEqual([['goBack']]);
  });

  it('without editMode shows no header and reads no parameters', () => {
    // The record says sex 1, which would mark the female circle if it were read; without edit mode
    // the circle must stay empty.
    const { navigation } = editorRoute('CCollectStep3', { editMode: false, editParams: { sex: 1 } });
    renderWithDialog(<CCollectStep3 navigation={navigation} />);
    expect(screen.queryByTestId('collect-sex-header-back')).toBeNull();
    expect(isChosen('collect-sex-female-circle')).toBe(false);
  });
});

describe('job-type editor', () => {
  it('starts from the record, hands back only the chosen type, and leaves the record alone', () => {
    const editParams = { like_job_type: 1, like_work_months: 12, like_work_weekdays: [5], latest_time_end_work: 17, willing_work_shifts: true };
    // A text snapshot, since comparing the object with itself later would hide a change made in
    // place.
    const frozen = JSON.stringify(editParams);
    const { navigation, log } = editorRoute('CCollectStep1', { editParams });
    const first = renderWithDialog(<CCollectStep1 navigation={navigation} />);
    expect(screen.getByTestId('collect-job-months').textContent).toBe('12个月');
    expect(screen.getByTestId('collect-job-weekdays').textContent).toBe('周五');
    // 17 in the record shows the prompt 选择 rather than a time, so the field looks unchosen until a
    // row is picked.
    expect(screen.getByTestId('collect-job-latest').textContent).toBe('选择');
    press('collect-job-weekdays');
    press('collect-job-weekdays-list-row-1');
    press('collect-job-weekdays-list-done');
    // 5 was there first and 1 is added later, yet the days stand in weekday order, both in the
    // label and in the result.
    expect(screen.getByTestId('collect-job-weekdays').textContent).toBe('周一、周五');
    press('collect-job-latest');
    press('collect-job-latest-list-row-0');
    press('collect-job-header-save');
    // Row 0 gives 0, which is a real choice and must not be mistaken for an empty one.
    // willing_work_shifts goes with full-time and stays out of this result although the record
    // holds it.
    expect(log).toEqual([['goBack'], ['callback', { like_job_type: 1, like_work_months: 12, like_work_weekdays: [1, 5], latest_time_end_work: 0 }]]);
    expect(JSON.stringify(editParams)).toBe(frozen);

    // Two mounted editors would carry the same test ids, and getByTestId throws on more than one
    // match.
    first.unmount();
    // Full-time keeps the part-time values in the page, and hands back the switch only.
    const second = editorRoute('CCollectStep1', { editParams });
    renderWithDialog(<CCollectStep1 navigation={second.navigation} />);
    press('collect-job-full');
    expect(screen.getByText('（已接受）')).toBeTruthy();
    press('collect-job-header-save');
    expect(second.log).toEqual([['goBack'], ['callback', { like_job_type: 2, willing_work_shifts: true }]]);
  });

  it('"返回" after toggling weekdays leaves the caller\'s weekdays as they were', () => {
    const weekdays = [2, 4];
    const { navigation, log } = editorRoute('CCollectStep1', { editParams: { like_job_type: 1, like_work_weekdays: weekdays } });
    renderWithDialog(<CCollectStep1 navigation={navigation} />);
    press('collect-job-weekdays');
    // Row 2 turns a chosen day off and row 7 turns a new one on; toggling the caller's array in
    // place would leave 4 and 7 in it.
    press('collect-job-weekdays-list-row-2');
    press('collect-job-weekdays-list-row-7');
    press('collect-job-header-back');
    expect(log).toEqual([['goBack']]);
    expect(weekdays).toEqual([2, 4]);
  });

  // The last column is the button that leaves: it reads 返回 when no type is chosen and 确定 when
  // part-time lacks a weekday.
  it.each([
    ['no type', {}, '返回'],
    ['part-time without a weekday', { like_job_type: 1, like_work_months: 2, latest_time_end_work: 20 }, '确定'],
  ])('"保存" with %s asks first; "继续填写" stays, "%s" leaves with nothing', async (_label, editParams, leave) => {
    const { navigation, log } = editorRoute('CCollectStep1', { editParams });
    renderWithDialog(<CCollectStep1 navigation={navigation} />);
    press('collect-job-header-save');
    expect(await screen.findByText('现在返回，已经填写的信息将不会保存。是否返回？')).toBeTruthy();
    await act(async () => pressText('继续填写'));
    expect(screen.queryByText('现在返回，已经填写的信息将不会保存。是否返回？')).toBeNull();
    expect(log).toEqual([]);
    press('collect-job-header-save');
    await act(async () => pressText(leave));
    expect(log).toEqual([['goBack']]);
  });

  it('the information picture explains the latest end of work', async () => {
    const { navigation } = editorRoute('CCollectStep1', { editParams: { like_job_type: 1 } });
    renderWithDialog(<CCollectStep1 navigation={navigation} />);
    press('collect-job-latest-info');
    expect(await screen.findByText('晚班兼职下班通常较晚（例如优衣库的晚班兼职要到晚上11点），请根据自己的情况选择可接受的下班时间。')).toBeTruthy();
    // The selector accepts only the dialog's title, so the same words elsewhere on the page would
    // not count.
    expect(screen.getByText('可接受最晚下班时间', { selector: '[data-testid="dialog-title"]' })).toBeTruthy();
  });
});

describe('work-area editor', () => {
  const VIEW = { width: 375, height: 600 };
  let answers: { resolve: (r: ReverseGeoCodeResult) => void; reject: (e: Error) => void; at: [number, number] }[];

  // Only this group fakes the clock; the findByText calls of the job-type tests wait on real
  // timers.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // A test DOM has no layout, so every element is given this fixed size for the map to work
    // with.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      x: 0, y: 0, left: 0, top: 0, right: VIEW.width, bottom: VIEW.height, width: VIEW.width, height: VIEW.height, toJSON: () => ({}),
    } as DOMRect);
    answers = [];
    // Each lookup stays open until a test answers it. Promise bodies run at once, so answers[i]
    // belongs to the lookup with index i, and at keeps its latitude and longitude.
    vi.spyOn(Geolocation, 'reverseGeoCodeGPS').mockImplementation(
      (latitude, longitude) => new Promise((resolve, reject) => answers.push({ resolve, reject, at: [latitude, longitude] })),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const wheel = (deltaY: number) => {
    const e = new Event('wheel', { bubbles: true, cancelable: true });
    Object.assign(e, { deltaY, deltaMode: 0 });
    act(() => {
      screen.getByTestId('map-surface').dispatchEvent(e);
      // Gives the map time to come to rest and report, so that each wheel() leads to its own
      // lookup.
      vi.advanceTimersByTime(300);
    });
  };
  const answer = async (i: number, parts: Partial<ReverseGeoCodeResult>) => {
    await act(async () => answers[i].resolve({ province: '', city: '', district: '', street: '', ...parts }));
  };
  const addressLine = () => screen.getByTestId('collect-area-address').textContent;
  // Longitude comes first here, while reverseGeoCodeGPS takes latitude first. The description
  // already ends with its distance, which the page must not append a second time.
  const editParams = { like_location: [116.4045, 39.9105], like_max_distance: 7, like_location_desc: '北京市东城区东长安街 附近7公里' };

  it('shows the handed-in address once with its distance, and never locates the device', () => {
    const { navigation } = editorRoute('CCollectStep0', { editParams });
    const locate = vi.spyOn(Geolocation, 'getCurrentPosition');
    renderWithDialog(<CCollectStep0 navigation={navigation} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(addressLine()).toBe('北京市东城区东长安街 附近7公里');
    expect(locate).not.toHaveBeenCalled();
    // The map's first report asks for the address of the handed-in centre.
    expect(answers[0].at).toEqual([39.9105, 116.4045]);
  });

  it('only the answer to the latest map report sets the address and the radius', async () => {
    const { navigation } = editorRoute('CCollectStep0', { editParams });
    renderWithDialog(<CCollectStep0 navigation={navigation} />);
    wheel(500); // level 12: 15 km
    wheel(-1000); // level 14: 4 km
    // Taken after both zooms, so it is the newest lookup; it is answered first, and the older ones
    // then come in late and must be dropped.
    const last = answers.length - 1;
    await answer(last, { province: '北京市', city: '北京市', district: '东城区', street: '王府井大街' });
    expect(addressLine()).toBe('北京市东城区王府井大街 附近4公里');
    await answer(last - 1, { province: '北京市', city: '北京市', district: '西城区', street: '西单北大街' });
    await answer(0, { province: '北京市', city: '北京市', district: '西城区', street: '金融大街' });
    expect(addressLine()).toBe('北京市东城区王府井大街 附近4公里');
  });

  it('"保存" under 15 km asks; "好的" stays, "不了" hands back the centre, the radius and the text', async () => {
    const { navigation, log } = editorRoute('CCollectStep0', { editParams });
    renderWithDialog(<CCollectStep0 navigation={navigation} />);
    await answer(0, { province: '北京市', city: '北京市', district: '东城区', street: '东长安街' });
    press('collect-area-header-save');
    expect(screen.getByText('选择更大的距离范围，您将看到更多为您量身定制的推荐职位哦~')).toBeTruthy();
    await act(async () => pressText('好的'));
    expect(log).toEqual([]);
    press('collect-area-header-save');
    // 不了 turns the larger area down and so finishes the save; 好的 above only closed the question,
    // leaving the log empty.
    await act(async () => pressText('不了'));
    expect(log).toEqual([['goBack'], ['callback', [116.4045, 39.9105], 7, '北京市东城区东长安街 附近7公里']]);
  });

  it('at 15 km "保存" hands back at once; "返回" hands back nothing', async () => {
    // The distance arrives as the text '15' and goes back as the number 15. The description said 7
    // km, so its ending is replaced by the radius in force, without any address lookup having been
    // answered.
    const { navigation, log } = editorRoute('CCollectStep0', { editParams: { ...editParams, like_max_distance: '15' } });
    renderWithDialog(<CCollectStep0 navigation={navigation} />);
    press('collect-area-header-back');
    expect(log).toEqual([['goBack']]);
    // The fake goBack only logs, so the page is still mounted and can be saved after leaving.
    press('collect-area-header-save');
    expect(log).toEqual([['goBack'], ['goBack'], ['callback', [116.4045, 39.9105], 15, '北京市东城区东长安街 附近15公里']]);
  });
});
