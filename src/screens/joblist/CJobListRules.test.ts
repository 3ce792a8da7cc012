/*
 * Checks the job list's rules as plain functions, without rendering or requests. A preference is
 * turned into a query and a row filter, and a paging state is passed from one page answer to the
 * next, with the outcome read through the questions the page itself asks: may it load more, which
 * footer, is it empty. The tests set loadingMore and refreshing by hand before an answer, to stand
 * for a request under way. The threshold is passed as 3 throughout.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../common/UserRecord';
import type { PositionRecord } from '../../services/PositionRecord';
import { afterJobFirstPage, afterJobMorePage, jobListQuery, keptRows, preferredJobType, showsEmptyView } from './CJobListRules';
import { canLoadMore, footerOf, initialPaging, type ListPaging } from '../lists/JobListRules';

const part = (id: number): PositionRecord => ({ id, position_type: 1 });
const full = (id: number): PositionRecord => ({ id, position_type: 2 });

describe('the query of each preference', () => {
  // A text '2' must end up as the number 2, while a missing or unknown preference leaves the type
  // out of the query. toEqual treats an undefined property as absent, so either form passes.
  it.each<[string, UserRecord | null, Record<string, unknown>]>([
    ['part-time', { like_job_type: 1 }, { page: 1, my_location: '121.47,31.23', position_type: 1 }],
    ['full-time', { like_job_type: 2 }, { page: 1, my_location: '121.47,31.23', position_type: 2 }],
    ['full-time as text', { like_job_type: '2' as unknown as number }, { page: 1, my_location: '121.47,31.23', position_type: 2 }],
    ['no preference', {}, { page: 1, my_location: '121.47,31.23' }],
    ['an unknown type', { like_job_type: 3 }, { page: 1, my_location: '121.47,31.23' }],
    ['no record', null, { page: 1, my_location: '121.47,31.23' }],
  ])('%s', (_case, user, query) => {
    expect(jobListQuery(1, 121.47, 31.23, preferredJobType(user))).toEqual(query);
  });

  it('keeps the preferred type only, a number and its text alike, and nothing without a preference', () => {
    // Row 3 carries its type as text and row 4 has none. Type 1 therefore keeps 1 and 3, and row 4
    // is dropped for either type.
    const rows = [part(1), full(2), { id: 3, position_type: '1' as unknown as number }, { id: 4 }];
    expect(keptRows(rows, 1).map((r) => r.id)).toEqual([1, 3]);
    expect(keptRows(rows, 2).map((r) => r.id)).toEqual([2]);
    expect(keptRows(rows, null)).toEqual([]);
  });
});

/**
 * Gives undefined while rows is null, so a list that was never loaded cannot pass for an empty
 * one.
 */
const shown = (s: ListPaging<PositionRecord>) => s.rows?.map((r) => r.id);

describe('pages of the job list', () => {
  it('shows the kept positions of the first page and pages on while the server has more, later pages filtered alike', () => {
    // Four rows arrive and three are kept, which just reaches the threshold of 3, so paging stays
    // open.
    let s = afterJobFirstPage(initialPaging(), { ok: true, rows: [part(1), full(2), part(3), part(4)] }, 1);
    expect(shown(s)).toEqual([1, 3, 4]);
    expect(canLoadMore(s, 3)).toBe(true);
    expect(s.nextPage).toBe(2);
    const more = afterJobMorePage({ ...s, loadingMore: true }, { ok: true, rows: [full(5), part(6)] }, 1);
    expect(more.again).toBe(false);
    s = more.state;
    expect(shown(s)).toEqual([1, 3, 4, 6]);
    expect(s.nextPage).toBe(3);
    // A full page of the other type ends nothing: the next page is asked at once.
    const skipped = afterJobMorePage({ ...s, loadingMore: true }, { ok: true, rows: [full(7), full(8)] }, 1);
    // Nothing was kept, yet nextPage moves from 3 to 4 and paging stays enabled; again tells the
    // caller to ask without waiting for a scroll.
    expect(skipped.again).toBe(true);
    expect(skipped.state).toMatchObject({ loadingMore: false, nextPage: 4, enableLoadMore: true });
    expect(shown(skipped.state)).toEqual([1, 3, 4, 6]);
    // An empty page or a failure ends paging; the rows stay and the end text shows.
    for (const answer of [{ ok: true as const, rows: [] }, { ok: false as const }]) {
      const end = afterJobMorePage({ ...skipped.state, loadingMore: true }, answer, 1);
      expect(end.again).toBe(false);
      expect(shown(end.state)).toEqual([1, 3, 4, 6]);
      expect(footerOf(end.state, 3)).toBe('end');
      expect(canLoadMore(end.state, 3)).toBe(false);
    }
  });

  // Null rows stand for a failed request. In the last case rows did arrive, but without a
  // preference the filter keeps none, so the result looks like an empty answer.
  it.each<[string, PositionRecord[] | null, 1 | 2 | null]>([
    ['all of the other type', [full(1), full(2), full(3)], 1],
    ['empty', [], 1],
    ['a failure', null, 2],
    ['no preference', [part(1), full(2)], null],
  ])('shows the empty view for a first page that is %s, and asks for no more', (_case, rows, type) => {
    const s = afterJobFirstPage(initialPaging(), rows ? { ok: true, rows } : { ok: false }, type);
    expect(showsEmptyView(s)).toBe(true);
    expect(canLoadMore(s, 3)).toBe(false);
    expect(footerOf(s, 3)).toBe('none');
  });

  // Two is below the threshold of 3 but not zero, so the cards stand alone: no empty view, no
  // footer, no further page.
  it('shows two kept positions without a footer and asks for no more', () => {
    const s = afterJobFirstPage(initialPaging(), { ok: true, rows: [part(1), part(2)] }, 1);
    expect(showsEmptyView(s)).toBe(false);
    expect(footerOf(s, 3)).toBe('none');
    expect(canLoadMore(s, 3)).toBe(false);
  });

  it('keeps the cards when a refresh fails, and shows what a later refresh brings', () => {
    const before = afterJobFirstPage(initialPaging(), { ok: true, rows: [part(1), part(2), part(3)] }, 1);
    // A failure must only clear refreshing and leave the rows. The successful but empty answer
    // after it does remove them, and a later full one opens paging again.
    const failed = afterJobFirstPage({ ...before, refreshing: true }, { ok: false }, 1);
    expect(shown(failed)).toEqual([1, 2, 3]);
    expect(failed.refreshing).toBe(false);
    expect(showsEmptyView(failed)).toBe(false);
    const emptied = afterJobFirstPage({ ...failed, refreshing: true }, { ok: true, rows: [] }, 1);
    expect(showsEmptyView(emptied)).toBe(true);
    const back = afterJobFirstPage({ ...emptied, refreshing: true }, { ok: true, rows: [part(4), part(5), part(6)] }, 1);
    expect(shown(back)).toEqual([4, 5, 6]);
    expect(canLoadMore(back, 3)).toBe(true);
  });

  // Both checks go through canLoadMore. The three rows would allow another page, so each flag is
  // shown to block it by itself.
  it('asks for no page during a pull, and no pull is taken during a page', () => {
    const s = afterJobFirstPage(initialPaging(), { ok: true, rows: [part(1), part(2), part(3)] }, 1);
    expect(canLoadMore({ ...s, refreshing: true }, 3)).toBe(false);
    expect(canLoadMore({ ...s, loadingMore: true }, 3)).toBe(false);
  });
});
