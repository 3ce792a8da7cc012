// The store verification wizard: five pages walked in order, then one submission.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import UserInfos from '../../common/UserInfos';
import { useExitQuestion, useScreenKit, useWizardPager, WizardShell, type ScreenProps } from '../../app/kit';
import { submitVerifyInfos } from '../../services/verification';
import PhotoSelectModal from '../../widgets/PhotoSelectModal';
import PhotoUploadModal from '../../widgets/PhotoUploadModal';
import BVerifyStep0, { type BVerifyStep0Handle } from './steps/BVerifyStep0';
import BVerifyStep1, { type BVerifyStep1Handle } from './steps/BVerifyStep1';
import BVerifyStep2, { type BVerifyStep2Handle } from './steps/BVerifyStep2';
import BVerifyStep3, { type BVerifyStep3Handle } from './steps/BVerifyStep3';
import BVerifyStep4, { type BVerifyStep4Handle } from './steps/BVerifyStep4';
import { StatusBand, type StepBarHandle } from '../shared/StepPage';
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

/** Which page asked for the photo sheet last: 0 the licence, 1 the identity photo. */
type PhotoMode = 0 | 1 | null;

/**
 * The pages keep their own entries; this component holds a ref to each and reads the values
 * through its handle when they are needed. In the other direction, pages reach the step bar,
 * dialog and upload modal through the getters they are given.
 */
export default function BVerify({ navigation }: ScreenProps<'BVerify'>) {
  const kit = useScreenKit();
  const [previousBtnDisabled, setPreviousBtnDisabled] = useState(false);
  // Starts disabled because the first page opens without entries. From then on it is set by the
  // page change below, or by a page through `stepBar`.
  const [nextBtnDisabled, setNextBtnDisabled] = useState(true);
  // A ref, because nothing drawn depends on it. It only has to last from opening the sheet until a
  // path comes back.
  const photoMode = useRef<PhotoMode>(null);

  const photoSelect = useRef<PhotoSelectModal>(null);
  const photoUpload = useRef<PhotoUploadModal>(null);
  const step0 = useRef<BVerifyStep0Handle>(null);
  const step1 = useRef<BVerifyStep1Handle>(null);
  const step2 = useRef<BVerifyStep2Handle>(null);
  const step3 = useRef<BVerifyStep3Handle>(null);
  const step4 = useRef<BVerifyStep4Handle>(null);

  // State setters keep their identity, so the empty dependency list is enough and pages get the
  // same object for the whole life of the screen.
  const stepBar = useMemo<StepBarHandle>(() => ({ setPreviousBtnDisabled, setNextBtnDisabled }), []);
  const getHeaderRef = () => stepBar;
  const getDialogBox = () => kit.dialog.current;
  const getPhotoUploadModal = () => photoUpload.current;

  // Collected afresh on each call, so the result matches what the pages hold right then. A page
  // whose handle is not there yet contributes an empty value: "" for texts, an empty list for
  // industries, null for the picture keys.
  const pageValues = (): PageValues => ({
    brandName: step0.current?.getBrandName() ?? '',
    composedStoreName: step0.current?.getStoreName() ?? '',
    storeAddress: step0.current?.getStoreAddress() ?? '',
    industryIds: step2.current?.getSelectedIndustryIds() ?? [],
    licenseKey: step3.current?.getLicenseKey() ?? null,
    identityKey: step4.current?.getIdentityKey() ?? null,
  });

  // A page may have switched the previous button off, so arriving on another page turns it on
  // again. The next button is worked out from the values already entered, so going back to a
  // completed page need not block the user.
  const wizard = useWizardPager(VERIFY_PAGE_COUNT, (index) => {
    setPreviousBtnDisabled(false);
    setNextBtnDisabled(nextDisabledOnPageChange(index, pageValues()));
  });

  /** "退出" and the back key: asked on the app-wide dialog; the key never steps back a page. */
  const hardwareBackEventHandler = useExitQuestion(navigation, EXIT_QUESTION);

  const onSubmitVerify = () => {
    // The location is read separately because it is not part of `PageValues`, which the
    // page-change rule also uses; only the submission takes it.
    const body = buildSubmission({ ...pageValues(), location: step1.current?.getLongitudeAndLatitude() ?? [0, 0] });
    void kit.run(() => submitVerifyInfos(body), {
      onSuccess: () => {
        // The submission is merged into the stored user record before navigating, so the screen
        // that opens next and later readers of `UserInfos` see the new state without asking the
        // server.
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
    // `indexNow` is asked at the moment of the press, while `wizard.index` is the value drawn in
    // the last render. On the first page there is nothing to go back to, so the button asks the
    // exit question instead.
    const index = wizard.indexNow();
    if (index <= 0) hardwareBackEventHandler();
    else wizard.goTo(index - 1);
  };

  const onNextButtonPressed = () => {
    const index = wizard.indexNow();
    if (index < LAST_PAGE) {
      wizard.goTo(index + 1);
      return;
    }
    // On the last page the button does not submit directly. The reminder is worded for the time of
    // the press, and only its submit button starts the request.
    const reminder = submitReminder(new Date());
    const dialog = kit.dialog;
    void dialog.current?.pop({
      title: reminder.title,
      content: reminder.content,
      btns: [
        {
          text: reminder.submit,
          callback: () => {
            // The reminder closes before the submission begins, so this close cannot affect a
            // dialog that the submission opens later.
            dialog.current?.close();
            onSubmitVerify();
          },
        },
        { text: reminder.cancel, callback: () => dialog.current?.close() },
      ],
    });
  };

  const openPhotoSelect = (mode: 0 | 1) => {
    // The mode is set before the sheet opens, since the path that comes back carries no sign of
    // which page asked. One sheet serves both picture pages: 0 sends the path to `step3`, 1 to
    // `step4`.
    photoMode.current = mode;
    photoSelect.current?.open();
  };

  // The sheet hands a picked path to the page that asked for it.
  const onPhotoPicked = (path?: string) => {
    // With the mode still null, neither branch runs and the path is dropped. Camera and album both
    // arrive here, so the two sources are treated alike.
    if (photoMode.current === 0) step3.current?.uploadLicenseImage(path);
    else if (photoMode.current === 1) step4.current?.uploadIdentityImage(path);
  };

  // The two picture pages need the same access to bar, dialog and upload modal; only their
  // `openPhotoSelect` differs, by the mode it passes.
  const photoProps = { getHeaderRef, getDialogBox, getPhotoUploadModal };
  const buttons = { previousBtnDisabled, nextBtnDisabled };
  return (
    <WizardShell
      wizard={wizard}
      pageCount={VERIFY_PAGE_COUNT}
      band={<StatusBand />}
      bar={<VerifyStepBar currentPageIndex={wizard.index} {...buttons} onPreviousButtonPressed={onPreviousButtonPressed} onNextButtonPressed={onNextButtonPressed} />}
      indicatorStyle={styles.indicator}
      indicatorTestID="verify-steps"
      pagerTestID="verify-pager"
      over={
        <>
          <PhotoSelectModal ref={photoSelect} imageOptions={{ cropping: false }} onCameraButtonPressed={onPhotoPicked} onAlbumButtonPressed={onPhotoPicked} />
          <PhotoUploadModal ref={photoUpload} />
          {kit.layers}
        </>
      }
      testID="verify"
    >
      <BVerifyStep0 ref={step0} getHeaderRef={getHeaderRef} />
      <BVerifyStep1 ref={step1} getDialogBox={getDialogBox} getStoreAddress={() => step0.current?.getStoreAddress() ?? ''} />
      <BVerifyStep2 ref={step2} getHeaderRef={getHeaderRef} />
      <BVerifyStep3 ref={step3} {...photoProps} openPhotoSelect={() => openPhotoSelect(0)} />
      <BVerifyStep4 ref={step4} {...photoProps} openPhotoSelect={() => openPhotoSelect(1)} />
    </WizardShell>
  );
}

const styles = StyleSheet.create({
  indicator: { width: 200, alignSelf: 'center' },
});
