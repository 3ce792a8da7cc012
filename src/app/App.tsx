// The root screen: restores the session, then shows the navigator, the message banner and the
// app-wide dialog; it handles the events that concern the whole app.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import AppInfos from '../common/AppInfos';
import { Event } from '../common/Constants';
import EventBus from '../common/EventBus';
import IMInfos from '../common/IMInfos';
import { MESSAGE_TYPE } from '../common/IMMessageRules';
import IMUtils from '../common/IMUtils';
import AppState from '../platform/appstate';
import HXClient from '../platform/im';
import type { IMMessage, Subscription } from '../platform/im/types';
import LocalNotificationManager, { type NotificationOpened } from '../platform/notification';
import { OverlayHost } from '../platform/overlay';
// Registers the emoji keyboard "EmojiInput" before any input bar asks for it.
import '../modules/emoji/registerEmojiInput';
import DialogBox from '../widgets/DialogBox';
import NotificationBar from '../widgets/NotificationBar';
import { openRoute } from './kit/openRoute';
import { howToTell, localNoticeFor, messageOfNotice, openTarget, peersToReport } from './IMEventRules';
import { getStackNavigator, type AppNavigator } from './navigator/getStackNavigator';
import type { StackNavigatorHandle } from './navigator/StackNavigator';
import type { NavState } from './navigator/stack';

interface State {
  initialCompleted: boolean;
}

export default class App extends Component<object, State> {
  state: State = { initialCompleted: false };

  /** The navigator, through which the app-wide handlers steer the stack. */
  navigator: StackNavigatorHandle | null = null;
  notificationBar: NotificationBar | null = null;
  private nativeListeners: Subscription[] = [];
  private Navigator: AppNavigator | null = null;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    EventBus.registerEvent(Event.LOGOUT, this.onSessionEnd);
    EventBus.registerEvent(Event.TOKEN_INVALID, this.onSessionEnd);
    EventBus.registerEvent(Event.IM_LOGIN, this.onIMLogin);
    this.nativeListeners = [
      HXClient.addListener('onIMLogoutReceived', this.onIMLogoutReceived),
      HXClient.addListener('onMessageReceived', this.onMessageReceived),
      LocalNotificationManager.addListener('onNotificationOpened', this.onNotificationOpened),
    ];
    AppInfos.init().then(() => {
      if (!this.mounted) return;
      EventBus.dispatchEvent(Event.IM_LOGIN);
      this.setState({ initialCompleted: true });
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    EventBus.unregisterEvent(Event.LOGOUT, this.onSessionEnd);
    EventBus.unregisterEvent(Event.TOKEN_INVALID, this.onSessionEnd);
    EventBus.unregisterEvent(Event.IM_LOGIN, this.onIMLogin);
    for (const listener of this.nativeListeners) listener.remove();
    this.nativeListeners = [];
  }

  /** Logout or an invalid token: forget the session and start over at the role choice. */
  onSessionEnd = (): void => {
    // No server call.
    AppInfos.User.clear();
    IMUtils.logoutIM();
    this.navigator?.reset('Flow');
  };

  /** Logs into the IM client with the own account of the current role. */
  onIMLogin = (): void => {
    const record = AppInfos.User.getUserInfo();
    if (!record) return;
    const account = AppInfos.User.isRoleB() ? record.huanxin_account_as_b : record.huanxin_account_as_c;
    IMUtils.loginIM(account, record.huanxin_secret);
  };

  /** The IM service ended the session (the account logged in elsewhere). */
  onIMLogoutReceived = (): void => {
    EventBus.dispatchEvent(Event.LOGOUT);
  };

  onMessageReceived = (payload?: { messages?: IMMessage[] }): void => {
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
      else if (how === 'banner') this.notificationBar?.show(message);
    }
    for (const message of messages) if (IMUtils.getMessageType(message) === MESSAGE_TYPE.NOTIFY) IMUtils.showTips();
  };

  /** A tap on the banner hands over the message itself. */
  onNotificationClick = (message: IMMessage): void => {
    this.openMessage(message);
  };

  /** An opened phone notification carries the whole message as its extension text. */
  onNotificationOpened = (payload?: NotificationOpened): void => {
    this.openMessage(messageOfNotice(payload?.ext));
  };

  private openMessage(message: IMMessage): void {
    if (this.navigator) openRoute(this.navigator, openTarget(message));
  }

  onNavigationStateChange = (_prev: NavState, next: NavState): void => {
    AppInfos.Router.setCurrentRouter(next.routes[next.index].routeName);
  };

  private setNavigator = (ref: StackNavigatorHandle | null): void => {
    this.navigator = ref;
  };

  // Every new reference (also none when it goes away) reaches the app-wide holder.
  private setNotificationBar = (ref: NotificationBar | null): void => {
    this.notificationBar = ref;
  };

  private setDialog = (ref: DialogBox | null): void => {
    AppInfos.Dialog.config(ref);
  };

  render() {
    if (!this.state.initialCompleted) return null;
    // Built once, after the restore, so the first-screen rule sees the restored session.
    if (!this.Navigator) this.Navigator = getStackNavigator();
    const Navigator = this.Navigator;
    return (
      <View style={styles.root}>
        <Navigator ref={this.setNavigator} onNavigationStateChange={this.onNavigationStateChange} />
        <NotificationBar ref={this.setNotificationBar} onNotificationClick={this.onNotificationClick} />
        <DialogBox ref={this.setDialog} isOverlay isOverlayClickClose={false} />
        <OverlayHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
