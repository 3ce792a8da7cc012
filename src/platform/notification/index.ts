import Images from '../../look/Images';
import type { LocalNotice, LocalNotificationApi, NotificationOpened } from './types';

// The browser's notifications stand in for the phone's: a notice is shown by the Notification
// API while the page is hidden and the user has allowed it; otherwise it is kept as a quiet
// record. Permission is asked on the user's next tap after a notice could not be shown.

interface NotificationHost {
  document?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  Notification?: typeof Notification;
  focus?: () => void;
}

/** What the app posted and the browser did not show. */
export interface QuietRecord extends LocalNotice {
  time: number;
}

const KEEP_RECORDS = 50;

export function createLocalNotifications(host: NotificationHost): LocalNotificationApi & { records: () => QuietRecord[] } {
  const listeners = new Set<(payload: NotificationOpened) => void>();
  const records: QuietRecord[] = [];
  let asking = false;

  const open = (ext: string) => {
    for (const listener of [...listeners]) listener({ ext });
  };

  // Browsers take a permission request only from a user gesture.
  const askOnNextTap = () => {
    const doc = host.document;
    if (asking || !doc || !host.Notification || host.Notification.permission !== 'default') return;
    asking = true;
    const ask = () => {
      doc.removeEventListener('pointerdown', ask, true);
      asking = false;
      void host.Notification?.requestPermission().catch(() => undefined);
    };
    doc.addEventListener('pointerdown', ask, true);
  };

  return {
    send(notice) {
      const N = host.Notification;
      const hidden = host.document?.visibilityState === 'hidden';
      if (hidden && N && N.permission === 'granted') {
        try {
          const shown = new N(notice.title, { body: notice.content, icon: Images.ic_notification.uri });
          shown.onclick = () => {
            host.focus?.();
            shown.close();
            open(notice.ext);
          };
          return;
        } catch {
          // Some browsers show notifications only from a service worker: keep the record.
        }
      }
      records.push({ ...notice, time: Date.now() });
      if (records.length > KEEP_RECORDS) records.shift();
      askOnNextTap();
    },
    addListener(_event, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    records: () => [...records],
  };
}

export const LocalNotificationManager = createLocalNotifications({
  document: typeof document === 'undefined' ? undefined : document,
  Notification: typeof Notification === 'undefined' ? undefined : Notification,
  focus: typeof window === 'undefined' ? undefined : () => window.focus(),
});

export type { LocalNotice, LocalNotificationApi, NotificationOpened };
export default LocalNotificationManager;
