import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { useScreenKit } from '../../app/kit';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import UserInfos from '../../common/UserInfos';
import WXPayUtils from '../../common/WXPayUtils';
import type { PositionRecord } from '../../services/PositionRecord';
import { fakeHttp, type FakeRequest } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import BJobListPage from './BJobListPage';

const navigation = fakeNavigation('BIndex');

function Home(props: { showFirstPublishPrompt?: boolean; showGuideLayer?: () => void }) {
  const kit = useScreenKit();
  return (
    <View>
      <BJobListPage navigation={navigation} kit={kit} {...props} />
      {kit.layers}
    </View>
  );
}

let http: ReturnType<typeof fakeHttp>;
beforeEach(() => {
  UserInfos.setUserInfo({ current_app_role: 2 }, false);
  http = fakeHttp();
});
afterEach(() => {
  vi.restoreAllMocks();
  UserInfos.setUserInfo(null, false);
});

const positions = (from: number, n: number, change: PositionRecord = {}): PositionRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `诚聘店员${from + i}`, left_time_seconds: 3600, can_pay_now: true, ...change }));

const listRequests = () => http.requests.filter((r) => r.path === 'user_post/my_posts/');
const lastList = (): FakeRequest => listRequests().at(-1)!;
const of = (path: string) => http.requests.filter((r) => r.path === path);
const cards = () => screen.queryAllByTestId(/^b-position-card-\d+$/).map((c) => Number(c.getAttribute('data-testid')!.split('-').pop()));
const scroller = () => screen.getByTestId('b-job-list');
const scrollToEnd = () => act(() => fireEvent.scroll(scroller(), { target: { scrollTop: 10 } }));
const pull = () =>
  act(() => {
    scroller().scrollTop = 0;
    fireEvent.wheel(scroller(), { deltaY: -300 });
  });
const dialog = () => ({ title: screen.getByTestId('dialog-title').textContent, content: screen.queryByTestId('dialog-content')?.textContent ?? '' });
const press = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

async function opened(first: PositionRecord[] = positions(1, 10)) {
  const shown = render(<Home />);
  expect(screen.getByTestId('b-job-list-loading')).toBeTruthy();
  expect(lastList().query).toEqual({ page: '1' });
  await act(() => lastList().reply(200, first));
  return shown;
}

describe('own positions list', () => {
  it('pages on from page 2 until an empty page, then shows the end text', async () => {
    await opened();
    expect(screen.queryByTestId('b-job-list-loading')).toBeNull();
    expect(cards()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(screen.getByTestId('b-job-list-more')).toBeTruthy();
    scrollToEnd();
    expect(lastList().query).toEqual({ page: '2' });
    // No second load-more while one runs.
    scrollToEnd();
    expect(listRequests()).toHaveLength(2);
    await act(() => lastList().reply(200, positions(11, 10)));
    scrollToEnd();
    expect(lastList().query).toEqual({ page: '3' });
    await act(() => lastList().reply(200, []));
    expect(screen.getByTestId('b-job-list-end').textContent).toBe('--- 已经到底啦 ---');
    scrollToEnd();
    expect(listRequests()).toHaveLength(3);
  });

  it.each<[string, PositionRecord[], boolean]>([
    ['an empty first page shows the empty view and no footer', [], true],
    ['two positions show no footer', positions(1, 2), false],
  ])('%s, and asks for no further page', async (_, first, empty) => {
    await opened(first);
    expect(screen.queryByTestId('b-job-list-empty') !== null).toBe(empty);
    if (empty) expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('发布新职位')).toBeTruthy();
    expect(screen.queryByTestId('b-job-list-more')).toBeNull();
    expect(screen.queryByTestId('b-job-list-end')).toBeNull();
    scrollToEnd();
    expect(listRequests()).toHaveLength(1);
  });

  it('keeps the rows and ends paging when a further page fails', async () => {
    await opened();
    scrollToEnd();
    await act(() => lastList().fail());
    expect(cards()).toHaveLength(10);
    expect(screen.getByTestId('b-job-list-end')).toBeTruthy();
  });

  it('refreshes on a pull from page 1, but not while a further page loads', async () => {
    await opened();
    scrollToEnd();
    pull();
    expect(listRequests()).toHaveLength(2);
    await act(() => lastList().reply(200, []));
    pull();
    expect(lastList().query).toEqual({ page: '1' });
    expect(screen.getByTestId('b-job-list-refresh-indicator')).toBeTruthy();
    // A second pull while the first runs asks nothing more.
    pull();
    expect(listRequests()).toHaveLength(3);
    await act(() => lastList().reply(200, positions(30, 3)));
    expect(cards()).toEqual([30, 31, 32]);
    expect(screen.queryByTestId('b-job-list-refresh-indicator')).toBeNull();
    // Paging starts again.
    scrollToEnd();
    expect(lastList().query).toEqual({ page: '2' });
  });

  it('keeps the rows on screen when a refresh fails, and tells why', async () => {
    await opened(positions(1, 4));
    pull();
    await act(() => lastList().fail());
    expect(cards()).toEqual([1, 2, 3, 4]);
    expect(screen.queryByTestId('b-job-list-empty')).toBeNull();
    expect(dialog()).toEqual({ title: '提示', content: '网络异常，请检查网络后重试！' });
  });

  it('shows no empty view when the first request fails, and a pull tries again', async () => {
    render(<Home />);
    await act(() => lastList().reply(500, ''));
    expect(screen.queryByTestId('b-job-list-empty')).toBeNull();
    expect(screen.getByTestId('b-job-list-failed')).toBeTruthy();
    expect(dialog()).toEqual({ title: '提示', content: '职位列表加载失败，请稍后重试！' });
    press('确定');
    pull();
    await act(() => lastList().reply(200, positions(1, 1)));
    expect(cards()).toEqual([1]);
  });

  it('reloads from page 1 when a position changed elsewhere, and hears nothing once closed', async () => {
    const { unmount } = await opened(positions(1, 3));
    act(() => EventBus.dispatchEvent(Event.B_JOB_LIST_CHANGED));
    expect(lastList().query).toEqual({ page: '1' });
    await act(() => lastList().reply(200, positions(5, 3)));
    expect(cards()).toEqual([5, 6, 7]);
    unmount();
    act(() => EventBus.dispatchEvent(Event.B_JOB_LIST_CHANGED));
    expect(listRequests()).toHaveLength(2);
  });

  it('greets a first publication and then starts the guide', async () => {
    const guide = vi.fn();
    render(<Home showFirstPublishPrompt showGuideLayer={guide} />);
    expect(dialog()).toEqual({ title: '发布成功', content: '恭喜您发布了一个职位！接下来会陆续有求职者通过留言或者私信联系您，请及时关注！' });
    press('好的');
    expect(guide).toHaveBeenCalledTimes(1);
  });
});

describe('renewal from the list', () => {
  /** Opens the sheet of position `id` and presses its pay button. */
  async function charge(id: number) {
    act(() => fireEvent.click(screen.getByTestId(`b-position-card-${id}-pill`)));
    act(() => fireEvent.click(screen.getByTestId('charge-sheet-pay')));
  }
  const reported = () => of('record/action/').map((r) => r.body);

  it('renews a free position at once, reloads the list and says so', async () => {
    const pay = vi.spyOn(WXPayUtils, 'doPay');
    await opened(positions(1, 3, { need_pay_money: 0 }));
    await charge(2);
    expect(of('wxpay/order/')).toHaveLength(0);
    expect(of('user_post/renew/2/')).toMatchObject([{ method: 'POST', body: {} }]);
    expect(reported()).toContainEqual({ event: 'b_click_job_list_recharge_button', extra: 2 });
    await act(() => of('user_post/renew/2/')[0].reply(200, { detail: { id: 2 } }));
    expect(dialog()).toEqual({ title: '提醒', content: '续时成功！' });
    expect(lastList().query).toEqual({ page: '1' });
    await act(() => lastList().reply(200, positions(1, 3, { left_time_seconds: 90000 })));
    expect(screen.getByTestId('b-position-card-2-pill-hours').textContent).toBe('25');
    expect(pay).not.toHaveBeenCalled();
  });

  // [pay result, what it says, renewed]
  it.each<[number, string | null, boolean]>([
    [0, null, true],
    [-2, '支付操作已取消', false],
    [-1002, '您需要安装微信才能完成支付哦~', false],
    [5, null, false],
  ])('pays a priced position first: result %s says %j, renewed %s', async (code, text, renewed) => {
    const pay = vi.spyOn(WXPayUtils, 'doPay').mockResolvedValue(code);
    await opened(positions(1, 3, { need_pay_money: '12' }));
    await charge(3);
    expect(of('wxpay/order/')).toMatchObject([{ method: 'POST', body: { post_id: 3, pay_money: 1200 } }]);
    const order = { prepay_id: 'p1', amount_fen: 1200 };
    await act(() => of('wxpay/order/')[0].reply(200, order));
    expect(pay).toHaveBeenCalledWith(JSON.stringify(order));
    expect(of('user_post/renew/3/')).toHaveLength(renewed ? 1 : 0);
    if (text) expect(dialog()).toEqual({ title: '提示', content: text });
    else expect(screen.queryByTestId('dialog-card')).toBeNull();
  });

  // [failing call, how it fails, what the tip says]
  it.each<[string, (r: FakeRequest) => Promise<void>, string]>([
    ['wxpay/order/', (r) => r.fail(), '网络异常，请检查网络后重试！'],
    ['wxpay/order/', (r) => r.reply(400, { detail: { show_wording: '支付金额与续时价格不符，请刷新后重试' } }), '支付金额与续时价格不符，请刷新后重试'],
    ['user_post/renew/1/', (r) => r.reply(400, { detail: {} }), '续时失败，请重试！'],
    ['user_post/renew/1/', (r) => r.reply(500, ''), '续时失败，请稍后重试！'],
  ])('tells a failed %s (%#) and changes nothing on the list', async (path, failing, text) => {
    vi.spyOn(WXPayUtils, 'doPay').mockResolvedValue(0);
    await opened(positions(1, 3));
    await charge(1);
    if (path === 'user_post/renew/1/') await act(() => of('wxpay/order/')[0].reply(200, { prepay_id: 'p' }));
    await act(() => failing(of(path)[0]));
    expect(dialog()).toEqual({ title: '续时失败', content: text });
    expect(screen.getByText('好的')).toBeTruthy();
    expect(listRequests()).toHaveLength(1);
  });

  it('does nothing but report for a position without an id', async () => {
    await opened([{ title: '诚聘', left_time_seconds: 10, can_pay_now: true }]);
    act(() => fireEvent.click(screen.getByTestId('b-position-card--pill')));
    act(() => fireEvent.click(screen.getByTestId('charge-sheet-pay')));
    expect(of('wxpay/order/')).toHaveLength(0);
    expect(reported()).toContainEqual({ event: 'b_click_job_list_recharge_button', extra: '' });
  });
});
