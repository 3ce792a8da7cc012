/*
 * Puts the list rules through their cases as plain functions, with no list drawn. The paging tests
 * spread changes over `initialPaging`, hand the state to a rule and compare what comes back; the
 * rows are bare ids, since the rules read nothing else of them. The scroll helper feeds the
 * tracker of one step into the next, because the rules remember nothing between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  afterFirstPage,
  afterMorePage,
  canLoadMore,
  canRefresh,
  footerOf,
  initialPaging,
  scrollStep,
  type ListPaging,
  type ScrollTracker,
} from './JobListRules';

type Row = { id?: number };
/**
 * Consecutive ids from `from` on: `rows(11, 10)` is 11 to 20, so it follows `rows(1, 10)` without
 * an overlap that would be dropped as already shown.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ok = (r: Row[]) => ({ ok: true as const, rows: r });
const failed = { ok: false as const };
const ids = (s: ListPaging<Row>) => (s.rows ?? []).map((r) => r.id);

describe('list paging', () => {
  // In the failed refresh of the empty view, `failed` stays false although no rows are there,
  // because `empty` is already set. The refresh after paging goes back from page 3 to page 2 and
  // turns load-more on again.
  it.each<[string, ListPaging<Row>, Parameters<typeof afterFirstPage<Row>>[1], Partial<ListPaging<Row>>]>([
    ['a first page', initialPaging<Row>(), ok(rows(1, 10)), { empty: false, failed: false, enableLoadMore: true, nextPage: 2 }],
    ['an empty first page', initialPaging<Row>(), ok([]), { rows: [], empty: true, enableLoadMore: false, nextPage: null }],
    ['a failed first request', initialPaging<Row>(), failed, { rows: [], empty: false, failed: true }],
    [
      'a failed refresh of a shown list',
      { ...initialPaging<Row>(), rows: rows(1, 12), refreshing: true, nextPage: 3 },
      failed,
      { refreshing: false, failed: false, enableLoadMore: true, nextPage: 3 },
    ],
    ['a failed refresh of the empty view', { ...initialPaging<Row>(), rows: [], empty: true, enableLoadMore: false }, failed, { empty: true, failed: false }],
    ['a refresh after paging', { ...initialPaging<Row>(), rows: rows(1, 20), enableLoadMore: false, nextPage: 3, refreshing: true }, ok(rows(50, 2)), { enableLoadMore: true, nextPage: 2, refreshing: false }],
  ])('%s', (_, before, answer, expected) => {
    // Only the fields named in the case are compared here; the rows have their own check below.
    const after = afterFirstPage(before, answer);
    expect(after).toMatchObject(expected);
    if (answer.ok) expect(after.rows).toEqual(answer.rows);
    else expect(after.rows).toEqual(before.rows ?? []);
  });

  it('appends further pages, moves to the next page number, and ends on an empty page or a failure with the rows kept', () => {
    let s = afterFirstPage(initialPaging<Row>(), ok(rows(1, 10)));
    // `loadingMore` is set by hand because the rule only clears it.
    s = afterMorePage({ ...s, loadingMore: true }, ok(rows(11, 10)));
    expect(s).toMatchObject({ loadingMore: false, enableLoadMore: true, nextPage: 3 });
    expect(ids(s)).toHaveLength(20);
    // A position that moved to the next page on the server shows once.
    s = afterMorePage(s, ok([{ id: 20 }, { id: 21 }]));
    // Id 20 is already shown and dropped, 21 is added: 21 rows, with 20 still in its old place.
    expect(ids(s).slice(-2)).toEqual([20, 21]);
    for (const end of [ok([]), failed]) {
      const ended = afterMorePage({ ...s, loadingMore: true }, end);
      expect(ended).toMatchObject({ loadingMore: false, enableLoadMore: false });
      expect(ids(ended)).toEqual(ids(s));
    }
  });

  it.each<[string, Partial<ListPaging<Row>>, boolean, boolean]>([
    ['ten rows', { rows: rows(1, 10) }, true, true],
    ['three rows, the threshold', { rows: rows(1, 3) }, true, true],
    ['two rows', { rows: rows(1, 2) }, false, true],
    ['a pull under way', { rows: rows(1, 10), refreshing: true }, false, false],
    ['a load-more under way', { rows: rows(1, 10), loadingMore: true }, false, false],
    ['paging ended', { rows: rows(1, 10), enableLoadMore: false }, false, true],
  ])('with %s: load more %s, refresh %s', (_, change, more, refresh) => {
    // A fresh state has no next page, which alone would forbid a load-more; page 2 leaves the
    // decision to the case's own change.
    const s = { ...initialPaging<Row>(), nextPage: 2, ...change };
    expect(canLoadMore(s, 3)).toBe(more);
    expect(canRefresh(s)).toBe(refresh);
  });

  it.each<[number, boolean, string]>([
    [0, false, 'none'],
    [2, true, 'none'],
    [3, true, 'spinner'],
    [10, false, 'end'],
  ])('%s rows with loading more %s: footer %s', (n, enabled, footer) => {
    // The row count is tested first: two rows show no footer even while more can load.
    expect(footerOf({ ...initialPaging<Row>(), rows: rows(1, n), enableLoadMore: enabled }, 3)).toBe(footer);
  });
});

describe('scroll direction', () => {
  // With 600 visible of 3000, only offsets between 0 and 2400, both excluded, move the tracker.
  const run = (start: ScrollTracker, ys: number[]) => {
    let t = start;
    const reports: string[] = [];
    for (const y of ys) {
      const step = scrollStep(t, y, 600, 3000);
      t = step.tracker;
      if (step.report) reports.push(step.report);
    }
    return { tracker: t, reports };
  };

  it('reports a change of direction once, and again after the direction was forgotten', () => {
    // 100 reports down, 200 continues it, 150 reports up and 120 continues that.
    const first = run({ lastOffsetY: 0, lastDirection: null }, [100, 200, 150, 120]);
    expect(first.reports).toEqual(['down', 'up']);
    expect(run(first.tracker, [100, 80]).reports).toEqual([]);
    // The offset is still 120, so 100 is upwards; with no direction remembered it is reported
    // anew.
    expect(run({ ...first.tracker, lastDirection: null }, [100]).reports).toEqual(['up']);
  });

  it('ignores the list pulled past its top or its end', () => {
    expect(run({ lastOffsetY: 100, lastDirection: 'up' }, [-20, 0, 2400, 2500]).reports).toEqual([]);
    // The offset stays at 100, so the next event in range is compared with the last one that
    // counted.
    expect(scrollStep({ lastOffsetY: 100, lastDirection: 'up' }, -20, 600, 3000).tracker.lastOffsetY).toBe(100);
  });
});
