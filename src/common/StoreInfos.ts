// The cached industry list, kept as the JSON text in which it was stored.
import { StoreInfo } from './Constants';
import { writeValue } from './persist';

let industryText: string | null = null;

const StoreInfos = {
  setStoreIndustryDatas(text: string | null | undefined, persist = true): void {
    industryText = text ? String(text) : null;
    if (persist) writeValue(StoreInfo.STORE_INDUSTRY_DATAS, industryText ?? '');
  },
  getStoreIndustryDatas: (): string | null => industryText,
};

export default StoreInfos;
