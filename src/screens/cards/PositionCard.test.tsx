/*
 * Checks the job seeker's position card at two levels: first the plain functions behind its texts,
 * favourite state and cover size, then whole cards drawn in a small host list. The rendered tests
 * share one fake navigation, a fake HTTP layer remade for each test, and the stored user and guide
 * flag, which are set before each test. Time is faked as well, so the countdown and the guide move
 * only when a test advances the timers. Requests stay open until a test answers the last one,
 * which lets it look at the card before and after the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { useScreenKit } from '../../app/kit';
import { OverlayHost } from '../../platform/overlay';
import PromptInfos from '../../common/PromptInfos';
import UserInfos from '../../common/UserInfos';
import type { PositionRecord } from '../../services/PositionRecord';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import { cardCover, useCardCover } from './cardCover';
import PositionCard from './PositionCard';
import { afterPraise, distanceText, initialPraise, praiseFailureText } from './PositionCardRules';

describe('what the card shows', () => {
  // The distance is checked through Number() but printed as it came, so '12' gives "12km", while
  // 'near' becomes NaN and gives null. The casts let in values that the type forbids.
  it.each<[string, PositionRecord, string | null]>([
    ['a distance', { distance: 2.3 }, '2.3km'],
    ['a distance as text', { distance: '12' as unknown as number }, '12km'],
    ['a distance of 0', { distance: 0 }, null],
    ['no distance', {}, null],
    ['a distance that is no number', { distance: 'near' as unknown as number }, null],
  ])('%s', (_case, record, shown) => {
    expect(distanceText(record)).toBe(shown);
  });

  // Only a strict true counts as a favourite, so the text 'true' starts as not praised. A count of
  // -2 fails the check for more than 0 and falls to 0.
  it.each<[string, PositionRecord, { isPraised: boolean; praiseCount: number }]>([
    ['a favourite with a count', { am_i_praied: true, praise_count: 4 }, { isPraised: true, praiseCount: 4 }],
    ['nothing said', {}, { isPraised: false, praiseCount: 0 }],
    ['a count below 0', { praise_count: -2 }, { isPraised: false, praiseCount: 0 }],
    ['a favourite flag that is no boolean', { am_i_praied: 'true' as unknown as boolean }, { isPraised: false, praiseCount: 0 }],
  ])('starts its favourite from %s', (_case, record, state) => {
    expect(initialPraise(record)).toEqual(state);
  });

  // The last toggle is the edge: cancelling at 0 would give -1, which Math.max lifts back to 0.
  // praiseFailureText takes the state before the tap, so false means that favouriting failed and
  // true that the cancel did.
  it('moves the favourite one step per toggle and never counts below 0', () => {
    expect(afterPraise({ isPraised: false, praiseCount: 0 })).toEqual({ isPraised: true, praiseCount: 1 });
    expect(afterPraise({ isPraised: true, praiseCount: 3 })).toEqual({ isPraised: false, praiseCount: 2 });
    expect(afterPraise({ isPraised: true, praiseCount: 0 })).toEqual({ isPraised: false, praiseCount: 0 });
    expect(praiseFailureText(false)).toBe('抱歉，点赞失败，请重试！');
    expect(praiseFailureText(true)).toBe('抱歉，取消点赞失败，请重试！');
  });

  // 20 units of margin come off first, then the height is 0.67 of what remains, rounded: 375 gives
  // 355 and 237.85, so 238. A window of 0 would give -20, which is held at 0.
  it.each([
    [375, { width: 355, height: 238 }],
    [414, { width: 394, height: 264 }],
    [20, { width: 0, height: 0 }],
    [0, { width: 0, height: 0 }],
  ])('draws the cover of a window %s wide at %o', (windowWidth, size) => {
    expect(cardCover(windowWidth)).toEqual(size);
  });
});

/**
 * Made once for all the tests, so its recorded calls must be wiped after each one or they would
 * count in the next.
 */
const navigation = fakeNavigation('CIndex');

// A phone-sized window, where the guide lays out its tooltip.
Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 375 });
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 812 });
// Sent after both sizes are set, so a listener that reads them on resize finds the new ones.
window.dispatchEvent(new Event('resize'));

/**
 * Plays the host: one kit and one cover size for all cards, with the kit's layers and the overlay
 * host drawn beside them. Cards are keyed by their place, so a rerender with another record in the
 * same place keeps the card mounted and shows how it takes new data. With withKit false the card
 * gets no kit, and its overlay and dialog calls fall away.
 */
function List({ records, withKit = true, guideOnFirst = false }: { records: PositionRecord[]; withKit?: boolean; guideOnFirst?: boolean }) {
  const kit = useScreenKit();
  const cover = useCardCover();
  return (
    <View>
      {records.map((r, i) => (
        <PositionCard key={i} data={r} navigation={navigation} cover={cover} kit={withKit ? kit : undefined} showGuideLayer={guideOnFirst && i === 0} />
      ))}
      {kit.layers}
      <OverlayHost />
    </View>
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;
const pill = (id: number) => [`hours`, `minutes`, `seconds`].map((p) => text(`position-card-${id}-pill-${p}`)).join(':');
/**
 * act lets React finish the redraws that the ticks cause, including those in startTransition,
 * before the next check.
 */
const tick = (n = 1) => act(() => vi.advanceTimersByTime(1000 * n));

let http: ReturnType<typeof fakeHttp>;
beforeEach(() => {
  UserInfos.setUserInfo({ id: 9, current_app_role: 1 }, false);
  // Marked as shown by default so that no guide starts over the card; the tests that need the
  // guide set it back to false before they render.
  PromptInfos.setCJobCardTimeGuideShown(true, false);
  http = fakeHttp();
  // Must come before rendering: a timer started on the real clock would not follow
  // advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigation.navigate.mockReset();
  UserInfos.setUserInfo(null, false);
});

describe('the card', () => {
  it('shows the record: title with the salary picture, distance, two metro lines without "地铁", the logo and the count', () => {
    render(
      <List
        records={[
          {
            id: 3,
            title: '¥25/时',
            desc: '早班',
            distance: 2.3,
            metro_lines: [{ name: '地铁2号线' }, { name: '地铁10号线' }, { name: '地铁1号线' }],
            official_brand: { logo_url: 'http://x/logo.png' },
            praise_count: 5,
          },
          { id: 4, metro_lines: 'none' as unknown as [] },
        ]}
      />,
    );
    // The "¥" leaves the text because it is drawn as a picture, which is counted separately.
    expect(text('position-card-3-title')).toBe('25/时');
    expect(screen.getAllByTestId('position-card-3-title-salary')).toHaveLength(1);
    expect(text('position-card-3-distance')).toContain('2.3km');
    // Three lines go in and two chips come out, in the record's order.
    expect(screen.getAllByTestId('position-card-3-metro').map((c) => c.textContent)).toEqual(['2号线', '10号线']);
    expect(screen.getByTestId('position-card-3-logo')).toBeTruthy();
    expect(text('position-card-3-praise-count')).toBe('5');
    // Card 4 has plain text for its metro_lines and lacks the other fields; it must still draw,
    // just without those parts.
    expect(screen.queryByTestId('position-card-4-distance')).toBeNull();
    expect(screen.queryByTestId('position-card-4-metro')).toBeNull();
    expect(screen.queryByTestId('position-card-4-logo')).toBeNull();
  });

  // Card 1 starts at 25 * 3600 + 61 = 90061 seconds; 25 hours modulo 24 is 1, so it reads
  // 01:01:01. Card 40 starts 39 seconds higher and reads 01:01:39 after one tick.
  it('ticks every card from one timer, hours modulo 24, and stops at 0 at once when no time is left', () => {
    const records = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, left_time_seconds: 25 * 3600 + 61 + i }));
    render(<List records={[...records, { id: 99, left_time_seconds: 0 }, { id: 98 }]} />);
    // 42 cards are on screen, so a timer for each would show up here at once.
    expect(vi.getTimerCount()).toBe(1);
    expect(pill(1)).toBe('01:01:01');
    tick();
    expect(pill(1)).toBe('01:01:00');
    expect(pill(40)).toBe('01:01:39');
    expect(screen.getByTestId('position-card-99').textContent).toContain('当前职位不招人');
    expect(screen.getByTestId('position-card-98').textContent).toContain('当前职位不招人');
  });

  // The rerenders keep the same card and hand it a new record object, which runs the countdown's
  // effect again. A record with 0 left fails the check there and the old count stays at 90
  // seconds, 00:01:30; one with 500 restarts it at 8 * 60 + 20, so 00:08:20.
  it('restarts its count from a later record only when that one has time left', () => {
    const { rerender } = render(<List records={[{ id: 1, left_time_seconds: 100, praise_count: 2 }]} />);
    tick(10);
    expect(pill(1)).toBe('00:01:30');
    rerender(<List records={[{ id: 1, left_time_seconds: 0, praise_count: 7 }]} />);
    expect(pill(1)).toBe('00:01:30');
    rerender(<List records={[{ id: 1, left_time_seconds: 500, praise_count: 7 }]} />);
    expect(pill(1)).toBe('00:08:20');
    tick();
    expect(pill(1)).toBe('00:08:19');
    // The favourite is the card's own after it was created.
    expect(text('position-card-1-praise-count')).toBe('2');
  });

  it('opens the position from the cover, the text and the pill', () => {
    render(<List records={[{ id: 7, left_time_seconds: 10 }]} />);
    for (const part of ['open', 'text', 'pill']) fireEvent.click(screen.getByTestId(`position-card-7-${part}`));
    // Comparing the whole call list also proves that each part navigates exactly once.
    expect(navigation.navigate.mock.calls).toEqual(Array(3).fill(['CJobBoard', { positionId: 7 }]));
  });

  it('favourites and takes it back under the host overlay, and tells a failure in the host dialog', async () => {
    render(<List records={[{ id: 5, praise_count: 0 }]} />);
    const glyph = () => (screen.getByTestId('position-card-5-praise-glyph') as HTMLElement).style.color;
    fireEvent.click(screen.getByTestId('position-card-5-praise'));
    expect(http.last()).toMatchObject({ method: 'POST', path: 'sns/praise/', body: { post_id: 5 } });
    // The overlay is up while the request is open; the count moves only after the 200 arrives.
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    await act(() => http.last().reply(200, {}));
    expect(text('position-card-5-praise-count')).toBe('1');
    expect(glyph()).toBe('rgb(255, 212, 0)');

    fireEvent.click(screen.getByTestId('position-card-5-praise'));
    // The card is a favourite by now, so the same button posts the cancel.
    expect(http.last()).toMatchObject({ path: 'sns/cancel_praise/', body: { post_id: 5 } });
    await act(() => http.last().reply(500, {}));
    expect(screen.getByText('抱歉，取消点赞失败，请重试！')).toBeTruthy();
    expect(text('position-card-5-praise-count')).toBe('1');
    // Closing the dialog matters: the next failure shows the same words, and a dialog left open
    // would satisfy that check by itself.
    fireEvent.click(screen.getByText('好的'));

    fireEvent.click(screen.getByTestId('position-card-5-praise'));
    // A failure without any status ends in the same dialog. The favourite stays on, so the next
    // tap tries the cancel again.
    await act(() => http.last().fail());
    expect(screen.getByText('抱歉，取消点赞失败，请重试！')).toBeTruthy();
    fireEvent.click(screen.getByText('好的'));
    fireEvent.click(screen.getByTestId('position-card-5-praise'));
    await act(() => http.last().reply(200, {}));
    expect(text('position-card-5-praise-count')).toBe('0');
    // This is #d8d8d8 in the rgb form that the style gives back.
    expect(glyph()).toBe('rgb(216, 216, 216)');
  });

  it('without a host kit, toggles quietly: a failure shows nothing and changes nothing', async () => {
    render(<List records={[{ id: 5, am_i_praied: true, praise_count: 0 }]} withKit={false} />);
    fireEvent.click(screen.getByTestId('position-card-5-praise'));
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    await act(() => http.last().reply(400, { detail: { show_wording: '不行' } }));
    expect(screen.queryByText('抱歉，取消点赞失败，请重试！')).toBeNull();
    expect(text('position-card-5-praise-count')).toBe('0');
    // The failed cancel left the favourite on, so this tap sends the cancel again; its success
    // takes 0 - 1, held at 0.
    fireEvent.click(screen.getByTestId('position-card-5-praise'));
    await act(() => http.last().reply(200, {}));
    expect(text('position-card-5-praise-count')).toBe('0');
  });

  it('offers its guide once, on the first card, storing the flag once its step shows', () => {
    PromptInfos.setCJobCardTimeGuideShown(false, false);
    render(<List records={[{ id: 1, left_time_seconds: 9 }, { id: 2, left_time_seconds: 9 }]} guideOnFirst />);
    // Drawing the card must not store the flag; that is left to the guide's onShown.
    expect(PromptInfos.getCJobCardTimeGuideShown()).toBe(false);
    // Where the browser would lay the pill out.
    const target = screen.getByTestId('position-card-1-guide');
    target.getBoundingClientRect = () => ({ left: 80, top: 200, width: 215, height: 64, x: 80, y: 200, right: 295, bottom: 264, toJSON() {} }) as DOMRect;
    // The card waits 300 ms, the guide 300 ms more before its step, which then fades in.
    for (let k = 0; k < 15; k++) act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText('这是职位剩余的展示时间，时间一到职位就下架了，感兴趣要趁早！')).toBeTruthy();
    expect(PromptInfos.getCJobCardTimeGuideShown()).toBe(true);
    const button = screen.getByTestId('guide-overlay-button');
    act(() => fireEvent.mouseDown(button));
    // The press may redraw the button as a new element. An event on one that has left the document
    // would not bubble up to it, so the release then goes to the body.
    act(() => fireEvent.mouseUp(button.isConnected ? button : document.body));
    act(() => vi.advanceTimersByTime(700));
    expect(screen.queryByText('这是职位剩余的展示时间，时间一到职位就下架了，感兴趣要趁早！')).toBeNull();
  });

  it('points the guide at the first card\'s own pill when the list reloads with another card first', () => {
    PromptInfos.setCJobCardTimeGuideShown(false, false);
    // Keys its cards by id, unlike List, so on a reload the old cards stay mounted and move down.
    // Card 1 then loses showGuideLayer, which clears its timer, and card 3 starts a guide of its
    // own.
    function Reloading({ ids }: { ids: number[] }) {
      const kit = useScreenKit();
      const cover = useCardCover();
      return (
        <View>
          {ids.map((id, i) => (
            <PositionCard key={id} data={{ id, left_time_seconds: 9 }} navigation={navigation} cover={cover} kit={kit} showGuideLayer={i === 0} />
          ))}
          <OverlayHost />
        </View>
      );
    }
    // Gives a card's guide target a place on screen. Only the vertical position differs between
    // cards, so it tells which one the guide took.
    const at = (id: number, top: number) => {
      screen.getByTestId(`position-card-${id}-guide`).getBoundingClientRect = () =>
        ({ left: 80, top, width: 215, height: 64, x: 80, y: top, right: 295, bottom: top + 64, toJSON() {} }) as DOMRect;
    };
    const { rerender } = render(<Reloading ids={[1, 2]} />);
    // 100 ms is inside the card's 300 ms wait, so the first guide has not started when the list
    // changes.
    act(() => vi.advanceTimersByTime(100));
    // Around the device's fix: a new first card, the old ones further down, drawn before it.
    rerender(<Reloading ids={[3, 2, 1]} />);
    at(3, 347);
    at(2, 765);
    at(1, 1183);
    // 1500 ms in all, in steps so that React draws in between and a timer set during one step can
    // run in a later one.
    for (let k = 0; k < 15; k++) act(() => vi.advanceTimersByTime(100));
    const replica = screen.getByTestId('guide-overlay-replica');
    // 347 is card 3's top. All three targets share the group and the step, and `preferred` sets
    // the first card's apart; 765 or 1183 would mean that an older card was taken.
    expect([replica.style.top, replica.style.height]).toEqual(['347px', '64px']);
    expect(replica.querySelector('[data-testid="position-card-3-pill"]')).not.toBeNull();
  });

  // The flag is true from beforeEach, so the card's effect returns before it builds a guide,
  // although guideOnFirst asks for one. 700 ms is past both 300 ms waits.
  it('offers no guide once the flag is set', () => {
    render(<List records={[{ id: 3, left_time_seconds: 9 }]} guideOnFirst />);
    act(() => vi.advanceTimersByTime(700));
    expect(screen.queryByText('这是职位剩余的展示时间，时间一到职位就下架了，感兴趣要趁早！')).toBeNull();
  });
});
