// "BJobBoard": the store manager's own position as job seekers see it (cover, time left, title,
// owner, description, pictures, address, comments), with renewal, sharing, comments and replies,
// delete, and an edit mode that saves the position in one request.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StatusBar, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import { glypyMapMaker } from '../../common/CommonUtils';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import ReportUtils from '../../session/ReportUtils';
import type { Id } from '../../common/UserRecord';
import { Settings } from '../../config';
import { stringify } from '../../modules/emoji/EmojiCodec';
import ShareModal from '../../modules/share/ShareModal';
import { shareFailureText } from '../../modules/share/shareFailureText';
import Interactions from '../../platform/interactions';
import { ParallaxView, type ParallaxViewHandle } from '../../platform/parallax';
import { SHARE_FUNCTIONS } from '../../platform/share';
import { useAppWindowDimensions } from '../../platform/window';
import { deletePosition, getPosition, savePosition } from '../../services/positions';
import { leftSecondsOf, type PositionRecord } from '../../services/PositionRecord';
import FadeInImage from '../../widgets/FadeInImage';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import Images from '../../look/Images';
import PhotoSelectModal from '../../widgets/PhotoSelectModal';
import PhotoUploadModal from '../../widgets/PhotoUploadModal';
import { BounceSpinner } from '../../widgets/ProgressHUD';
import { BACK_GLYPH, Palette, STATUS_STRIP_HEIGHT } from '../../look/Theme';
import BJobBoardAddress from './BJobBoardAddress';
import BJobBoardMessage from './comments/BJobBoardMessage';
import BJobBoardPictures, { type BJobBoardPicturesHandle } from './BJobBoardPictures';
import {
  afterMealsEditor,
  afterNameEditor,
  afterSalaryEditor,
  afterTypeEditor,
  boardTitles,
  CHIP_EDITORS,
  DELETE_QUESTION,
  deleteFailure,
  editorParams,
  leftTimeTap,
  RENEW_LATER_TIP,
  saveBody,
  saveFailure,
  SHARE_PHONE_QUESTION,
  shareImage,
  shareLink,
  workingCopyOf,
  type WorkingCopy,
} from './BJobBoardRules';
import { pictureOptions } from '../publish/BPublish';
import type { CommentThreadHandle } from './comments/CommentThread';
import { useCountdown } from '../cards/countdown';
import JobBoardInput, { type JobBoardInputHandle } from './comments/JobBoardInput';
import JobChargeModal, { type JobChargeModalHandle } from '../renewal/JobChargeModal';
import LeftTimeButton from '../cards/LeftTimeButton';
import { onChargeButtonPressed } from '../renewal/renewalFlow';
import SalaryTitle from '../cards/SalaryTitle';
import TitleChips from '../cards/TitleChips';
import { uploadPicture } from '../shared/pictureActions';

const glyphs = glypyMapMaker({ message: 'e916', edit: 'e940' });
/** The band under the cover into which the time-left pill reaches. */
const PILL_BAND = 32;
/**
 * The bar is laid over the bottom of the scrolled content, so the same height serves three places:
 * the bar, its buttons, and the empty block at the end of the scroll view. Without that block the
 * last comments would stay hidden behind the bar.
 */
const ACTION_BAR_HEIGHT = 60;

/**
 * Where the next text sent from the input bar goes: mode 0 starts a new comment, mode 1 answers
 * inside an existing one and therefore must carry the parent comment and the user replied to. The
 * union makes the compiler refuse a reply without its two ids.
 */
type CommentTarget = { mode: 0 } | { mode: 1; parentCommentId: Id; userId: Id };

/**
 * Accepts a non-array object with at least one key, so null, [] and {} all count as "no position".
 * It does not look at which keys are there, which is why readers of the record still fall back for
 * missing fields.
 */
const hasFields = (record: unknown): record is PositionRecord =>
  !!record && typeof record === 'object' && !Array.isArray(record) && Object.keys(record).length > 0;

/**
 * Two copies of the position live side by side. detailDatas is the record as answered, used for
 * the owner, address, comments, renewal and sharing; working is the editable copy from which the
 * title, cover and description are drawn in both modes. Each accepted load overwrites both, while
 * edits touch working and a few refs until the save sends them in one body.
 */
export default function BJobBoard({ navigation }: ScreenProps<'BJobBoard'>) {
  const kit = useScreenKit();
  const { width } = useAppWindowDimensions();
  const positionId: Id = navigation.getParam('positionId') ?? '';
  // Names this screen to the renewal sheet. The call that opens the sheet and the calls that
  // update its seconds must pass the same string; position 42 gives "b_jobboard_42".
  const identifier = 'b_jobboard_' + String(positionId);

  // Null means there is nothing to show yet and keeps the screen on its loading view. Once set it
  // is never put back to null, so a failed or empty reload cannot blank a position already on
  // screen.
  const [detailDatas, setDetailDatas] = useState<PositionRecord | null>(null);
  // Turns true after the first answer or failure and stays true. While detailDatas is null it
  // decides between the spinner (false) and the failure text (true).
  const [obtainDataCompleted, setObtainDataCompleted] = useState(false);
  const [working, setWorking] = useState<WorkingCopy>(() => workingCopyOf(null));
  const [isEditMode, setEditMode] = useState(false);
  const [actionBarVisible, setActionBarVisible] = useState(true);
  // A counter instead of a flag, so that each entry into edit mode is a new value: the second
  // press goes from 1 to 2 and the reporting effect runs again. 0 means edit mode was not entered
  // yet.
  const [editEntered, setEditEntered] = useState(0);
  const { seconds: leftSeconds, start: startCountDown } = useCountdown(0);
  // Worked out once from the width at first render and kept. A later change of window width does
  // not alter the picture options.
  const [imageOptions] = useState(() => pictureOptions(width));

  // The cover address that a save sends. It is kept apart from working.editCoverImage because
  // after an upload the screen shows the local file while the server must get the uploaded URL.
  // Nothing is drawn from it, so a ref is enough.
  const coverImageUrl = useRef<string | null>(null);
  // Set when the input bar opens and read when the text is sent, because the bar hands back the
  // text alone.
  const commentTarget = useRef<CommentTarget>({ mode: 0 });
  const uploadTarget = useRef<'cover' | 'grid'>('cover');
  const parallax = useRef<ParallaxViewHandle>(null);
  const thread = useRef<CommentThreadHandle>(null);
  const input = useRef<JobBoardInputHandle>(null);
  const pictures = useRef<BJobBoardPicturesHandle>(null);
  const charge = useRef<JobChargeModalHandle>(null);
  const share = useRef<ShareModal>(null);
  const photoSelect = useRef<PhotoSelectModal>(null);
  const photoUpload = useRef<PhotoUploadModal>(null);

  // Takes in an answer from the first load or from the reload after a renewal. Its identity
  // depends on startCountDown alone; the loading callback and the mount effect hang on it, so
  // adding a dependency that changes between renders would make the screen load again and again.
  const showPosition = useCallback(
    (answer: Awaited<ReturnType<typeof getPosition>>) => {
      // An answer without fields leaves the record, the working copy and the cover URL as they
      // were. The lines after this block still run, so an empty first answer ends the spinner and
      // leads to the failure text.
      if (hasFields(answer)) {
        setDetailDatas(answer);
        setWorking(workingCopyOf(answer));
        // Replaced together with the working copy, so an earlier upload's URL cannot outlive the
        // cover it belonged to. A missing or empty cover becomes null.
        coverImageUrl.current = typeof answer.cover_pic === 'string' && answer.cover_pic !== '' ? answer.cover_pic : null;
      }
      setObtainDataCompleted(true);
      // The countdown starts afresh from each answer, which is how a renewal's new time reaches
      // the pill and an open renewal sheet.
      startCountDown(leftSecondsOf(answer));
    },
    [startCountDown],
  );

  const obtainPositionHttpDatas = useCallback(() => {
    void kit.run(() => getPosition(positionId), {
      hud: false,
      onSuccess: showPosition,
      // The first load then shows "获取数据失败"; a reload keeps the record held.
      onFailure: () => setObtainDataCompleted(true),
    });
  }, [kit, positionId, showPosition]);

  // Nothing is asked before the screen has slid in.
  useEffect(() => {
    const task = Interactions.runAfterInteractions(obtainPositionHttpDatas);
    // Leaving before the transition has ended drops the waiting load, so it does not start for a
    // screen that is gone.
    return () => task.cancel();
  }, [obtainPositionHttpDatas]);

  // An open renewal sheet of this screen follows the countdown.
  useEffect(() => {
    // The sheet is mounted with the full view, so while the loading view is up the ref is null and
    // this does nothing.
    charge.current?.updateLeftSeconds(identifier, leftSeconds);
  }, [identifier, leftSeconds]);

  // Reported once the screen shows its edit mode.
  useEffect(() => {
    // The check skips the run that React makes on mount, when the counter is still 0.
    if (editEntered > 0) ReportUtils.report({ event: 'b_click_job_detail_edit_button', extra: positionId });
  }, [editEntered, positionId]);

  // The cover keeps a 7:5 shape across the full width, rounded to whole units. For a width of 375:
  // 5 × 375 / 7 = 267.86, so 268; the sticky header is 0.16 × 375 = 60, and the parallax header is
  // 268 + 32 = 300.
  const coverHeight = Math.round((5 * width) / 7);
  const stickyHeight = 0.16 * width;
  const owner = detailDatas?.owner;
  // Built from the working copy, so the title follows the chip editors before anything is saved.
  // The marked form feeds the chips in edit mode; the plain form is shown otherwise and is also
  // what the save sends.
  const titles = boardTitles(working, owner?.store_name);

  // Renewal.
  const onLeftTimePressed = () => {
    // The record decides whether a tap opens the sheet or the "later" tip; the ticking seconds
    // play no part in that choice and are handed to the sheet as its starting value.
    if (leftTimeTap(detailDatas) === 'sheet') {
      charge.current?.openWithLeftSeconds(identifier, leftSeconds, positionId, detailDatas?.need_pay_money);
      ReportUtils.report({ event: 'b_click_job_detail_lefttime_button', extra: positionId });
    } else {
      kit.tip(RENEW_LATER_TIP.title, RENEW_LATER_TIP.content, RENEW_LATER_TIP.button);
      ReportUtils.report({ event: 'b_click_job_detail_lefttime_button_during_24hours', extra: positionId });
    }
  };
  const onCharge = (id: Id, price: number) => {
    void onChargeButtonPressed(kit, id, price, {
      report: 'b_click_job_detail_recharge_button',
      renewedText: '职位续时成功！',
      // The reload's failure is the flow's to tell: the renewal itself went through.
      onRenewed: (renewed) => {
        // A record handed over by the renewal is shown at once, and the list is told to refresh,
        // before the reload is asked for. The working copy and the countdown wait for that reload,
        // since showPosition sets them.
        if (renewed) setDetailDatas(renewed);
        EventBus.dispatchEvent(Event.B_JOB_LIST_CHANGED);
        return getPosition(positionId).then((answer) => {
          // The answer may come after the user has left, so it is dropped when the screen is no
          // longer open.
          if (kit.isOpen()) showPosition(answer);
        });
      },
    });
  };

  // Delete.
  const onDeleteButtonPressed = () => {
    const close = () => kit.dialog.current?.close();
    void kit.dialog.current?.pop({
      title: DELETE_QUESTION.title,
      content: DELETE_QUESTION.content,
      btns: [
        {
          text: DELETE_QUESTION.ok,
          callback: () => {
            // The question is closed before the request begins, because the success tip is shown
            // through the same dialog.
            close();
            deleteNow();
          },
        },
        { text: DELETE_QUESTION.cancel, callback: close },
      ],
    });
  };
  // Defined after the handler that uses it, which works because the call happens on a later press,
  // when the whole component body has run.
  const deleteNow = () => {
    void kit.run(() => deletePosition(positionId), {
      onSuccess: () => {
        // Announced as soon as the server has agreed, without waiting for the user to dismiss the
        // tip, so the list can refresh behind this screen.
        EventBus.dispatchEvent(Event.B_JOB_LIST_CHANGED);
        // However the tip closes, the position is gone: back to where it was opened from.
        void kit.dialog.current?.tip({ title: '提示', content: '职位信息删除成功！', btn: { text: '好的' } }).then(() => navigation.goBack());
      },
      // A refused delete stays on the screen with the position still shown, since going back
      // belongs to the success path.
      onFailure: (failure) => {
        const tip = deleteFailure(failure);
        kit.tip(tip.title, tip.content, '好的');
      },
    });
  };

  // Share: the record as last loaded, with or without the phone number.
  const onShareTargetPressed = (target: number) => {
    const close = () => kit.dialog.current?.close();
    const send = (showPhone: boolean) => {
      close();
      const record = detailDatas ?? {};
      const shareTo = SHARE_FUNCTIONS[target];
      // A target with no share function ends here: the question is already closed, and neither a
      // share nor a report follows.
      if (!shareTo) return;
      shareTo(record.title ?? '', record.desc ?? '', shareImage(record), shareLink(Settings.webBaseUrl, positionId, showPhone), (result) => {
        // A null text means there is nothing to tell the user. Otherwise the tip is shown if the
        // screen is still open, as the result can arrive much later.
        const text = shareFailureText(target, result);
        if (text !== null && kit.isOpen()) kit.tip('提示', text, '确定');
      });
      // Counts the attempt, not its outcome, and puts the target at the end of the event name:
      // target 2 gives "b_click_job_detail_share_button_with_2".
      ReportUtils.report({ event: 'b_click_job_detail_share_button_with_' + target, extra: positionId });
    };
    void kit.dialog.current?.pop({
      title: SHARE_PHONE_QUESTION.title,
      content: SHARE_PHONE_QUESTION.content,
      btns: [
        { text: SHARE_PHONE_QUESTION.show, callback: () => send(true) },
        { text: SHARE_PHONE_QUESTION.hide, callback: () => send(false) },
      ],
    });
  };

  // Comments.
  const openInput = (target: CommentTarget) => {
    commentTarget.current = target;
    setActionBarVisible(false);
    input.current?.showInputbar();
  };
  const onSendButtonPressed = (text: string) => {
    // Comes before the blank check, so sending only spaces still restores the action bar, though
    // no comment is made.
    setActionBarVisible(true);
    if (text.trim() === '') return;
    // The blank check works on a trimmed copy; the text that goes on to the codec and the thread
    // keeps its outer spaces.
    const content = stringify(text);
    const target = commentTarget.current;
    if (target.mode === 0) thread.current?.createParentMessage(content);
    else thread.current?.createChildMessage(target.parentCommentId, target.userId, content);
  };

  // Edit mode: the chips open the publishing pages as editors, with the current values.
  const onChipPressed = (chip: number) => {
    // Read at the time of the press, so opening an editor a second time starts from the values
    // chosen the first time, saved or not.
    const params = editorParams(working);
    // Turns the chip's index into a page. An index outside CHIP_EDITORS yields undefined, matches
    // no case and opens nothing.
    switch (CHIP_EDITORS[chip]) {
      case 'BPublishStep0':
        // The callback runs later, from another page, so it updates through a function of the
        // current copy. Spreading the working value captured at the press could undo edits made in
        // between. The other editors do the same.
        navigation.navigate('BPublishStep0', { editMode: true, editParams: params.BPublishStep0, editCallback: (name) => setWorking((w) => afterNameEditor(w, name)) });
        break;
      case 'BPublishStep1':
        navigation.navigate('BPublishStep1', { editMode: true, editParams: params.BPublishStep1, editCallback: (type) => setWorking((w) => afterTypeEditor(w, type)) });
        break;
      case 'BPublishStep3':
        navigation.navigate('BPublishStep3', { editMode: true, editParams: params.BPublishStep3, editCallback: (room, eat) => setWorking((w) => afterMealsEditor(w, room, eat)) });
        break;
      case 'BPublishStep2':
        navigation.navigate('BPublishStep2', {
          editMode: true,
          editParams: params.BPublishStep2,
          editCallback: (type, min, max) => setWorking((w) => afterSalaryEditor(w, type, min, max)),
        });
        break;
    }
  };

  // The sheet's callbacks deliver just a path, so the place that asked for the picture is noted
  // here first.
  const openPhotoSheet = (target: 'cover' | 'grid') => {
    uploadTarget.current = target;
    photoSelect.current?.open();
  };
  const uploadStoreImage = (localPath?: string) => {
    if (!localPath) return;
    // Copied before the upload starts. If the sheet is opened for the other place while this one
    // is still uploading, the ref changes but this picture still lands where it was asked for.
    const target = uploadTarget.current;
    void uploadPicture(localPath, photoUpload.current).then((url) => {
      if (!kit.isOpen()) return;
      // An empty URL counts as a failed upload; cover and grid are left unchanged.
      if (!url) {
        kit.tip('提示', '图片上传失败，请重新上传！', '好的');
        return;
      }
      // The cover keeps two halves, the URL for the save and the local file for display, and both
      // must change together or the save would send a different picture from the one shown. Grid
      // pictures go as a pair to the pictures component, which holds its own list.
      if (target === 'cover') {
        coverImageUrl.current = url;
        setWorking((w) => ({ ...w, editCoverImage: localPath }));
      } else {
        pictures.current?.updateStoreImages(localPath, url);
      }
    });
  };

  // In edit mode a tap replaces the cover; otherwise it opens the picture full screen, and does
  // nothing if there is no cover.
  const onCoverPressed = () => {
    if (isEditMode) openPhotoSheet('cover');
    else if (working.editCoverImage) navigation.navigate('ImageBrowser', { images: [working.editCoverImage], index: 0 });
  };

  const onEditButtonPressed = () => {
    setEditMode(true);
    setEditEntered((n) => n + 1);
  };

  const onSaveButtonPressed = () => {
    // The screen returns to view mode before the server answers. The working copy is not reset on
    // failure, so pressing edit again shows the unsaved changes, ready for another try.
    setEditMode(false);
    // The body gathers its parts from three holders: the working copy, the cover ref and the
    // pictures component. It is built before the request starts, so later changes on the screen do
    // not reach it.
    const body = saveBody(working, coverImageUrl.current, pictures.current?.getStoreImages() ?? [], titles.plain);
    void kit.run(() => savePosition(positionId, body), {
      onSuccess: () => {
        EventBus.dispatchEvent(Event.B_JOB_LIST_CHANGED);
        kit.tip('提示', '职位信息保存成功！', '好的');
      },
      onFailure: (failure) => {
        const tip = saveFailure(failure);
        kit.tip(tip.title, tip.content, '好的');
      },
    });
  };

  const statusBar = (
    <>
      <StatusBar translucent backgroundColor={Palette.black} barStyle="light-content" />
      <View style={styles.statusBand} />
    </>
  );

  // The loading view mounts none of the modals, the input bar or the parallax view, so their refs
  // are null here. Hooks must stay above this return: React needs the same hooks in the same order
  // on each render, with or without a record.
  if (!detailDatas) {
    return (
      <View style={styles.root} testID="b-job-board">
        {statusBar}
        <TouchableOpacity style={styles.loadingBack} onPress={() => navigation.goBack()} accessibilityRole="button" testID="b-job-board-back">
          <Text style={styles.loadingBackGlyph}>{BACK_GLYPH}</Text>
        </TouchableOpacity>
        <View style={styles.loading}>
          {obtainDataCompleted ? (
            <Text style={styles.failed} testID="b-job-board-failed">
              获取数据失败
            </Text>
          ) : (
            <BounceSpinner size={50} color="#ffe400" />
          )}
        </View>
        {kit.layers}
      </View>
    );
  }

  const cover = working.editCoverImage;
  // The header is PILL_BAND taller than the cover, and the pill's negative margin pulls it up by
  // that same amount. With a width of 375 the cover ends at 268, the pill starts at 236 and the
  // header ends at 300.
  const renderForeground = () => (
    <View>
      <TouchableOpacity activeOpacity={0.9} onPress={onCoverPressed} accessibilityRole="button" testID="b-job-board-cover">
        <FadeInImage
          style={{ width: Math.round(width), height: coverHeight }}
          placeHolder={Images.ic_pure_gray}
          source={cover ? { uri: cover } : Images.ic_pure_gray}
          resizeMode="cover"
          testID="b-job-board-cover-picture"
        />
      </TouchableOpacity>
      {!isEditMode ? (
        <View style={styles.pill}>
          <LeftTimeButton leftSeconds={leftSeconds} showAction onPress={onLeftTimePressed} testID="b-job-board-pill" />
        </View>
      ) : null}
    </View>
  );

  // The pictures component stays mounted in both modes, so its list survives the switch and can be
  // read on save. Address and comments are removed during editing, which leaves the thread ref
  // null until view mode returns. Focusing the description scrolls by cover height minus sticky
  // height (268 - 60 = 208 at width 375), folding the cover away to make room for typing; blur
  // scrolls back to the top.
  return (
    <View style={styles.root} testID="b-job-board">
      {statusBar}
      <ParallaxView
        ref={parallax}
        backgroundColor={Palette.white}
        fadeOutForeground={false}
        showsVerticalScrollIndicator={false}
        keyboardDismissMode="none"
        parallaxHeaderHeight={coverHeight + PILL_BAND}
        stickyHeaderHeight={stickyHeight}
        renderForeground={renderForeground}
        onBackPressed={() => navigation.goBack()}
        onSharePressed={() => share.current?.open()}
        testID="b-job-board-parallax"
      >
        {isEditMode ? (
          <TitleChips marked={titles.marked} onChipPressed={onChipPressed} style={styles.title} testID="b-job-board-title" chipTestID="b-job-board-chip" />
        ) : (
          <SalaryTitle title={titles.plain} style={styles.title} testID="b-job-board-title" />
        )}
        <View style={styles.line} />
        <View style={styles.owner}>
          <Text style={styles.ownerName}>{owner?.real_name ?? ''}</Text>
          <TouchableOpacity onPress={() => navigation.navigate('BUserInfoEditPage')} accessibilityRole="button" testID="b-job-board-avatar">
            <FadeInImage style={styles.avatar} placeHolder={Images.ic_pure_gray} source={owner?.icon ? { uri: owner.icon } : Images.ic_pure_gray} resizeMode="cover" />
          </TouchableOpacity>
        </View>
        {isEditMode ? (
          <View style={styles.descEditor}>
            <Text style={styles.descHint}>请在此继续描述您将要发布的职位，包括这个职位的要求，福利等等。</Text>
            <TextInput
              style={styles.descInput}
              multiline
              autoCorrect={false}
              placeholder="请在此输入..."
              placeholderTextColor={Palette.hint}
              value={working.editPositionDesc ?? ''}
              onChangeText={(text) => setWorking((w) => ({ ...w, editPositionDesc: text }))}
              onFocus={() => parallax.current?.scrollTo({ x: 0, y: coverHeight - stickyHeight })}
              onBlur={() => parallax.current?.scrollTo({ x: 0, y: 0 })}
              testID="b-job-board-desc-input"
            />
          </View>
        ) : working.editPositionDesc ? (
          <Text style={styles.desc} testID="b-job-board-desc">
            {working.editPositionDesc}
          </Text>
        ) : null}
        <View style={styles.line} />
        <BJobBoardPictures
          ref={pictures}
          images={detailDatas.images_list}
          isEditMode={isEditMode}
          navigation={navigation}
          kit={kit}
          onImageAddPressed={() => openPhotoSheet('grid')}
        />
        {!isEditMode ? (
          <>
            <BJobBoardAddress data={detailDatas} />
            <BJobBoardMessage
              ref={thread}
              data={detailDatas}
              kit={kit}
              navigation={navigation}
              onReplayMessage={(parentCommentId, userId) => openInput({ mode: 1, parentCommentId, userId })}
            />
          </>
        ) : null}
        <View style={styles.end} />
      </ParallaxView>
      {actionBarVisible ? (
        <View style={styles.actionBar} testID="b-job-board-actions">
          {isEditMode ? (
            <>
              <View style={styles.spacer} />
              <TouchableOpacity style={styles.action} onPress={onSaveButtonPressed} accessibilityRole="button" testID="b-job-board-save">
                <Text style={styles.actionText}>保存</Text>
              </TouchableOpacity>
            </>
          ) : (
            <>
              <TouchableOpacity style={styles.action} onPress={() => openInput({ mode: 0 })} accessibilityRole="button" testID="b-job-board-comment">
                <Text style={styles.actionGlyph}>{glyphs.message}</Text>
                <Text style={styles.actionText}>留言</Text>
              </TouchableOpacity>
              <View style={styles.spacer} />
              <TouchableOpacity style={styles.action} onPress={onDeleteButtonPressed} accessibilityRole="button" testID="b-job-board-delete">
                <Image source={Images.ic_remove} style={styles.actionPicture} />
                <Text style={styles.actionText}>删除职位</Text>
              </TouchableOpacity>
              <TouchableOpacity style={styles.action} onPress={onEditButtonPressed} accessibilityRole="button" testID="b-job-board-edit">
                <Text style={styles.actionGlyph}>{glyphs.edit}</Text>
                <Text style={styles.actionText}>编辑</Text>
              </TouchableOpacity>
            </>
          )}
        </View>
      ) : null}
      <JobBoardInput ref={input} onSendButtonPressed={onSendButtonPressed} />
      {kit.layers}
      <PhotoSelectModal ref={photoSelect} imageOptions={imageOptions} onCameraButtonPressed={uploadStoreImage} onAlbumButtonPressed={uploadStoreImage} />
      <PhotoUploadModal ref={photoUpload} />
      <JobChargeModal ref={charge} onChargeButtonPressed={onCharge} />
      <ShareModal ref={share} onShareButtonPressed={onShareTargetPressed} />
    </View>
  );
}

/**
 * The pill and end entries depend on PILL_BAND and ACTION_BAR_HEIGHT, the same constants the
 * layout above uses, so change the constants and not single entries. The loading view's back
 * button is placed absolutely below the status strip, with a zIndex that keeps it above the
 * centred spinner area, which would otherwise cover it and take its taps.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  statusBand: { height: STATUS_STRIP_HEIGHT, backgroundColor: Palette.black },
  loadingBack: { position: 'absolute', top: STATUS_STRIP_HEIGHT + 8, left: 8, width: 44, height: 44, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  loadingBackGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 30, color: Palette.black },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 16, color: Palette.muted },
  pill: { marginTop: -PILL_BAND, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: Palette.ink, lineHeight: 28, paddingHorizontal: 14, paddingVertical: 14 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.line, marginHorizontal: 14 },
  owner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 14 },
  ownerName: { fontSize: 18, fontWeight: 'bold', color: Palette.ink },
  avatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  desc: { fontSize: 16, lineHeight: 24, color: Palette.body, paddingHorizontal: 14, paddingBottom: 14 },
  descEditor: { paddingHorizontal: 14, paddingBottom: 14 },
  descHint: { fontSize: 13, color: Palette.muted, lineHeight: 20, marginBottom: 8 },
  descInput: {
    height: 180,
    fontSize: 16,
    color: Palette.ink,
    textAlignVertical: 'top',
    padding: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.silver,
    borderRadius: 4,
  },
  end: { height: ACTION_BAR_HEIGHT },
  actionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: ACTION_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.line,
  },
  spacer: { flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: ACTION_BAR_HEIGHT },
  actionGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 22, color: Palette.ink, marginRight: 4 },
  actionPicture: { width: 22, height: 22, marginRight: 4 },
  actionText: { fontSize: 15, color: Palette.ink },
});
