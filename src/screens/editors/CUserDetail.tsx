// The job seeker's own details. Nothing is saved here: the avatar is uploaded when picked, each
// work-history entry is saved on its own screen, and the back arrow hands the filled fields to
// the opener, which saves them. The back key hands nothing back.
import { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import { checkAvatar } from '../../common/LabelUtils';
import UserInfos from '../../common/UserInfos';
import type { WorkExperienceRecord } from '../../common/UserRecord';
import { KeyboardAwareScrollView } from '../../platform/keyboardscroll';
import FadeInImage from '../../widgets/FadeInImage';
import Images from '../../look/Images';
import PhotoSelectModal from '../../widgets/PhotoSelectModal';
import { Palette } from '../../look/Theme';
import BirthdayPicker from '../shared/BirthdayPicker';
import { toDateText } from '../shared/PersonalRules';
import { EditorHeader, editorStyles, FormRow, RowInput, RowValue } from './EditorParts';
import { usePictureUpload } from './usePictureUpload';
import {
  AVATAR_UPLOAD_FAILED,
  birthdayText,
  educationFromPage,
  educationText,
  sexFromPage,
  sexText,
  userDetailResult,
  userDetailStart,
  type UserDetailForm,
} from './UserDetailRules';
import { getDurationMonthDesc } from './WorkExperienceRules';

/**
 * The crop is square because the avatar is drawn as a circle, 80 by 80 with a radius of 40.
 */
const AVATAR_OPTIONS = { width: 180, height: 180, cropping: true, cropperCircleOverlay: true };

/**
 * Gathers every answer in one form: typed text, the birthday picker, the uploaded avatar and the
 * values that other screens hand back through `editCallback`. Leaving by the header's arrow turns
 * that form into the result for the opener, so a field missing from the form would never reach it.
 */
export default function CUserDetail({ navigation }: ScreenProps<'CUserDetail'>) {
  const kit = useScreenKit();
  // Read from the own record once, on the first render. Later changes of that record do not
  // overwrite what the user has filled in.
  const [form, setForm] = useState<UserDetailForm>(() => userDetailStart(UserInfos.getUserInfo()));
  const [isDatePickerVisible, setDatePickerVisible] = useState(false);
  // A ref and not state, because nothing drawn depends on it; it is only read on the way back.
  // Once set it stays set for the life of the screen.
  const isUserIconChanged = useRef(false);
  const photoSelect = useRef<PhotoSelectModal>(null);
  // Merges the given fields into the newest form and leaves the rest alone: `change({ school })`
  // keeps the birthday. The merge is shallow, so `jobHistory` is replaced as a whole and must be
  // passed complete.
  const change = (fields: Partial<UserDetailForm>) => setForm((f) => ({ ...f, ...fields }));

  // Runs with the address of the uploaded picture. The flag and the form change together, so the
  // opener is told of a new avatar exactly when `userIcon` holds one uploaded here.
  const uploadUserIcon = usePictureUpload(kit, AVATAR_UPLOAD_FAILED, (url) => {
    isUserIconChanged.current = true;
    change({ userIcon: url });
  });

  // Hands over the form as last drawn, together with the avatar flag. The screen is asked to close
  // first and the opener called second, so the opener's work starts after the step back.
  const onBackButtonPressed = () => {
    navigation.goBack();
    const callback = navigation.getParam('editCallback');
    // The opener may have passed no callback. The screen then just closes, and the filled fields
    // go nowhere.
    if (typeof callback === 'function') callback(userDetailResult(form), isUserIconChanged.current);
  };

  // Opens the sex step of the collecting screens in edit mode, with the current choice to start
  // from. The answer comes back later, through the callback.
  const onSexPressed = () =>
    navigation.navigate('CCollectStep3', {
      editMode: true,
      editParams: { sex: form.userSex },
      // `sexFromPage` also gets the value held so far. It is taken from `f`, the form at the time
      // of the answer, because the `form` captured at the press may be out of date by then.
      editCallback: (sex) => setForm((f) => ({ ...f, userSex: sexFromPage(sex, f.userSex) })),
    });

  // Works like the sex row, with the education step and its own parameter name, `education_type`.
  const onEducationPressed = () =>
    navigation.navigate('CCollectStep4', {
      editMode: true,
      editParams: { education_type: form.educationType },
      // The level held now goes in beside the answer, again read from the newest form.
      editCallback: (level) => setForm((f) => ({ ...f, educationType: educationFromPage(level, f.educationType) })),
    });

  // Shared by adding, changing and deleting an entry. `CWorkExperience` calls it with the whole
  // history the server answered, so the list is replaced and not merged.
  const onHistoryChanged = (history: unknown) => {
    // That answer may also be null. Anything but an array is ignored and the list on screen stays,
    // since drawing it calls `map`.
    if (Array.isArray(history)) change({ jobHistory: history as WorkExperienceRecord[] });
  };
  // With no `passParams` the other screen starts blank and creates an entry; with no `editMode` it
  // shows no delete button.
  const onAddWorkExperiencePressed = () => navigation.navigate('CWorkExperience', { editCallback: onHistoryChanged });
  // Passes the entry itself, whose `id` makes the other screen update it instead of creating a
  // second one.
  const onUpdateWorkExperiencePressed = (entry: WorkExperienceRecord) =>
    navigation.navigate('CWorkExperience', { passParams: entry, editMode: true, editCallback: onHistoryChanged });

  // The form keeps the birthday as text, so the picked `Date` is converted before it is stored.
  // Cancelling the picker only hides it and leaves the old text.
  const onBirthdaySelectedConfirm = (date: Date) => {
    change({ birthday: toDateText(date) });
    setDatePickerVisible(false);
  };

  // These three are worked out on each render from the raw values in the form, and each result is
  // spread into the props of a `RowValue`. The form itself keeps the raw values, which the other
  // screens and the result need.
  const sex = sexText(form.userSex);
  const birthday = birthdayText(form.birthday);
  const education = educationText(form.educationType);
  // The name, places and school are typed in their rows, while sex, birthday and education open
  // something else. The school logo has no editor here and appears only when its address is not
  // empty. The picker, the picture modal and the dialogs stand outside the scroll view, so they do
  // not move with it.
  return (
    <View style={editorStyles.page} testID="user-detail">
      <EditorHeader title="我的信息" onBack={onBackButtonPressed} testID="user-detail-header" />
      <KeyboardAwareScrollView style={editorStyles.scroll} contentContainerStyle={editorStyles.scrollContent} keyboardShouldPersistTaps="handled">
        <View style={editorStyles.card}>
          <FormRow title="头像" first noArrow style={styles.avatarRow} onPress={() => photoSelect.current?.open()} testID="user-detail-avatar">
            <FadeInImage style={[styles.avatar, editorStyles.round]} placeHolder={Images.ic_pure_gray} source={checkAvatar(form.userIcon)} testID="user-detail-avatar-image" />
          </FormRow>
          <FormRow title="姓名">
            <RowInput value={form.userName} onChangeText={(userName) => change({ userName })} testID="user-detail-name" />
          </FormRow>
          <FormRow title="性别" onPress={onSexPressed} testID="user-detail-sex">
            <RowValue {...sex} testID="user-detail-sex-value" />
          </FormRow>
          <FormRow title="出生日期" onPress={() => setDatePickerVisible(true)} testID="user-detail-birthday">
            <RowValue {...birthday} testID="user-detail-birthday-value" />
          </FormRow>
          <FormRow title="学历" onPress={onEducationPressed} testID="user-detail-education">
            <RowValue {...education} testID="user-detail-education-value" />
          </FormRow>
        </View>

        <View style={editorStyles.card}>
          <FormRow title="籍贯" first>
            <RowInput value={form.birthPlace} onChangeText={(birthPlace) => change({ birthPlace })} testID="user-detail-birth-place" />
          </FormRow>
          <FormRow title="常住地">
            <RowInput value={form.livingLocationDesc} onChangeText={(livingLocationDesc) => change({ livingLocationDesc })} testID="user-detail-living" />
          </FormRow>
          <View style={styles.schoolBlock}>
            <Text style={styles.blockTitle}>毕业学校</Text>
            <View style={styles.schoolRow}>
              <RowInput value={form.school} onChangeText={(school) => change({ school })} align="left" testID="user-detail-school" />
              {form.schoolLogoUrl ? (
                <FadeInImage style={[styles.schoolLogo, editorStyles.round]} placeHolder={Images.ic_pure_gray} source={{ uri: form.schoolLogoUrl }} />
              ) : null}
            </View>
          </View>
        </View>

        <View style={editorStyles.card}>
          <View style={styles.historyHead}>
            <Text style={styles.blockTitle}>工作经验</Text>
            <TouchableOpacity activeOpacity={0.6} accessibilityRole="button" onPress={onAddWorkExperiencePressed} testID="user-detail-history-add">
              <Text style={styles.addText}>添加工作经验</Text>
            </TouchableOpacity>
          </View>
          {renderWorkExperienceViews(form.jobHistory, onUpdateWorkExperiencePressed)}
        </View>
      </KeyboardAwareScrollView>

      <BirthdayPicker isVisible={isDatePickerVisible} onConfirm={onBirthdaySelectedConfirm} onCancel={() => setDatePickerVisible(false)} testID="user-detail-birthday-picker" />
      <PhotoSelectModal ref={photoSelect} imageOptions={AVATAR_OPTIONS} onCameraButtonPressed={uploadUserIcon.start} onAlbumButtonPressed={uploadUserIcon.start} />
      {uploadUserIcon.dialog}
      {kit.layers}
    </View>
  );
}

/**
 * A plain function rather than a component, so it must not use hooks. An empty history gives an
 * empty array, and the card then shows just its heading and the add button.
 */
function renderWorkExperienceViews(history: WorkExperienceRecord[], onPress: (entry: WorkExperienceRecord) => void) {
  // The key prefers the server's id, so a row keeps its identity when the list changes. An entry
  // without one gets its position with a prefix: at index 3 it becomes `at-3`, which cannot clash
  // with the key `3` of an entry whose id is 3. A missing duration counts as 0 months, and missing
  // names are drawn as empty text.
  return history.map((entry, i) => (
    <TouchableOpacity
      key={entry.id !== undefined ? String(entry.id) : 'at-' + i}
      style={styles.historyRow}
      activeOpacity={0.6}
      accessibilityRole="button"
      onPress={() => onPress(entry)}
      testID={'user-detail-history-' + i}
    >
      <Text style={styles.historyDuration}>{getDurationMonthDesc(entry.duration_month ?? 0)}</Text>
      <View style={styles.historyTexts}>
        <Text style={styles.historyPosition} numberOfLines={1}>
          {entry.position_name ?? ''}
        </Text>
        <Text style={styles.historyCompany} numberOfLines={1}>
          {entry.company_name ?? ''}
        </Text>
      </View>
      {entry.company_logo ? <FadeInImage style={[styles.companyLogo, editorStyles.round]} placeHolder={Images.ic_pure_gray} source={{ uri: entry.company_logo }} /> : null}
    </TouchableOpacity>
  ));
}

/**
 * Each round picture has a radius of half its side: 40 for 80, 35 for 70 and 30 for 60, so the two
 * must change together. In a history row the fixed duration column lines the texts up, and
 * `historyTexts` takes the remaining width, which pushes the company logo to the right edge.
 */
const styles = StyleSheet.create({
  avatarRow: { height: 120 },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  schoolBlock: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.line, paddingTop: 14 },
  blockTitle: { fontSize: 15, fontWeight: 'bold', color: Palette.ink },
  schoolRow: { height: 70, flexDirection: 'row', alignItems: 'center' },
  schoolLogo: { width: 70, height: 70, borderRadius: 35, marginLeft: 10 },
  historyHead: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addText: { fontSize: 14, color: Palette.yellow, paddingVertical: 8 },
  historyRow: {
    minHeight: 80,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.line,
    paddingVertical: 10,
  },
  historyDuration: { width: 80, fontSize: 14, color: Palette.ink, fontWeight: 'bold' },
  historyTexts: { flex: 1 },
  historyPosition: { fontSize: 15, color: Palette.ink },
  historyCompany: { fontSize: 13, color: Palette.muted, marginTop: 4 },
  companyLogo: { width: 60, height: 60, borderRadius: 30, marginLeft: 10 },
});
