/*
 * Collects avatar, real name, phone and code, and passes them to the parent once registerCheck has
 * no objection. Typed text is kept in instance fields, so a keystroke sets no state here, while
 * the avatar URL is state because the picture depends on it. Tapping the avatar opens a modal
 * owned by the parent, which then calls uploadHeadAvatar with the picked path. Phone, code and
 * countdown come from CodeForm.
 */
import { createRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { isValidPhone } from '../../common/CommonUtils';
import UploadUtils from '../../common/UploadUtils';
import type PhotoSelectModal from '../../widgets/PhotoSelectModal';
import type PhotoUploadModal from '../../widgets/PhotoUploadModal';
import { KeyboardAwareScrollView } from '../../platform/keyboardscroll';
import { TextField } from '../../platform/textfield';
import { defaultAvatar } from './accountImages';
import { CodeForm, SubmitButton, fieldLook } from './LoginFormParts';
import { registerCheck } from './SignInRules';
import { showTip, type FormHost } from './VerifyCode';
import { Palette } from '../../widgets/Theme';

/**
 * The modals belong to the parent and are fetched through getters. Without a getter or a mounted
 * modal, the calls to them are skipped.
 */
export interface RegisterFormProps extends FormHost {
  isRoleC?: boolean;
  getPhotoSelectModalRef?: () => PhotoSelectModal | null | undefined;
  getPhotoUploadModalRef?: () => PhotoUploadModal | null | undefined;
  onCreateButtonPressed?: (realName: string, phone: string, code: string, avatarUri: string) => void;
}

interface State {
  avatarUri?: string;
}

/** Avatar, real name, phone and SMS code; "注册" checks them and hands them up. */
export default class RegisterForm extends CodeForm<RegisterFormProps, State> {
  /**
   * `isTiming` and `timeout` have to be here because CodeForm reads them from this state and its
   * countdown updates them.
   */
  state = { avatarUri: undefined as string | undefined, isTiming: false, timeout: 0 };

  /**
   * As typed and untrimmed; undefined until the first keystroke.
   */
  realName?: string;

  private nameField = createRef<TextField>();

  onAvatarPressed = () => {
    this.props.getPhotoSelectModalRef?.()?.open();
  };

  /** Uploads the picked picture at once, so that registration only carries its URL. */
  uploadHeadAvatar = (path?: string) => {
    // Without a path there is nothing to upload, and the present avatar stays.
    if (!path) return;
    const name = UploadUtils.getFileName();
    const key = name + UploadUtils.getFileSuffix(path);
    // Looked up anew for each event, because the upload outlasts this call and the modal may have
    // gone by then.
    const modal = () => this.props.getPhotoUploadModalRef?.();
    // Progress arrives as total, then sent, but the modal takes sent first; keep the swap when
    // changing either side.
    void UploadUtils.uploadFile(
      path,
      key,
      name,
      () => modal()?.open(),
      (total, sent) => modal()?.updateProgress(sent, total),
      (doneKey) => {
        // Closed before the check for unmounting and on failure as well, so the modal does not
        // stay open. An empty key means the upload failed: a tip is shown and an earlier avatar is
        // kept.
        modal()?.close();
        if (!this.alive) return;
        if (doneKey) this.setState({ avatarUri: UploadUtils.getDownloadUrl(doneKey) });
        else showTip(this.props, '提醒', '头像上传失败，请重新上传！');
      },
    );
  };

  onCreatePressed = () => {
    // Takes the focus from the name field here and from phone or code through the shared fields,
    // before a tip or the request follows.
    if (this.nameField.current?.isFocused()) this.nameField.current.blur();
    this.fields.current?.blur();
    // Returns the text of the objection, or something falsy when the input may go up. The role is
    // passed in because the check takes it into account.
    const message = registerCheck(
      { realName: this.realName, phone: this.phone, code: this.code, avatarUri: this.state.avatarUri },
      Boolean(this.props.isRoleC),
      isValidPhone,
    );
    if (message) {
      showTip(this.props, '提醒', message);
      return;
    }
    // The casts do nothing at run time; they rely on the check above having refused missing
    // values. Loosening registerCheck would let undefined through here.
    this.props.onCreateButtonPressed?.(
      this.realName as string,
      this.phone as string,
      this.code as string,
      this.state.avatarUri as string,
    );
  };

  render() {
    const { avatarUri } = this.state;
    const hint = this.props.isRoleC ? '真实的头像能够让你获得\n更多的面试机会哦' : '真实的头像能够让求职者\n感到更安心哦';
    return (
      <KeyboardAwareScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <TouchableOpacity activeOpacity={0.6} onPress={this.onAvatarPressed} style={styles.avatarBlock} testID="register-avatar">
          <Image
            testID="register-avatar-image"
            source={avatarUri ? { uri: avatarUri } : defaultAvatar}
            style={styles.avatar}
          />
          <Text style={styles.caption}>请点击上图上传头像</Text>
          <Text style={styles.hint}>{hint}</Text>
        </TouchableOpacity>
        <TextField
          {...fieldLook}
          ref={this.nameField}
          label="请输入真实姓名"
          testID="register-name"
          returnKeyType="next"
          blurOnSubmit={false}
          onChangeText={(text) => (this.realName = text)}
          onSubmitEditing={() => this.fields.current?.focusPhone()}
        />
        {this.renderPhoneAndCode('电话', 'register', this.onCreatePressed)}
        <SubmitButton title="注册" acts="press" onAct={this.onCreatePressed} testID="register-submit" />
      </KeyboardAwareScrollView>
    );
  }
}

/**
 * The avatar's radius of 55 is half its side of 110, which makes the picture a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Palette.white },
  content: { paddingTop: 20, paddingBottom: 40 },
  avatarBlock: { alignItems: 'center' },
  avatar: { width: 110, height: 110, borderRadius: 55, backgroundColor: Palette.page },
  caption: { marginTop: 10, fontSize: 14, fontWeight: 'bold', color: Palette.ink },
  hint: { marginTop: 6, fontSize: 12, color: Palette.muted, textAlign: 'center', lineHeight: 18 },
});
