// The job seeker's mine tab: profile card, the public résumé with its countdown, the counters,
// the job preferences and the last card. Every change is saved at once and the answer redraws it.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import AppSwitch from '../../widgets/AppSwitch';
import type { Navigation, ScreenKit } from '../../app/kit';
import PromptInfos from '../../common/PromptInfos';
import { formatSeconds } from '../../common/TimeUtils';
import UserInfos from '../../common/UserInfos';
import type { UserRecord } from '../../common/UserRecord';
import { updateUserInfo } from '../../services/users';
import BaseCardView from '../../widgets/BaseCardView';
import { GuideTarget, initGuide, type GuideController } from '../../widgets/GuideLayer';
import ShareModal from '../../modules/share/ShareModal';
import StatusAnimation from '../../widgets/StatusAnimation';
import { Palette } from '../../look/Theme';
import { seekerCompleteness } from '../homes/HomeRules';
import { Counter, MineRowsCard, ProfileProgressCard, mineStyles, refreshOwnRecord, shareApp, type MinePageHandle } from './MineParts';
import PreferenceCard from './PreferenceCard';

export type { MinePageHandle } from './MineParts';

/**
 * Milliseconds the résumé picture takes to slide. The slide starts only after a saved switch is
 * answered, so a refused change leaves the picture where it was.
 */
const SLIDE_MS = 3000;
/**
 * Milliseconds between mounting and the guide's first step. The guide is marked as shown before
 * this wait begins, so leaving the tab during it still counts as having seen the guide.
 */
const GUIDE_DELAY_MS = 100;
/**
 * Vertical shift of the picture inside the résumé card: 45 while the résumé is open and 110 while
 * it is closed, so closing moves it 65 points down, towards the counters.
 */
export const offsetFor = (on: boolean) => (on ? 45 : 110);

/**
 * The last two optional props serve only the first-visit guide: both are handed to initGuide, and
 * showGuideLayer is what the guide calls to pass on to the next layer.
 */
export interface CMinePageProps {
  tabLabel?: string;
  navigation: Pick<Navigation, 'navigate'>;
  kit: ScreenKit;
  isInitialPage?: boolean;
  showGuideLayer?: () => void;
  ref?: Ref<MinePageHandle>;
}

/**
 * The fields beside record are working copies. Switches and weekday taps change them before the
 * server has answered, while record keeps the last stored answer and feeds the texts, counters and
 * editors.
 */
interface TabState {
  record: UserRecord | null;
  recruiterSeeMe: boolean;
  leftSeconds: number;
  acceptWorkShift: boolean;
  weekdays: number[];
}

/**
 * Turns a loosely filled record into values the controls can use. Only a literal true switches
 * something on. The seconds are floored and kept at 0 or above: "12.9" gives 12, while -5, a
 * missing value or unreadable text gives 0. The weekdays are copied, so the state has an array of
 * its own.
 */
function stateOf(record: UserRecord | null): TabState {
  return {
    record,
    recruiterSeeMe: record?.let_recruiter_see_me === true,
    leftSeconds: Math.max(0, Math.floor(Number(record?.let_recruiter_see_me_left_time_seconds) || 0)),
    acceptWorkShift: record?.willing_work_shifts === true,
    weekdays: Array.isArray(record?.like_work_weekdays) ? [...record.like_work_weekdays] : [],
  };
}

/**
 * Draws at once from the locally stored record, then asks the server for a fresh one on mount.
 * Fresh records from both refresh and save pass through notifyDataChanged, which replaces the
 * whole state, so local edits last only until the next answer.
 */
export default function CMinePage({ navigation, kit, isInitialPage = false, showGuideLayer, ref }: CMinePageProps) {
  const [state, setState] = useState<TabState>(() => stateOf(UserInfos.getUserInfo()));
  // The initialiser runs once, so the same animated value survives re-renders and a running slide
  // isn't reset by them.
  const [offsetY] = useState(() => new Animated.Value(offsetFor(state.recruiterSeeMe)));
  // Cancels the running countdown, or is null when none runs. It is a ref because timers and
  // cleanup need the latest value and changing it needs no redraw.
  const stopCountdown = useRef<(() => void) | null>(null);
  const scroll = useRef<ScrollView>(null);
  const share = useRef<ShareModal>(null);

  // Stops an earlier interval first. Two of them running together would take two seconds off for
  // each second that passes.
  const startCountdown = useCallback(() => {
    stopCountdown.current?.();
    stopCountdown.current = kit.every(1000, () => {
      setState((s) => {
        // The tick that finds 0 ends the interval: starting at 2, the ticks give 1, then 0, and
        // the third one stops. Returning the same object at 0 tells React that nothing changed.
        if (s.leftSeconds <= 0) {
          stopCountdown.current?.();
          stopCountdown.current = null;
          return s.leftSeconds === 0 ? s : { ...s, leftSeconds: 0 };
        }
        return { ...s, leftSeconds: s.leftSeconds - 1 };
      });
    });
  }, [kit]);

  // Takes in a fresh record: stores it for the rest of the app, rebuilds the state and restarts
  // the countdown from the server's seconds. It returns the new state so that save can aim the
  // slide; an empty answer changes nothing and returns undefined.
  const notifyDataChanged = useCallback(
    (record: UserRecord | null) => {
      if (!record) return;
      UserInfos.setUserInfo(record);
      const next = stateOf(record);
      setState(next);
      // The old interval has to go even when the new record says the résumé is closed, a case in
      // which startCountdown, which would also stop it, isn't called.
      stopCountdown.current?.();
      stopCountdown.current = null;
      if (next.recruiterSeeMe) startCountdown();
      return next;
    },
    [startCountdown],
  );

  // Sends only the changed fields. The revert number names the switch that was flipped ahead of
  // the answer, 0 for the public résumé and 1 for work shifts; without it a failure flips no
  // switch back.
  const save = useCallback(
    (fields: Partial<UserRecord>, revert?: 0 | 1) => {
      const id = UserInfos.getUserId();
      if (id === null) return;
      void kit.run(() => updateUserInfo(id, fields), {
        onSuccess: (answer) => {
          const next = notifyDataChanged(answer);
          // The picture moves for the résumé switch only, and to the place the answer calls for,
          // not the one requested. Opening therefore slides from 110 to 45 once the server has
          // agreed.
          if (revert === 0 && next) {
            Animated.timing(offsetY, { toValue: offsetFor(next.recruiterSeeMe), duration: SLIDE_MS, useNativeDriver: false }).start();
          }
        },
        failure: { title: '提交失败', fallback: '信息更新失败，请稍后重试！', badRequestFallback: '' },
        onFailure: () => {
          // Negating undoes the flip made before the request: a switch set from false to true
          // reads true here and returns to false. This relies on callers flipping the state before
          // they call save.
          if (revert === 0) setState((s) => ({ ...s, recruiterSeeMe: !s.recruiterSeeMe }));
          if (revert === 1) setState((s) => ({ ...s, acceptWorkShift: !s.acceptWorkShift }));
        },
      });
    },
    [kit, notifyDataChanged, offsetY],
  );

  // The answer may arrive after the screen has been left, so it is applied only while the kit is
  // still open.
  const refresh = useCallback(() => refreshOwnRecord((r) => kit.isOpen() && notifyDataChanged(r)), [kit, notifyDataChanged]);
  // Lets the owner of the tab ask for a reload from outside, for example when the tab comes back
  // into view.
  useImperativeHandle(ref, () => ({ refreshUserInfoDatas: refresh }), [refresh]);

  // The countdown starts from the stored record without waiting for the request, so it runs even
  // when the refresh fails. A successful refresh then restarts it with the server's seconds.
  useEffect(() => {
    if (state.recruiterSeeMe) startCountdown();
    refresh();
    let guide: GuideController | null = null;
    if (!PromptInfos.getCMineGuideShown()) {
      PromptInfos.setCMineGuideShown(true);
      // The group name has to match the GuideTarget elements below, whose steps run from 0 to 2.
      // The result can be null, so both the start and the cleanup check for it.
      guide = initGuide({ group: 'c_my_guide', backdropClose: false, scrollViewRef: scroll, isInitialPage, showNextGuideLayer: () => showGuideLayer?.() });
      if (guide) kit.after(GUIDE_DELAY_MS, () => guide?.start());
    }
    // Leaving the tab ends both the guide and the interval, which would otherwise go on setting
    // the state of an unmounted page.
    return () => {
      guide?.stop();
      stopCountdown.current?.();
      stopCountdown.current = null;
    };
    // Once, when the tab is mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without a stored record there is nothing to draw, so an empty page stands in until a refresh
  // delivers one.
  const record = state.record;
  if (!record) return <View style={mineStyles.scroll} />;
  return (
    <View style={mineStyles.scroll}>
      <ScrollView ref={scroll} style={mineStyles.scroll} contentContainerStyle={mineStyles.content} testID="c-mine">
        <GuideTarget group="c_my_guide" step={0}>
          <ProfileProgressCard
            name={record.real_name}
            progress={seekerCompleteness(record)}
            avatar={record.icon}
            testID="c-mine-profile"
            onProfileClick={() => navigation.navigate('CUserDetail', { editCallback: (fields) => save(fields) })}
          />
        </GuideTarget>
        <GuideTarget group="c_my_guide" step={1}>
          <BaseCardView style={styles.card}>
            <View style={styles.resume}>
              <Animated.View style={[styles.animation, { transform: [{ translateY: offsetY }] }]}>
                <StatusAnimation style={styles.fill} speed={state.recruiterSeeMe ? 1 : 0.2} />
              </Animated.View>
              <View style={styles.resumeLine}>
                <View style={styles.resumeTexts}>
                  <Text style={styles.resumeTitle}>公开简历，店长可主动联系我</Text>
                  <Text style={styles.resumeHint} testID="c-mine-resume-left">
                    {state.recruiterSeeMe ? '剩余' + formatSeconds(state.leftSeconds, true) : '忙着找工作？不如让工作来找你!'}
                  </Text>
                </View>
                <View style={styles.switchBox}>
                  <AppSwitch
                    value={state.recruiterSeeMe}
                    testID="c-mine-resume-switch"
                    onValueChange={(on) => {
                      // A report of the value already shown is dropped: it would cost a request,
                      // and a failure would then negate a switch that had never been flipped.
                      if (on === state.recruiterSeeMe) return;
                      // The switch moves before the request so that it responds at once; the 0
                      // passed below lets a failure move it back.
                      setState((s) => ({ ...s, recruiterSeeMe: on }));
                      save({ let_recruiter_see_me: on }, 0);
                    }}
                  />
                  <Text style={state.recruiterSeeMe ? styles.on : styles.off}>{state.recruiterSeeMe ? '（已公开）' : '（未公开）'}</Text>
                </View>
              </View>
              <View style={styles.counters}>
                <Counter value={record.people_connect_count} caption="联系过我的店长" large onOpen={() => navigation.navigate('EaseWorkPage')} testID="c-mine-connected" />
                <Counter value={record.praised_me_users_count} caption="收藏过我的店长" onOpen={() => navigation.navigate('CPraisePage', { forMe: true })} testID="c-mine-praised-me" />
                <Counter value={record.my_praised_count} caption="我收藏的职位" onOpen={() => navigation.navigate('CPraisePage', { forMe: false })} testID="c-mine-my-praised" />
              </View>
            </View>
          </BaseCardView>
        </GuideTarget>
        <GuideTarget group="c_my_guide" step={2}>
          <PreferenceCard
            record={record}
            navigation={navigation}
            kit={kit}
            acceptWorkShiftChecked={state.acceptWorkShift}
            setAcceptWorkShiftChecked={(on) => setState((s) => ({ ...s, acceptWorkShift: on }))}
            selectedWeekdays={state.weekdays}
            setSelectedWeekdays={(days) => setState((s) => ({ ...s, weekdays: days }))}
            save={save}
          />
        </GuideTarget>
        <MineRowsCard navigation={navigation} onShare={() => share.current?.open()} prefix="c-mine" />
      </ScrollView>
      <ShareModal ref={share} onShareButtonPressed={(i) => shareApp(kit, i, 'c_click_share_friend_button_with_')} />
    </View>
  );
}

/**
 * The picture is positioned absolutely and takes no room in the layout, and the card's hidden
 * overflow cuts off what slides past its edge. Its aspect ratio of 2 makes it half as high as
 * wide: a 355-point card gives 177.5 points.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, backgroundColor: Palette.white, overflow: 'hidden' },
  resume: { overflow: 'hidden' },
  animation: { position: 'absolute', left: 0, right: 0, top: 0, aspectRatio: 2 },
  fill: { width: '100%', height: '100%' },
  resumeLine: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  resumeTexts: { flex: 1 },
  resumeTitle: { fontSize: 17, fontWeight: 'bold', color: Palette.ink },
  resumeHint: { marginTop: 6, fontSize: 13, color: Palette.muted },
  switchBox: { alignItems: 'center' },
  on: { fontSize: 12, color: Palette.yellow },
  off: { fontSize: 12, color: Palette.silver },
  // Below the room where the picture stands while the résumé is open; closed, it sinks behind them.
  counters: { flexDirection: 'row', alignItems: 'flex-end', paddingBottom: 10, marginTop: 70 },
});
