// Imported first by the entry, so logging is off before any other module runs.
import { switchOffLogs } from './logging';

switchOffLogs();
