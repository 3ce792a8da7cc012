/** The server's list of industries. See account.ts for the shape. */
import { UrlPaths } from '../common/Constants';
import { request } from '../common/HttpUtils';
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
export async function fetchIndustryList(): Promise<JobCategory[]> {
  const answer = await request<unknown>('GET', UrlPaths.INDUSTRY_LIST);
  return Array.isArray(answer) ? (answer as JobCategory[]) : [];
}

const IndustryService = { fetchIndustryList };
export default IndustryService;
