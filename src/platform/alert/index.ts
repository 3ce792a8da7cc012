// The browser's own alert box is the system alert: a message and its one "OK" button.
import type { SystemAlertApi } from './types';

export const SystemAlert: SystemAlertApi = {
  alert(message) {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(String(message ?? ''));
  },
};

export type { SystemAlertApi };
export default SystemAlert;
