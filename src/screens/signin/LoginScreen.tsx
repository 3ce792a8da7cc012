// What "BLogin" and "CLogin" share: the panel, one sign-in request, storing the session, routing.
import { StyleSheet, View } from 'react-native';
import AppInfos from '../../session/AppInfos';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import { openRoute, useScreenKit, type Navigation } from '../../app/kit';
import { registerRequest, signIn, smsLoginRequest, type LoginRequest, type SignInRole } from '../../services/account';
import LoginPanel from './LoginPanel';
import { readSession, signInFailedText, signInFailure, signInFailureTitle, signInNext } from './SignInRules';
import { Palette } from '../../look/Theme';

export interface LoginScreenProps {
  /** 2 on the store manager's screen, 1 on the job seeker's. */
  role: SignInRole;
  /**
   * One component serves both routes, so it takes the navigation object of either.
   */
  navigation: Navigation<'BLogin'> | Navigation<'CLogin'>;
}

export default function LoginScreen({ role, navigation }: LoginScreenProps) {
  // Separate from the kit inside the panel: this one shows the sign-in request and its result, the
  // panel's serves the forms.
  const kit = useScreenKit();

  // Both forms end here with their request body already built; registering changes only the
  // wording of the dialogs.
  const send = (body: LoginRequest, registering: boolean) => {
    void kit.run(() => signIn(body), {
      onSuccess: (answer) => {
        const session = readSession(answer);
        // Worked out before anything is stored, so a valid token with a state that leads nowhere
        // keeps the old session.
        const next = session ? signInNext(role, session.userInfo, registering) : null;
        // An answer without a session, or one that leads nowhere, is a failed sign-in.
        if (!session || !next) {
          kit.tip(signInFailureTitle(registering), signInFailedText(registering), '确定');
          return;
        }
        // Token and user are stored before the event goes out, so its listeners already find the
        // new session, as does the screen opened next.
        AppInfos.User.setToken(session.token);
        AppInfos.User.setUserInfo(session.userInfo);
        EventBus.dispatchEvent(Event.IM_LOGIN);
        // With a tip the user is signed in while the dialog is still open; only the move to the
        // next screen waits for the button.
        if (next.kind === 'open') openRoute(navigation, next);
        else kit.tip(next.title, next.content, '好的', () => openRoute(navigation, next));
      },
      failure: signInFailure(registering),
    });
  };

  return (
    <View style={styles.root}>
      <LoginPanel
        isRoleC={role === 1}
        onBackPressed={() => navigation.goBack()}
        onCreateButtonPressed={(realName, phone, code, avatarUri) =>
          send(registerRequest(role, realName, phone, code, avatarUri), true)
        }
        onLoginButtonPressed={(phone, code) => send(smsLoginRequest(role, phone, code), false)}
      />
      {kit.layers}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
});
