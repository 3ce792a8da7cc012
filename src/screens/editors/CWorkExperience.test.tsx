/*
 * Runs the work-history screen against a fake server and a fake navigation. A test fills or
 * changes the form, reads the request that went out, and then answers it by hand, which allows a
 * look at the screen before and after the reply. Closing and the callback share one log, so a
 * success must show both in that order and a failure must show neither.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, type FakeRequest } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import CWorkExperience from './CWorkExperience';
import { dialogShown, press, pressInDialog, type } from '../homes/homeTestKit';

afterEach(() => vi.restoreAllMocks());

/**
 * The 36 months lie on the slider's scale at position 16, which the tests for changing an entry
 * start from.
 */
const entry = { id: 41, company_name: '全家', category: { id: 3, name: '零售' }, position_name: '店员', duration_month: 36 };
/**
 * The server's answer differs from the entry in its position name, so the tests can tell the
 * answered history from the data that was sent.
 */
const history = [{ ...entry, position_name: '店长' }];

/**
 * The given params are spread last and may replace the callback. Without any, the screen opens for
 * a new entry.
 */
function mount(params: Record<string, unknown> = {}) {
  const log: unknown[][] = [];
  const editCallback = vi.fn((h: unknown) => void log.push(['callback', h]));
  const navigation = fakeNavigation('CWorkExperience', { editCallback, ...params });
  navigation.goBack.mockImplementation(() => {
    log.push(['goBack']);
    return true;
  });
  render(<CWorkExperience navigation={navigation} />);
  return { navigation, log, editCallback };
}

const text = (testID: string) => screen.getByTestId(testID).textContent;
/**
 * Moves the slider by keyboard, one key press for one step; the sign picks the direction. The fake
 * pointer would need a track width, keys don't.
 */
const slideBy = (steps: number) => {
  const track = screen.getByTestId('work-experience-slider-track');
  for (let i = 0; i < Math.abs(steps); i++) fireEvent.keyDown(track, { key: steps > 0 ? 'ArrowRight' : 'ArrowLeft' });
};

describe('adding an entry', () => {
  // The rows build on one another: a step repairs what the previous message complained about, so
  // the next message must be about the next field. The two blanks given as company name pass the
  // check and are sent untrimmed.
  it('checks the fields in order, then posts them and hands the answered history back after closing', async () => {
    const http = fakeHttp();
    const { navigation, log } = mount();
    expect(screen.queryByTestId('work-experience-delete')).toBeNull();
    expect(text('work-experience-duration')).toBe('');
    const checks: [() => void, string][] = [
      [() => undefined, '请输入您工作的单位名称'],
      [() => type('work-experience-company', '  '), '请点击选择您工作单位的行业类型'],
      [
        () => {
          press('work-experience-category');
          // The industry page is not rendered, so its choice is played in through the recorded
          // callback. editParams is undefined because the screen passes no earlier choice.
          const [route, params] = navigation.navigate.mock.calls[0];
          expect([route, params.editMode, params.singleSelectMode, params.editParams]).toEqual(['CCollectStep2', true, true, undefined]);
          act(() => params.editCallback({ id: 7, name: '快餐', ttf_code: 6 }));
        },
        '请输入您担任的职位名称',
      ],
      [() => type('work-experience-position', '服务员'), '请拖动选择您的工作时间'],
    ];
    for (const [step, wanted] of checks) {
      step();
      press('work-experience-header-action');
      expect(dialogShown()).toEqual({ title: '提示', content: wanted });
      pressInDialog('确定');
    }
    expect(text('work-experience-category-value')).toBe('快餐');
    // Position and months part ways here: thirteen steps from the start end on 18 months, not 13.
    slideBy(13);
    expect(text('work-experience-duration')).toBe('一年半');
    press('work-experience-header-action');
    expect(http.last()).toMatchObject({ method: 'POST', path: 'user/user_job_history/create/' });
    expect(http.last().body).toEqual({ category: 7, company_name: '  ', position_name: '服务员', duration_month: 18 });
    // The reply is given inside act so that the closing and the callback have run before the log
    // is read.
    await act(() => http.last().reply(200, history));
    expect(log).toEqual([['goBack'], ['callback', history]]);
  });

  it('the back arrow closes without handing anything back', () => {
    const { log } = mount();
    type('work-experience-company', '全家');
    press('work-experience-header-back');
    expect(log).toEqual([['goBack']]);
  });
});

describe('changing an entry', () => {
  // 36 months open at position 16, and four steps more reach position 20, the end of the scale,
  // which is sent as 84 months. The industry was not touched, yet its id 3 has to be in the body.
  it('opens on the entry, keeps its industry, and puts the change to its own path', async () => {
    const http = fakeHttp();
    const { log } = mount({ passParams: entry, editMode: true });
    expect((screen.getByTestId('work-experience-company') as HTMLInputElement).value).toBe('全家');
    expect(text('work-experience-duration')).toBe('三年');
    expect(screen.getByTestId('work-experience-slider-track').getAttribute('aria-valuenow')).toBe('16');
    slideBy(4);
    expect(text('work-experience-duration')).toBe('七年及以上');
    press('work-experience-header-action');
    expect(http.last()).toMatchObject({ method: 'PUT', path: 'user/user_job_history/41/', body: { category: 3, company_name: '全家', position_name: '店员', duration_month: 84 } });
    await act(() => http.last().reply(200, history));
    expect(log).toEqual([['goBack'], ['callback', history]]);
  });

  // Deleting is a PUT that sets is_active to false, not a DELETE request. The empty list it
  // answers must still reach the opener, which clears its rows with it.
  it('deletes only after "确定", and "取消" sends nothing', async () => {
    const http = fakeHttp();
    const { log } = mount({ passParams: entry, editMode: true });
    press('work-experience-delete');
    expect(dialogShown()).toEqual({ title: '提示', content: '您确定要删除此条工作经验吗？' });
    pressInDialog('取消');
    expect(http.requests).toHaveLength(0);
    press('work-experience-delete');
    pressInDialog('确定');
    expect(http.last()).toMatchObject({ method: 'PUT', path: 'user/user_job_history/41/', body: { is_active: false } });
    await act(() => http.last().reply(200, []));
    expect(log).toEqual([['goBack'], ['callback', []]]);
  });

  // The button depends on two things: editMode makes it appear and an entry makes it usable. A
  // press on the idle button must not even ask the question.
  it('shows the delete button greyed and idle in edit mode without an entry', () => {
    const http = fakeHttp();
    mount({ editMode: true });
    expect(screen.getByTestId('work-experience-delete').getAttribute('aria-disabled')).toBe('true');
    press('work-experience-delete');
    expect(screen.queryByTestId('dialog-card')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  // A 400 is told in the server's own words, and with an empty text if it sends none; the general
  // wording is for other server errors. The empty log proves that the screen neither closed nor
  // called back.
  it.each([
    ['no network', '网络异常，请检查网络后重试！', (r: FakeRequest) => r.fail()],
    ['a 400 with its wording', '所选行业不存在，请重新选择', (r: FakeRequest) => r.reply(400, { detail: { show_wording: '所选行业不存在，请重新选择' } })],
    ['a 400 without wording', '', (r: FakeRequest) => r.reply(400, { detail: {} })],
    ['a server error', '操作失败，请稍后重试！', (r: FakeRequest) => r.reply(500, {})],
  ])('a failed delete (%s) keeps the screen open and tells "%s"', async (_name, wanted, answer) => {
    const http = fakeHttp();
    const { log } = mount({ passParams: entry, editMode: true });
    press('work-experience-delete');
    pressInDialog('确定');
    await act(() => answer(http.last()));
    expect(dialogShown()).toEqual({ title: '提示', content: wanted });
    expect(log).toEqual([]);
  });
});
