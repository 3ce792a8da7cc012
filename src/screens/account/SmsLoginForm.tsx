/*
 * Shows the phone and SMS-code sign-in form and passes what was typed up to its owner. The fields
 * come from the CodeForm base class, and one handler serves both them and the submit button.
 */
import { StyleSheet } from 'react-native';
import { KeyboardAwareScrollView } from '../../platform/keyboardscroll';
import { CodeForm, SubmitButton } from './LoginFormParts';
import type { FormHost } from './VerifyCode';
import { Palette } from '../../widgets/Theme';

export interface SmsLoginFormProps extends FormHost {
  onLoginButtonPressed?: (phone?: string, code?: string) => void;
}

/** Phone and SMS code; "登录" hands both up as typed, unchecked. */
export default class SmsLoginForm extends CodeForm<SmsLoginFormProps> {
  /**
   * Idle start, the same pair CodeCountdown reports when its count has run out.
   */
  state = { isTiming: false, timeout: 0 };

  /**
   * An arrow field, so `this` still holds when it is passed on as a bare callback.
   */
  onLoginPressed = () => {
    this.props.onLoginButtonPressed?.(this.phone, this.code);
  };

  render() {
    return (
      <KeyboardAwareScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {this.renderPhoneAndCode('请输入电话', 'login', this.onLoginPressed)}
        <SubmitButton title="登录" acts="touchStart" onAct={this.onLoginPressed} testID="login-submit" />
      </KeyboardAwareScrollView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Palette.white },
  content: { paddingTop: 40, paddingBottom: 40 },
});
