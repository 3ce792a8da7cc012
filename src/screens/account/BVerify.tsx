// The store verification wizard: five pages walked in order, then one submission.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from '../../common/AppInfos';
import UserInfos from '../../common/UserInfos';
import { useBackKey, useScreenKit, type ScreenProps } from '../../app/kit';
import BackKey from '../../platform/backkey';
import StepIndicator from '../../platform/stepindicator';
import { TabPager, type TabPagerHandle } from '../../platform/tabpager';
import { submitVerifyInfos } from '../../services/verification';
import PhotoSelectModal from '../../widgets/PhotoSelectModal';
import PhotoUploadModal from '../../widgets/PhotoUploadModal';
import BVerifyStep0, { type BVerifyStep0Handle } from './BVerifyStep0';
import BVerifyStep1, { type BVerifyStep1Handle } from './BVerifyStep1';
import BVerifyStep2, { type BVerifyStep2Handle } from './BVerifyStep2';
import BVerifyStep3, { type BVerifyStep3Handle } from './BVerifyStep3';
import BVerifyStep4, { type BVerifyStep4Handle } from './BVerifyStep4';
import { StatusBand, type StepBarHandle } from './StepPage';
import VerifyStepBar from './VerifyStepBar';
import {
  applySubmission,
  buildSubmission,
  EXIT_QUESTION,
  LAST_PAGE,
  nextDisabledOnPageChange,
  submitFailure,
  submitReminder,
  VERIFY_PAGE_COUNT,
  type PageValues,
} from './VerifyRules';
import { Palette } from '../../widgets/Theme';

/** Which page asked for the photo sheet last: 0 the licence, 1 the identity photo. */
type PhotoMode = 0 | 1 | null;

/**
 * Holds the position in the wizard, the state of its two buttons and the sheets the pages share.
 * What the user enters stays in the pages and is read through their handles when a button needs
 * judging or the whole is submitted.
 */
export default function BVerify({ navigation }: ScreenProps<'BVerify'>) {
  const kit = useScreenKit();
  const [currentPageIndex, setCurrentPageIndex] = useState(0);
  // Stays enabled on page 0 too, where the button asks whether to leave.
  const [previousBtnDisabled, setPreviousBtnDisabled] = useState(false);
  const [nextBtnDisabled, setNextBtnDisabled] = useState(true);
  // The same number as currentPageIndex, but up to date at once: the button handlers read it
  // without waiting for a render.
  const pageIndex = useRef(0);
  // Nothing drawn depends on it, so it is a ref and not state.
  const photoMode = useRef<PhotoMode>(null);

  const pager = useRef<TabPager>(null);
  const photoSelect = useRef<PhotoSelectModal>(null);
  const photoUpload = useRef<PhotoUploadModal>(null);
  const step0 = useRef<BVerifyStep0Handle>(null);
  const step1 = useRef<BVerifyStep1Handle>(null);
  const step2 = useRef<BVerifyStep2Handle>(null);
  const step3 = useRef<BVerifyStep3Handle>(null);
  const step4 = useRef<BVerifyStep4Handle>(null);

  // One object for the life of the screen. State setters never change, so a page may hold on to
  // it.
  const stepBar = useMemo<StepBarHandle>(() => ({ setPreviousBtnDisabled, setNextBtnDisabled }), []);
  const getHeaderRef = () => stepBar;
  // A getter, because the dialog's ref is still empty while the first render runs; the pages ask
  // when they need it.
  const getDialogBox = () => kit.dialog.current;
  const getPhotoUploadModal = () => photoUpload.current;

  // Collects the entries afresh on each call. A page whose handle is not attached counts as empty
  // ("", [] or null) instead of failing.
  const pageValues = (): PageValues => ({
    brandName: step0.current?.getBrandName() ?? '',
    composedStoreName: step0.current?.getStoreName() ?? '',
    storeAddress: step0.current?.getStoreAddress() ?? '',
    industryIds: step2.current?.getSelectedIndustryIds() ?? [],
    licenseKey: step3.current?.getLicenseKey() ?? null,
    identityKey: step4.current?.getIdentityKey() ?? null,
  });

  // Reached from showPage and again from the pager's onChangeTab. A second call for the same index
  // does no harm: it sets the same index and judges the button anew from the present entries.
  const onPageChanged = (index: number) => {
    setPreviousBtnDisabled(false);
    setNextBtnDisabled(nextDisabledOnPageChange(index, pageValues()));
    pageIndex.current = index;
    setCurrentPageIndex(index);
  };

  // The buttons follow the new page at once, not only once the slide is over: a quick second tap
  // on "下一步" must not pass a page whose content is missing.
  const showPage = (index: number) => {
    onPageChanged(index);
    (pager.current as TabPagerHandle | null)?.goToPage(index);
  };

  /** "退出" and the back key: asked on the app-wide dialog; the key never steps back a page. */
  const hardwareBackEventHandler = (): boolean => {
    void Dialog.get()?.confirm({
      title: EXIT_QUESTION.title,
      content: EXIT_QUESTION.content,
      cancel: { text: EXIT_QUESTION.cancel },
      ok: { text: EXIT_QUESTION.ok, callback: () => BackKey.exitApp() },
    });
    // Answered before the user has chosen, and also when there is no dialog to ask on.
    return true;
  };

  useBackKey(navigation, hardwareBackEventHandler);

  const onSubmitVerify = () => {
    // The location is added here because pageValues leaves it out; without a handle on step 1 it
    // goes out as [0, 0]. The same body is sent and, on success, merged into the user record.
    const body = buildSubmission({ ...pageValues(), location: step1.current?.getLongitudeAndLatitude() ?? [0, 0] });
    void kit.run(() => submitVerifyInfos(body), {
      onSuccess: () => {
        // Stored before navigating, so the next screen opens with the record already updated.
        UserInfos.setUserInfo(applySubmission(UserInfos.getUserInfo(), body));
        navigation.navigate('BVerifySubmitTip');
      },
      // Every entry stays, so "提交验证" can be pressed again.
      onFailure: (failure) => {
        const shown = submitFailure(failure);
        kit.tip(shown.title, shown.content, '确定');
      },
    });
  };

  const onPreviousButtonPressed = () => {
    // From page 3 this shows page 2; from page 0 there is nothing to go back to, so it asks the
    // exit question.
    if (pageIndex.current <= 0) hardwareBackEventHandler();
    else showPage(pageIndex.current - 1);
  };

  // Moves one page on until LAST_PAGE, where the same button opens a reminder instead. Nothing is
  // sent until the reminder's own submit button is pressed.
  const onNextButtonPressed = () => {
    if (pageIndex.current < LAST_PAGE) {
      showPage(pageIndex.current + 1);
      return;
    }
    const reminder = submitReminder(new Date());
    // Keeps the ref and not the dialog, so the callbacks close whichever dialog is mounted when
    // they run.
    const dialog = kit.dialog;
    void dialog.current?.pop({
      title: reminder.title,
      content: reminder.content,
      btns: [
        {
          text: reminder.submit,
          callback: () => {
            // Closed before the request starts, so the reminder does not stay up while the answer
            // is awaited.
            dialog.current?.close();
            onSubmitVerify();
          },
        },
        { text: reminder.cancel, callback: () => dialog.current?.close() },
      ],
    });
  };

  const openPhotoSelect = (mode: 0 | 1) => {
    // Set before the sheet opens, because a pick brings back only a path and not who asked for it.
    photoMode.current = mode;
    photoSelect.current?.open();
  };

  // The sheet hands a picked path to the page that asked for it.
  const onPhotoPicked = (path?: string) => {
    // After step 4 opened the sheet with mode 1, the path goes to uploadIdentityImage. It is
    // passed on even when undefined, so the pages must cope with a missing path; before any page
    // has asked, a pick is ignored.
    if (photoMode.current === 0) step3.current?.uploadLicenseImage(path);
    else if (photoMode.current === 1) step4.current?.uploadIdentityImage(path);
  };

  // Both photo pages share one upload modal and one photo sheet; only the mode their
  // openPhotoSelect passes tells them apart.
  const photoProps = { getHeaderRef, getDialogBox, getPhotoUploadModal };
  return (
    <View style={styles.root} testID="verify">
      <StatusBand />
      <VerifyStepBar
        currentPageIndex={currentPageIndex}
        previousBtnDisabled={previousBtnDisabled}
        nextBtnDisabled={nextBtnDisabled}
        onPreviousButtonPressed={onPreviousButtonPressed}
        onNextButtonPressed={onNextButtonPressed}
      />
      <StepIndicator stepCount={VERIFY_PAGE_COUNT} currentPosition={currentPageIndex} style={styles.indicator} testID="verify-steps" />
      <TabPager ref={pager} locked prerenderAll renderTabBar={false} onChangeTab={onPageChanged} style={styles.pager} testID="verify-pager">
        <BVerifyStep0 ref={step0} getHeaderRef={getHeaderRef} />
        <BVerifyStep1 ref={step1} getDialogBox={getDialogBox} getStoreAddress={() => step0.current?.getStoreAddress() ?? ''} />
        <BVerifyStep2 ref={step2} getHeaderRef={getHeaderRef} />
        <BVerifyStep3 ref={step3} {...photoProps} openPhotoSelect={() => openPhotoSelect(0)} />
        <BVerifyStep4 ref={step4} {...photoProps} openPhotoSelect={() => openPhotoSelect(1)} />
      </TabPager>
      <PhotoSelectModal ref={photoSelect} imageOptions={{ cropping: false }} onCameraButtonPressed={onPhotoPicked} onAlbumButtonPressed={onPhotoPicked} />
      <PhotoUploadModal ref={photoUpload} />
      {kit.layers}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  indicator: { width: 200, alignSelf: 'center' },
  pager: { flex: 1 },
});
