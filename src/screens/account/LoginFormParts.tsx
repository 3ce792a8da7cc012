// The pieces both sign-in forms are built of.
import { Component, createRef } from 'react';
import { PixelRatio, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { TextField } from '../../platform/textfield';
import { CodeCountdown, requestVerifyCode, type FormHost } from './VerifyCode';
import { Palette } from '../../widgets/Theme';

/** "获取验证码", or while the countdown runs the seconds left, which cannot be pressed. */
export function GetCodeControl({
  isTiming,
  timeout,
  onPressIn,
  testID,
}: {
  isTiming: boolean;
  timeout: number;
  onPressIn: () => void;
  testID: string;
}) {
  if (isTiming) {
    return (
      <View style={styles.codeBox} testID={testID + '-countdown'}>
        <Text style={[styles.codeText, styles.counting]}>{timeout + '秒'}</Text>
      </View>
    );
  }
  return (
    <TouchableOpacity activeOpacity={0.6} delayPressIn={0} onPressIn={onPressIn} style={styles.codeBox} testID={testID}>
      <Text style={styles.codeText}>获取验证码</Text>
    </TouchableOpacity>
  );
}

/** The yellow "注册" / "登录" button; `acts` says whether it acts on touch start or on a completed press. */
export function SubmitButton({
  title,
  acts,
  onAct,
  testID,
}: {
  title: string;
  acts: 'touchStart' | 'press';
  onAct: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      accessibilityRole="button"
      testID={testID}
      style={styles.submit}
      delayPressIn={0}
      onPressIn={acts === 'touchStart' ? onAct : undefined}
      onPress={acts === 'press' ? onAct : undefined}
    >
      <Text style={styles.submitText}>{title}</Text>
    </TouchableOpacity>
  );
}

/** Look shared by the form's text fields. */
export const fieldLook = {
  baseColor: Palette.muted,
  tintColor: Palette.yellow,
  // Three device pixels, whatever the screen's density.
  activeLineWidth: 3 / PixelRatio.get(),
  height: 60,
  style: { marginLeft: 20, marginRight: 20 },
} as const;

const styles = StyleSheet.create({
  codeBox: { paddingVertical: 6, paddingLeft: 6 },
  codeText: { fontSize: 14, color: Palette.ink },
  counting: { color: Palette.blue },
  submit: {
    height: 50,
    borderRadius: 25,
    backgroundColor: Palette.yellow,
    marginTop: 50,
    marginHorizontal: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 17, fontWeight: 'bold', color: Palette.ink },
});

/** State and behaviour both forms share: the typed phone and code, the code request and its countdown. */
interface CountdownState {
  isTiming: boolean;
  timeout: number;
}

export abstract class CodeForm<P extends FormHost, S extends object = object> extends Component<P, S & CountdownState> {
  // Copies of what was typed, untrimmed; undefined until the first keystroke.
  phone?: string;
  code?: string;

  protected fields = createRef<PhoneAndCodeFields>();
  protected alive = true;
  private countdown = new CodeCountdown((isTiming, timeout) => {
    if (this.alive) this.setState({ isTiming, timeout } as S & CountdownState);
  });

  componentWillUnmount() {
    this.alive = false;
    this.countdown.stop();
  }

  onGetCodePressed = () => {
    requestVerifyCode(this.phone, this.props, () => this.countdown.start(), () => this.alive);
  };

  protected renderPhoneAndCode(phoneLabel: string, testIDPrefix: string, onCodeSubmit: () => void) {
    return (
      <PhoneAndCodeFields
        ref={this.fields}
        phoneLabel={phoneLabel}
        testIDPrefix={testIDPrefix}
        isTiming={this.state.isTiming}
        timeout={this.state.timeout}
        onGetCode={this.onGetCodePressed}
        onPhoneChange={(text) => (this.phone = text)}
        onCodeChange={(text) => (this.code = text)}
        onCodeSubmit={onCodeSubmit}
      />
    );
  }
}

interface PhoneAndCodeProps {
  phoneLabel: string;
  testIDPrefix: string;
  isTiming: boolean;
  timeout: number;
  onGetCode: () => void;
  onPhoneChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  onCodeSubmit: () => void;
}

/** The phone field with the get-code control at its end, and the code field under it. */
export class PhoneAndCodeFields extends Component<PhoneAndCodeProps> {
  private phoneField = createRef<TextField>();
  private codeField = createRef<TextField>();

  focusPhone() {
    this.phoneField.current?.focus();
  }

  /** Takes the focus from whichever of the two has it. */
  blur() {
    for (const field of [this.phoneField, this.codeField]) {
      if (field.current?.isFocused()) field.current.blur();
    }
  }

  render() {
    const { phoneLabel, testIDPrefix, isTiming, timeout, onGetCode, onPhoneChange, onCodeChange, onCodeSubmit } = this.props;
    return (
      <>
        <TextField
          {...fieldLook}
          ref={this.phoneField}
          label={phoneLabel}
          testID={testIDPrefix + '-phone'}
          keyboardType="numeric"
          returnKeyType="next"
          blurOnSubmit={false}
          onChangeText={onPhoneChange}
          onSubmitEditing={() => this.codeField.current?.focus()}
          accessory={
            <GetCodeControl isTiming={isTiming} timeout={timeout} onPressIn={onGetCode} testID={testIDPrefix + '-get-code'} />
          }
        />
        <TextField
          {...fieldLook}
          ref={this.codeField}
          label="验证码"
          testID={testIDPrefix + '-code'}
          keyboardType="numeric"
          returnKeyType="done"
          onChangeText={onCodeChange}
          onSubmitEditing={onCodeSubmit}
        />
      </>
    );
  }
}
