/*
 * Renders the search screen and the results screen against a fake server and a fake navigation,
 * and checks the queries they send and the texts they show. No editor is really opened: a test
 * takes the callback the screen passed to `navigate` and calls it as the editor would. Requests
 * stay pending until the test replies to them or fails them, so the order of the steps matters.
 * Requests are picked by their position in the list, which means an added or dropped request
 * shifts the later indexes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import AppInfos from '../../session/AppInfos';
import { saveCurrentLocationData } from '../../widgets/CurrentLocation';
import { fakeHttp, type FakeRequest } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import CJobSearch from './CJobSearch';
import CJobSearchResult from './CJobSearchResult';

// The saved location is shared by all tests, and the test without a saved address depends on its
// being cleared here.
afterEach(() => {
  vi.restoreAllMocks();
  AppInfos.User.setCurrentLocationData(null as never);
});

/**
 * The count and the results list both ask this path, so one helper serves both screens.
 */
const LIST = 'user_post/view_other_side/';
/**
 * Filters afresh on each call, so an index picks the same request however many have followed.
 */
const lists = (http: ReturnType<typeof fakeHttp>) => http.requests.filter((r: FakeRequest) => r.path === LIST);
/**
 * Usage reports are told from other requests by the `event` in their body.
 */
const reports = (http: ReturnType<typeof fakeHttp>) => http.requests.filter((r) => (r.body as { event?: string } | undefined)?.event).map((r) => r.body);
// The callback the screen handed to the editor it opened last.
const callbackOf = (navigation: { navigate: unknown }, route: string) => {
  // `pop` takes the latest opening of that route. A route never opened makes the next line throw,
  // which fails the test.
  const call = (navigation.navigate as ReturnType<typeof vi.fn>).mock.calls.filter((c) => c[0] === route).pop()!;
  return (call[1] as { editCallback: (...args: unknown[]) => void }).editCallback;
};

describe('the job search', () => {
  // One long run in which each step builds on the filters set before it: the area stays in the
  // query when industries are added, and both stay when the job type is.
  it('counts around the saved address on opening, again after each filter, and opens the results with them', async () => {
    saveCurrentLocationData({ latitude: 31.2, longitude: 121.4, address: '上海市黄浦区' } as never);
    const http = fakeHttp();
    const navigation = fakeNavigation('CJobSearch');
    render(<CJobSearch navigation={navigation} />);
    expect(screen.getByTestId('job-search-area-value').textContent).toBe('上海市黄浦区 附近15公里');
    await waitFor(() => expect(lists(http)).toHaveLength(1));
    // Longitude comes first in the query. No industries and a job type of -1 add no keys, which
    // `toEqual` would show.
    expect(lists(http)[0].query).toEqual({ base_location: '121.4,31.2', max_distance: '15' });
    // Nothing on opening shows no button.
    await act(() => lists(http)[0].reply(200, []));
    expect(screen.queryByTestId('job-search-count')).toBeNull();

    // The area editor gets the text without the radius, so it adds it once.
    fireEvent.click(screen.getByTestId('job-search-area'));
    const areaCall = vi.mocked(navigation.navigate).mock.calls[0];
    expect(areaCall[0]).toBe('CCollectStep0');
    expect((areaCall[1] as { editParams: unknown }).editParams).toEqual({ like_location: [121.4, 31.2], like_location_desc: '上海市黄浦区', like_max_distance: 15 });
    act(() => callbackOf(navigation, 'CCollectStep0')([121.5, 31.3], 5, '静安寺 附近5公里'));
    // Needs no waiting: a changed filter asks at once, unlike the count on opening.
    expect(lists(http)[1].query).toEqual({ base_location: '121.5,31.3', max_distance: '5' });
    await act(() => lists(http)[1].reply(200, []));
    // After a change a count of 0 shows.
    expect(screen.getByTestId('job-search-count-number').textContent).toBe('0');

    fireEvent.click(screen.getByTestId('job-search-industry'));
    act(() => callbackOf(navigation, 'CCollectStep2')([3, 5], [{ id: 3, name: '餐饮' }, { id: 5, name: '咖啡' }]));
    expect(screen.getByTestId('job-search-industry-value').textContent).toBe('餐饮、咖啡');
    expect(lists(http)[2].query).toMatchObject({ job_category: '3,5' });
    await act(() => lists(http)[2].reply(200, [{ id: 1 }, { id: 2 }]));
    // Without a count of the server's, the answer's length.
    expect(screen.getByTestId('job-search-count-number').textContent).toBe('2');

    // The server sends its first page and counts every match beside it.
    act(() => callbackOf(navigation, 'CCollectStep2')([3, 5], [{ id: 3, name: '餐饮' }, { id: 5, name: '咖啡' }]));
    // Ten records arrive but the header says 37, and the header wins.
    await act(() => lists(http)[3].reply(200, Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })), { 'x-total-count': '37' }));
    expect(screen.getByTestId('job-search-count-number').textContent).toBe('37');

    fireEvent.click(screen.getByTestId('job-search-type'));
    act(() => callbackOf(navigation, 'BPublishStep1')(-1));
    // The type -1 is refused, so the number of requests stays at four.
    expect(lists(http)).toHaveLength(4);
    act(() => callbackOf(navigation, 'BPublishStep1')(1));
    expect(lists(http)[4].query).toEqual({ base_location: '121.5,31.3', max_distance: '5', job_category: '3,5', position_type: '1' });
    // A failed count shows as 0, not as the 37 from before.
    await act(() => lists(http)[4].fail());
    expect(screen.getByTestId('job-search-count-number').textContent).toBe('0');

    // A sort asks no count.
    fireEvent.click(screen.getByTestId('job-search-sort'));
    fireEvent.click(screen.getByTestId('job-search-sort-0'));
    expect(screen.getByTestId('job-search-sort-value').textContent).toBe('最新发布在前');
    // Still the five requests from before the sort was chosen.
    expect(lists(http)).toHaveLength(5);

    // The button works at a count of 0 too, and hands over every filter along with the order.
    fireEvent.click(screen.getByTestId('job-search-count'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CJobSearchResult', {
      latitude: 31.3,
      longitude: 121.5,
      distance: 5,
      categories: [3, 5],
      positionType: 1,
      sortIndex: 0,
      positionCount: 0,
    });
    // The category event is expected twice because that callback ran twice. The refused type -1
    // must leave no report.
    await waitFor(() =>
      expect(reports(http)).toEqual([
        { event: 'c_search_job_from_location', extra: '静安寺 附近5公里' },
        { event: 'c_search_job_from_category', extra: '[3,5]' },
        { event: 'c_search_job_from_category', extra: '[3,5]' },
        { event: 'c_search_job_from_type', extra: '1' },
        { event: 'c_search_job_use_order', extra: '0' },
      ]),
    );
  });

  // A text search carries no filters, and the order is -1 as none was chosen.
  it('without a saved address asks nothing on opening; a text search opens the results with the text alone', async () => {
    const http = fakeHttp();
    const navigation = fakeNavigation('CJobSearch');
    render(<CJobSearch navigation={navigation} />);
    expect(screen.getByTestId('job-search-area-value').textContent).toBe('点击筛选搜索区域');
    // The opening count is put off until interactions end, so a real pause is needed before its
    // absence proves anything.
    await new Promise((r) => setTimeout(r, 50));
    expect(lists(http)).toHaveLength(0);
    fireEvent.change(screen.getByTestId('job-search-input'), { target: { value: '咖啡 & 茶' } });
    fireEvent.keyDown(screen.getByTestId('job-search-input'), { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(navigation.navigate).toHaveBeenLastCalledWith('CJobSearchResult', { title: '咖啡 & 茶', sortIndex: -1, positionCount: 0 });
  });
});

describe('the search results', () => {
  // The text holds `&` and `page=9` to show that it cannot spill into the other parameters. Only
  // the spaces around it are cut, and the page goes from 1 to 2.
  it('send the text whole and page on by the real page number', async () => {
    const http = fakeHttp();
    render(<CJobSearchResult navigation={fakeNavigation('CJobSearchResult', { title: ' 咖啡 & 茶 page=9 ', sortIndex: 1, positionCount: 0 })} />);
    await waitFor(() => expect(lists(http)).toHaveLength(1));
    expect(screen.getByTestId('titlebar-title').textContent).toBe('');
    expect(lists(http)[0].query).toMatchObject({ page: '1', title: '咖啡 & 茶 page=9', order_by: '-salary_max_value,-salary_min_value' });
    await act(() => lists(http)[0].reply(200, [{ id: 1 }, { id: 2 }, { id: 3 }]));
    // Scrolling the list is what asks for the next page.
    act(() => void fireEvent.scroll(screen.getByTestId('job-search-result-list'), { target: { scrollTop: 10 } }));
    await waitFor(() => expect(lists(http)).toHaveLength(2));
    expect(lists(http)[1].query).toMatchObject({ page: '2', title: '咖啡 & 茶 page=9' });
    // When the second page fails, the list ends with its closing line.
    await act(() => lists(http)[1].fail());
    expect(screen.getByTestId('job-search-result-list-end').textContent).toBe('--- 已经到底啦 ---');
  });

  it('show the count handed over, and the empty view for an empty first page', async () => {
    const http = fakeHttp();
    render(<CJobSearchResult navigation={fakeNavigation('CJobSearchResult', { latitude: 31, longitude: 121, distance: 15, categories: [], positionType: -1, sortIndex: 2, positionCount: 12 })} />);
    await waitFor(() => expect(lists(http)).toHaveLength(1));
    expect(screen.getByTestId('titlebar-title').textContent).toBe('共搜到12个职位');
    // Empty categories, the type -1 and order 2 leave no keys of their own in the query.
    expect(Object.keys(lists(http)[0].query)).toEqual(['page', 'my_location', 'base_location', 'max_distance']);
    await act(() => lists(http)[0].reply(200, []));
    expect(screen.getByTestId('job-search-result-list-empty').textContent).toContain('暂时没有符合条件的职位哦~');
  });
});
