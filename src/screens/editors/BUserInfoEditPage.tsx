// The store manager's own profile: avatar, name and native place to edit, beside the verified
// store data. "保存" saves the three, stores the answer as the own record and tells the app.
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import { checkAvatar } from '../../common/LabelUtils';
import UserInfos from '../../common/UserInfos';
import { updateUserInfo } from '../../services/users';
import BaseCardView from '../../widgets/BaseCardView';
import BaseStyles from '../../widgets/BaseStyles';
import FadeInImage from '../../widgets/FadeInImage';
import Images from '../../look/Images';
import PhotoSelectModal from '../../widgets/PhotoSelectModal';
import { Palette } from '../../look/Theme';
import TitleBar from '../../widgets/TitleBar';
import { bUserInfoBody, bUserInfoStart, PROFILE_SAVE_FAILED, PROFILE_SAVED, type BUserInfoForm } from './BUserInfoEditRules';
import { isUserRecord } from '../preferences/CollectRules';
import { TitleBarAction } from './EditorParts';
import { AVATAR_UPLOAD_FAILED } from './UserDetailRules';
import { usePictureUpload } from './usePictureUpload';

/**
 * A square crop, in the same proportions as the 80 by 80 circle in which the page draws the
 * avatar.
 */
const AVATAR_OPTIONS = { width: 180, height: 180, cropping: true, cropperCircleOverlay: true };

/**
 * `editable` and `verified` are independent and both default to false, so a caller has to ask for
 * the badge as well as for editing. A row that passes neither is plain read-only text.
 */
export interface InfoRowProps {
  title: string;
  value: string;
  editable?: boolean;
  verified?: boolean;
  onChangeText?: (text: string) => void;
  testID?: string;
}

/** A labelled one-line field; read-only rows show the verified badge after it. */
export function InfoRow({ title, value, editable = false, verified = false, onChangeText, testID }: InfoRowProps) {
  // The input is controlled: typed text stays only if `onChangeText` brings it back through
  // `value`. Read-only rows leave the callback out, hence the optional call. The placeholder is
  // the same for both kinds of row, so an empty verified value also shows "点击添加".
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <TextInput
        style={[styles.input, editable ? styles.inputEditable : null]}
        value={value}
        editable={editable}
        onChangeText={(text) => onChangeText?.(text)}
        placeholder="点击添加"
        placeholderTextColor={Palette.hint}
        autoCorrect={false}
        numberOfLines={1}
        underlineColorAndroid="transparent"
        testID={testID}
      />
      {verified ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>已验证</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds one form for the whole page. Typing and a finished upload change only that form, and
 * `_submit` is the one place that sends it and replaces the own record. The store and brand rows
 * are filled from the same form but pass no change handler, so they keep their starting values.
 */
export default function BUserInfoEditPage({ navigation }: ScreenProps<'BUserInfoEditPage'>) {
  const kit = useScreenKit();
  // The initialiser runs once, on the first render. A later change of the own record, including
  // the one a save makes here, does not flow back into the form.
  const [form, setForm] = useState<BUserInfoForm>(() => bUserInfoStart(UserInfos.getUserInfo()));
  const photoSelect = useRef<PhotoSelectModal>(null);
  // The upload ends some time after the pick, and the user may have typed meanwhile. The updater
  // works on the newest form, so replacing `icon` keeps that text; spreading a captured `form`
  // would lose it.
  const upload = usePictureUpload(kit, AVATAR_UPLOAD_FAILED, (icon) => setForm((f) => ({ ...f, icon })));

  // Sends the form as it stood when the button was drawn. The id is read at the press, not kept
  // from the first render.
  const _submit = () => {
    const id = UserInfos.getUserId();
    // Without an own id there is no record to update. The rejected promise takes the place of the
    // request, so this case ends as a failure like the others and needs no branch of its own.
    void kit.run(() => (id === null ? Promise.reject(new Error('no own record')) : updateUserInfo(id, bUserInfoBody(form))), {
      onSuccess: (record) => {
        // An empty answer would clear the stored record: it counts as a failed save.
        if (!isUserRecord(record)) {
          // Shows the same text as the `failure` option below, because a reply of 200 with `null`
          // or `[]` arrives here as a success and would otherwise look different to the user.
          kit.tip('提示', PROFILE_SAVE_FAILED, '确定');
          // Leaves before the store and the event, so the old record stays and no listener is
          // told.
          return;
        }
        // Has to come before the event: a listener that reads `UserInfos` when told would
        // otherwise still find the old record.
        UserInfos.setUserInfo(record, true);
        EventBus.dispatchEvent(Event.USER_INFO_CHANGED);
        // The page stays open after a successful save; only the title bar's back button calls
        // `goBack`.
        kit.tip('提示', PROFILE_SAVED, '确定');
      },
      // One text for every failure.
      failure: { title: '提示', fallback: PROFILE_SAVE_FAILED, text: () => PROFILE_SAVE_FAILED },
    });
  };

  // Built anew on each render so that `onPress` holds the `_submit` of the current form. Kept from
  // an earlier render, it would save older text.
  const action = <TitleBarAction text="保存" onPress={_submit} testID="b-user-edit-save" />;
  // The picture modal is opened through its ref, and its camera and album buttons both lead to the
  // same `upload.start`. The upload's dialog and the kit's layers must stay in the tree, or their
  // messages could not be drawn.
  return (
    <View style={styles.page} testID="b-user-edit">
      <TitleBar theme="light" title="我的信息" showBack onBackClick={() => navigation.goBack()} actionView={action} />
      <BaseCardView style={styles.card}>
        <View style={[styles.row, styles.avatarRow]}>
          <Text style={styles.rowTitle}>头像</Text>
          <TouchableOpacity activeOpacity={0.6} accessibilityRole="button" onPress={() => photoSelect.current?.open()} testID="b-user-edit-avatar">
            <FadeInImage style={styles.avatar} placeHolder={Images.ic_pure_gray} source={checkAvatar(form.icon)} testID="b-user-edit-avatar-image" />
          </TouchableOpacity>
        </View>
        <InfoRow title="姓名" value={form.real_name} editable onChangeText={(real_name) => setForm((f) => ({ ...f, real_name }))} testID="b-user-edit-name" />
        <InfoRow
          title="籍贯（帮你找老乡）"
          value={form.birth_place}
          editable
          onChangeText={(birth_place) => setForm((f) => ({ ...f, birth_place }))}
          testID="b-user-edit-birth-place"
        />
      </BaseCardView>
      <BaseCardView style={styles.card}>
        <InfoRow title="门店名称" value={form.store_name} verified testID="b-user-edit-store" />
        <InfoRow title="门店地址" value={form.store_location_desc} verified testID="b-user-edit-address" />
        <InfoRow title="行业类型" value={form.category} verified testID="b-user-edit-category" />
      </BaseCardView>
      <BaseCardView style={styles.card}>
        <InfoRow title="品牌名称" value={form.brand_name} verified testID="b-user-edit-brand" />
        <View style={[styles.row, styles.logoRow]}>
          <Text style={styles.rowTitle}>LOGO图片</Text>
          <FadeInImage style={styles.logo} placeHolder={Images.ic_pure_gray} source={checkAvatar(form.logo_url)} testID="b-user-edit-logo" />
        </View>
      </BaseCardView>
      <PhotoSelectModal ref={photoSelect} imageOptions={AVATAR_OPTIONS} onCameraButtonPressed={upload.start} onAlbumButtonPressed={upload.start} />
      {upload.dialog}
      {kit.layers}
    </View>
  );
}

/**
 * Later entries in a style array win: `inputEditable` replaces the muted colour of `input`, and
 * `logoRow` removes the bottom border that `row` draws, as it ends its card. The avatar's radius
 * of 40 is half its side of 80, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  card: { marginHorizontal: BaseStyles.gap, marginTop: BaseStyles.gap, backgroundColor: Palette.white, paddingHorizontal: 14 },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: BaseStyles.borderWidth,
    borderBottomColor: BaseStyles.borderColor,
  },
  avatarRow: { height: 110, justifyContent: 'space-between' },
  logoRow: { height: 90, justifyContent: 'space-between', borderBottomWidth: 0 },
  rowTitle: { fontSize: 15, fontWeight: 'bold', color: Palette.ink, marginRight: 12 },
  input: { flex: 1, fontSize: 15, color: Palette.muted, textAlign: 'right', paddingVertical: 12, outlineStyle: 'none' } as object,
  inputEditable: { color: Palette.body },
  badge: { marginLeft: 8, paddingHorizontal: 5, paddingVertical: 2, borderRadius: 2, backgroundColor: Palette.yellow },
  badgeText: { fontSize: 10, color: Palette.ink },
  avatar: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden', backgroundColor: Palette.placeholder },
  logo: { width: 66, height: 66, borderRadius: 4, overflow: 'hidden', backgroundColor: Palette.placeholder },
});
