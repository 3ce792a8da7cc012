// The root screen: restores the session, then shows the navigator and the app-wide dialog.
// Without a stored record the first screen is "Flow" whatever the token says, so it is drawn
// at once and the secure storage is read after that frame; with a record the start waits for
// the token as before, loading the first screen's code meanwhile.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import AppInfos from '../common/AppInfos';
import { Event } from '../common/Constants';
import EventBus from '../common/EventBus';
import { OverlayHost } from '../platform/overlay';
import Frames from '../platform/frame';
// Registers the emoji keyboard "EmojiInput" before any input bar asks for it.
import '../modules/emoji/registerEmojiInput';
import type DialogBox from '../widgets/DialogBox';
import AppDialog from './AppDialog';
import { getStackNavigator, type AppNavigator } from './navigator/getStackNavigator';
import { firstScreen } from './navigator/firstScreen';
import { preloadScreen } from './navigator/lazyScreen';
import { placeOfUser } from './navigator/placeOfUser';
import type { StackNavigatorHandle } from './navigator/StackNavigator';
import type { NavState } from './navigator/stack';
import { warmScreens } from './navigator/warmScreens';
import type { RouteName } from './routeNames';
import { routes } from './routes';

interface State {
  initialCompleted: boolean;
}

export default class App extends Component<object, State> {
  state: State = { initialCompleted: false };

  /** The navigator, through which the app-wide handlers steer the stack. */
  navigator: StackNavigatorHandle | null = null;
  private Navigator: AppNavigator | null = null;
  private mounted = false;
  private cancelAfterPaint: (() => void) | null = null;

  componentDidMount(): void {
    this.mounted = true;
    EventBus.registerEvent(Event.LOGOUT, this.onSessionEnd);
    EventBus.registerEvent(Event.TOKEN_INVALID, this.onSessionEnd);
    EventBus.registerEvent(Event.IM_LOGIN, this.onIMLogin);
    void this.start();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.cancelAfterPaint?.();
    EventBus.unregisterEvent(Event.LOGOUT, this.onSessionEnd);
    EventBus.unregisterEvent(Event.TOKEN_INVALID, this.onSessionEnd);
    EventBus.unregisterEvent(Event.IM_LOGIN, this.onIMLogin);
  }

  private async start(): Promise<void> {
    const hasRecord = await AppInfos.restorePlain();
    if (!this.mounted) return;
    if (!hasRecord) {
      this.open();
      this.cancelAfterPaint = Frames.afterPaint(() => {
        void AppInfos.restoreSecure().then(() => {
          if (this.mounted) EventBus.dispatchEvent(Event.IM_LOGIN);
        });
      });
      return;
    }
    // Where the stored record leads, loaded while the token is read.
    const record = AppInfos.User.getUserInfo();
    const likely = placeOfUser(record?.current_app_role, record);
    if (likely) void preloadScreen(routes[likely]).catch(() => undefined);
    await AppInfos.restoreSecure();
    if (!this.mounted) return;
    EventBus.dispatchEvent(Event.IM_LOGIN);
    await preloadScreen(routes[firstScreen(AppInfos.User.getToken(), AppInfos.User.getUserInfo())]);
    if (this.mounted) this.open();
  }

  /** Shows the first screen in this task, then warms what comes next once it is drawn. */
  private open(): void {
    Frames.drawNow(() => this.setState({ initialCompleted: true }));
    const first = AppInfos.Router.getCurrentRouter() as RouteName;
    Frames.afterPaint(() => {
      if (this.mounted) warmScreens(routes, first, true);
    });
  }

  /** Logout or an invalid token: forget the session and start over at the role choice. */
  onSessionEnd = (): void => {
    // No server call; the IM logout joins here once the IM client exists.
    AppInfos.User.clear();
    this.navigator?.reset('Flow');
  };

  /** Logs into the IM client with the own account; the client is not part of the app yet. */
  onIMLogin = (): void => {};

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
        {/* The notification banner comes here, below the dialog. */}
        <AppDialog dialogRef={this.setDialog} />
        <OverlayHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
