/*
 * Drives the details screen through its rows and checks what the opener gets back. The record is
 * put into UserInfos before the screen mounts, because the form is filled from it at that moment.
 * Pages the screen opens are not rendered: a test takes the editCallback out of the recorded
 * navigate call and answers in the page's place. Closing and handing back go into one shared log,
 * so their order is checked along with their content.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import UserInfos from '../../common/UserInfos';
import BackKey from '../../platform/backkey';
import { fakeNavigation } from '../../test/fakeNavigation';
import CUserDetail from './CUserDetail';
import { dialogShown, fakeUploads, press, pressInDialog, type } from '../homes/homeTestKit';

const record = {
  id: 7,
  current_app_role: 1,
  icon: 'http://127.0.0.1/os/files/old.png',
  real_name: '王晓雯',
  sex: 1,
  birthday: '1998-04-12 0:0:0',
  education_type: 0,
  job_history: [{ id: 1, company_name: '全家', position_name: '店员', duration_month: 6 }],
};

// The record has to be in place before mount() and is taken out again afterwards, so that no test
// sees the user of the one before it.
beforeEach(() => UserInfos.setUserInfo(record, false));
afterEach(() => {
  UserInfos.setUserInfo(null, false);
  vi.restoreAllMocks();
});

function mount() {
  // One log takes both goBack and the callback. Two separate mocks would show that both ran, but
  // not that the screen closed first.
  const log: unknown[][] = [];
  const editCallback = vi.fn((...result: unknown[]) => void log.push(['callback', ...result]));
  const navigation = fakeNavigation('CUserDetail', { editCallback });
  navigation.goBack.mockImplementation(() => {
    log.push(['goBack']);
    return true;
  });
  render(<CUserDetail navigation={navigation} />);
  return { navigation, log };
}

const text = (testID: string) => screen.getByTestId(testID).textContent;
const avatarSrc = () => screen.getByTestId('user-detail-avatar-image-image').querySelector('img')?.getAttribute('src');
/** The editCallback a page was opened with, by its route. */
const openedWith = (navigation: ReturnType<typeof mount>['navigation'], route: string) => {
  // The last call counts because a test may open the same route twice, as the history test does
  // with CWorkExperience, first to add and then to change.
  const call = navigation.navigate.mock.calls.findLast(([r]) => r === route);
  if (!call) throw new Error(`${route} was not opened`);
  return call[1];
};

describe('CUserDetail', () => {
  // The record's education_type is 0, which shows the prompt and is left out of the result, as are
  // the fields the record doesn't have. The closing false says that no new avatar was uploaded.
  it('opens on the own record and, left untouched, hands every set field back after closing', () => {
    const { log } = mount();
    expect(text('user-detail-sex-value')).toBe('女');
    expect(text('user-detail-birthday-value')).toBe('1998-04-12');
    expect(text('user-detail-education-value')).toBe('点击选择');
    expect(text('user-detail-history-0')).toBe('6个月店员全家');
    press('user-detail-header-back');
    expect(log).toEqual([
      ['goBack'],
      ['callback', { icon: record.icon, real_name: '王晓雯', sex: 1, birthday: '1998-04-12 0:0:0' }, false],
    ]);
  });

  // The "none" of the two pages differs: 0 for sex and -1 for education. Both leave the old choice
  // standing, so sex stays 1 until 2 arrives. The emptied name shows the other end of the rule: an
  // empty field is missing from the result instead of being sent as ''.
  it('takes the sex and education pages\' choices, and ignores their "none"', () => {
    const { navigation, log } = mount();
    press('user-detail-sex');
    expect(openedWith(navigation, 'CCollectStep3')).toMatchObject({ editMode: true, editParams: { sex: 1 } });
    act(() => openedWith(navigation, 'CCollectStep3').editCallback(0));
    expect(text('user-detail-sex-value')).toBe('女');
    act(() => openedWith(navigation, 'CCollectStep3').editCallback(2));
    expect(text('user-detail-sex-value')).toBe('男');
    press('user-detail-education');
    expect(openedWith(navigation, 'CCollectStep4')).toMatchObject({ editMode: true, editParams: { education_type: 0 } });
    act(() => openedWith(navigation, 'CCollectStep4').editCallback(-1));
    expect(text('user-detail-education-value')).toBe('点击选择');
    act(() => openedWith(navigation, 'CCollectStep4').editCallback(3));
    expect(text('user-detail-education-value')).toBe('本科');
    type('user-detail-name', '');
    press('user-detail-header-back');
    expect(log[1]).toEqual(['callback', { icon: record.icon, sex: 2, birthday: '1998-04-12 0:0:0', education_type: 3 }, false]);
  });

  // The picker is not given the form's birthday, so it opens on 1990年1月1日 although the record says
  // 1998-04-12. Picking month 3 and day 7 therefore gives 1990-03-07.
  it('takes a picked date, two digits for month and day, and hands it back as a day at midnight', () => {
    const { log } = mount();
    press('user-detail-birthday');
    expect(text('user-detail-birthday-picker-heading')).toBe('1990年1月1日');
    press('user-detail-birthday-picker-month-3');
    press('user-detail-birthday-picker-day-7');
    press('user-detail-birthday-picker-confirm');
    expect(text('user-detail-birthday-value')).toBe('1990-03-07');
    press('user-detail-header-back');
    expect((log[1][1] as { birthday: string }).birthday).toBe('1990-03-07 0:0:0');
  });

  // An answered list replaces the old one as a whole: 全家 is gone and no second row remains. The
  // null that follows is no list, so the rows stay as they were.
  it('shows the history each work-history save answers, and keeps it for anything else', () => {
    const { navigation } = mount();
    press('user-detail-history-add');
    expect(openedWith(navigation, 'CWorkExperience')).toEqual({ editCallback: expect.any(Function) });
    act(() => openedWith(navigation, 'CWorkExperience').editCallback([{ id: 2, company_name: '肯德基', position_name: '服务员', duration_month: 13 }]));
    // 13 months is off the scale: no duration text.
    expect(text('user-detail-history-0')).toBe('服务员肯德基');
    expect(screen.queryByTestId('user-detail-history-1')).toBeNull();
    press('user-detail-history-0');
    expect(openedWith(navigation, 'CWorkExperience')).toMatchObject({ editMode: true, passParams: { id: 2 } });
    act(() => openedWith(navigation, 'CWorkExperience').editCallback(null));
    expect(text('user-detail-history-0')).toBe('服务员肯德基');
  });

  // The first upload succeeds and the second fails. The failure must touch neither the picture nor
  // the flag, or the opener would miss the avatar that did get through.
  it('keeps the first uploaded avatar, and the flag, when a second upload fails', async () => {
    const uploads = fakeUploads(true, false);
    const { log } = mount();
    await uploads.pick('user-detail-avatar');
    const first = avatarSrc();
    // The file name is checked by its shape; the exact address is kept in first and compared again
    // after the failure and in the result.
    expect(first).toMatch(/\/os\/files\/\d{14}[A-Za-z0-9]{10}\.png$/);
    await uploads.pick('user-detail-avatar');
    expect(dialogShown()).toEqual({ title: '提示', content: '头像上传失败，请重新上传！' });
    pressInDialog('好的');
    expect(avatarSrc()).toBe(first);
    press('user-detail-header-back');
    expect(log[1]).toEqual(['callback', expect.objectContaining({ icon: first }), true]);
  });

  it('hands nothing back when left by the back key', () => {
    const { log } = mount();
    type('user-detail-name', '新名字');
    // The typed name is lost here: the log holds the closing alone, with no callback entry. The
    // void keeps the return value of press() away from act.
    act(() => void BackKey.press());
    expect(log).toEqual([['goBack']]);
  });
});
