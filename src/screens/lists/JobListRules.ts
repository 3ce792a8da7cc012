// How a paged list of the app pages, refreshes and tells its scroll direction. The own-positions
// list uses it; every paged list follows the same rules with its own threshold and end text.

export interface ListPaging<T> {
  /** The rows shown; null until the first answer. */
  rows: T[] | null;
  /** The last first-page answer was an empty list: the empty view shows. */
  empty: boolean;
  /** The first page failed and no rows were there to keep. */
  failed: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  enableLoadMore: boolean;
  /** The page a load-more asks for, or null. */
  nextPage: number | null;
}

export function initialPaging<T>(): ListPaging<T> {
  return { rows: null, empty: false, failed: false, refreshing: false, loadingMore: false, enableLoadMore: true, nextPage: null };
}

/** An answer: a page of rows, or a failure. */
export type PageAnswer<T> = { ok: true; rows: T[] } | { ok: false };

/**
 * The first page came (opening, pull, reload): a non-empty page replaces the rows and paging
 * starts again at page 2; an empty page shows the empty view and ends paging. A failure keeps
 * the rows on screen as they were; with no rows it leaves the list empty without the empty view.
 */
export function afterFirstPage<T>(state: ListPaging<T>, answer: PageAnswer<T>): ListPaging<T> {
  const settled = { ...state, refreshing: false };
  if (!answer.ok) {
    const rows = state.rows ?? [];
    return { ...settled, rows, failed: rows.length === 0 && !state.empty };
  }
  if (answer.rows.length === 0) return { ...settled, rows: [], empty: true, failed: false, enableLoadMore: false, nextPage: null };
  return { ...settled, rows: answer.rows, empty: false, failed: false, enableLoadMore: true, nextPage: 2 };
}

/**
 * A further page came: appended when it holds rows; empty or failed, paging ends and the rows
 * stay. A row already shown (the list moved on the server between two pages) is not shown twice.
 */
export function afterMorePage<T extends { id?: unknown }>(state: ListPaging<T>, answer: PageAnswer<T>): ListPaging<T> {
  const settled = { ...state, loadingMore: false };
  if (!answer.ok || answer.rows.length === 0) return { ...settled, enableLoadMore: false };
  const rows = state.rows ?? [];
  const shown = new Set(rows.map((r) => r.id));
  const added = answer.rows.filter((r) => r.id === undefined || !shown.has(r.id));
  return { ...settled, rows: [...rows, ...added], nextPage: (state.nextPage ?? 1) + 1 };
}

/** Whether a load-more may start: not during a pull or another load-more, and only with enough rows. */
export function canLoadMore<T>(state: ListPaging<T>, threshold: number): boolean {
  return !state.refreshing && !state.loadingMore && state.enableLoadMore && state.nextPage !== null && (state.rows?.length ?? 0) >= threshold;
}

/** A pull is ignored while a load-more runs (and while a pull runs already). */
export function canRefresh<T>(state: ListPaging<T>): boolean {
  return !state.loadingMore && !state.refreshing;
}

/** What the list's footer shows. */
export function footerOf<T>(state: ListPaging<T>, threshold: number): 'none' | 'spinner' | 'end' {
  if ((state.rows?.length ?? 0) < threshold) return 'none';
  return state.enableLoadMore ? 'spinner' : 'end';
}

export interface ScrollTracker {
  lastOffsetY: number;
  lastDirection: 'up' | 'down' | null;
}

/**
 * One scroll event at offset `y`: the tracker after it, and the direction to report when it
 * changed. Pulled past the top or the end, nothing happens.
 */
export function scrollStep(
  tracker: ScrollTracker,
  y: number,
  visibleHeight: number,
  contentHeight: number,
): { tracker: ScrollTracker; report: 'up' | 'down' | null } {
  if (y <= 0 || y + visibleHeight >= contentHeight) return { tracker, report: null };
  let { lastDirection } = tracker;
  let report: 'up' | 'down' | null = null;
  if (y !== tracker.lastOffsetY) {
    const direction = y > tracker.lastOffsetY ? 'down' : 'up';
    if (lastDirection !== direction) report = direction;
    lastDirection = direction;
  }
  return { tracker: { lastOffsetY: y, lastDirection }, report };
}

/** The own-positions list. */
export const OWN_POSITIONS_THRESHOLD = 3;
export const LIST_END_TEXT = '--- 已经到底啦 ---';
