// The pieces both sign-in forms are built of.
import { useImperativeHandle, useRef, type Ref } from 'react';
import { PixelRatio, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ScreenKit } from '../../app/kit';
import { TextField } from '../../platform/textfield';
import { useCodeRequest } from './VerifyCode';
import { Palette } from '../../look/Theme';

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

interface PhoneAndCodeProps {
  /** The panel's overlay and dialog, for the code request. */
  kit: ScreenKit;
  phoneLabel: string;
  testIDPrefix: string;
  onPhoneChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  onCodeSubmit: () => void;
}

export interface PhoneAndCodeHandle {
  focusPhone(): void;
  /** Takes the focus from whichever of the two has it. */
  blur(): void;
}

/** The phone field with the get-code control and its countdown at its end, and the code field under it. */
export function PhoneAndCodeFields({
  ref,
  kit,
  phoneLabel,
  testIDPrefix,
  onPhoneChange,
  onCodeChange,
  onCodeSubmit,
}: PhoneAndCodeProps & { ref?: Ref<PhoneAndCodeHandle> }) {
  const { isTiming, timeout, requestCode } = useCodeRequest(kit);
  const phone = useRef<string | undefined>(undefined);
  const phoneField = useRef<TextField>(null);
  const codeField = useRef<TextField>(null);
  useImperativeHandle(ref, () => ({
    focusPhone: () => phoneField.current?.focus(),
    blur: () => {
      for (const field of [phoneField, codeField]) {
        if (field.current?.isFocused()) field.current.blur();
      }
    },
  }));
  return (
    <>
      <TextField
        {...fieldLook}
        ref={phoneField}
        label={phoneLabel}
        testID={testIDPrefix + '-phone'}
        keyboardType="numeric"
        returnKeyType="next"
        blurOnSubmit={false}
        onChangeText={(text) => {
          phone.current = text;
          onPhoneChange(text);
        }}
        onSubmitEditing={() => codeField.current?.focus()}
        accessory={
          <GetCodeControl
            isTiming={isTiming}
            timeout={timeout}
            onPressIn={() => requestCode(phone.current)}
            testID={testIDPrefix + '-get-code'}
          />
        }
      />
      <TextField
        {...fieldLook}
        ref={codeField}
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
