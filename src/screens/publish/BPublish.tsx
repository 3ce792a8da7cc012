// "BPublish": the store manager's five-page wizard for a new position; "预览" hands every answer
// to the preview, which publishes it.
import { useCallback, useRef, useState } from 'react';
import { StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useScreenKit, useWizardPager, WizardShell, type ScreenProps } from '../../app/kit';
import PhotoSelectModal from '../../widgets/PhotoSelectModal';
import PhotoUploadModal from '../../widgets/PhotoUploadModal';
import { PositionNamePage, type PositionNameHandle } from './steps/BPublishStep0';
import { PositionTypePage, type PositionTypeHandle } from './steps/BPublishStep1';
import { SalaryPage, type SalaryHandle } from './steps/BPublishStep2';
import { EatRoomPage, type EatRoomHandle } from './steps/BPublishStep3';
import { BPublishStep4, COVER, type PositionDetailsHandle } from './steps/BPublishStep4';
import PublishStepBar, { type PublishStepBarHandle } from './PublishStepBar';
import {
  buildPublishBody,
  DETAILS_DIALOG,
  LAST_PAGE,
  missingDetailsButtons,
  nextDisabledOnEnter,
  STEP_COUNT,
} from './PublishRules';
import { Palette, STATUS_STRIP_HEIGHT } from '../../look/Theme';

/** The photo sheet's picture: twice the window wide, 5 : 7 high. */
export function pictureOptions(windowWidth: number) {
  // The width is rounded first and the height is taken from the rounded width, so both are whole
  // numbers: a window of 360 gives 720 by 514.
  const width = Math.round(2 * windowWidth);
  return { width, height: Math.round((5 * width) / 7), cropping: true };
}

/**
 * Each page keeps its own answers, and the wizard reads them through refs at the moment it needs
 * them, so no copy here can fall out of step. A new answer therefore needs a getter on its page's
 * handle and a line in openPreview.
 */
export default function BPublish({ navigation }: ScreenProps<'BPublish'>) {
  const kit = useScreenKit();
  const { width } = useWindowDimensions();
  // Fixed when the wizard opens, as the photo sheet keeps its options.
  const [imageOptions] = useState(() => pictureOptions(width));
  const stepBar = useRef<PublishStepBarHandle>(null);
  const photoSelect = useRef<PhotoSelectModal>(null);
  const photoUpload = useRef<PhotoUploadModal>(null);
  const page0 = useRef<PositionNameHandle>(null);
  const page1 = useRef<PositionTypeHandle>(null);
  const page2 = useRef<SalaryHandle>(null);
  const page3 = useRef<EatRoomHandle>(null);
  const page4 = useRef<PositionDetailsHandle>(null);

  // These getters keep one identity for the wizard's life, yet look into the ref on each call, so
  // the pages that receive them see the current answers. The fallbacks cover the time before a
  // page has mounted.
  const getHeaderRef = useCallback(() => stepBar.current, []);
  const getPositionName = useCallback(() => page0.current?.getPositionName() ?? '', []);
  const getPositionType = useCallback(() => page1.current?.getPositionType() ?? -1, []);
  const getSalaryDesc = useCallback(() => page2.current?.getSalaryDesc(), []);
  const getEatRoomDesc = useCallback(() => page3.current?.getEatRoomDesc() ?? '不提供食宿', []);

  // Runs with the index of the page being entered and sets the bar for it. The rule is judged
  // afresh from the answers, because a chip on the last page can lead back to a page that is
  // already filled in.
  const wizard = useWizardPager(STEP_COUNT, (index) => {
    const bar = stepBar.current;
    bar?.setPreviousBtnDisabled(false);
    const disabled = nextDisabledOnEnter(index, {
      positionName: getPositionName(),
      positionType: getPositionType(),
      minSalary: page2.current?.getMinSalary() ?? 0,
      maxSalary: page2.current?.getMaxSalary() ?? 0,
    });
    // undefined means the rule has no say for this page and the button stays as it is; false
    // actively enables it.
    if (disabled !== undefined) bar?.setNextBtnDisabled(disabled);
  });
  const currentPageIndex = wizard.index;

  const onPreviousButtonPressed = () => {
    // The index is asked for at the press instead of being taken from currentPageIndex, which
    // belongs to the last render.
    const index = wizard.indexNow();
    if (index === 0) navigation.goBack();
    else wizard.goTo(index - 1);
  };

  // Checks the details page first and goes on to the preview only when nothing is missing. The
  // other pages are not checked again here, since their next button is disabled while their rule
  // fails.
  const openPreview = () => {
    const details = page4.current;
    if (!details) return;
    // Drops the focus before anything else, so the keyboard is not left up under the dialog or the
    // preview.
    details.setPositionDescInputFocued(false);
    const coverLocalPath = details.getCoverImageLocalPath();
    const desc = details.getPositionDesc();
    // Must give a falsy value when nothing is missing: an empty array would still open the dialog,
    // only without buttons.
    const buttons = missingDetailsButtons(Boolean(coverLocalPath), Boolean(desc));
    if (buttons) {
      const box = kit.dialog.current;
      box?.pop({
        title: DETAILS_DIALOG.title,
        content: DETAILS_DIALOG.content,
        btns: buttons.map((text) => ({
          text,
          callback: () => {
            // Every button closes the dialog, and "取消" does nothing more. The others are told
            // apart by their label, so the comparison relies on the DETAILS_DIALOG constants that
            // also name the buttons.
            box?.close();
            // Only once the dialog has gone: never a sheet or a keyboard over it.
            if (text === DETAILS_DIALOG.cover) kit.after(100, () => page4.current?.dealWithStoreImageUpdateAction(COVER));
            if (text === DETAILS_DIALOG.desc) kit.after(100, () => page4.current?.setPositionDescInputFocued(true));
          },
        })),
      });
      // The user presses "预览" again after filling the gap; nothing resumes by itself.
      return;
    }
    const post_params = buildPublishBody({
      title: details.getPositionTitle(),
      desc,
      coverImage: details.getCoverImage(),
      storeImages: details.getStoreImages(),
      positionName: getPositionName(),
      positionType: getPositionType(),
      hourly: page2.current?.getSalaryType() === 1,
      minSalary: page2.current?.getMinSalary() ?? 0,
      maxSalary: page2.current?.getMaxSalary() ?? 0,
      eat: page3.current?.getEatStatus() ?? false,
      room: page3.current?.getRoomStatus() ?? false,
    });
    // The local paths travel beside the body, not in it: the body is what gets published, while
    // the preview draws its pictures from the device.
    navigation.navigate('BPublishPreview', {
      post_params,
      show_first_publish_prompt: navigation.getParam('show_first_publish_prompt') === true,
      cover_pic_local_path: coverLocalPath,
      images_list_local_path: details.getStoreImageLocalPaths(),
    });
  };

  // On the last page the same button opens the preview instead of sliding, so goTo is never asked
  // for a page past LAST_PAGE.
  const onNextButtonPressed = () => {
    const index = wizard.indexNow();
    if (index === LAST_PAGE) {
      openPreview();
      return;
    }
    // Pages 0 and 2 are the ones with text inputs before the details page; their keyboard goes
    // down before the slide starts.
    if (index === 0) page0.current?.dismissKeyboard();
    if (index === 2) page2.current?.dismissKeyboard();
    wizard.goTo(index + 1);
  };

  // Camera and album share this handler. The path may be undefined, and it is left to the details
  // page to deal with that.
  const onPicked = (path?: string) => page4.current?.uploadStoreImage(path);

  // The details page gets functions instead of the refs' values, because the dialog and both photo
  // sheets are still null during the first render. Its chips move the pager through goToPage,
  // which is the wizard's own goTo.
  return (
    <WizardShell
      wizard={wizard}
      pageCount={STEP_COUNT}
      band={
        <>
          <StatusBar translucent backgroundColor={Palette.black} barStyle="light-content" />
          <View style={styles.statusBand} />
        </>
      }
      bar={<PublishStepBar ref={stepBar} currentPageIndex={currentPageIndex} onPreviousButtonPressed={onPreviousButtonPressed} onNextButtonPressed={onNextButtonPressed} />}
      indicatorStyle={styles.steps}
      indicatorTestID="publish-steps"
      pagerTestID="publish-pager"
      over={
        <>
          <PhotoSelectModal ref={photoSelect} imageOptions={imageOptions} onCameraButtonPressed={onPicked} onAlbumButtonPressed={onPicked} />
          <PhotoUploadModal ref={photoUpload} />
          {kit.layers}
        </>
      }
    >
      <PositionNamePage ref={page0} getHeaderRef={getHeaderRef} />
      <PositionTypePage ref={page1} getHeaderRef={getHeaderRef} />
      <SalaryPage ref={page2} getHeaderRef={getHeaderRef} getPositionType={getPositionType} shown={currentPageIndex === 2} />
      <EatRoomPage ref={page3} />
      <BPublishStep4
        ref={page4}
        getScollableTabRef={() => ({ goToPage: wizard.goTo })}
        getDialogBoxRef={() => kit.dialog.current}
        getPhotoSelectModalRef={() => photoSelect.current}
        getPhotoUploadModalRef={() => photoUpload.current}
        getPositionName={getPositionName}
        getPositionType={getPositionType}
        getSalaryDesc={getSalaryDesc}
        getEatRoomDesc={getEatRoomDesc}
      />
    </WizardShell>
  );
}

/**
 * The status bar is translucent, so the page is laid out beneath it; statusBand fills that strip
 * and keeps the content below.
 */
const styles = StyleSheet.create({
  statusBand: { height: STATUS_STRIP_HEIGHT, backgroundColor: Palette.white },
  steps: { width: 200, alignSelf: 'center', marginVertical: 6 },
});
