/*
 * Collects the avatar, name, phone and SMS code, and hands them to the parent once the checks
 * pass. Typed texts are kept in a ref, since nothing drawn here depends on them, while the avatar
 * address is state because the picture follows it. The avatar takes a detour: a tap opens the
 * parent's photo dialog, the parent passes the picked path back through the form's handle, and the
 * finished upload sets the address that submitting checks and hands up.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { isValidPhone } from '../../common/CommonUtils';
import UploadUtils from '../../session/UploadUtils';
import type { ScreenKit } from '../../app/kit';
import type PhotoSelectModal from '../../widgets/PhotoSelectModal';
import type PhotoUploadModal from '../../widgets/PhotoUploadModal';
import { KeyboardAwareScrollView } from '../../platform/keyboardscroll';
import { TextField } from '../../platform/textfield';
import { defaultAvatar } from './accountImages';
import { PhoneAndCodeFields, SubmitButton, fieldLook, type PhoneAndCodeHandle } from './LoginFormParts';
import { registerCheck } from './SignInRules';
import { Palette } from '../../look/Theme';

export interface RegisterFormHandle {
  /** Uploads the picked picture at once, so that registration only carries its URL. */
  uploadHeadAvatar(path?: string): void;
}

export interface RegisterFormProps {
  ref?: Ref<RegisterFormHandle>;
  /** The panel's overlay and dialog. */
  kit: ScreenKit;
  isRoleC?: boolean;
  /**
   * A function rather than the dialog itself, because the parent's ref is filled only after
   * mounting; it is read at each use and may still give nothing.
   */
  getPhotoSelectModalRef?: () => PhotoSelectModal | null | undefined;
  getPhotoUploadModalRef?: () => PhotoUploadModal | null | undefined;
  onCreateButtonPressed?: (realName: string, phone: string, code: string, avatarUri: string) => void;
}

/** Avatar, real name, phone and SMS code; "注册" checks them and hands them up. */
export default function RegisterForm({
  ref,
  kit,
  isRoleC,
  getPhotoSelectModalRef,
  getPhotoUploadModalRef,
  onCreateButtonPressed,
}: RegisterFormProps) {
  // Address of the last upload that succeeded. While undefined, the default picture shows and
  // registration is refused. A new upload does not clear it, so a failed one keeps the earlier
  // avatar.
  const [avatarUri, setAvatarUri] = useState<string | undefined>(undefined);
  // What was typed, untrimmed; undefined until the first keystroke.
  const typed = useRef<{ realName?: string; phone?: string; code?: string }>({});
  const nameField = useRef<TextField>(null);
  const fields = useRef<PhoneAndCodeHandle>(null);

  // Without a dependency list the handle is rebuilt on each render, so it works with the current
  // props.
  useImperativeHandle(ref, () => ({
    uploadHeadAvatar(path?: string) {
      if (!path) return;
      const name = UploadUtils.getFileName();
      // The key keeps the picture's suffix: the name "20240101120000abcdefghij" and a picked PNG
      // give "20240101120000abcdefghij.png".
      const key = name + UploadUtils.getFileSuffix(path);
      // Looked up again in each callback, so a dialog that has gone in the meantime is simply
      // skipped.
      const modal = () => getPhotoUploadModalRef?.();
      // The uploader reports the total first and the dialog takes the sent amount first, so the
      // progress callback swaps them: (100, 50) becomes updateProgress(50, 100).
      void UploadUtils.uploadFile(
        path,
        key,
        name,
        () => modal()?.open(),
        (total, sent) => modal()?.updateProgress(sent, total),
        (doneKey) => {
          // Closes on success and failure alike, before a tip can appear.
          modal()?.close();
          // An upload can outlast the screen; once the kit is no longer open, neither the avatar
          // nor a tip is set.
          if (!kit.isOpen()) return;
          if (doneKey) setAvatarUri(UploadUtils.getDownloadUrl(doneKey));
          else kit.tip('提醒', '头像上传失败，请重新上传！');
        },
      );
    },
  }));

  // Runs from the button and from submitting the code field, so both go through the same checks.
  const onCreatePressed = () => {
    // Gives up the focus first, so that the keyboard does not stay up under a dialog.
    if (nameField.current?.isFocused()) nameField.current.blur();
    fields.current?.blur();
    const { realName, phone, code: typedCode } = typed.current;
    const message = registerCheck({ realName, phone, code: typedCode, avatarUri }, Boolean(isRoleC), isValidPhone);
    if (message) {
      kit.tip('提醒', message);
      return;
    }
    // The casts hold because registerCheck has just refused missing values. The texts go up as
    // typed, surrounding spaces included.
    onCreateButtonPressed?.(realName as string, phone as string, typedCode as string, avatarUri as string);
  };

  // The line break splits the hint into two centred lines; both roles have their own wording.
  const hint = isRoleC ? '真实的头像能够让你获得\n更多的面试机会哦' : '真实的头像能够让求职者\n感到更安心哦';
  return (
    <KeyboardAwareScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <TouchableOpacity activeOpacity={0.6} onPress={() => getPhotoSelectModalRef?.()?.open()} style={styles.avatarBlock} testID="register-avatar">
        <Image testID="register-avatar-image" source={avatarUri ? { uri: avatarUri } : defaultAvatar} style={styles.avatar} />
        <Text style={styles.caption}>请点击上图上传头像</Text>
        <Text style={styles.hint}>{hint}</Text>
      </TouchableOpacity>
      <TextField
        {...fieldLook}
        ref={nameField}
        label="请输入真实姓名"
        testID="register-name"
        returnKeyType="next"
        blurOnSubmit={false}
        onChangeText={(text) => (typed.current.realName = text)}
        onSubmitEditing={() => fields.current?.focusPhone()}
      />
      <PhoneAndCodeFields
        ref={fields}
        phoneLabel="电话"
        testIDPrefix="register"
        kit={kit}
        onPhoneChange={(text) => (typed.current.phone = text)}
        onCodeChange={(text) => (typed.current.code = text)}
        onCodeSubmit={onCreatePressed}
      />
      <SubmitButton title="注册" acts="press" onAct={onCreatePressed} testID="register-submit" />
    </KeyboardAwareScrollView>
  );
}

/**
 * The radius of 55 is half of the 110 side, which makes the avatar a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Palette.white },
  content: { paddingTop: 20, paddingBottom: 40 },
  avatarBlock: { alignItems: 'center' },
  avatar: { width: 110, height: 110, borderRadius: 55, backgroundColor: Palette.page },
  caption: { marginTop: 10, fontSize: 14, fontWeight: 'bold', color: Palette.ink },
  hint: { marginTop: 6, fontSize: 12, color: Palette.muted, textAlign: 'center', lineHeight: 18 },
});
