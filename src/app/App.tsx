// The root screen: restores the session, then shows the navigator, the message banner and the
// app-wide dialog; it handles the events that concern the whole app.
// Its first render is "Flow" before its animation, the launch picture, which the page already
// shows as drawn at build time; the root takes that over. Without a stored record the first
// screen is "Flow" whatever the token says, so the launch picture simply stays, and the secure
// storage is read after the first frame; with a record the start waits for the token as before,
// loading the first screen's code meanwhile, and then puts that screen in the launch picture's
// place. The banner, the dialog and the IM and notification handlers join after that.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import AppInfos from '../session/AppInfos';
import { Event } from '../common/Constants';
import EventBus from '../common/EventBus';
import Frames from '../platform/frame';
import type { IMMessage } from '../platform/im/types';
import { OverlayHost } from '../platform/overlay';
// Registers the emoji keyboard "EmojiInput" before any input bar asks for it.
import '../modules/emoji/registerEmojiInput';
import type DialogBox from '../widgets/DialogBox';
import type NotificationBar from '../widgets/NotificationBar';
import { afterFirstPaint } from './afterFirstPaint';
import type { Messaging } from './AppMessaging';
import { getStackNavigator, type AppNavigator } from './navigator/getStackNavigator';
import { firstScreen } from './navigator/firstScreen';
import { preloadScreen } from './navigator/lazyScreen';
import { placeOfUser } from './navigator/placeOfUser';
import type { StackNavigatorHandle } from './navigator/StackNavigator';
import type { NavState } from './navigator/stack';
import { warmScreens } from './navigator/warmScreens';
import Launch from './launch';
import type { RouteName } from './routeNames';
import { routes } from './routes';

const LaterNotificationBar = afterFirstPaint(() => import('../widgets/NotificationBar'));
const LaterDialogBox = afterFirstPaint(() => import('../widgets/DialogBox'));

interface State {
  /** The navigator, built from the session as known: first the launch picture's, "Flow". */
  Navigator: AppNavigator;
  /** The restored session has chosen the first screen. */
  initialCompleted: boolean;
}

export default class App extends Component<object, State> {
  state: State = { Navigator: getStackNavigator(), initialCompleted: false };

  /** The navigator, through which the app-wide handlers steer the stack. */
  navigator: StackNavigatorHandle | null = null;
  notificationBar: NotificationBar | null = null;
  /** A message that came while the banner's code was still loading: the banner shows it once in. */
  private waitingForBanner: IMMessage | null = null;
  /** The IM and notification handlers, once loaded. */
  messaging: Messaging | null = null;
  private loadingMessaging: Promise<Messaging | null> | null = null;
  private mounted = false;
  private cancels: (() => void)[] = [];

  constructor(props: object) {
    super(props);
    Launch.begin();
  }

  componentDidMount(): void {
    this.mounted = true;
    EventBus.registerEvent(Event.LOGOUT, this.onSessionEnd);
    EventBus.registerEvent(Event.TOKEN_INVALID, this.onSessionEnd);
    EventBus.registerEvent(Event.IM_LOGIN, this.onIMLogin);
    void this.start();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const cancel of this.cancels.splice(0)) cancel();
    EventBus.unregisterEvent(Event.LOGOUT, this.onSessionEnd);
    EventBus.unregisterEvent(Event.TOKEN_INVALID, this.onSessionEnd);
    EventBus.unregisterEvent(Event.IM_LOGIN, this.onIMLogin);
    this.messaging?.detach();
    this.messaging = null;
  }

  private async start(): Promise<void> {
    const hasRecord = await AppInfos.restorePlain();
    if (!this.mounted) return;
    if (!hasRecord) {
      this.open('Flow');
      this.cancels.push(
        Frames.afterPaint(() => {
          void AppInfos.restoreSecure().then(() => {
            if (this.mounted) EventBus.dispatchEvent(Event.IM_LOGIN);
          });
        }),
      );
      return;
    }
    // Where the stored record leads, loaded while the token is read.
    const record = AppInfos.User.getUserInfo();
    const likely = placeOfUser(record?.current_app_role, record);
    if (likely) void preloadScreen(routes[likely]).catch(() => undefined);
    await AppInfos.restoreSecure();
    if (!this.mounted) return;
    EventBus.dispatchEvent(Event.IM_LOGIN);
    const first = firstScreen(AppInfos.User.getToken(), AppInfos.User.getUserInfo());
    await preloadScreen(routes[first]);
    if (this.mounted) this.open(first);
  }

  /** Shows the first screen in this task (the launch picture stays when it is "Flow"); once it
   *  is drawn, the rest of the root follows. */
  private open(first: RouteName): void {
    // Built anew, the navigator opens where the restored session leads.
    if (first === 'Flow') this.setState({ initialCompleted: true });
    else Frames.drawNow(() => this.setState({ Navigator: getStackNavigator(), initialCompleted: true }));
    Launch.chosen(first);
    this.cancels.push(
      Frames.afterPaint(() => {
        this.withMessaging(() => undefined);
        warmScreens(routes, first, true);
      }),
    );
  }

  /** Runs `work` with the IM and notification handlers: at once when they are loaded, else
   *  once they are (in call order). */
  private withMessaging(work: (messaging: Messaging) => void): void {
    if (this.messaging) {
      work(this.messaging);
      return;
    }
    this.loadingMessaging ??= this.loadMessaging();
    void this.loadingMessaging.then((messaging) => messaging && work(messaging));
  }

  private async loadMessaging(): Promise<Messaging | null> {
    for (let pause = 500; ; pause = Math.min(pause * 2, 8000)) {
      try {
        const { attachMessaging } = await import('./AppMessaging');
        if (!this.mounted) return null;
        this.messaging ??= attachMessaging({ navigator: () => this.navigator, banner: this.banner });
        return this.messaging;
      } catch {
        // No network: try again after a pause.
        await new Promise((resolve) => setTimeout(resolve, pause));
        if (!this.mounted) return null;
      }
    }
  }

  /** Logout or an invalid token: forget the session and start over at the role choice. */
  onSessionEnd = (): void => {
    // No server call.
    AppInfos.User.clear();
    this.withMessaging((m) => m.logout());
    this.navigator?.reset('Flow');
  };

  /** Logs into the IM client with the own account of the current role. */
  onIMLogin = (): void => {
    this.withMessaging((m) => m.login());
  };

  /** A tap on the banner hands over the message itself. */
  onNotificationClick = (message: IMMessage): void => {
    this.withMessaging((m) => m.openMessage(message));
  };

  onNavigationStateChange = (_prev: NavState, next: NavState): void => {
    const top = next.routes[next.index].routeName;
    AppInfos.Router.setCurrentRouter(top);
    Frames.afterPaint(() => {
      if (this.mounted) warmScreens(routes, top);
    });
  };

  private setNavigator = (ref: StackNavigatorHandle | null): void => {
    this.navigator = ref;
  };

  // Every new reference (also none when it goes away) reaches the app-wide holder.
  private setNotificationBar = (ref: NotificationBar | null): void => {
    this.notificationBar = ref;
    const waiting = this.waitingForBanner;
    this.waitingForBanner = null;
    if (ref && waiting) ref.show(waiting);
  };

  private banner = (): { show(message: IMMessage): void } =>
    this.notificationBar ?? { show: (message: IMMessage) => void (this.waitingForBanner = message) };

  private setDialog = (ref: DialogBox | null): void => {
    AppInfos.Dialog.config(ref);
  };

  render() {
    const { Navigator, initialCompleted } = this.state;
    return (
      <View style={styles.root}>
        <Navigator ref={this.setNavigator} onNavigationStateChange={this.onNavigationStateChange} />
        {initialCompleted && (
          <>
            <LaterNotificationBar ref={this.setNotificationBar} onNotificationClick={this.onNotificationClick} />
            <LaterDialogBox ref={this.setDialog} isOverlay isOverlayClickClose={false} />
            <OverlayHost />
          </>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
