// The cached industry list, kept as the JSON text in which it was stored.
import { StoreInfo } from './Constants';
import { writeValue } from './persist';
import { createWatchers } from './Watchers';

let industryText: string | null = null;
const watchers = createWatchers();

const StoreInfos = {
  setStoreIndustryDatas(text: string | null | undefined, persist = true): void {
    industryText = text ? String(text) : null;
    if (persist) writeValue(StoreInfo.STORE_INDUSTRY_DATAS, industryText ?? '');
    watchers.notify();
  },
  getStoreIndustryDatas: (): string | null => industryText,
  subscribe: watchers.subscribe,
  getVersion: watchers.getVersion,
};

export default StoreInfos;
