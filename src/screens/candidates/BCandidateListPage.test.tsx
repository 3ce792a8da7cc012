/*
 * Drives the candidate list inside a small home, with an HTTP fake answered by hand and fake
 * timers for the countdowns. A test finds the request it wants in `lists()`, replies to it or
 * fails it, and then reads the cards. The navigation object and the guide flag are shared by the
 * tests, so they are set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { useScreenKit } from '../../app/kit';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import type { CandidatePostRecord } from '../../services/candidates';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import PromptInfos from '../../common/PromptInfos';
import BCandidateListPage from './BCandidateListPage';

const navigation = fakeNavigation('BIndex');

/**
 * Gives the page a real screen kit and draws `kit.layers` beside it, so that a dialog would show
 * up in the tests.
 */
function Home({ onPayRequested }: { onPayRequested?: () => void }) {
  const kit = useScreenKit();
  return (
    <View>
      <BCandidateListPage navigation={navigation} kit={kit} onPayRequested={onPayRequested} />
      {kit.layers}
    </View>
  );
}

let http: ReturnType<typeof fakeHttp>;
// The guide counts as already shown unless a test says otherwise; `navigate` is cleared because
// one fake serves the whole file.
beforeEach(() => {
  vi.useFakeTimers();
  PromptInfos.setBCandidateIndexGuideShown(true);
  http = fakeHttp();
  navigation.navigate.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Posts numbered from `from`, with owner ids 100 higher: post 2 belongs to 102. 3725 seconds are 1
 * h 2 min 5 s, shown as 01:02:05, and 99 praises sit just below the "99+" display.
 */
const posts = (from: number, n: number): CandidatePostRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, praise_count: 99, left_time_seconds: 3725, owner: { id: 100 + from + i, real_name: `求职者${from + i}`, sex: 1, education_type: 3 } }));
const lists = () => http.requests.filter((r) => r.path === 'user_post/view_other_side/');
/**
 * The pattern matches a card's open area alone, so its time and praise elements are not counted as
 * cards.
 */
const cards = () => screen.queryAllByTestId(/^candidate-card-\d+-open$/);

describe('the candidate list', () => {
  it('shows pairs of cards counting down, with no footer under five rows', async () => {
    render(<Home />);
    expect(lists()[0].query).toEqual({ page: '1' });
    await act(() => lists()[0].reply(200, posts(1, 3)));
    expect(cards()).toHaveLength(3);
    expect(screen.getByTestId('candidate-card-1-time').textContent).toBe('剩余 01:02:05');
    expect(screen.getByTestId('candidate-card-1-praise').textContent).toBe('99');
    expect(screen.getByTestId('candidate-card-1-info').textContent).toBe('女 本科');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('candidate-card-1-time').textContent).toBe('剩余 01:02:04');
    expect(screen.queryByTestId('b-candidate-list-more')).toBeNull();
    expect(screen.queryByTestId('b-candidate-list-end')).toBeNull();
  });

  it('shows the empty view for an empty or failed first page, and reloads on the list event', async () => {
    render(<Home />);
    await act(() => lists()[0].fail());
    expect(screen.getByTestId('b-candidate-list-empty')).toBeTruthy();
    // The failure ends in the empty view, with no dialog on top.
    expect(screen.queryByTestId('dialog-content')).toBeNull();
    act(() => EventBus.dispatchEvent(Event.C_CANDIDATE_LIST_CHANGED));
    await act(() => lists()[1].reply(200, posts(1, 2)));
    expect(cards()).toHaveLength(2);
  });

  it('opens the profile; a favourite there raises the card count and restarts the countdowns', async () => {
    const onPayRequested = vi.fn();
    render(<Home onPayRequested={onPayRequested} />);
    await act(() => lists()[0].reply(200, posts(1, 2)));
    // After two seconds the clocks stand at 01:02:03; seeing 01:02:05 further down proves the
    // restart.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await act(() => fireEvent.click(screen.getByTestId('candidate-card-2-open')));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('CProfile');
    expect(params).toMatchObject({ userId: 102, postId: 2, firstChat: true, fromIndex: true });
    // Calls the callback as the profile screen would: 99 + 1 is 100, drawn as "99+", while card 1
    // keeps its 99.
    act(() => params.onPraiseChanged(2, 1));
    expect(screen.getByTestId('candidate-card-2-praise').textContent).toBe('99+');
    expect(screen.getByTestId('candidate-card-1-praise').textContent).toBe('99');
    expect(screen.getByTestId('candidate-card-2-time').textContent).toBe('剩余 01:02:05');
    params.onPayRequested();
    expect(onPayRequested).toHaveBeenCalledTimes(1);
  });

  it("offers the guide once a card shows, and stores nothing for an empty list", async () => {
    PromptInfos.setBCandidateIndexGuideShown(false);
    const { unmount } = render(<Home />);
    await act(() => lists()[0].reply(200, []));
    expect(PromptInfos.getBCandidateIndexGuideShown()).toBe(false);
    unmount();
    render(<Home />);
    // Index 1, since the same HTTP fake has recorded the first mount's request too.
    await act(() => lists()[1].reply(200, posts(1, 3)));
    expect(PromptInfos.getBCandidateIndexGuideShown()).toBe(true);
  });

  it('pages on from five rows until an empty page', async () => {
    render(<Home />);
    // Ten posts make five rows of two, enough for the "more" footer.
    await act(() => lists()[0].reply(200, posts(1, 10)));
    expect(screen.getByTestId('b-candidate-list-more')).toBeTruthy();
    act(() => fireEvent.scroll(screen.getByTestId('b-candidate-list'), { target: { scrollTop: 10 } }));
    expect(lists()[1].query).toEqual({ page: '2' });
    // An empty second page is what tells the list that there is nothing further to load.
    await act(() => lists()[1].reply(200, []));
    expect(screen.getByTestId('b-candidate-list-end').textContent).toBe('--- 已经到底啦 ---');
  });
});
