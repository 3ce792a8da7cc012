// "CJobBoard", the job seeker's view of one position: the cover with the time-left pill counting
// down, the title, the store manager and when they last came by, the description, the store
// pictures, the address and the comments, with a bottom bar to comment, favourite and apply for
// an interview, a share sheet, and a first-use guide to the bar.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { openRoute, useScreenKit, type ScreenProps } from '../../app/kit';
import PromptInfos from '../../common/PromptInfos';
import ReportUtils from '../../session/ReportUtils';
import { formatAccessTime } from '../../common/TimeUtils';
import type { Id } from '../../common/UserRecord';
import { Settings } from '../../config';
import { stringify } from '../../modules/emoji';
import ShareModal from '../../modules/share/ShareModal';
import shareFailureText from '../../modules/share/shareFailureText';
import Interactions from '../../platform/interactions';
import ParallaxView from '../../platform/parallax';
import { SHARE_FUNCTIONS } from '../../platform/share';
import { useAppWindowDimensions } from '../../platform/window';
import { cancelPraise, praisePost } from '../../services/favourites';
import { getPosition } from '../../services/positions';
import { leftSecondsOf, type PositionRecord } from '../../services/PositionRecord';
import FadeInImage from '../../widgets/FadeInImage';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { GuideTarget, initGuide } from '../../widgets/GuideLayer';
import { IconChars } from '../../look/IconGlyphs';
import CurrentLocation from '../../widgets/CurrentLocation';
import Images from '../../look/Images';
import { BounceSpinner } from '../../widgets/ProgressHUD';
import { BACK_GLYPH, Palette } from '../../look/Theme';
import {
  CANCEL_PRAISE_FAILURE,
  interviewRoute,
  LOAD_FAILURE_TEXT,
  PRAISE_FAILURE,
  sharePayload,
  textToSend,
  usableRecord,
  type MessageMode,
} from './CJobBoardRules';
import type { CommentThreadHandle } from './comments/CommentThread';
import { useCountdown } from '../cards/countdown';
import JobBoardAddress from './JobBoardAddress';
import JobBoardInput, { type JobBoardInputHandle } from './comments/JobBoardInput';
import JobBoardMessage from './comments/JobBoardMessage';
import JobBoardPictures from './JobBoardPictures';
import LeftTimeButton from '../cards/LeftTimeButton';
import SalaryTitle from '../cards/SalaryTitle';

/**
 * The name that joins the bar's three targets to the guide made from them. Targets and guide must
 * use the same group, or the guide has no steps to show.
 */
export const JOB_BOARD_GUIDE_GROUP = 'c_jobboard_guide';
/**
 * The wait between making the guide and starting it, cancelled if the screen goes away first.
 */
const GUIDE_DELAY_MS = 300;
const BAR_HEIGHT = 60;
/**
 * The height added under the cover for the time-left pill. The pill starts this far above the
 * cover's lower edge, so it overlaps the picture and reaches into the band.
 */
const PILL_BAND = 32;
const ICON_GREY = '#454545';

/**
 * The step is the button's place in the guide, and the id is only the ending of its test ID.
 */
interface BarButtonProps {
  step: number;
  glyph: string;
  label: string;
  color: string;
  onPress: () => void;
  id: string;
}

/** A control of the bottom bar: its glyph over its label, a step of the bar's guide. */
function BarButton({ step, glyph, label, color, onPress, id }: BarButtonProps) {
  // The guide target takes the flex share of the bar and the touchable fills it, so the area the
  // guide points at matches the area that can be tapped.
  return (
    <GuideTarget group={JOB_BOARD_GUIDE_GROUP} step={step} style={styles.barItem}>
      <TouchableOpacity activeOpacity={0.7} onPress={onPress} accessibilityRole="button" style={styles.barButton} testID={`c-job-board-${id}`}>
        <Text style={[styles.barGlyph, { color }]}>{glyph}</Text>
        <Text style={styles.barLabel}>{label}</Text>
      </TouchableOpacity>
    </GuideTarget>
  );
}

/**
 * The record is loaded once the opening transition is over. Until then a spinner shows, then
 * either the failure text or the full page. Comments and replies share one input bar, with a ref
 * remembering which of the two is being written; sending hands the text to the comment thread
 * through its handle.
 */
export default function CJobBoard({ navigation }: ScreenProps<'CJobBoard'>) {
  const kit = useScreenKit();
  const { width } = useAppWindowDimensions();
  // A missing parameter becomes an empty string, so the request, the share link and the reports
  // always have a value to work with.
  const positionId: Id = navigation.getParam('positionId') ?? '';
  const fromIMPosition = navigation.getParam('fromIMPosition') === true;
  // Null means there is nothing to draw yet. Together with the completed flag it gives three
  // states: null and not completed is loading, null and completed is a failed load, and a record
  // is the page itself.
  const [detail, setDetail] = useState<PositionRecord | null>(null);
  const [completed, setCompleted] = useState(false);
  // Kept apart from the record so that a favourite can be switched without changing or reloading
  // the record. The load sets its first value.
  const [isPraised, setPraised] = useState(false);
  const [actionBarVisible, setActionBarVisible] = useState(true);
  // Stands at 0 until the loaded record supplies the remaining seconds.
  const { seconds, start } = useCountdown(0);
  // A ref, because nothing drawn depends on it: it is set when the input opens and read when the
  // text is sent.
  const mode = useRef<MessageMode>({ kind: 'comment' });
  const thread = useRef<CommentThreadHandle>(null);
  const input = useRef<JobBoardInputHandle>(null);
  const shareSheet = useRef<ShareModal>(null);

  // The guide to the bottom bar, once per installation: the flag goes first, so a guide that
  // cannot start is not offered again. It is made once the bar with its targets is drawn.
  const [guideFor, setGuideFor] = useState<{ isPraised: boolean } | null>(null);
  // Keeps the same identity between renders because the load effect depends on it; a new function
  // on each render would make the position load again and again.
  const offerGuide = useCallback((praised: boolean) => {
    if (PromptInfos.getCJobBoardGuideShown()) return;
    PromptInfos.setCJobBoardGuideShown(true);
    setGuideFor({ isPraised: praised });
  }, []);

  // Runs after the render that follows the load, when the page and its bar have been drawn and the
  // targets exist. Leaving the screen both cancels a start still waiting and stops a guide already
  // showing.
  useEffect(() => {
    if (!guideFor) return;
    // The guide gets the favourite state as it was at load time; a later tap on the button doesn't
    // rebuild it.
    const guide = initGuide({ group: JOB_BOARD_GUIDE_GROUP, backdropClose: false, isPraised: guideFor.isPraised });
    if (!guide) return;
    const cancel = kit.after(GUIDE_DELAY_MS, () => guide.start());
    return () => {
      cancel();
      guide.stop();
    };
  }, [guideFor, kit]);

  // Waits for running animations to end, so that the request and the large redraw that follows
  // don't disturb the screen's opening. It runs again if the position changes.
  useEffect(() => {
    const task = Interactions.runAfterInteractions(() => {
      // Asked from where the list was asked around, so the distance matches the card's.
      const from = { longitude: CurrentLocation.getCurrentLongitude(), latitude: CurrentLocation.getCurrentLatitude() };
      // The shared progress overlay is turned off because the loading view already draws its own
      // spinner.
      void kit.run(() => getPosition(positionId, from), {
        hud: false,
        // Completion is recorded before the answer is judged. An answer that holds no usable
        // record therefore ends in the failure text, where returning earlier would leave the
        // spinner turning for good.
        onSuccess: (answer) => {
          const record = usableRecord(answer);
          setCompleted(true);
          if (!record) return;
          const praised = record.am_i_praied === true;
          setDetail(record);
          setPraised(praised);
          // The countdown starts from the record's remaining seconds, and each tick reaches the
          // pill through the value the hook returns.
          start(leftSecondsOf(record));
          offerGuide(praised);
        },
        // No tip is opened: the record stays null, so the page itself shows the failure text.
        onFailure: () => setCompleted(true),
      });
    });
    // Drops a load that has not begun yet. A request already sent is not stopped by this.
    return () => task.cancel();
  }, [kit, positionId, start, offerGuide]);

  const onBackPressed = () => navigation.goBack();

  // Without a cover the grey placeholder is drawn and a tap does nothing. The cover opens as a
  // list of one picture, separate from the store pictures.
  const onStoreCoverImagePressed = () => {
    if (detail?.cover_pic) navigation.navigate('ImageBrowser', { images: [detail.cover_pic], index: 0 });
  };

  // The shared last step of commenting and replying. Callers must set the mode first, since the
  // input bar itself doesn't know whom the text is for.
  const onMessageButtonPressed = () => {
    setActionBarVisible(false);
    // Once the bar has gone, the input bar opens with the keyboard.
    kit.after(0, () => input.current?.showInputbar());
  };

  // Resets the mode, as an earlier reply may have left its target there; without this a new
  // comment would be sent as an answer to that one.
  const onCommentButtonPressed = () => {
    mode.current = { kind: 'comment' };
    onMessageButtonPressed();
  };

  // Called from the thread with the comment being answered and the user addressed. Both are needed
  // later to place the reply.
  const onReplayMessage = (parentCommentId: Id, userId: Id) => {
    mode.current = { kind: 'reply', parentCommentId, userId };
    onMessageButtonPressed();
  };

  // The bar returns first, whatever was typed, so a text that is refused still leaves the screen
  // with its buttons. Accepted text is turned into its token form before it goes to the thread.
  const onSendButtonPressed = (text: string) => {
    setActionBarVisible(true);
    const content = textToSend(text);
    if (content === null) return;
    const tokens = stringify(content);
    // Taken now and not inside the delayed call, so opening the input for another target in
    // between can't redirect this text.
    const m = mode.current;
    // Put off until the current handler has finished, which lets the change back to the button bar
    // go ahead before the thread starts its work.
    kit.after(0, () => {
      if (m.kind === 'reply') thread.current?.createChildMessage(m.parentCommentId, m.userId, tokens);
      else thread.current?.createParentMessage(tokens);
    });
  };

  // Switches the favourite on or off. The label and colour change only after the server has
  // accepted, so a failure needs no undoing.
  const onPraiseButtonPressed = () => {
    if (!detail) return;
    // The state at the moment of the tap decides the request, the new value and the failure
    // wording. A tap on a favourite therefore cancels it, sets false, and on failure shows the
    // cancelling text.
    const was = isPraised;
    void kit.run(() => (was ? cancelPraise(detail.id) : praisePost(detail.id)), {
      onSuccess: () => setPraised(!was),
      failure: { title: '提示', fallback: '', button: '好的', text: () => (was ? CANCEL_PRAISE_FAILURE : PRAISE_FAILURE) },
    });
  };

  // The tap is reported before leaving the screen. The rule answers either 'back', which returns
  // to the page beneath, or a route to open. It is told whether the user came from a chat about a
  // position, as that can affect the choice.
  const onInterviewButtonPressed = () => {
    ReportUtils.report({ event: 'c_click_job_detail_apply_interview_button', extra: String(positionId) });
    const where = interviewRoute(detail, fromIMPosition);
    if (where === 'back') navigation.goBack();
    else openRoute(navigation, where);
  };

  // The index from the share sheet picks the share function, the failure wording and the ending of
  // the event name, so all three depend on the same channel order. An index without a function
  // does nothing and is not reported.
  const onShareButtonPressed = (index: number, showPhone: boolean) => {
    if (!detail) return;
    const share = SHARE_FUNCTIONS[index];
    if (!share) return;
    // The result may arrive after the user has left the screen, so a tip opens only while the
    // screen is still there. A null text means there is nothing to tell.
    share(...sharePayload(detail, Settings.webBaseUrl, positionId, showPhone), (result) => {
      const text = shareFailureText(index, result);
      if (text !== null && kit.isOpen()) kit.tip('提示', text, '确定');
    });
    // Reported as soon as the share has been handed over, without waiting for its result, so
    // cancelled and failed shares count too.
    ReportUtils.report({ event: 'c_click_job_detail_share_button_with_' + index, extra: String(positionId) });
  };

  // The cover's height follows the window. At a width of 375 it is 0.67 × 355 = 237.85, rounded to
  // 238, which makes the whole header 270 high and puts the pill at 206.
  const coverHeight = Math.round(0.67 * (width - 20));
  const owner = detail?.owner;

  // This return must stay below all the hooks, which have to run in the same order on every
  // render. The view brings its own back button because the header that normally carries one isn't
  // drawn yet, and it includes the kit's layers so dialogs can appear here as well.
  if (!detail) {
    return (
      <View style={styles.root} testID="c-job-board">
        <TouchableOpacity style={styles.loadingBack} onPress={onBackPressed} accessibilityRole="button" testID="c-job-board-back">
          <Text style={styles.loadingBackGlyph}>{BACK_GLYPH}</Text>
        </TouchableOpacity>
        <View style={styles.loading}>
          {completed ? (
            <Text style={styles.failed} testID="c-job-board-failed">
              {LOAD_FAILURE_TEXT}
            </Text>
          ) : (
            <BounceSpinner size={50} color="#ffe400" />
          )}
        </View>
        {kit.layers}
      </View>
    );
  }

  // Its height must equal the header height given to the parallax view below, or the content would
  // overlap the pill or leave a gap. An empty owner icon is passed to the pill as undefined.
  const renderParallaxForeground = () => (
    <View style={{ height: coverHeight + PILL_BAND }}>
      <TouchableOpacity activeOpacity={0.9} onPress={onStoreCoverImagePressed} accessibilityRole="button" testID="c-job-board-cover">
        <FadeInImage
          style={{ width, height: coverHeight }}
          placeHolder={Images.ic_pure_gray}
          source={detail.cover_pic ? { uri: detail.cover_pic } : Images.ic_pure_gray}
          resizeMode="cover"
        />
      </TouchableOpacity>
      <View style={[styles.pill, { top: coverHeight - PILL_BAND }]}>
        <LeftTimeButton forC leftSeconds={seconds} icon={owner?.icon || undefined} testID="c-job-board-pill" />
      </View>
    </View>
  );

  // The input bar, share sheet and kit layers follow the scrolling page and the button bar, so
  // they are drawn over them. While a text is being written the bar is removed, not just hidden,
  // and its guide targets go with it. Shares from this screen pass false for the phone number, so
  // it isn't offered to the reader of the link.
  return (
    <View style={styles.root} testID="c-job-board">
      <ParallaxView
        parallaxHeaderHeight={coverHeight + PILL_BAND}
        stickyHeaderHeight={Math.round(0.16 * width)}
        renderForeground={renderParallaxForeground}
        fadeOutForeground={false}
        backgroundColor={Palette.white}
        keyboardDismissMode="none"
        showsVerticalScrollIndicator={false}
        onBackPressed={onBackPressed}
        onSharePressed={() => shareSheet.current?.open()}
        testID="c-job-board-parallax"
      >
        <SalaryTitle title={detail.title ?? ''} style={styles.title} testID="c-job-board-title" />
        <View style={styles.divider} />
        <View style={styles.ownerRow}>
          <View style={styles.ownerText}>
            <Text style={styles.ownerName} testID="c-job-board-owner-name">
              {owner?.real_name ?? ''}
            </Text>
            <Text style={styles.visit} testID="c-job-board-owner-visit">
              {formatAccessTime(owner?.last_access_time) + '来过'}
            </Text>
          </View>
          <TouchableOpacity
            activeOpacity={0.8}
            accessibilityRole="button"
            onPress={() => owner?.id !== undefined && owner.id !== '' && navigation.navigate('BProfile', { userId: owner.id })}
            testID="c-job-board-owner-avatar"
          >
            <FadeInImage style={styles.avatar} placeHolder={Images.ic_pure_gray} source={owner?.icon ? { uri: owner.icon } : Images.ic_pure_gray} resizeMode="cover" />
          </TouchableOpacity>
        </View>
        <Text style={styles.desc} testID="c-job-board-desc">
          {detail.desc ?? ''}
        </Text>
        <View style={styles.divider} />
        <JobBoardPictures data={detail} navigation={navigation} />
        <JobBoardAddress data={detail} />
        <JobBoardMessage ref={thread} data={detail} kit={kit} navigation={navigation} onReplayMessage={onReplayMessage} />
      </ParallaxView>
      {actionBarVisible ? (
        <View style={styles.bar} testID="c-job-board-bar">
          <BarButton step={0} glyph={IconChars.message} label="留言问店长" color={ICON_GREY} onPress={onCommentButtonPressed} id="comment" />
          <BarButton
            step={1}
            glyph={IconChars.favourite_off}
            label={isPraised ? '已收藏' : '收藏职位'}
            color={isPraised ? Palette.yellow : ICON_GREY}
            onPress={onPraiseButtonPressed}
            id="praise"
          />
          <GuideTarget group={JOB_BOARD_GUIDE_GROUP} step={2} style={styles.applyTarget}>
            <TouchableOpacity activeOpacity={0.8} onPress={onInterviewButtonPressed} accessibilityRole="button" style={styles.apply} testID="c-job-board-apply">
              <Text style={styles.applyText}>申请面试</Text>
              <Text style={styles.applyTip}>申请后可与店长私聊</Text>
            </TouchableOpacity>
          </GuideTarget>
        </View>
      ) : null}
      <JobBoardInput ref={input} onSendButtonPressed={onSendButtonPressed} />
      <ShareModal ref={shareSheet} onShareButtonPressed={(index) => onShareButtonPressed(index, false)} />
      {kit.layers}
    </View>
  );
}

/**
 * The bar is laid over the bottom of the page and takes no room in the layout. The apply button
 * has a fixed width of 160 and the two other controls share the rest: at a width of 375 each gets
 * 107.5.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  loadingBack: { position: 'absolute', top: 10, left: 8, width: 44, height: 44, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  loadingBackGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 28, color: Palette.ink },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 16, color: Palette.muted },
  pill: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: Palette.ink, lineHeight: 26, marginHorizontal: 14, marginTop: 12, marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.line, marginHorizontal: 14 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  ownerText: { flex: 1 },
  ownerName: { fontSize: 16, fontWeight: 'bold', color: Palette.ink },
  visit: { fontSize: 13, color: Palette.muted, marginTop: 6 },
  avatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  desc: { fontSize: 15, color: Palette.body, lineHeight: 24, marginHorizontal: 14, marginBottom: 14 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.line,
  },
  barItem: { flex: 1 },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 22 },
  barLabel: { fontSize: 12, color: Palette.body, marginTop: 3 },
  applyTarget: { width: 160 },
  apply: { flex: 1, backgroundColor: Palette.yellow, alignItems: 'center', justifyContent: 'center' },
  applyText: { fontSize: 16, fontWeight: 'bold', color: Palette.ink },
  applyTip: { fontSize: 11, color: Palette.body, marginTop: 2 },
});
