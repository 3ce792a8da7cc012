// The paging of every paged list of the app: the first page (opening, pull, reload), further pages
// at the end, the rule that only the latest first page counts (a further page of an older list is
// dropped), and what a failed first page does: the empty view, or the rows kept with a tip.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent } from 'react-native';
import type { ScreenKit } from '../../app/kit';
import { failureText, type FailureWording } from '../../common/HttpUtils';
import { afterFirstPage, afterMorePage, canLoadMore, canRefresh, initialPaging, type ListPaging, type PageAnswer } from './JobListRules';

/** A load-more starts when the end comes this close. */
export const LOAD_MORE_DISTANCE = 50;

/** Whether a scroll event has come within reach of the list's end. */
export function nearEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) <= LOAD_MORE_DISTANCE;
}

/** One page asked for: its rows, and how its answer changes the list when not as the shared rules say. */
export interface PageRequest<T> {
  fetch: () => Promise<T[]>;
  first?: (state: ListPaging<T>, answer: PageAnswer<T>) => ListPaging<T>;
  /** `again`: the page kept nothing, so the next one is asked for at once (no scroll would). */
  more?: (state: ListPaging<T>, answer: PageAnswer<T>) => { state: ListPaging<T>; again: boolean };
}

export interface PagedListOptions<T> {
  kit: ScreenKit;
  /** The request for a page (1 first), built when the page is asked for. */
  request: (page: number) => PageRequest<T>;
  /** Further pages are asked only while this many rows are shown. */
  threshold: number;
  /** A failed first page shows the empty view, as an empty one does. */
  failedAsEmpty?: boolean;
  /** Otherwise the rows stay, and this tip tells why ("提示" / "确定"); `onlyWithRows`: only when rows were shown. */
  failureTip?: FailureWording & { onlyWithRows?: boolean };
}

type Item = { id?: unknown };

export interface PagedList<T> {
  paging: ListPaging<T>;
  /** The state as the next event sees it, before React has drawn it. */
  now(): ListPaging<T>;
  update(change: (s: ListPaging<T>) => ListPaging<T>): void;
  /** The first page again; `pull` shows the pull-to-refresh spinner meanwhile. */
  loadFirst(pull: boolean): void;
  loadMore(): void;
  /** A pull: ignored while a further page loads, unless `queued`, which runs it once that page is in. */
  refresh(queued?: boolean): void;
}

export function usePagedList<T extends Item>(options: PagedListOptions<T>): PagedList<T> {
  const [paging, setPaging] = useState(() => initialPaging<T>());
  const current = useRef<ListPaging<T>>(paging);
  const update = useCallback((change: (s: ListPaging<T>) => ListPaging<T>) => {
    current.current = change(current.current);
    setPaging(current.current);
  }, []);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { kit } = options;
  const generation = useRef(0);
  const refreshAfterMore = useRef(false);
  const moreAgain = useRef<() => void>(() => undefined);

  const loadFirst = useCallback(
    (pull: boolean) => {
      const gen = ++generation.current;
      const { request, failedAsEmpty, failureTip } = latest.current;
      const asked = request(1);
      const first = asked.first ?? afterFirstPage;
      if (pull) update((s) => ({ ...s, refreshing: true }));
      const settle = (answer: PageAnswer<T>) => update((s) => first(s, answer));
      void kit.run(asked.fetch, {
        hud: false,
        onSuccess: (rows) => {
          if (gen === generation.current) settle({ ok: true, rows });
        },
        onFailure: (failure) => {
          if (gen !== generation.current) return;
          const hadRows = (current.current.rows?.length ?? 0) > 0;
          settle(failedAsEmpty ? { ok: true, rows: [] } : { ok: false });
          if (failureTip && (hadRows || !failureTip.onlyWithRows)) kit.tip('提示', failureText(failure, failureTip), '确定');
        },
      });
    },
    [kit, update],
  );

  const loadMore = useCallback(() => {
    const s = current.current;
    const { request, threshold } = latest.current;
    if (!canLoadMore(s, threshold) || s.nextPage === null) return;
    const gen = generation.current;
    const asked = request(s.nextPage);
    const more = asked.more ?? ((x: ListPaging<T>, answer: PageAnswer<T>) => ({ state: afterMorePage(x, answer), again: false }));
    update((x) => ({ ...x, loadingMore: true }));
    const settle = (answer: PageAnswer<T>) => {
      let again = false;
      if (gen !== generation.current) update((x) => ({ ...x, loadingMore: false }));
      else {
        const next = more(current.current, answer);
        again = next.again;
        update(() => next.state);
      }
      if (refreshAfterMore.current) {
        refreshAfterMore.current = false;
        loadFirst(true);
      } else if (again) queueMicrotask(() => moreAgain.current());
    };
    void kit.run(asked.fetch, { hud: false, onSuccess: (rows) => settle({ ok: true, rows }), onFailure: () => settle({ ok: false }) });
  }, [kit, update, loadFirst]);

  useEffect(() => {
    moreAgain.current = loadMore;
  }, [loadMore]);

  const refresh = useCallback(
    (queued = false) => {
      if (canRefresh(current.current)) loadFirst(true);
      else if (queued && current.current.loadingMore) refreshAfterMore.current = true;
    },
    [loadFirst],
  );

  const now = useCallback(() => current.current, []);
  return { paging, now, update, loadFirst, loadMore, refresh };
}
