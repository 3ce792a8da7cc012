// Local notifications: the phone's notices that the app posts itself, shown while it is in the
// background; opening one hands back the extension text it was posted with.

export interface LocalNotice {
  title: string;
  content: string;
  /** Handed back unchanged when the notice is opened. */
  ext: string;
}

export interface NotificationOpened {
  ext: string;
}

export interface LocalNotificationApi {
  /** Posts a notice; answers nothing. */
  send(notice: LocalNotice): void;
  addListener(event: 'onNotificationOpened', listener: (payload: NotificationOpened) => void): { remove(): void };
}
