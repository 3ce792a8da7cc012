// "我的求职意向": each preference with its editor; every confirmed change is saved at once.
import { useState, type ReactNode } from 'react';
import { Image, Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AppSwitch from '../../widgets/AppSwitch';
import type { Navigation, ScreenKit } from '../../app/kit';
import type { UserRecord } from '../../common/UserRecord';
import { useAppColumnRect } from '../../platform/window';
import BaseCardView from '../../widgets/BaseCardView';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { IconChars } from '../../look/IconGlyphs';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import {
  industriesText,
  industryChange,
  jobTypeText,
  LATEST_END_OPTIONS,
  latestEndLabel,
  MONTH_OPTIONS,
  monthsLabel,
  toggleWeekday,
  WEEKDAY_OPTIONS,
  weekdayLabel,
  weekdaysText,
} from './PreferenceRules';

/**
 * The page's save as this card sees it. Only the work-shift switch passes a revert number, 1,
 * because it is the one control here that has to flip back when the request fails.
 */
export type SaveFields = (fields: Partial<UserRecord>, revert?: 0 | 1) => void;

/**
 * The switch and the picked weekdays belong to the page, not to this card, because each server
 * answer resets them together with the record.
 */
export interface PreferenceCardProps {
  record: UserRecord;
  navigation: Pick<Navigation, 'navigate'>;
  kit: ScreenKit;
  acceptWorkShiftChecked: boolean;
  setAcceptWorkShiftChecked: (on: boolean) => void;
  /**
   * The days ticked in the open dialog. The row outside shows record.like_work_weekdays instead,
   * so taps don't alter its text before they are confirmed and saved.
   */
  selectedWeekdays: number[];
  setSelectedWeekdays: (days: number[]) => void;
  save: SaveFields;
}

/**
 * A single value for the three dialogs, so at most one can be open; null closes them.
 */
type ModalKind = 'months' | 'days' | 'time' | null;

/**
 * Row texts come from the saved record, so a new choice appears only after the page has received
 * the answer and handed the new record down. Area, industry and job type are edited on other
 * screens that call back; the remaining choices are made in dialogs here.
 */
export default function PreferenceCard(p: PreferenceCardProps) {
  const [modal, setModal] = useState<ModalKind>(null);
  const { record, navigation } = p;
  // Type 1 shows the months, weekdays and latest end, type 2 shows the work-shift switch, and a
  // record with another value or none shows neither group. A changed type swaps the groups once
  // its save has been answered.
  const partTime = record.like_job_type === 1;
  const fullTime = record.like_job_type === 2;

  return (
    <BaseCardView style={styles.card}>
      <Text style={styles.cardTitle}>我的求职意向</Text>
      <Row
        title="求职区域"
        value={record.like_location_desc ?? ''}
        arrow
        testID="c-mine-pref-area"
        onPress={() =>
          navigation.navigate('CCollectStep0', {
            editMode: true,
            editParams: record,
            // The three results belong to one place, so they go out in one request: the location,
            // the greatest distance and the address text that the row displays.
            editCallback: (location, km, address) => p.save({ like_location: location, like_max_distance: km, like_location_desc: address }),
          })
        }
      />
      <Row
        title="行业类型"
        value={industriesText(record.like_category)}
        arrow
        testID="c-mine-pref-industry"
        onPress={() =>
          navigation.navigate('CCollectStep2', {
            editMode: true,
            editParams: record,
            // Gathers whatever the editor passes; only the first argument, the chosen ids, is
            // used.
            editCallback: (...result) => {
              // An empty list or something other than a list gives null, and then no request is
              // made and the old industries stay. A choice of [3, 8] is sent as like_category: [3,
              // 8].
              const change = industryChange(result[0]);
              if (change) p.save(change as Partial<UserRecord>);
            },
          })
        }
      />
      <Row
        title="职位类型"
        value={jobTypeText(record.like_job_type)}
        arrow
        testID="c-mine-pref-type"
        onPress={() => navigation.navigate('CCollectStep1', { editMode: true, editParams: record, editCallback: (fields) => p.save(fields as Partial<UserRecord>) })}
      />
      {partTime ? (
        <>
          <Row title="可连续工作月数" value={monthsLabel(record.like_work_months)} testID="c-mine-pref-months" onPress={() => setModal('months')} />
          <Row title="每周可工作天数" value={weekdaysText(record.like_work_weekdays)} testID="c-mine-pref-days" onPress={() => setModal('days')} />
          <Row
            title="可接受最晚下班时间"
            titleExtra={
              <TouchableOpacity
                activeOpacity={0.6}
                testID="c-mine-pref-time-info"
                onPress={() =>
                  p.kit.tip('可接受最晚下班时间', '晚班兼职下班通常较晚（例如优衣库的晚班兼职要到晚上11点），请根据自己的情况选择可接受的下班时间。', '好的')
                }
              >
                <Image source={Images.ic_info_warning} style={styles.info} />
              </TouchableOpacity>
            }
            value={latestEndLabel(record.latest_time_end_work)}
            testID="c-mine-pref-time"
            onPress={() => setModal('time')}
          />
        </>
      ) : null}
      {fullTime ? (
        <View style={styles.row}>
          <Text style={styles.title}>是否接受倒班</Text>
          <View style={styles.switchBox}>
            <AppSwitch
              value={p.acceptWorkShiftChecked}
              testID="c-mine-pref-shifts"
              onValueChange={(on) => {
                // Skips a report of the value already set; a failed save of it would otherwise
                // flip the switch to a value nobody chose.
                if (on === p.acceptWorkShiftChecked) return;
                // The flip has to come before the save, since the page undoes a failed change by
                // negating the current value.
                p.setAcceptWorkShiftChecked(on);
                p.save({ willing_work_shifts: on }, 1);
              }}
            />
            <Text style={p.acceptWorkShiftChecked ? styles.on : styles.off}>{p.acceptWorkShiftChecked ? '（已接受）' : '（不接受）'}</Text>
          </View>
        </View>
      ) : null}
      <ChoiceModal visible={modal === 'months'} title="请选择可连续工作的月数" onClose={() => setModal(null)}>
        {MONTH_OPTIONS.map((m) => (
          <Choice
            key={m}
            label={monthsLabel(m)}
            testID={'c-mine-months-' + m}
            onPress={() => {
              // The dialog closes without waiting for the server, and the row keeps its old label
              // until the answer arrives. A failure needs no undoing, because nothing but the
              // dialog has changed.
              setModal(null);
              p.save({ like_work_months: m });
            }}
          />
        ))}
      </ChoiceModal>
      <ChoiceModal
        visible={modal === 'days'}
        title="请选择每周可工作天数"
        onClose={() => setModal(null)}
        footer={
          <TouchableOpacity
            style={styles.ok}
            activeOpacity={0.6}
            testID="c-mine-days-ok"
            onPress={() => {
              // Taps only change the page's selection; this button alone sends it. The days go out
              // in the order they were tapped: 1 and 3 chosen, then 2, gives [1, 3, 2], while the
              // row sorts them for display. The copy keeps the request's array separate from the
              // state.
              setModal(null);
              p.save({ like_work_weekdays: [...p.selectedWeekdays] });
            }}
          >
            <Text style={styles.okText}>确定</Text>
          </TouchableOpacity>
        }
      >
        {WEEKDAY_OPTIONS.map((d) => (
          <Choice
            key={d}
            label={weekdayLabel(d)}
            chosen={p.selectedWeekdays.includes(d)}
            testID={'c-mine-days-' + d}
            onPress={() => p.setSelectedWeekdays(toggleWeekday(p.selectedWeekdays, d))}
          />
        ))}
      </ChoiceModal>
      <ChoiceModal visible={modal === 'time'} title="请选择最晚下班时间" onClose={() => setModal(null)}>
        {LATEST_END_OPTIONS.map((h) => (
          <Choice
            key={h}
            label={latestEndLabel(h)}
            testID={'c-mine-time-' + h}
            onPress={() => {
              setModal(null);
              // The last option is 0, meaning no time limit. It is a real choice and is sent like
              // the others, so a truthiness check here would lose it.
              p.save({ latest_time_end_work: h });
            }}
          />
        ))}
      </ChoiceModal>
    </BaseCardView>
  );
}

/**
 * Only the value side reacts to a tap. The title and titleExtra lie outside that touch area, so
 * the info icon can have a press of its own without opening the editor.
 */
function Row(props: { title: string; titleExtra?: ReactNode; value: string; arrow?: boolean; onPress: () => void; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{props.title}</Text>
      {props.titleExtra}
      <TouchableOpacity activeOpacity={0.6} style={styles.valueBox} onPress={props.onPress} testID={props.testID}>
        <Text style={styles.value} numberOfLines={1}>
          {props.value}
        </Text>
        {props.arrow ? <Text style={styles.arrow}>{IconChars.arrow_right}</Text> : null}
      </TouchableOpacity>
    </View>
  );
}

/**
 * A tap on the dimmed surroundings closes the dialog, as does the system's back request on
 * Android. The inner touchable has no handler on purpose: it takes the touches inside the box,
 * which would otherwise reach the outer one and close it.
 */
function ChoiceModal(props: { visible: boolean; title: string; onClose: () => void; footer?: ReactNode; children: ReactNode }) {
  const column = useAppColumnRect();
  // The box leaves 40 points free on either side and takes three fifths of the column's height.
  // Without a measured column, 375 by 812 is assumed, which gives a box of 295 by 487.2.
  const width = (column?.width ?? 375) - 80;
  const height = ((column?.height ?? 812) * 3) / 5;
  return (
    <Modal visible={props.visible} transparent animationType="none" onRequestClose={props.onClose}>
      <TouchableOpacity activeOpacity={1} style={styles.scrim} onPress={props.onClose} testID="c-mine-modal-close">
        <TouchableOpacity activeOpacity={1} style={[styles.box, { width, height }]}>
          <Text style={styles.modalTitle}>{props.title}</Text>
          <ScrollView style={styles.flex}>{props.children}</ScrollView>
          {props.footer}
        </TouchableOpacity>
      </TouchableOpacity>
    </Modal>
  );
}

/**
 * The highlight is used by the weekday dialog, where several entries can be on at once. The months
 * and time dialogs leave it out, as a tap there decides and closes.
 */
function Choice(props: { label: string; chosen?: boolean; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity style={styles.choice} activeOpacity={0.6} onPress={props.onPress} testID={props.testID}>
      <Text style={[styles.choiceText, props.chosen ? styles.chosen : null]}>{props.label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The list in a dialog takes what the 54-point title and the optional 54-point footer leave. In a
 * box 487.2 high the seven weekdays need 350 of 379.2 points and fit, while the thirteen month
 * choices need 650 of 433.2 and scroll.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { marginHorizontal: 10, marginTop: 10, backgroundColor: Palette.white, paddingBottom: 6 },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: Palette.ink, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 46, paddingHorizontal: 14, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.line },
  title: { fontSize: 15, fontWeight: 'bold', color: Palette.ink },
  info: { width: 20, height: 20, marginLeft: 4 },
  valueBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', alignSelf: 'stretch', marginLeft: 10 },
  value: { flexShrink: 1, fontSize: 14, color: Palette.muted, textAlign: 'right' },
  arrow: { fontFamily: ICON_FONT_FAMILY, fontSize: 14, color: Palette.muted, marginLeft: 4 },
  switchBox: { flex: 1, alignItems: 'flex-end', paddingVertical: 6 },
  on: { fontSize: 12, color: Palette.yellow },
  off: { fontSize: 12, color: Palette.silver },
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.scrim },
  box: { borderRadius: 3, backgroundColor: Palette.white, overflow: 'hidden' },
  modalTitle: { height: 54, lineHeight: 54, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: Palette.ink },
  choice: { height: 50, alignItems: 'center', justifyContent: 'center' },
  choiceText: { fontSize: 15, color: Palette.body },
  chosen: { color: Palette.yellow },
  ok: { height: 54, alignItems: 'center', justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.line },
  okText: { fontSize: 16, color: Palette.ink },
});
