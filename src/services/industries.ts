// The server's list of industries.
import HttpUtils from '../common/HttpUtils';
import { Urls } from '../common/Constants';
import type { Id } from '../common/UserRecord';

/** One industry as the server sends it; `id` goes back exactly as received. */
export interface JobCategory {
  id: Id;
  name: string;
  /** 0 to 11 a glyph of the icon font; -1 left out of the grids; anything else: `icon` is shown. */
  ttf_code: number;
  /** Picture of the industry, for records without a glyph. */
  icon: string;
}

/** The industry list in the server's order; rejects when the request fails. A non-list answer reads as empty. */
export function fetchIndustryList(): Promise<JobCategory[]> {
  return new Promise((resolve, reject) => {
    HttpUtils.get(
      Urls.INDUSTRY_LIST,
      (data) => resolve(Array.isArray(data) ? (data as JobCategory[]) : []),
      (failure) => reject(failure),
    );
  });
}

const IndustryService = { fetchIndustryList };
export default IndustryService;
