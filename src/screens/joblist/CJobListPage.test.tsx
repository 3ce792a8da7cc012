import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayHost } from '../../platform/overlay';
import PromptInfos from '../../common/PromptInfos';
import UserInfos from '../../common/UserInfos';
import type { PositionRecord } from '../../services/PositionRecord';
import { fakeHttp, type FakeRequest } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import { Geolocation } from '../../widgets/BaiduMapBinding';
import CJobListPage, { type CJobListPageHandle } from './CJobListPage';

const navigation = fakeNavigation('CIndex');

// A phone-sized window, in which the first card's guide finds its pill.
Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 375 });
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 812 });
window.dispatchEvent(new Event('resize'));
const SAVED = { latitude: 31.23, longitude: 121.47, cityCode: 289, address: '上海市黄浦区' };

let http: ReturnType<typeof fakeHttp>;
/**
 * Both are assigned inside the mocked promise, so they belong to the current test only after the
 * page has asked for a position. Called earlier, they would be undefined or settle a promise of a
 * previous test.
 */
let fix: (value: unknown) => void;
let noFix: () => void;
beforeEach(() => {
  // Preference 1 decides two things below: the query carries position_type 1, and rows of type 2
  // are dropped from the answers.
  UserInfos.setUserInfo({ id: 9, current_app_role: 1, like_job_type: 1 }, false);
  UserInfos.setCurrentLocationData(SAVED, false);
  // Marked as shown so that the first card's guide stays out of the other tests; the guide test
  // turns it back to false.
  PromptInfos.setCJobCardTimeGuideShown(true, false);
  http = fakeHttp();
  // The promise stays pending until a test calls fix or noFix, so a test that calls neither sees
  // only the saved location.
  vi.spyOn(Geolocation, 'getCurrentPosition').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        fix = resolve as (value: unknown) => void;
        noFix = () => reject(new Error('denied'));
      }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  navigation.navigate.mockReset();
  UserInfos.setUserInfo(null, false);
  UserInfos.setCurrentLocationData(null, false);
});

/**
 * Ids count up from the given start: positions(10, 2) gives 10 and 11. With type 2 the rows stand
 * for positions that the page must filter out.
 */
const positions = (from: number, n: number, type = 1): PositionRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `诚聘店员${from + i}`, left_time_seconds: 3600, position_type: type, distance: 1.5 }));
const lists = () => http.requests.filter((r) => r.path === 'user_post/view_other_side/');
/**
 * The newest list request, which is the one a test normally answers. A test that needs an older
 * one must keep it in a variable before the next goes out.
 */
const lastList = (): FakeRequest => lists().at(-1)!;
/**
 * The pattern is anchored at both ends, so inner ids such as position-card-2-open are not counted
 * as cards. The number after the last dash is the position id, in drawn order.
 */
const cards = () => screen.queryAllByTestId(/^position-card-\d+$/).map((c) => Number(c.getAttribute('data-testid')!.split('-').pop()));
const scroller = () => screen.getByTestId('c-job-list');
/**
 * The test DOM does no layout, so heights are 0 unless a test defines them, and any small offset
 * already counts as near the end.
 */
const scrollToEnd = () => act(() => fireEvent.scroll(scroller(), { target: { scrollTop: 10 } }));
/**
 * Goes back to the top first, since scrollToEnd leaves the offset at 10, and then wheels upwards
 * to act as the pull.
 */
const pull = () =>
  act(() => {
    scroller().scrollTop = 0;
    fireEvent.wheel(scroller(), { deltaY: -300 });
  });
/** Lets the opening's wait for the screen transition run out. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/**
 * Brings the page to the state after its first answer. It also checks that the loading view shows
 * before any rows exist, and that the location goes out longitude first, as text.
 */
async function opened(first: PositionRecord[] = positions(1, 10), ref?: { current: CJobListPageHandle | null }, onScrollDirectionChanged?: (d: 'up' | 'down') => void) {
  render(<CJobListPage navigation={navigation} ref={ref} onScrollDirectionChanged={onScrollDirectionChanged} />);
  expect(screen.getByTestId('c-job-list-loading')).toBeTruthy();
  await settle();
  expect(lastList().query).toEqual({ page: '1', my_location: '121.47,31.23', position_type: '1' });
  await act(() => lastList().reply(200, first));
}

describe('the job list', () => {
  it('shows the first page as cards and pages on with the same query until an empty page', async () => {
    // Five rows arrive and four are kept, because 50 is of type 2. Page 2 below loses 60 in the
    // same way and adds 10 and 11.
    await opened([...positions(1, 4), ...positions(50, 1, 2)]);
    expect(cards()).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId('c-job-list-more')).toBeTruthy();
    scrollToEnd();
    expect(lastList().query).toEqual({ page: '2', my_location: '121.47,31.23', position_type: '1' });
    // No second request while one is on its way.
    scrollToEnd();
    expect(lists()).toHaveLength(2);
    await act(() => lastList().reply(200, [...positions(10, 2), ...positions(60, 1, 2)]));
    expect(cards()).toEqual([1, 2, 3, 4, 10, 11]);
    scrollToEnd();
    expect(lastList().query.page).toBe('3');
    await act(() => lastList().reply(200, []));
    expect(screen.getByTestId('c-job-list-end').textContent).toBe('--- 已经到底啦 ---');
    // Paging has ended with the empty third page, so another scroll leaves the count at three.
    scrollToEnd();
    expect(lists()).toHaveLength(3);
  });

  it('asks for the next page at once when a page kept nothing', async () => {
    await opened(positions(1, 3));
    scrollToEnd();
    // All three rows are of the other type, so the list does not grow and no new scroll would
    // follow. Page 3 must go out without one; the extra flush after this gives it time to.
    await act(() => lastList().reply(200, positions(20, 3, 2)));
    await act(() => Promise.resolve());
    expect(lastList().query.page).toBe('3');
    await act(() => lastList().reply(200, positions(30, 1)));
    expect(cards()).toEqual([1, 2, 3, 30]);
  });

  // Three different answers that all leave no card to show. The failure tip stays away because the
  // page asks for it only when rows are on screen.
  it.each<[string, (r: FakeRequest) => Promise<void>]>([
    ['an empty first page', (r) => r.reply(200, [])],
    ['a failed first page', (r) => r.reply(500, {})],
    ['a first page of the other type', (r) => r.reply(200, positions(1, 4, 2))],
  ])('shows the empty view for %s, with no tip and no footer', async (_case, answer) => {
    render(<CJobListPage navigation={navigation} />);
    await settle();
    await act(() => answer(lastList()));
    expect(screen.getByTestId('c-job-list-empty').textContent).toBe('╮(￣▽￣") ╭今天好冷清，好像没有店长在招聘哦~过一会再来看看吧！');
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(screen.queryByTestId('c-job-list-end')).toBeNull();
    scrollToEnd();
    expect(lists()).toHaveLength(1);
  });

  // A lost connection and a 500 answer give different texts, and each dialog is closed before the
  // next pull. The good refresh replaces the cards, so 1 to 5 are gone and not added to.
  it('keeps the cards and says so when a pull-to-refresh fails, and shows the next good refresh', async () => {
    await opened(positions(1, 5));
    pull();
    expect(lists()).toHaveLength(2);
    await act(() => lastList().fail());
    expect(cards()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByTestId('dialog-content').textContent).toBe('网络异常，请检查网络后重试！');
    act(() => fireEvent.click(screen.getByText('确定')));
    pull();
    await act(() => lastList().reply(500, {}));
    expect(screen.getByTestId('dialog-content').textContent).toBe('刷新失败，请稍后重试！');
    act(() => fireEvent.click(screen.getByText('确定')));
    pull();
    await act(() => lastList().reply(200, positions(7, 3)));
    expect(cards()).toEqual([7, 8, 9]);
  });

  it('ignores a pull while a further page loads', async () => {
    await opened(positions(1, 10));
    scrollToEnd();
    pull();
    // A pull that got through would add a second request for page 1 to this list.
    expect(lists().map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('reloads around a new fix, keeps it, and shows only the latest first page', async () => {
    await opened(positions(1, 4));
    await act(async () => fix({ latitude: 31.3, longitude: 121.5, cityCode: 289, address: '上海市静安区' }));
    expect(UserInfos.getCurrentLocationData()).toMatchObject({ latitude: 31.3, longitude: 121.5 });
    expect(lastList().query).toEqual({ page: '1', my_location: '121.5,31.3', position_type: '1' });
    await act(() => lastList().reply(200, positions(40, 3)));
    expect(cards()).toEqual([40, 41, 42]);
  });

  it('shows the first card\u2019s time guide on a fresh install, though the fix replaced the first card', async () => {
    PromptInfos.setCJobCardTimeGuideShown(false, false);
    const tip = '这是职位剩余的展示时间，时间一到职位就下架了，感兴趣要趁早！';
    render(
      <>
        <CJobListPage navigation={navigation} />
        <OverlayHost />
      </>,
    );
    await settle();
    await act(() => lastList().reply(200, positions(1, 4)));
    // The device's fix comes before the guide of card 1 could show, and the list reloads around it.
    await act(async () => fix({ latitude: 31.3, longitude: 121.5, cityCode: 289 }));
    await act(() => lastList().reply(200, positions(40, 3)));
    expect(cards()).toEqual([40, 41, 42]);
    expect(PromptInfos.getCJobCardTimeGuideShown()).toBe(false);
    // Where the browser lays out the new first card's pill.
    screen.getByTestId('position-card-40-guide').getBoundingClientRect = () =>
      ({ left: 77, top: 347, width: 220, height: 64, x: 77, y: 347, right: 297, bottom: 411, toJSON() {} }) as DOMRect;
    await waitFor(() => expect(screen.getByText(tip)).toBeTruthy(), { timeout: 3000 });
    expect(PromptInfos.getCJobCardTimeGuideShown()).toBe(true);
    // It frames that card's own pill.
    await waitFor(() => expect(screen.getByTestId('guide-overlay-replica').querySelector('[data-testid="position-card-40-pill"]')).not.toBeNull());
  });

  it('lets a newer first page win over an older one that answers later', async () => {
    render(<CJobListPage navigation={navigation} />);
    await settle();
    // Kept so that both requests for page 1 are open together and can be answered in reverse
    // order. The late answer must leave cards 40 to 42 alone.
    const old = lastList();
    await act(async () => fix({ latitude: 31.3, longitude: 121.5, cityCode: 289 }));
    const fresh = lastList();
    expect(fresh).not.toBe(old);
    await act(() => fresh.reply(200, positions(40, 3)));
    await act(() => old.reply(200, positions(1, 3)));
    expect(cards()).toEqual([40, 41, 42]);
  });

  it('refreshes for a new fix that came during a further page once that page is in', async () => {
    await opened(positions(1, 10));
    scrollToEnd();
    await act(async () => fix({ latitude: 31.3, longitude: 121.5, cityCode: 289 }));
    // The fix is taken but its reload waits, since page 2 is still open. Answering that page
    // releases a request for page 1 around the new place.
    expect(lists()).toHaveLength(2);
    await act(() => lastList().reply(200, positions(11, 10)));
    expect(lastList().query).toEqual({ page: '1', my_location: '121.5,31.3', position_type: '1' });
  });

  // The first two answers are fixes that the page turns down; the third rejects the promise, which
  // the page swallows. In each case neither the request count nor the saved location may change.
  it.each<[string, (() => void) | Record<string, unknown>]>([
    ['the same fix', SAVED],
    ['a fix without a city', { latitude: 31.3, longitude: 121.5 }],
    ['no fix', () => noFix()],
  ])('changes nothing for %s', async (_case, answer) => {
    await opened(positions(1, 4));
    await act(async () => (typeof answer === 'function' ? answer() : fix(answer)));
    expect(lists()).toHaveLength(1);
    expect(UserInfos.getCurrentLocationData()).toEqual(SAVED);
  });

  it('tells the home the scroll direction once per change, and again after a reset', async () => {
    const ref = { current: null as CJobListPageHandle | null };
    const heard: string[] = [];
    await opened(positions(1, 10), ref, (d) => heard.push(d));
    const el = scroller();
    // With 4000 of content in a 700 high view, the largest regular offset is 3300, so 3350 lies
    // past the end and -20 before the start.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 4000 });
    Object.defineProperty(el, 'offsetHeight', { configurable: true, value: 700 });
    // The list hears at most one scroll event per 16 ms.
    let now = Date.now();
    // Each reading moves the clock on by 20 ms, more than the 16 ms throttle, so no scroll event
    // is swallowed.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 20));
    const at = (y: number) => act(() => fireEvent.scroll(el, { target: { scrollTop: y } }));
    for (const y of [100, 200, 300, 250, 150, 0, -20, 400, 3300, 3350]) at(y);
    expect(heard).toEqual(['down', 'up', 'down']);
    act(() => ref.current!.resetLastDirection());
    // Reported as down although 3350 came just before: offsets at the end, where 3300 + 700 =
    // 4000, do not replace the remembered 400, and the reset keeps it too.
    at(500);
    expect(heard).toEqual(['down', 'up', 'down', 'down']);
  });

  it('opens a position from its card', async () => {
    await opened(positions(1, 3));
    fireEvent.click(screen.getByTestId('position-card-2-open'));
    expect(navigation.navigate).toHaveBeenCalledWith('CJobBoard', { positionId: 2 });
  });
});
