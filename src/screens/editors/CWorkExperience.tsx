// One entry of the job seeker's work history, added, changed or deleted here and saved at once;
// the whole history the server answers goes to the opener after the screen has closed.
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import type { WorkExperienceRecord } from '../../common/UserRecord';
import Slider from '../../platform/slider';
import { createWorkExperience, deleteWorkExperience, updateWorkExperience } from '../../services/workExperiences';
import { Palette } from '../../look/Theme';
import { EditorHeader, editorStyles, FormRow, RowInput, RowValue } from './EditorParts';
import {
  convertMonthToScale,
  convertScaleToMonth,
  DELETE_QUESTION,
  getDurationMonthDesc,
  LAST_SCALE,
  WORK_EXPERIENCE_FAILURE,
  workExperienceBody,
  workExperienceCheck,
  workExperienceStart,
  type CategoryChoice,
} from './WorkExperienceRules';

/**
 * The parameters decide what the screen does: the entry's `id` chooses between update and create,
 * and `editMode` only shows the delete button. Saving and deleting both go through `send`, which
 * closes the screen and reports back.
 */
export default function CWorkExperience({ navigation }: ScreenProps<'CWorkExperience'>) {
  const kit = useScreenKit();
  // Read once: a later change of the caller's record is not this screen's.
  const [route] = useState(() => {
    // Anything but an object counts as no entry, so the later code has just null to check for.
    const entry = navigation.getParam('passParams');
    const callback = navigation.getParam('editCallback');
    return {
      entry: entry && typeof entry === 'object' ? entry : null,
      editMode: navigation.getParam('editMode') === true,
      editCallback: typeof callback === 'function' ? callback : null,
    };
  });
  // A null entry is allowed here and gives the form for a new one.
  const [form, setForm] = useState(() => workExperienceStart(route.entry));
  // Needs the form from the line above. From then on the slider's position and the months are kept
  // side by side, and `onScaleChanged` sets both.
  const [currentScale, setCurrentScale] = useState(() => convertMonthToScale(form.durationMonth));
  // In edit mode without an entry the delete button is drawn, but greyed and not pressable.
  const deleteDisabled = !route.entry;

  const tip = (text: string) => kit.tip('提示', text, '确定');

  // Takes a function, not a promise, so that `kit.run` decides when the request starts. The form
  // is untouched by a failure and the screen stays open, because closing happens only on success.
  const send = (request: () => Promise<WorkExperienceRecord[] | null>) => {
    void kit.run(request, {
      onSuccess: (history) => {
        navigation.goBack();
        // The cast hides that the answer may be null; it is passed on as it came, so the callback
        // has to check it, as the one in `CUserDetail` does. Without a callback the call is
        // skipped.
        route.editCallback?.(history as WorkExperienceRecord[]);
      },
      failure: { title: '提示', fallback: WORK_EXPERIENCE_FAILURE, badRequestFallback: '' },
    });
  };

  // The check comes first, and its text is shown instead of sending anything. The body is built
  // before `send`, from the form that was checked.
  const onSaveButtonPressed = () => {
    const problem = workExperienceCheck(form);
    if (problem) {
      tip(problem);
      return;
    }
    const body = workExperienceBody(form);
    const id = route.entry?.id;
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still
    // update. An entry without an id is created, even in edit mode.
    send(() => (id !== undefined && id !== null ? updateWorkExperience(id, body) : createWorkExperience(body)));
  };

  const onDeleteButtonPressed = () => {
    const id = route.entry?.id;
    // An entry without an id cannot be named in a delete request, so the press ends before the
    // question.
    if (id === undefined || id === null) return;
    // The request hangs on the "确定" callback alone; cancelling sends nothing.
    kit.dialog.current?.confirm({
      title: '提示',
      content: DELETE_QUESTION,
      cancel: { text: '取消' },
      ok: { text: '确定', callback: () => send(() => deleteWorkExperience(id)) },
    });
  };

  // Opens the category step limited to a single choice, since an entry holds one category.
  const onCategoryPressed = () => {
    navigation.navigate('CCollectStep2', {
      editMode: true,
      singleSelectMode: true,
      // Accepts an answer of exactly one argument that is an object. With none, or with two or
      // more, the category chosen before stays.
      editCallback: (...answer) => {
        const record = answer.length === 1 ? answer[0] : null;
        if (record && typeof record === 'object') setForm((f) => ({ ...f, categoryData: record as CategoryChoice }));
      },
    });
  };

  // The slider may report values between two steps. Rounding down gives a whole step, so 3.7
  // counts as 3, and the thumb and the shown duration are both set from that same number.
  const onScaleChanged = (value: number) => {
    const scale = Math.floor(value);
    setCurrentScale(scale);
    setForm((f) => ({ ...f, durationMonth: convertScaleToMonth(scale) }));
  };

  // The name is checked because the category object comes from another screen. An empty or missing
  // name shows "点击选择" in the unset style.
  const categoryName = typeof form.categoryData.name === 'string' ? form.categoryData.name : '';
  return (
    <View style={editorStyles.page} testID="work-experience">
      <EditorHeader title="工作经验" onBack={() => navigation.goBack()} actionText="保存" onAction={onSaveButtonPressed} testID="work-experience-header" />
      <View style={editorStyles.card}>
        <FormRow title="单位名称" first>
          <RowInput value={form.companyName} onChangeText={(companyName) => setForm((f) => ({ ...f, companyName }))} testID="work-experience-company" />
        </FormRow>
        <FormRow title="行业类型" onPress={onCategoryPressed} testID="work-experience-category">
          <RowValue text={categoryName || '点击选择'} unset={!categoryName} testID="work-experience-category-value" />
        </FormRow>
        <FormRow title="担任职位">
          <RowInput value={form.positionName} onChangeText={(positionName) => setForm((f) => ({ ...f, positionName }))} testID="work-experience-position" />
        </FormRow>
        <FormRow title="工作时间">
          <RowValue text={getDurationMonthDesc(form.durationMonth)} unset={false} testID="work-experience-duration" />
        </FormRow>
        <Slider
          value={currentScale}
          minimumValue={0}
          maximumValue={LAST_SCALE}
          minimumTrackTintColor={Palette.yellow}
          maximumTrackTintColor={Palette.placeholder}
          thumbTintColor={Palette.yellow}
          trackHeight={3}
          keyStep={1}
          onValueChange={onScaleChanged}
          style={styles.slider}
          testID="work-experience-slider"
        />
      </View>
      {route.editMode ? (
        <View style={editorStyles.card}>
          <TouchableOpacity
            style={styles.deleteButton}
            activeOpacity={0.6}
            accessibilityRole="button"
            accessibilityState={{ disabled: deleteDisabled }}
            disabled={deleteDisabled}
            onPress={onDeleteButtonPressed}
            testID="work-experience-delete"
          >
            <Text style={[styles.deleteText, deleteDisabled ? styles.deleteDisabled : null]}>删除此条工作经验</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      {kit.layers}
    </View>
  );
}

/**
 * `deleteDisabled` is listed after `deleteText` where they are used, so its muted colour replaces
 * the black.
 */
const styles = StyleSheet.create({
  slider: { marginBottom: 10 },
  deleteButton: { height: 50, alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontSize: 16, fontWeight: 'bold', color: Palette.black },
  deleteDisabled: { color: Palette.muted },
});
