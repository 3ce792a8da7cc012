/*
 * Renders the store manager's profile editor over fake HTTP, navigation and uploads, and checks
 * what a save sends, stores and announces. Each test starts from the same own record in
 * `UserInfos`, because the page copies that record into its form on the first render. The tests
 * then press or type by test ID, answer the pending request by hand and read the dialog and the
 * stored record. The record, the event bus and the mocks outlive a single test, so they are put
 * back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import UploadUtils from '../../session/UploadUtils';
import UserInfos from '../../common/UserInfos';
import { fakeHttp, type FakeRequest } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import BUserInfoEditPage from './BUserInfoEditPage';
import { dialogShown, fakeUploads, press, pressInDialog, type } from '../homes/homeTestKit';

/**
 * The id 3 returns in the request path `user/user_info/3/`. The empty `job_category` gives the
 * form an empty category, which the read-only test relies on.
 */
const record = {
  id: 3,
  current_app_role: 2,
  icon: 'http://127.0.0.1/os/files/a.png',
  real_name: '周建国',
  birth_place: '',
  store_name: '鲜茶道(人民广场店)',
  store_location_desc: '上海市黄浦区南京东路300号',
  job_category: [],
  official_brand: { name: '鲜茶道', logo_url: '' },
};

// Must run before `render`: the page reads the record in a state initialiser, so a record set
// later would not reach the form.
beforeEach(() => UserInfos.setUserInfo(record, false));
afterEach(() => {
  UserInfos.setUserInfo(null, false);
  vi.restoreAllMocks();
});

const input = (testID: string) => screen.getByTestId(testID) as HTMLInputElement;

describe('BUserInfoEditPage', () => {
  it('saves the three fields even unchanged, stores the answer and tells the app', async () => {
    const http = fakeHttp();
    const changed = vi.fn();
    EventBus.registerEvent(Event.USER_INFO_CHANGED, changed);
    render(<BUserInfoEditPage navigation={fakeNavigation('BUserInfoEditPage')} />);
    press('b-user-edit-save');
    // The request is still unanswered here, so this sees the page in the middle of a save.
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    expect(http.last()).toMatchObject({ method: 'PUT', path: 'user/user_info/3/', body: { icon: record.icon, real_name: '周建国', birth_place: '' } });
    const answer = { ...record, real_name: '周建国' };
    // Awaiting inside `act` lets the promise callbacks and the state changes they cause finish
    // before the checks below.
    await act(() => http.last().reply(200, answer));
    expect(UserInfos.getUserInfo()).toEqual(answer);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toEqual({ title: '提示', content: '信息更新成功！' });
    EventBus.unregisterEvent(Event.USER_INFO_CHANGED, changed);
  });

  it('shows the verified store data read-only, and "点击添加" for a store without an industry', () => {
    render(<BUserInfoEditPage navigation={fakeNavigation('BUserInfoEditPage')} />);
    expect(input('b-user-edit-store').value).toBe('鲜茶道(人民广场店)');
    expect(input('b-user-edit-store').readOnly).toBe(true);
    expect(input('b-user-edit-category').value).toBe('');
    expect(input('b-user-edit-category').placeholder).toBe('点击添加');
    expect(input('b-user-edit-name').readOnly).toBe(false);
    // The four badges are store name, address, category and brand. The category counts although it
    // is empty, since its badge does not depend on the value.
    expect(screen.getAllByText('已验证')).toHaveLength(4);
  });

  it.each([
    ['no network', (r: FakeRequest) => r.fail()],
    ['a 400 with its own wording', (r: FakeRequest) => r.reply(400, { detail: { show_wording: '请输入您的姓名' } })],
    ['a server error', (r: FakeRequest) => r.reply(500, {})],
    // A success without a record must not become the own record.
    ['an empty success', (r: FakeRequest) => r.reply(200, null)],
    ['a success with a list', (r: FakeRequest) => r.reply(200, [])],
  ])('tells one fixed text for every failed save (%s), keeping what was typed', async (_name, answer) => {
    const http = fakeHttp();
    render(<BUserInfoEditPage navigation={fakeNavigation('BUserInfoEditPage')} />);
    type('b-user-edit-name', '');
    type('b-user-edit-birth-place', '浙江');
    press('b-user-edit-save');
    // The emptied name is sent as an empty string: the page checks nothing before saving.
    expect(http.last().body).toEqual({ icon: record.icon, real_name: '', birth_place: '浙江' });
    await act(() => answer(http.last()));
    expect(dialogShown()).toEqual({ title: '提示', content: '抱歉！信息更新失败，请重试！' });
    expect(input('b-user-edit-birth-place').value).toBe('浙江');
    // A failed save must leave the stored record as it was, whatever the form now holds.
    expect(UserInfos.getUserInfo()).toEqual(record);
  });

  it('saves a newly uploaded avatar only with "保存", and keeps the old one when the upload fails', async () => {
    const http = fakeHttp();
    // The first upload fails and the second succeeds, in the order of the two picks below.
    const uploads = fakeUploads(false, true);
    render(<BUserInfoEditPage navigation={fakeNavigation('BUserInfoEditPage')} />);
    await uploads.pick('b-user-edit-avatar');
    expect(dialogShown()).toEqual({ title: '提示', content: '头像上传失败，请重新上传！' });
    pressInDialog('好的');
    await uploads.pick('b-user-edit-avatar');
    // Picking a picture changes only the form. The profile request waits for "保存".
    expect(http.requests).toHaveLength(0);
    press('b-user-edit-save');
    // `keys[1]` belongs to the second pick, the one that succeeded.
    expect((http.last().body as { icon: string }).icon).toBe(UploadUtils.getDownloadUrl(uploads.keys[1]));
  });
});
