// Usage reports: fire and forget through the REST client.
import { Urls } from './Constants';
import HttpUtils from './HttpUtils';
import type { Id } from './UserRecord';

export interface ReportEvent {
  event: string;
  extra?: string | Id;
}

const ReportUtils = {
  report(record: ReportEvent): void {
    HttpUtils.post(Urls.DATA_REPORT, record);
  },
};

export default ReportUtils;
