// The job-type step: part-time with months, weekdays and the latest end of work, or full-time with
// shifts; the wizard's last page and the job-type editor of the "mine" page.
import { useImperativeHandle, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AppSwitch from '../../../widgets/AppSwitch';
import { Dialog } from '../../../session/AppInfos';
import { IconChars } from '../../../look/IconGlyphs';
import Images from '../../../look/Images';
import ChoiceTiles from './ChoiceTiles';
import {
  FULL_TIME,
  jobTimeNextDisabled,
  jobTimeResult,
  jobTimeSaveQuestion,
  jobTimeStart,
  LATEST_END_ROWS,
  LATEST_END_TIP,
  latestEndLabel,
  LEAVE_UNSAVED_TEXT,
  MONTH_ROWS,
  monthsLabel,
  PART_TIME,
  toggleWeekday,
  UNSET_LABEL,
  WEEKDAY_ROWS,
  weekdaysLabel,
  type JobTimeState,
} from './JobTimeRules';
import { leaveWithResult, readEditRoute, reportNextDisabled, StepEditorHeader, stepStyles, type StepPageProps } from '../../shared/StepPage';
import ValueListModal from './ValueListModal';
import { Palette } from '../../../look/Theme';

/**
 * These getters report the state as it stands, whatever type is chosen. After a switch from
 * part-time to full-time the months and weekdays are still answered, so a reader must look at the
 * position type first.
 */
export interface JobTypeStepGetters {
  getPositionType(): number;
  getLikeWorkMonths(): number;
  getLikeWorkWeekdays(): number[];
  getLatestTimeEndWork(): number;
  getWorkShiftStatus(): boolean;
}

const TILES = [
  { value: PART_TIME, label: '兼职', glyph: IconChars.job_part_time, testID: 'collect-job-part' },
  { value: FULL_TIME, label: '全职', glyph: IconChars.job_full_time, testID: 'collect-job-full' },
];

/**
 * A single value instead of three flags, so two lists can never be open together. Null means none
 * is open.
 */
type OpenList = 'months' | 'weekdays' | 'latest' | null;

/**
 * One line of the part-time box. A null value means unset and shows the placeholder in yellow to
 * draw the eye, while a chosen value is muted. The info icon appears only when a handler for it is
 * given.
 */
function ValueRow({ title, value, onPress, testID, info }: { title: string; value: string | null; onPress: () => void; testID: string; info?: () => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowTitle}>
        <Text style={styles.rowTitleText}>{title}</Text>
        {info ? (
          <TouchableOpacity onPress={info} testID={testID + '-info'} accessibilityRole="button">
            <Image source={Images.ic_info_warning} style={styles.info} />
          </TouchableOpacity>
        ) : null}
      </View>
      <TouchableOpacity style={styles.rowValue} onPress={onPress} testID={testID} accessibilityRole="button">
        <Text numberOfLines={1} style={[styles.rowValueText, { color: value === null ? Palette.yellow : Palette.muted }]}>
          {value ?? UNSET_LABEL}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

export default function CCollectStep1({ navigation, getHeaderRef, ref }: StepPageProps<JobTypeStepGetters, 'CCollectStep1'>) {
  const [route] = useState(() => readEditRoute(navigation));
  // Built once. The wizard passes null and starts with nothing chosen, while an editor starts from
  // its handed-in fields, of which unusable ones are dropped.
  const [state, setState] = useState<JobTimeState>(() => jobTimeStart(route.editMode ? route.editParams : null));
  const [openList, setOpenList] = useState<OpenList>(null);

  // Rebuilt on each render so that the getters see the current state. The weekdays are copied,
  // which keeps a caller from altering the array held in state.
  useImperativeHandle(ref, () => ({
    getPositionType: () => state.selectedIndex,
    getLikeWorkMonths: () => state.likeWorkMonth,
    getLikeWorkWeekdays: () => [...state.likeWorkWeekdays],
    getLatestTimeEndWork: () => state.latestTimeEndWork,
    getWorkShiftStatus: () => state.acceptWorkShiftChecked,
  }));

  /** A change of type, months, weekdays or latest end also tells the wizard's step bar. */
  const change = (patch: Partial<JobTimeState>) => {
    // The merged state is built first because state keeps its old values until the next render,
    // and the step bar must hear about the new ones. Two calls in one handler would both start
    // from the same old state and the second would undo the first, so pass related fields in one
    // patch.
    const next = { ...state, ...patch };
    setState(next);
    // With 3 months and Monday set, choosing 22 as latest end completes the form and enables the
    // button. The shift switch sets state directly, because full-time counts as complete whether
    // or not shifts are accepted.
    reportNextDisabled(getHeaderRef, jobTimeNextDisabled(next));
  };

  // Saves a complete form at once. An incomplete one cannot be saved: the user is asked whether to
  // leave without saving or to go on filling it in.
  const onConfirmButtonPressed = async () => {
    const question = jobTimeSaveQuestion(state);
    if (!question) {
      // The result is not null here, since a state without a type has already produced a question
      // above. It holds only the fields of the chosen type.
      leaveWithResult(navigation, route.editCallback, jobTimeResult(state));
      return;
    }
    const dialog = Dialog.get();
    // Without a dialog box the question cannot be asked, so the page stays open and nothing is
    // lost.
    if (!dialog) return;
    // The order of the buttons carries meaning: the leaving one must stay first, because the
    // answer is judged by its index below.
    const answer = await dialog.pop({ title: '提示', content: LEAVE_UNSAVED_TEXT, btns: [{ text: question.leave }, { text: question.stay }] });
    dialog.close();
    // Goes back without calling the edit callback, so the opener receives no result. Any other
    // answer keeps the page and its input.
    if (answer.index === 0) navigation?.goBack();
  };

  // Both are false while no type is chosen, so neither box shows. Switching type only hides a box,
  // and its values reappear when the user switches back.
  const part = state.selectedIndex === PART_TIME;
  const full = state.selectedIndex === FULL_TIME;
  return (
    <View style={stepStyles.page} testID="collect-job">
      {route.editMode ? (
        <StepEditorHeader testID="collect-job-header" onBack={() => navigation?.goBack()} confirmText="保存" onConfirm={() => void onConfirmButtonPressed()} />
      ) : null}
      <Text style={stepStyles.title}>请选择偏好的职位类型</Text>
      <ChoiceTiles tiles={TILES} selected={state.selectedIndex} onSelect={(type) => change({ selectedIndex: type })} />
      {part ? (
        <View style={styles.box}>
          <ValueRow title="可连续工作月数" value={monthsLabel(state.likeWorkMonth)} onPress={() => setOpenList('months')} testID="collect-job-months" />
          <ValueRow title="每周可工作天数" value={weekdaysLabel(state.likeWorkWeekdays)} onPress={() => setOpenList('weekdays')} testID="collect-job-weekdays" />
          <ValueRow
            title="可接受最晚下班时间"
            value={latestEndLabel(state.latestTimeEndWork)}
            onPress={() => setOpenList('latest')}
            testID="collect-job-latest"
            info={() => void Dialog.get()?.tip(LATEST_END_TIP)}
          />
        </View>
      ) : null}
      {full ? (
        <View style={[styles.box, styles.shiftRow]}>
          <Text style={styles.rowTitleText}>是否接受倒班</Text>
          <View style={styles.shiftSwitch}>
            <AppSwitch
              value={state.acceptWorkShiftChecked}
              onValueChange={(on) => setState({ ...state, acceptWorkShiftChecked: on })}
              testID="collect-job-shift-switch"
            />
            <Text style={{ fontSize: 12, color: state.acceptWorkShiftChecked ? Palette.yellow : '#b2b2b2' }}>
              {state.acceptWorkShiftChecked ? '（已接受）' : '（不接受）'}
            </Text>
          </View>
        </View>
      ) : null}
      <ValueListModal
        visible={openList === 'months'}
        title="请选择可连续工作的月数"
        rows={MONTH_ROWS}
        onRowPress={(v) => {
          // A single choice closes its list on the tap. The weekday list instead stays open for
          // several taps until it is dismissed, and toggleWeekday keeps the last remaining day
          // from being removed.
          setOpenList(null);
          change({ likeWorkMonth: v });
        }}
        onRequestClose={() => setOpenList(null)}
        testID="collect-job-months-list"
      />
      <ValueListModal
        visible={openList === 'weekdays'}
        title="请选择每周可工作天数"
        rows={WEEKDAY_ROWS}
        highlighted={state.likeWorkWeekdays}
        onRowPress={(d) => change({ likeWorkWeekdays: toggleWeekday(state.likeWorkWeekdays, d) })}
        onDone={() => setOpenList(null)}
        onRequestClose={() => setOpenList(null)}
        testID="collect-job-weekdays-list"
      />
      <ValueListModal
        visible={openList === 'latest'}
        title="请选择最晚下班时间"
        rows={LATEST_END_ROWS}
        onRowPress={(v) => {
          // The row for no time limit has the value 0, which differs from the unset -1. Choosing
          // it therefore counts as an answer, and a truthiness check on this field would be wrong.
          setOpenList(null);
          change({ latestTimeEndWork: v });
        }}
        onRequestClose={() => setOpenList(null)}
        testID="collect-job-latest-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginTop: 20, borderWidth: 1, borderColor: Palette.line, backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 12, borderBottomWidth: 1, borderBottomColor: Palette.page },
  rowTitle: { flexDirection: 'row', alignItems: 'center' },
  rowTitleText: { fontSize: 15, fontWeight: 'bold', color: Palette.ink },
  info: { width: 20, height: 20, marginLeft: 4 },
  rowValue: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', height: '100%', paddingLeft: 10 },
  rowValueText: { fontSize: 14 },
  shiftRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, height: 70 },
  shiftSwitch: { alignItems: 'center' },
});
