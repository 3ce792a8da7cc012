// The root screen: restores the session, then shows the navigator and the app-wide dialog.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import AppInfos from '../common/AppInfos';
import { Event } from '../common/Constants';
import EventBus from '../common/EventBus';
import { OverlayHost } from '../platform/overlay';
// Registers the emoji keyboard "EmojiInput" before any input bar asks for it.
import '../modules/emoji/registerEmojiInput';
import DialogBox from '../widgets/DialogBox';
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
  private Navigator: AppNavigator | null = null;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    EventBus.registerEvent(Event.LOGOUT, this.onSessionEnd);
    EventBus.registerEvent(Event.TOKEN_INVALID, this.onSessionEnd);
    EventBus.registerEvent(Event.IM_LOGIN, this.onIMLogin);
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
    AppInfos.Router.setCurrentRouter(next.routes[next.index].routeName);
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
        <DialogBox ref={this.setDialog} isOverlay isOverlayClickClose={false} />
        <OverlayHost />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
