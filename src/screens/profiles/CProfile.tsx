// A job seeker's profile as the server shows it to the signed-in user: name and avatar, the
// public-résumé countdown with the contact bar, the wanted work, and the personal details with
// the work history. A store manager favourites the résumé from the title bar.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import { checkAvatar, getWorkTimeLabel } from '../../common/LabelUtils';
import PromptInfos from '../../common/PromptInfos';
import UserInfos from '../../common/UserInfos';
import type { UserRecord } from '../../common/UserRecord';
import Interactions from '../../platform/interactions';
import { useAppWindowDimensions } from '../../platform/window';
import { getUserInfo } from '../../services/users';
import FadeInImage from '../../widgets/FadeInImage';
import { GuideTarget, initGuide, type GuideController } from '../../widgets/GuideLayer';
import StatusAnimation from '../../widgets/StatusAnimation';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { IconChars } from '../../look/IconGlyphs';
import Images from '../../look/Images';
import { BounceSpinner } from '../../widgets/ProgressHUD';
import { Palette } from '../../look/Theme';
import TitleBar from '../../widgets/TitleBar';
import { useCountdown } from '../cards/countdown';
import { backAction, backWarningText, contactAction, endedText, intentionRows, leftTimeParts, profileInfoLine, pronounOf } from '../candidates/CandidateRules';
import ResumePraiseButton from './ResumePraiseButton';
import { SPINNER_YELLOW } from '../lists/ListFooter';

const PRAISE_ACTIVE = '#FFE500';
const ROW_RULE = 'rgba(0,0,0,0.1)';
const RENEW_DELAY_MS = 100;
/**
 * Links the guide started in CProfile with the GuideTarget around the contact bar in
 * WorkStatusCard; both have to use the same group.
 */
const GUIDE_GROUP = 'c_candidate_profile_guide';
/**
 * Counted from the moment the record is stored, which gives the cards time to render before the
 * guide looks for its target.
 */
const GUIDE_DELAY_MS = 300;

/**
 * One request fills info and starts the countdown, and these two values drive the rest. Without
 * info there is a spinner; with it, seconds above 0 show the live card and 0 shows the ended one.
 * The same values are handed to the rules that decide whether going back needs a warning and what
 * the contact button does.
 */
export default function CProfile({ navigation }: ScreenProps<'CProfile'>) {
  const kit = useScreenKit();
  const userId = navigation.getParam('userId');
  const postId = navigation.getParam('postId');
  // This flag and the two below count only when exactly true, so a missing parameter leaves them
  // off.
  const fromIndex = navigation.getParam('fromIndex') === true;
  const fromChat = navigation.getParam('fromChat') === true;
  const disableChat = navigation.getParam('disableChat') === true;
  // Null means that no record has arrived, which covers both a request still running and one that
  // failed.
  const [info, setInfo] = useState<UserRecord | null>(null);
  // The count starts at 0 and re-renders the page as it changes. Since start is a dependency of
  // the loading effect, it has to keep its identity between renders; a new function on each tick
  // would load the profile again.
  const { seconds, start } = useCountdown(0);

  useEffect(() => {
    // Kept in the effect's own scope so that the cleanup stops the guide started by this very run.
    let guide: GuideController | null = null;
    const task = Interactions.runAfterInteractions(() => {
      // No HUD is asked for, since the page has its own spinner.
      void kit.run(() => getUserInfo(userId ?? ''), {
        hud: false,
        onSuccess: (record) => {
          // An empty answer leaves the page loading and does not use up the one-time guide.
          if (!record) return;
          setInfo(record);
          // A record without a remaining time counts as 0 seconds and so leads to the ended card.
          start(record.let_recruiter_see_me_left_time_seconds ?? 0);
          // Offered once per installation, also when there is no contact bar to point at.
          if (PromptInfos.getBCandidateProfileGuideShown()) return;
          // Stored before the delay begins, so the guide counts as shown even if the page is left
          // within those 300 ms.
          PromptInfos.setBCandidateProfileGuideShown(true);
          kit.after(GUIDE_DELAY_MS, () => {
            guide = initGuide({ group: GUIDE_GROUP, backdropClose: false });
            guide?.start();
          });
        },
      });
    });
    // Runs when the page goes away or its inputs change: a task still waiting is cancelled, and a
    // guide already on screen is stopped so it does not outlive its target.
    return () => {
      task.cancel();
      guide?.stop();
    };
  }, [kit, userId, start]);

  const sex = info?.sex;
  // Used by the title bar and by the "back" outcome of openChat, so both ways out pass the same
  // check.
  const goBack = () => {
    // Uses the seconds of the latest render, so the answer can change while the page stays open.
    // Any result other than "leave" brings up the warning.
    if (backAction(fromIndex, info !== null, seconds) === 'leave') {
      navigation.goBack();
      return;
    }
    void kit.dialog.current?.pop({
      title: '提醒',
      content: backWarningText(sex),
      buttonFlow: 'column',
      btns: [
        {
          text: '继续返回',
          // The dialog is closed first, then listeners hear that the candidate list has changed,
          // and only then does the page go back. Leaving without a warning sends no such event.
          callback: () => {
            kit.dialog.current?.close();
            EventBus.dispatchEvent(Event.C_CANDIDATE_LIST_CHANGED);
            navigation.goBack();
          },
        },
        { text: '取消', callback: () => kit.dialog.current?.close() },
      ],
    });
  };

  // contactAction picks one of three paths: renew a position first, return to the chat the page
  // came from, or open a new chat. With no record loaded, anything but the first two does nothing.
  const openChat = () => {
    const action = contactAction(info, fromChat);
    if (action === 'renew') {
      kit.dialog.current?.confirm({
        title: '提醒',
        content: '联系求职者之前请先为在招职位续时！',
        cancel: { text: '取消' },
        ok: {
          text: '去续时',
          // The page goes back 100 ms after the press, and onPayRequested is called after that, so
          // the opener handles the payment step with this profile already leaving. If the opener
          // passed no callback, the button just goes back.
          callback: () =>
            kit.after(RENEW_DELAY_MS, () => {
              navigation.goBack();
              navigation.getParam('onPayRequested')?.();
            }),
        },
      });
    } else if (action === 'back') {
      // Goes through goBack instead of navigating directly, so the warning can still appear here.
      goBack();
    } else if (info) {
      // Uses the seeker-side chat account, huanxin_account_as_c; the manager's profile passes
      // huanxin_account_as_b in the same field. A missing account becomes an empty string.
      navigation.navigate('ChatPage', {
        toUserId: info.id,
        toUserName: info.real_name,
        toUserAvatar: info.icon,
        toImId: info.huanxin_account_as_c ?? '',
        firstChat: navigation.getParam('firstChat') === true,
      });
    }
  };

  const showSwitchTips = () => kit.tip('公开简历', '该功能为求职者主动开启，代表该求职者希望得到店长的主动联系。\n\n注：每次开启可持续24小时。', '好的');

  // Needs a viewer who is not in role C, a position to favourite for, and a loaded record. Waiting
  // for the record lets the button mount with the real am_i_praied value instead of a premature
  // false. Changes are passed to the opener together with postId, so it can update its own data.
  const praise =
    !UserInfos.isRoleC() && postId !== undefined && info !== null ? (
      <ResumePraiseButton
        kit={kit}
        postId={postId}
        initActive={info.am_i_praied === true}
        activeColor={PRAISE_ACTIVE}
        inactiveColor={Palette.black}
        onPraiseChanged={(change) => navigation.getParam('onPraiseChanged')?.(postId, change)}
      />
    ) : null;

  // The title bar stays mounted in both states, so the user can leave while loading. kit.layers
  // comes last because later siblings are drawn over earlier ones.
  return (
    <View style={styles.root} testID="c-profile">
      <TitleBar theme="light" showBack title={info?.real_name ?? ''} onBackClick={goBack} actionView={praise} />
      {info === null ? (
        <View style={styles.loading} testID="c-profile-loading">
          <BounceSpinner size={50} color={SPINNER_YELLOW} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <BaseInfoCard info={info} />
          <WorkStatusCard seconds={seconds} sex={sex} disableChat={disableChat} onContactClick={openChat} onTipsClick={showSwitchTips} />
          <IntentionCard info={info} />
          <PersonalInfoCard info={info} />
        </ScrollView>
      )}
      {kit.layers}
    </View>
  );
}

/**
 * Takes a loaded record, but its fields may still be missing: an absent name is drawn as empty
 * text, and checkAvatar turns the icon into an image source.
 */
function BaseInfoCard({ info }: { info: UserRecord }) {
  return (
    <View style={[styles.card, styles.baseCard]}>
      <View style={styles.baseText}>
        <Text style={styles.name}>{info.real_name ?? ''}</Text>
        <Text style={styles.baseLine} testID="c-profile-info-line">
          {profileInfoLine(info)}
        </Text>
      </View>
      <FadeInImage style={styles.avatar} placeHolder={Images.ic_pure_gray} source={checkAvatar(info.icon)} resizeMode="cover" />
    </View>
  );
}

interface WorkStatusProps {
  /**
   * The running count, not the value first received, so the card is drawn again as it falls.
   */
  seconds: number;
  /**
   * Left as unknown because the card does not interpret it; pronounOf and endedText turn it into
   * wording.
   */
  sex: unknown;
  disableChat: boolean;
  onContactClick: () => void;
  onTipsClick: () => void;
}

/**
 * Both forms of the card call the same onContactClick, and disableChat removes the contact entry
 * from either one. The parent decides what a press leads to.
 */
function WorkStatusCard({ seconds, sex, disableChat, onContactClick, onTipsClick }: WorkStatusProps) {
  // Has to stay above the early return: the card switches form when the countdown runs out, and a
  // hook skipped on that render would break React's hook order.
  const { width } = useAppWindowDimensions();
  const pronoun = pronounOf(sex);
  // Covers a profile that arrived with no time left as well as one that runs out while being
  // viewed: at 1 second the live card is still shown, at 0 this one replaces it.
  if (seconds <= 0) {
    return (
      <View style={[styles.card, styles.endedCard]} testID="c-profile-status-ended">
        <Text style={styles.statusTitle}>简历不再公开</Text>
        <Text style={styles.endedText}>{endedText(sex)}</Text>
        {disableChat ? null : (
          <>
            <View style={styles.rule} />
            <TouchableOpacity activeOpacity={0.6} style={styles.tryRow} onPress={onContactClick} testID="c-profile-status-try-contact">
              <Text style={styles.chatGlyph}>{IconChars.chat}</Text>
              <Text style={styles.contactText}>尝试联系{pronoun}</Text>
            </TouchableOpacity>
          </>
        )}
      </View>
    );
  }
  const left = leftTimeParts(seconds);
  // With a width of 374 the card is 180 high and the animation 354 by 177. The animation starts 50
  // down, so its lower part is clipped by the card. The top row takes 50 and the contact bar 60,
  // leaving about 70 for the clock, which grows into the bar's place when chat is disabled. The
  // lower bound of 0 prevents a negative height for a width under 14.
  return (
    <View style={[styles.card, styles.liveCard, { height: Math.max(0, (width - 14) / 2) }]} testID="c-profile-status-live">
      <StatusAnimation style={[styles.animation, { width: width - 20, height: (width - 20) / 2 }]} />
      <View style={styles.liveTop}>
        <Text style={styles.statusTitle}>简历公开中，感兴趣请尽快联系我哦！</Text>
        <TouchableOpacity activeOpacity={0.6} onPress={onTipsClick} style={styles.info} testID="c-profile-status-tips">
          <Text style={styles.infoText}>i</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.clock} testID="c-profile-status-time">
        <Text style={styles.digits}>{left.hours}</Text>
        <Text style={styles.unit}>小时</Text>
        <Text style={styles.digits}>{left.minutes}</Text>
        <Text style={styles.unit}>分</Text>
        <Text style={styles.digits}>{left.seconds}</Text>
        <Text style={styles.unit}>秒</Text>
      </View>
      {disableChat ? null : (
        <GuideTarget group={GUIDE_GROUP} step={0}>
          <TouchableOpacity activeOpacity={0.6} style={styles.contactBar} onPress={onContactClick} testID="c-profile-status-contact">
            <Text style={styles.chatGlyph}>{IconChars.chat}</Text>
            <Text style={styles.contactText}>联系{pronoun}</Text>
          </TouchableOpacity>
        </GuideTarget>
      )}
    </View>
  );
}

/**
 * Shares the row style with ProfileInfoRow, so the heading gets the same padding and dividing line
 * as the rows below it.
 */
function ProfileSectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

/**
 * A missing value leaves the right side blank. PersonalInfoCard relies on this for the work
 * experience row, which serves as a heading for the jobs under it.
 */
function ProfileInfoRow({ name, value }: { name: string; value?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowName}>{name}</Text>
      <Text style={styles.rowValue}>{value ?? ''}</Text>
    </View>
  );
}

/**
 * Row names double as React keys, so intentionRows has to return distinct names.
 */
function IntentionCard({ info }: { info: UserRecord }) {
  return (
    <View style={[styles.card, styles.listCard]} testID="c-profile-intention">
      <ProfileSectionTitle title="求职意向" />
      {intentionRows(info).map(([name, value]) => (
        <ProfileInfoRow key={name} name={name} value={value} />
      ))}
    </View>
  );
}

function PersonalInfoCard({ info }: { info: UserRecord }) {
  // Anything but an array, including a missing field, counts as no history; the work experience
  // row then stands alone.
  const history = Array.isArray(info.job_history) ? info.job_history : [];
  // Jobs keep the order of the record. One without an id uses its index as key, a missing duration
  // counts as 0 months, and without a logo the text takes the free width.
  return (
    <View style={[styles.card, styles.listCard]} testID="c-profile-personal">
      <ProfileSectionTitle title="个人信息" />
      <ProfileInfoRow name="籍贯" value={info.birth_place} />
      <ProfileInfoRow name="常住地" value={info.living_location_desc} />
      <ProfileInfoRow name="毕业学校" value={info.school} />
      <ProfileInfoRow name="工作经验" />
      {history.map((job, i) => (
        <View key={String(job.id ?? i)} style={styles.jobRow}>
          <Text style={styles.jobTime}>{getWorkTimeLabel(job.duration_month ?? 0)}</Text>
          <View style={styles.jobText}>
            <Text style={styles.jobName}>{job.position_name ?? ''}</Text>
            <Text style={styles.company}>{job.company_name ?? ''}</Text>
          </View>
          {job.company_logo ? <FadeInImage style={styles.logo} placeHolder={Images.ic_pure_gray} source={{ uri: job.company_logo }} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Three styles depend on their surroundings: the animation is positioned absolutely so it takes no
 * room from the clock, jobTime has a fixed width so that job names start in one column, and
 * rowValue fills the rest of its row so that values align on the right.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  loading: { alignItems: 'center', marginTop: 100 },
  scroll: { paddingBottom: 160 },
  card: { backgroundColor: Palette.white, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.placeholder, marginHorizontal: 10, marginTop: 10 },
  baseCard: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  baseText: { flex: 1 },
  name: { fontSize: 28, fontWeight: 'bold', color: Palette.ink },
  baseLine: { fontSize: 15, color: Palette.yellow, marginTop: 8 },
  avatar: { width: 90, height: 90, borderRadius: 45, overflow: 'hidden' },
  liveCard: { overflow: 'hidden' },
  // A quiet background: the numbers stand over it.
  animation: { position: 'absolute', left: 0, top: 50, opacity: 0.25 },
  liveTop: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  statusTitle: { flex: 1, fontSize: 16, color: Palette.ink },
  info: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, borderColor: Palette.ink, alignItems: 'center', justifyContent: 'center' },
  infoText: { color: Palette.ink, fontSize: 14, fontWeight: 'bold' },
  clock: { flex: 1, flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', paddingTop: 6 },
  digits: { fontFamily: 'DINCond-Bold', fontSize: 37, color: Palette.ink, marginHorizontal: 2 },
  unit: { fontSize: 17, color: Palette.ink, marginRight: 6 },
  contactBar: { height: 60, backgroundColor: Palette.yellow, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  chatGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 22, color: Palette.ink, marginRight: 6 },
  contactText: { fontSize: 17, fontWeight: 'bold', color: Palette.ink },
  endedCard: { padding: 16 },
  endedText: { fontSize: 13, color: Palette.body, marginTop: 8, lineHeight: 19 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.silver, marginTop: 14 },
  tryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 14 },
  listCard: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ROW_RULE },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: Palette.yellow },
  rowName: { fontSize: 15, fontWeight: 'bold', color: Palette.black },
  rowValue: { flex: 1, fontSize: 14, color: Palette.muted, textAlign: 'right', marginLeft: 12 },
  jobRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: ROW_RULE },
  jobTime: { width: 90, textAlign: 'right', fontSize: 14, color: Palette.muted, marginRight: 14 },
  jobText: { flex: 1 },
  jobName: { fontSize: 15, fontWeight: 'bold', color: Palette.ink },
  company: { fontSize: 14, color: Palette.muted, marginTop: 4 },
  logo: { width: 60, height: 60 },
});
