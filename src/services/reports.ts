/** Usage reports, sent beside the action they describe. See account.ts for the shape. */
import { UrlPaths } from '../common/Constants';
import { request } from '../common/HttpUtils';
import type { Id } from '../common/UserRecord';

export interface ReportEvent {
  event: string;
  extra?: string | Id;
}

/** Posts one report; its answer is not read. */
export function sendReport(record: ReportEvent): Promise<unknown> {
  return request<unknown>('POST', UrlPaths.DATA_REPORT, { body: record });
}
