/*
 * Draws the phone and SMS-code sign-in form and passes what was typed to its owner. The fields
 * write each change into one ref, not into state, so typing does not redraw this component. The
 * button and a submit from the code field share one handler, which reads that ref.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { ScreenKit } from '../../app/kit';
import { KeyboardAwareScrollView } from '../../platform/keyboardscroll';
import { PhoneAndCodeFields, SubmitButton } from './LoginFormParts';
import { Palette } from '../../look/Theme';

export interface SmsLoginFormProps {
  /** The panel's overlay and dialog. */
  kit: ScreenKit;
  /**
   * Either argument is undefined as long as its field has reported no change, so the receiver has
   * to cope with both missing.
   */
  onLoginButtonPressed?: (phone?: string, code?: string) => void;
}

/** Phone and SMS code; "登录" hands both up as typed, unchecked. */
export default function SmsLoginForm({ kit, onLoginButtonPressed }: SmsLoginFormProps) {
  // What was typed, untrimmed; undefined until the first keystroke.
  const typed = useRef<{ phone?: string; code?: string }>({});
  // Reads the ref at the moment of the press, so the latest text goes out although no render
  // followed the typing.
  const onLoginPressed = () => onLoginButtonPressed?.(typed.current.phone, typed.current.code);

  return (
    <KeyboardAwareScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <PhoneAndCodeFields
        phoneLabel="请输入电话"
        testIDPrefix="login"
        kit={kit}
        onPhoneChange={(text) => (typed.current.phone = text)}
        onCodeChange={(text) => (typed.current.code = text)}
        onCodeSubmit={onLoginPressed}
      />
      <SubmitButton title="登录" acts="touchStart" onAct={onLoginPressed} testID="login-submit" />
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Palette.white },
  content: { paddingTop: 40, paddingBottom: 40 },
});
