// Usage reports: fire and forget; no outcome is ever shown.
import { sendReport, type ReportEvent } from '../services/reports';

export type { ReportEvent };

const ReportUtils = {
  report(record: ReportEvent): void {
    sendReport(record).catch(() => undefined);
  },
};

export default ReportUtils;
