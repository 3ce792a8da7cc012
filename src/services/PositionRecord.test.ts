/*
 * Checks the pure readers of a position record with partial, null and malformed input, so that
 * each default is pinned without a server or any shared state.
 */
import { describe, expect, it } from 'vitest';
import { baseLocationOf, leftSecondsOf, metroLineNames, renewPriceOf, storeImagesOf, yuanToFen } from './PositionRecord';

describe('position record defaults', () => {
  // The null row relies on optional chaining in the reader; -3 fails its `s > 0` test and so reads
  // as 0.
  it.each([
    [{}, 0],
    [{ left_time_seconds: 0 }, 0],
    [{ left_time_seconds: -3 }, 0],
    [{ left_time_seconds: 3600 }, 3600],
    [null, 0],
  ])('%j has %s seconds left', (record, seconds) => {
    expect(leftSecondsOf(record)).toBe(seconds);
  });

  // A text must be a plain decimal as a whole: "12元" fails the pattern and gives 24, while a
  // numeric 0 stays 0, a free extension.
  it.each([
    [{ need_pay_money: '12' }, 12],
    [{ need_pay_money: ' 9.5 ' }, 9.5],
    [{ need_pay_money: '12元' }, 24],
    [{ need_pay_money: '' }, 24],
    [{ need_pay_money: null }, 24],
    [{ need_pay_money: -1 }, 24],
    [{}, 24],
    [{ need_pay_money: 0 }, 0],
    [{ need_pay_money: 19.9 }, 19.9],
  ])('%j prices the extension at %s yuan', (record, yuan) => {
    expect(renewPriceOf(record)).toBe(yuan);
  });

  it('turns yuan into whole fen', () => {
    expect(yuanToFen(19.9)).toBe(1990);
    expect(yuanToFen(19.899999999999)).toBe(1990);
    expect(yuanToFen(24)).toBe(2400);
  });

  it('shows the first two metro lines without their first "地铁"', () => {
    // `replace` with a string pattern removes one match, so the second name keeps its ending;
    // `slice(0, 2)` drops the third.
    const record = { metro_lines: [{ name: '地铁4号线' }, { name: '地铁2号线地铁' }, { name: '地铁10号线' }] };
    expect(metroLineNames(record)).toEqual(['4号线', '2号线地铁']);
    // A string has `slice` but no `map`, so without the array check this would throw.
    expect(metroLineNames({ metro_lines: 'x' as never })).toEqual([]);
    expect(metroLineNames({})).toEqual([]);
  });

  it('needs two numbers for a store location', () => {
    expect(baseLocationOf({ base_location: [121.47] })).toBeNull();
    expect(baseLocationOf({ base_location: [121.47, 31.23] })).toEqual([121.47, 31.23]);
  });

  it('shows at most nine store pictures', () => {
    const many = Array.from({ length: 11 }, (_, i) => `u${i}`);
    expect(storeImagesOf({ images_list: many })).toHaveLength(9);
    expect(storeImagesOf({})).toEqual([]);
  });
});
