// What "BLogin" and "CLogin" share: the panel, one LOGIN request, storing the session, routing.
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import AppInfos from '../../common/AppInfos';
import { Event, Urls } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import HttpUtils from '../../common/HttpUtils';
import type { UserRecord } from '../../common/UserRecord';
import type { ScreenProps } from '../../app/navigator/types';
import DialogBox from '../../widgets/DialogBox';
import ProgressHUD, { HUDScreen } from '../../widgets/ProgressHUD';
import LoginPanel from './LoginPanel';
import { registerRequest, smsLoginRequest, type LoginRequest } from './LoginAnswer';
import {
  readSession,
  signInFailedText,
  signInFailureText,
  signInFailureTitle,
  type NextStep,
} from './SignInRules';
import { Palette } from '../../widgets/Theme';

/**
 * Subclasses provide the role and the routing rule; everything else runs here. Both buttons lead
 * into signIn, which reads the session from the answer, asks nextStep for the destination, stores
 * the session and then follows the step.
 */
export abstract class LoginScreen extends HUDScreen<ScreenProps> {
  /** 2 for store managers, 1 for job seekers. */
  protected abstract readonly role: 1 | 2;
  /** Where a signed-in user goes; null leaves them here. */
  protected abstract nextStep(record: UserRecord | null, registering: boolean): NextStep | null;

  /**
   * Drives this screen's own progress display for the sign-in request; the panel keeps a separate
   * one for its forms.
   */
  state = { is_hud_visible: false };
  dialogBox = createRef<DialogBox>();
  private alive = true;

  componentWillUnmount() {
    this.alive = false;
  }

  onBackPressed = () => {
    this.props.navigation.goBack();
  };

  /**
   * The flag passed along with the body later selects the failure texts and is handed to nextStep,
   * so it must match the kind of request built.
   */
  onCreateButtonPressed = (realName?: string, phone?: string, code?: string, avatarUri?: string) => {
    this.signIn(registerRequest(this.role, realName, phone, code, avatarUri), true);
  };

  onLoginButtonPressed = (phone?: string, code?: string) => {
    this.signIn(smsLoginRequest(this.role, phone, code), false);
  };

  private signIn(body: LoginRequest, registering: boolean) {
    this.showProgressHUD();
    HttpUtils.doLogin(
      Urls.LOGIN,
      body,
      (answer) => {
        // An answer that comes after the screen has closed is dropped whole: no token is stored
        // and nothing navigates.
        if (!this.alive) return;
        this.hideProgressHUD();
        const session = readSession(answer);
        // The destination is worked out before anything is stored, so an answer that leads nowhere
        // leaves no session behind.
        const next = session ? this.nextStep(session.userInfo, registering) : null;
        // An answer without a session, or one that leads nowhere, is a failed sign-in.
        if (!session || !next) {
          this.showFailure(registering, signInFailedText(registering));
          return;
        }
        // Token and user info are stored before the event goes out, so that its listeners can
        // already read them, and before the next screen opens.
        AppInfos.User.setToken(session.token);
        AppInfos.User.setUserInfo(session.userInfo);
        EventBus.dispatchEvent(Event.IM_LOGIN);
        this.follow(next);
      },
      (failure) => {
        if (!this.alive) return;
        this.hideProgressHUD();
        this.showFailure(registering, signInFailureText(failure, registering));
      },
    );
  }

  private showFailure(registering: boolean, content: string) {
    this.dialogBox.current?.tip({ title: signInFailureTitle(registering), content, btn: { text: '确定' } });
  }

  /**
   * A step of kind 'open' navigates at once. Any other kind first shows its title and content, and
   * navigates only when the button is pressed; by then the session is already stored.
   */
  private follow(next: NextStep) {
    const { navigation } = this.props;
    if (next.kind === 'open') {
      navigation.navigate(next.route, next.params);
      return;
    }
    this.dialogBox.current?.tip({
      title: next.title,
      content: next.content,
      btn: { text: '好的', callback: () => navigation.navigate(next.route, next.params) },
    });
  }

  render() {
    return (
      <View style={styles.root}>
        <LoginPanel
          isRoleC={this.role === 1}
          onBackPressed={this.onBackPressed}
          onCreateButtonPressed={this.onCreateButtonPressed}
          onLoginButtonPressed={this.onLoginButtonPressed}
        />
        <ProgressHUD isVisible={this.state.is_hud_visible} color={Palette.yellow} />
        <DialogBox ref={this.dialogBox} isOverlay isOverlayClickClose={false} />
      </View>
    );
  }
}

export default LoginScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
});
