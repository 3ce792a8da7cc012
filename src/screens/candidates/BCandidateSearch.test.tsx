/*
 * Tests the candidate filter: its starting values, the saved body, and the order of saving, going
 * back and telling the home. The HTTP fake leaves a save open until the test replies, so the state
 * before and after the answer can be checked apart. User 4 is signed in before each test, because
 * the save path carries the id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import UserInfos from '../../common/UserInfos';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import BCandidateSearch from './BCandidateSearch';

let http: ReturnType<typeof fakeHttp>;
beforeEach(() => {
  UserInfos.setUserInfo({ id: 4, current_app_role: 2 }, false);
  http = fakeHttp();
});
// The signed-in user is module state and would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  UserInfos.setUserInfo(null, false);
});

const saves = () => http.requests.filter((r) => r.path === 'user/user_info/4/');
/**
 * Bodies of the usage reports, told apart from the saves by path.
 */
const reports = () => http.requests.filter((r) => r.path === 'record/action/').map((r) => r.body);
const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
const label = (which: string) => screen.getByTestId(`b-candidate-search-ages-${which}-label`).textContent;

describe('the candidate filter', () => {
  it('opens with the defaults and saves them unchanged; the home hears the filter after going back', async () => {
    const onSearchCallback = vi.fn();
    const navigation = fakeNavigation('BCandidateSearch', { onSearchCallback });
    render(<BCandidateSearch navigation={navigation} />);
    expect([label('min'), label('max')]).toEqual(['16岁', '55岁']);
    await press('b-candidate-search-save');
    expect(saves().map((r) => [r.method, r.body])).toEqual([['PUT', { like_min_education: 1, like_candidate_min_age: 16, like_candidate_max_age: 55 }]]);
    // The save is still unanswered here: the report has gone out, but the screen hasn't moved.
    expect(reports()).toEqual([{ event: 'b_click_candidate_search_button' }]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(() => saves()[0].reply(200, { id: 4, like_min_education: 1 }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The home receives the filter that was sent, not the record in the answer.
    expect(onSearchCallback).toHaveBeenCalledWith({ like_min_education: 1, like_candidate_min_age: 16, like_candidate_max_age: 55 });
  });

  it('opens with the last saved filter, keeps the choices after a failed save, and retries', async () => {
    const onSearchCallback = vi.fn();
    const navigation = fakeNavigation('BCandidateSearch', {
      filterParams: { like_min_education: 3, like_candidate_min_age: 20, like_candidate_max_age: 30 },
      onSearchCallback,
    });
    render(<BCandidateSearch navigation={navigation} />);
    expect([label('min'), label('max')]).toEqual(['20岁', '30岁']);
    // Changes the education alone; the retry below must still carry ages 20 and 30.
    await press('education-picker-item-4');
    await press('b-candidate-search-save');
    // The server sends wording of its own to show that the screen's fixed message wins.
    await act(() => saves()[0].reply(400, { detail: { show_wording: '别的话' } }));
    expect(screen.getByTestId('dialog-content').textContent).toBe('信息保存失败，请重试！');
    expect(onSearchCallback).not.toHaveBeenCalled();
    await act(() => fireEvent.click(screen.getByText('好的')));
    await press('b-candidate-search-save');
    expect(saves()[1].body).toEqual({ like_min_education: 4, like_candidate_min_age: 20, like_candidate_max_age: 30 });
    // Two presses, two reports: a failed save does not hold the report back.
    expect(reports()).toHaveLength(2);
    // A request that fails outright ends in the same message as the 400.
    await act(() => saves()[1].fail());
    expect(screen.getByTestId('dialog-content').textContent).toBe('信息保存失败，请重试！');
  });

  it('"取消" goes back without saving', async () => {
    const onSearchCallback = vi.fn();
    const navigation = fakeNavigation('BCandidateSearch', { onSearchCallback });
    render(<BCandidateSearch navigation={navigation} />);
    await press('b-candidate-search-cancel');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(saves()).toEqual([]);
    expect(onSearchCallback).not.toHaveBeenCalled();
  });
});
