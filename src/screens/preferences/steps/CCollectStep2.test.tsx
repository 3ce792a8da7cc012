/*
 * Drives the industry step through the grid in its different uses: wizard page, editor, search
 * filter and single choice. Each test starts with a stored list and a service that answers the
 * same list, so nothing reaches the network. Wizard results are read through the ref and the fake
 * step bar; the others are read from a log that shows the page leaving before the callback runs.
 * The last test covers how the stored list and a newer one from the service take turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import StoreInfos from '../../../common/StoreInfos';
import IndustryService, { type JobCategory } from '../../../services/industries';
import CCollectStep2, { type IndustryStepGetters } from './CCollectStep2';
import { editorRoute, fakeStepBar, isChosen, renderWithDialog } from '../stepTestKit';

/**
 * Ids and ttf_code differ on purpose, so mixing them up shows. Record 7 has a picture and 8 has
 * the code -1, which keeps it off the grid.
 */
const LIST: JobCategory[] = [
  { id: 1, name: '餐饮', ttf_code: 0, icon: '' },
  { id: 2, name: '咖啡茶饮', ttf_code: 1, icon: '' },
  { id: 3, name: '零售', ttf_code: 2, icon: '' },
  { id: 4, name: '烘焙甜品', ttf_code: 3, icon: '' },
  { id: 5, name: '美容美发', ttf_code: 4, icon: '' },
  { id: 6, name: '酒店', ttf_code: 5, icon: '' },
  { id: 7, name: '宠物服务', ttf_code: 12, icon: 'http://x/pet.png' },
  { id: 8, name: '报刊亭', ttf_code: -1, icon: '' },
];

const tap = (id: number) => fireEvent.click(screen.getByTestId('industry-grid-item-' + id));

beforeEach(() => {
  // The list is stored as JSON text, so the page parses records of its own; that is why the
  // results are compared by content.
  StoreInfos.setStoreIndustryDatas(JSON.stringify(LIST), false);
  vi.spyOn(IndustryService, 'fetchIndustryList').mockResolvedValue(LIST);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The store outlives a test, and restoring the mocks does not clear it; a list left behind would
  // feed the next one.
  StoreInfos.setStoreIndustryDatas(null, false);
});

describe('industry step in the wizard', () => {
  it('toggles up to five, refuses the sixth with the tip, and reports to the step bar', async () => {
    const bar = fakeStepBar();
    const ref = createRef<IndustryStepGetters>();
    renderWithDialog(<CCollectStep2 getHeaderRef={() => bar} ref={ref} />);
    await screen.findByTestId('industry-grid');
    expect(screen.getByText('请选择偏好的行业类型')).toBeTruthy();
    // No navigation is passed, which is the wizard's case: the step bar does the work of the
    // page's own header.
    expect(screen.queryByTestId('collect-industry-header-back')).toBeNull();
    // Retired records never show; a picture record shows its picture without a name.
    expect(screen.queryByTestId('industry-grid-item-8')).toBeNull();
    expect(screen.queryByText('宠物服务')).toBeNull();

    // Tapped out of id order, so that the order of tapping and the order of the list can be told
    // apart below.
    for (const id of [3, 1, 2, 4, 5]) tap(id);
    expect(bar.next).toBe(false);
    tap(6);
    expect(await screen.findByText('您最多可选择5个行业类型哦~')).toBeTruthy();
    expect(screen.getByText('提醒')).toBeTruthy();
    fireEvent.click(screen.getByText('好的'));
    expect(isChosen('industry-grid-badge-6')).toBe(false);
    // The refused sixth leaves the five untouched, still in the order of tapping.
    expect(ref.current!.getSelectedIndustryIds()).toEqual([3, 1, 2, 4, 5]);

    // Taking 1 away frees a place, so 6 is now accepted and goes to the end instead of into the
    // gap.
    tap(1);
    tap(6);
    expect(ref.current!.getSelectedIndustryIds()).toEqual([3, 2, 4, 5, 6]);
    // Records follow the list and not the taps: the ids read 3, 2, 4, 5, 6 while the records read
    // 2 to 6.
    expect(ref.current!.getSelectedIndustryDatas()!.map((r) => r.id)).toEqual([2, 3, 4, 5, 6]);
    for (const id of [3, 2, 4, 5, 6]) tap(id);
    expect(bar.next).toBe(true);
    // With nothing chosen the records are null, not an empty list.
    expect(ref.current!.getSelectedIndustryDatas()).toBeNull();
  });
});

describe('industry step as an editor', () => {
  it('shows the handed-in industries chosen and hands back ids and records on "保存", after leaving', async () => {
    const editParams = { like_category: [LIST[3], LIST[0]] };
    // A snapshot of the parameters before the page sees them; comparing it at the end shows that
    // choosing did not change the caller's list.
    const frozen = JSON.stringify(editParams);
    const { navigation, log } = editorRoute('CCollectStep2', { editParams });
    renderWithDialog(<CCollectStep2 navigation={navigation} />);
    await screen.findByTestId('industry-grid');
    expect(isChosen('industry-grid-badge-4')).toBe(true);
    expect(isChosen('industry-grid-badge-1')).toBe(true);
    tap(2);
    fireEvent.click(screen.getByTestId('collect-industry-header-save'));
    // The ids keep the handed-in 4 and 1 and add 2 at the end, while the records come in list
    // order: 1, 2, 4. Leaving is logged first, so the callback runs after goBack.
    expect(log).toEqual([['goBack'], ['callback', [4, 1, 2], [LIST[0], LIST[1], LIST[3]]]]);
    expect(JSON.stringify(editParams)).toBe(frozen);
  });

  it('"返回" hands back nothing', async () => {
    const { navigation, log } = editorRoute('CCollectStep2', { editParams: { like_category: [LIST[0]] } });
    renderWithDialog(<CCollectStep2 navigation={navigation} />);
    await screen.findByTestId('industry-grid');
    tap(2);
    fireEvent.click(screen.getByTestId('collect-industry-header-back'));
    expect(log).toEqual([['goBack']]);
  });

  it('"保存" with nothing chosen hands back [] and null', async () => {
    const { navigation, log } = editorRoute('CCollectStep2');
    renderWithDialog(<CCollectStep2 navigation={navigation} />);
    await screen.findByTestId('industry-grid');
    fireEvent.click(screen.getByTestId('collect-industry-header-save'));
    // The two results differ when empty: [] for the ids, null for the records.
    expect(log).toEqual([['goBack'], ['callback', [], null]]);
  });

  it('without a list hands back the handed-in ids and null; the empty note loads again', async () => {
    // Both sources have to fail to reach the empty note: the stored list is cleared and the
    // service rejects.
    StoreInfos.setStoreIndustryDatas(null, false);
    const fetchList = vi.spyOn(IndustryService, 'fetchIndustryList').mockRejectedValue(new Error('Network request failed'));
    // The handed-in entries carry nothing but an id, so the selection cannot depend on their other
    // fields.
    const { navigation, log } = editorRoute('CCollectStep2', { editParams: { like_category: [{ id: 9 }, { id: 8 }] } });
    renderWithDialog(<CCollectStep2 navigation={navigation} />);
    expect((await screen.findByTestId('industry-empty-reload')).textContent).toBe('未获取到数据\n点击重新获取');
    fetchList.mockResolvedValue(LIST);
    fireEvent.click(screen.getByTestId('industry-empty-reload'));
    // On a busy machine the page's own first load may still be queued behind the opening: let
    // every pending load settle on the grid before saving.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await screen.findByTestId('industry-grid');
    // The reload also stored what it fetched, so the next opening has a list to start from.
    expect(JSON.parse(StoreInfos.getStoreIndustryDatas()!)).toEqual(LIST);
    // Both ids are kept, but only 8 has a record in the list; 9 matches none and adds nothing to
    // the records.
    fireEvent.click(screen.getByTestId('collect-industry-header-save'));
    // A retired record that was chosen still counts.
    expect(log).toEqual([['goBack'], ['callback', [9, 8], [LIST[7]]]]);
  });

  it('as the search filter reads "完成" under its own title', async () => {
    const { navigation, log } = editorRoute('CCollectStep2', { searchFilterMode: true });
    renderWithDialog(<CCollectStep2 navigation={navigation} />);
    await screen.findByTestId('industry-grid');
    expect(screen.getByText('你想寻找哪些行业的工作？')).toBeTruthy();
    tap(5);
    fireEvent.click(screen.getByText('完成'));
    expect(log).toEqual([['goBack'], ['callback', [5], [LIST[4]]]]);
  });

  it('in single choice answers the first tap with the record, and has no save button', async () => {
    const { navigation, log } = editorRoute('CCollectStep2', { singleSelectMode: true });
    renderWithDialog(<CCollectStep2 navigation={navigation} />);
    await screen.findByTestId('industry-grid');
    expect(screen.getByText('请选择所属行业类型')).toBeTruthy();
    expect(screen.queryByTestId('collect-industry-header-save')).toBeNull();
    // Stops at the sixth record: 8 is not on the grid, and getByTestId throws for an element that
    // is absent.
    expect(LIST.slice(0, 6).some((r) => isChosen('industry-grid-badge-' + r.id))).toBe(false);
    tap(7);
    // Hands back one record by itself, with no ids and no list around it, and the tap alone closes
    // the page.
    expect(log).toEqual([['goBack'], ['callback', LIST[6]]]);
  });
});

describe('industry cache', () => {
  it('a list changed on the server shows only on the next opening', async () => {
    // A single record with a new id makes the two lists easy to tell apart: item 1 means the
    // stored list, item 20 the new one.
    const changed = [{ id: 20, name: '新行业', ttf_code: 11, icon: '' }];
    vi.spyOn(IndustryService, 'fetchIndustryList').mockResolvedValue(changed);
    const first = renderWithDialog(<CCollectStep2 />);
    await screen.findByTestId('industry-grid-item-1');
    // Waits until the new list has been stored. Without this the check that item 20 is absent
    // could pass merely because the answer had not come yet.
    await waitFor(() => expect(JSON.parse(StoreInfos.getStoreIndustryDatas()!)).toEqual(changed));
    expect(screen.queryByTestId('industry-grid-item-20')).toBeNull();
    // The first page must go before the second is rendered, or its grid would still be found on
    // screen.
    first.unmount();
    renderWithDialog(<CCollectStep2 />);
    // Lets promises that are already settled run their follow-ups inside act, so the state they
    // set is rendered.
    await act(async () => undefined);
    expect(await screen.findByTestId('industry-grid-item-20')).toBeTruthy();
  });
});
