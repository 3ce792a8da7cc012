// The one way every industry grid loads the list: the cached copy at once with a quiet refresh of
// the cache, or the spinner while the server is asked.
import { useCallback, useEffect, useRef, useState } from 'react';
import Interactions from '../../platform/interactions';
import StoreInfos from '../../common/StoreInfos';
import IndustryService, { type JobCategory } from '../../services/industries';
import { parseIndustryCache, usableList } from './IndustryRules';

export interface IndustryLoadState {
  /** The list in use; null until one is there. */
  industryDatas: JobCategory[] | null;
  spinnerVisible: boolean;
  emptyViewVisible: boolean;
}

export interface IndustrySources {
  fetchList: () => Promise<JobCategory[]>;
  readCache: () => string | null;
  /** Keeps the text and writes it to the phone's storage. */
  writeCache: (text: string) => void;
}

export const defaultIndustrySources: IndustrySources = {
  fetchList: () => IndustryService.fetchIndustryList(),
  readCache: () => StoreInfos.getStoreIndustryDatas(),
  writeCache: (text) => StoreInfos.setStoreIndustryDatas(text, true),
};

/**
 * Runs the loading procedure once; `apply` receives each change of what the page shows.
 * A cached list is shown at once and the answer only refreshes the cache, for the next grid.
 */
export function obtainIndustryDatas(
  apply: (change: Partial<IndustryLoadState>) => void,
  sources: IndustrySources = defaultIndustrySources,
): Promise<void> {
  const cached = parseIndustryCache(sources.readCache());
  const keep = (list: JobCategory[]) => sources.writeCache(JSON.stringify(list));
  if (cached) {
    apply({ industryDatas: cached, spinnerVisible: false, emptyViewVisible: false });
    return sources.fetchList().then(
      (answer) => {
        const list = usableList(answer);
        if (list) keep(list);
      },
      () => undefined,
    );
  }
  apply({ spinnerVisible: true, emptyViewVisible: false });
  return sources.fetchList().then(
    (answer) => {
      const list = usableList(answer);
      if (list) {
        keep(list);
        apply({ industryDatas: list, spinnerVisible: false });
      } else {
        apply({ spinnerVisible: false, emptyViewVisible: true });
      }
    },
    () => apply({ spinnerVisible: false, emptyViewVisible: true }),
  );
}

/**
 * The loading state of a grid page: loads once the opening transition has settled, and again on
 * `reload` (a tap on the empty note). Answers after the page has closed are dropped.
 */
export function useIndustryDatas(sources: IndustrySources = defaultIndustrySources): IndustryLoadState & { reload: () => void } {
  const [state, setState] = useState<IndustryLoadState>({ industryDatas: null, spinnerVisible: false, emptyViewVisible: false });
  const open = useRef(true);
  const reload = useCallback(() => {
    void obtainIndustryDatas((change) => {
      if (open.current) setState((s) => ({ ...s, ...change }));
    }, sources);
  }, [sources]);
  useEffect(() => {
    open.current = true;
    const task = Interactions.runAfterInteractions(reload);
    return () => {
      open.current = false;
      task.cancel();
    };
  }, [reload]);
  return { ...state, reload };
}
