/*
 * These tests render position cards together with the one renewal sheet they share, and check the
 * countdown, the sheet's time and the presses. A small list component wires cards, sheet and kit
 * as a screen would, and fake timers move the clock by whole seconds. Texts are read back through
 * test ids, while recorded HTTP requests show which events were reported. Navigation, the charge
 * callback and the sheet handle are shared at module level, so the setup and teardown around each
 * test must reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useRef } from 'react';
import { View } from 'react-native';
import { useScreenKit } from '../../app/kit';
import UserInfos from '../../common/UserInfos';
import type { PositionRecord } from '../../services/PositionRecord';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import BPositionCard from './BPositionCard';
import { useCardCover } from './cardCover';
import JobChargeModal, { type JobChargeModalHandle } from '../renewal/JobChargeModal';

const navigation = fakeNavigation('BIndex');
/**
 * Lets a test ask the sheet itself whether it is open. React calls the ref callback with null on
 * unmount, which clears it again.
 */
let sheet: JobChargeModalHandle | null = null;
const onCharge = vi.fn();

/** The list around the cards: one kit, one sheet. */
function List({ records }: { records: PositionRecord[] }) {
  const kit = useScreenKit();
  const ref = useRef<JobChargeModalHandle | null>(null);
  // Must keep its identity: each card lists this getter as a dependency of the effect that pushes
  // its seconds to the sheet.
  const get = useCallback(() => ref.current, []);
  const cover = useCardCover();
  return (
    <View>
      {records.map((r, i) => (
        <BPositionCard key={i} data={r} navigation={navigation} cover={cover} getJobChargeModalRef={get} kit={kit} />
      ))}
      <JobChargeModal
        ref={(h) => {
          ref.current = h;
          sheet = h;
        }}
        onChargeButtonPressed={onCharge}
      />
      {kit.layers}
    </View>
  );
}

/**
 * getByTestId throws when nothing or more than one element matches, so reading a text also proves
 * that it is there exactly once.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const pill = (id: number) => [text(`b-position-card-${id}-pill-hours`), text(`b-position-card-${id}-pill-minutes`), text(`b-position-card-${id}-pill-seconds`)].join(':');
const sheetTime = () => [text('charge-sheet-hours'), text('charge-sheet-minutes'), text('charge-sheet-seconds')].join(':');
/**
 * Advancing inside act lets React apply the state updates of the ticks before the next expectation
 * reads the page.
 */
const tick = (n = 1) => act(() => vi.advanceTimersByTime(1000 * n));

let http: ReturnType<typeof fakeHttp>;
// The role matters: at 0 seconds the pill draws digits only for a store manager, and the tests
// read 00:00:00. Fake timers go in before any render, so the countdown's timers are created on the
// fake clock.
beforeEach(() => {
  UserInfos.setUserInfo({ current_app_role: 2 }, false);
  http = fakeHttp();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  onCharge.mockReset();
  navigation.navigate.mockReset();
  UserInfos.setUserInfo(null, false);
});

/**
 * Keeps only the event reports, so other requests would not disturb the exact comparisons.
 */
const reports = () => http.requests.filter((r) => r.path === 'record/action/').map((r) => r.body);

describe('position card', () => {
  it('counts down from the record, the first tick included, and stops at 0', () => {
    render(<List records={[{ id: 1, left_time_seconds: 2, can_pay_now: true }]} />);
    expect(pill(1)).toBe('00:00:02');
    tick();
    expect(pill(1)).toBe('00:00:01');
    // Three ticks with one second left show that the count rests at 0 and does not go negative.
    tick(3);
    expect(pill(1)).toBe('00:00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  // Cards are keyed by index, so each rerender updates the mounted card instead of creating one.
  // After 10 ticks 100 has become 90, or 00:01:30; records with 0 or no time leave that running
  // down to 89. Then 90000 seconds restart it at 25:00:00, with hours not wrapped at 24.
  it('restarts from a new record only when it has time left', () => {
    const first = { id: 1, left_time_seconds: 100 };
    const { rerender } = render(<List records={[first]} />);
    tick(10);
    expect(pill(1)).toBe('00:01:30');
    rerender(<List records={[{ id: 1, left_time_seconds: 0 }]} />);
    expect(pill(1)).toBe('00:01:30');
    rerender(<List records={[{ id: 1 }]} />);
    tick();
    expect(pill(1)).toBe('00:01:29');
    rerender(<List records={[{ id: 1, left_time_seconds: 90000 }]} />);
    expect(pill(1)).toBe('25:00:00');
    tick();
    expect(pill(1)).toBe('24:59:59');
  });

  it('ticks any number of cards and the sheet from one timer', () => {
    const many = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, left_time_seconds: 1000 + i, can_pay_now: true }));
    render(<List records={many} />);
    act(() => fireEvent.click(screen.getByTestId('b-position-card-3-pill')));
    // Past the sheet's slide, only the clock runs.
    act(() => vi.advanceTimersByTime(500));
    // Fifty cards and an open sheet share a single timer. Card 50 began at 1049, so one tick gives
    // 1048, or 00:17:28. The sheet opened from card 3 at 1002 plus 86400, and one tick gives
    // 87401, or 24:16:41.
    expect(vi.getTimerCount()).toBe(1);
    tick();
    expect(pill(50)).toBe('00:17:28');
    expect(sheetTime()).toBe('24:16:41');
  });

  // The pill's 3600 seconds plus 86400 make 90000, so the sheet opens at 25:00:00. Card 2 ticks as
  // well and pushes its own seconds under another identifier; the sheet must ignore those and stay
  // 24 hours ahead of card 1.
  it('opens the sheet 24 hours ahead of its pill, which the sheet follows second by second, and no other card', () => {
    render(
      <List
        records={[
          { id: 1, left_time_seconds: 3600, can_pay_now: true, need_pay_money: 12 },
          { id: 2, left_time_seconds: 50, can_pay_now: true },
        ]}
      />,
    );
    act(() => fireEvent.click(screen.getByTestId('b-position-card-1-pill')));
    expect(sheetTime()).toBe('25:00:00');
    // With need_pay_money 12 the whole text reads 2412 元; the next test, whose record has none,
    // expects 24 元.
    expect(text('charge-sheet-price')).toBe('2412 元');
    expect(reports()).toEqual([{ event: 'b_click_job_list_lefttime_button', extra: 1 }]);
    tick();
    expect(pill(1)).toBe('00:59:59');
    expect(sheetTime()).toBe('24:59:59');
    tick(2);
    expect(sheetTime()).toBe('24:59:57');
    // The pay button closes the sheet and hands the position and price on.
    act(() => fireEvent.click(screen.getByTestId('charge-sheet-pay')));
    expect(onCharge).toHaveBeenCalledWith(1, 12);
    expect(sheet?.isOpen()).toBe(false);
  });

  // A pill resting at 0 no longer changes, so its card pushes nothing to the sheet, which has to
  // run a count of its own from 86400. No timer may be left once it closes.
  it('counts the sheet by itself from 24 hours for a position with no time left, and stops that when it closes', () => {
    render(<List records={[{ id: 1, left_time_seconds: 0, can_pay_now: true }]} />);
    tick();
    expect(vi.getTimerCount()).toBe(0);
    act(() => fireEvent.click(screen.getByTestId('b-position-card-1-pill')));
    expect(sheetTime()).toBe('24:00:00');
    expect(text('charge-sheet-price')).toBe('24 元');
    tick(2);
    expect(sheetTime()).toBe('23:59:58');
    act(() => fireEvent.click(screen.getByTestId('charge-sheet-close')));
    expect(sheet?.isOpen()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The same press takes the other branch when can_pay_now is not true: a dialog, no sheet, and a
  // different event name.
  it('tells that a renewal must wait 24 hours instead of opening the sheet', () => {
    render(<List records={[{ id: 1, left_time_seconds: 500, can_pay_now: false }]} />);
    act(() => fireEvent.click(screen.getByTestId('b-position-card-1-pill')));
    expect(screen.queryByTestId('charge-sheet')).toBeNull();
    expect(text('dialog-title')).toBe('提醒');
    expect(text('dialog-content')).toBe('24小时内只可以续时一次哦~');
    expect(screen.getByText('好的')).toBeTruthy();
    expect(reports()).toEqual([{ event: 'b_click_job_list_lefttime_button_during_24hours', extra: 1 }]);
  });

  it('opens the position, and draws a bare record with the placeholder, no logo and only the favourites', () => {
    render(
      <List
        records={[
          { id: 1, title: '诚聘店员，¥时薪20', praise_count: 3, official_brand: { logo_url: 'http://x/logo.png' }, metro_lines: [{ name: '地铁1号线' }, { name: '2号线' }, { name: '地铁3号线' }] },
          { id: 2 },
        ]}
      />,
    );
    // Three lines go in and two chips come out, with the leading 地铁 dropped where a name has it.
    expect(screen.getAllByTestId('b-position-card-1-metro').map((c) => c.textContent)).toEqual(['1号线', '2号线']);
    expect(screen.getByTestId('b-position-card-1-logo')).toBeTruthy();
    expect(text('b-position-card-1-praise')).toBe('3');
    expect(screen.queryByTestId('b-position-card-2-logo')).toBeNull();
    expect(screen.queryByTestId('b-position-card-2-metro')).toBeNull();
    expect(text('b-position-card-2-praise')).toBe('0');
    // Opening works for a record that has nothing but an id, and the id is all that the target
    // screen gets.
    fireEvent.click(screen.getByTestId('b-position-card-2-open'));
    expect(navigation.navigate).toHaveBeenCalledWith('BJobBoard', { positionId: 2 });
  });
});
