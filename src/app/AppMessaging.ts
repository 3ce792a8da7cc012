// What the root does for the IM client and the phone's notifications: the IM login of the own
// account, the session's end on a login elsewhere, incoming messages to the banner or the
// phone's notifications, opened messages to their screen. Loaded once the first screen has
// been drawn (or at the first IM login, when that comes first): the first screen needs none of it.
import AppInfos from '../session/AppInfos';
import { Event } from '../common/Constants';
import EventBus from '../common/EventBus';
import IMInfos from '../session/IMInfos';
import { MESSAGE_TYPE } from '../common/IMMessageRules';
import IMUtils from '../session/IMUtils';
import AppState from '../platform/appstate';
import HXClient from '../platform/im';
import type { IMMessage, Subscription } from '../platform/im/types';
import LocalNotificationManager, { type NotificationOpened } from '../platform/notification';
import { openRoute } from './kit/openRoute';
import { howToTell, localNoticeFor, messageOfNotice, openTarget, peersToReport } from './IMEventRules';
import type { StackNavigatorHandle } from './navigator/StackNavigator';

/** What the root lends: its navigator and its banner, while they are on the page. */
export interface MessagingHost {
  navigator(): StackNavigatorHandle | null;
  banner(): { show(message: IMMessage): void } | null;
}

export interface Messaging {
  /** Logs into the IM client with the own account of the current role. */
  login(): void;
  logout(): void;
  /** A tap on the banner hands over the message itself. */
  openMessage(message: IMMessage): void;
  /** Stops listening to the IM client and the notifications. */
  detach(): void;
}

export function attachMessaging(host: MessagingHost): Messaging {
  const openMessage = (message: IMMessage): void => {
    const navigator = host.navigator();
    if (navigator) openRoute(navigator, openTarget(message));
  };

  // The IM service ended the session (the account logged in elsewhere).
  const onIMLogoutReceived = (): void => {
    EventBus.dispatchEvent(Event.LOGOUT);
  };

  const onMessageReceived = (payload?: { messages?: IMMessage[] }): void => {
    EventBus.dispatchEvent(Event.IM_COUNT_CHANGED);
    EventBus.dispatchEvent(Event.IM_MESSAGE_CHANGED);
    const messages = Array.isArray(payload?.messages) ? payload.messages : null;
    if (!messages) return;
    const peers = peersToReport(messages);
    // A first message from a new peer makes a new contact: the homes reload once the server knows it.
    if (peers.length > 0) void Promise.allSettled(peers.map((peer) => IMInfos.updateContact(peer))).then(() => EventBus.dispatchEvent(Event.IM_COUNT_CHANGED));
    const how = howToTell(AppState.currentState, AppInfos.Router.getCurrentRouter());
    for (const message of messages) {
      if (how === 'notifications') LocalNotificationManager.send(localNoticeFor(message));
      // One after another: the last one of the batch stays in sight.
      else if (how === 'banner') host.banner()?.show(message);
    }
    for (const message of messages) if (IMUtils.getMessageType(message) === MESSAGE_TYPE.NOTIFY) IMUtils.showTips();
  };

  // An opened phone notification carries the whole message as its extension text.
  const onNotificationOpened = (payload?: NotificationOpened): void => {
    openMessage(messageOfNotice(payload?.ext));
  };

  const listeners: Subscription[] = [
    HXClient.addListener('onIMLogoutReceived', onIMLogoutReceived),
    HXClient.addListener('onMessageReceived', onMessageReceived),
    LocalNotificationManager.addListener('onNotificationOpened', onNotificationOpened),
  ];

  return {
    login() {
      const record = AppInfos.User.getUserInfo();
      if (!record) return;
      const account = AppInfos.User.isRoleB() ? record.huanxin_account_as_b : record.huanxin_account_as_c;
      IMUtils.loginIM(account, record.huanxin_secret);
    },
    logout: () => IMUtils.logoutIM(),
    openMessage,
    detach() {
      for (const listener of listeners.splice(0)) listener.remove();
    },
  };
}
