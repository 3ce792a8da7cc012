// The job seeker's preference wizard: six pages in a locked pager, all built when it opens, and one
// request with every answer at the end.
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useExitQuestion, useScreenKit, useWizardPager, WizardShell, type ScreenProps } from '../../app/kit';
import { Dialog } from '../../session/AppInfos';
import UserInfos from '../../common/UserInfos';
import { updateUserInfo } from '../../services/users';
import CCollectBirthdayStep, { type BirthdayStepGetters } from './steps/CCollectBirthdayStep';
import CCollectStep0, { type AreaStepGetters } from './steps/CCollectStep0';
import CCollectStep1, { type JobTypeStepGetters } from './steps/CCollectStep1';
import CCollectStep2, { type IndustryStepGetters } from './steps/CCollectStep2';
import CCollectStep3, { type SexStepGetters } from './steps/CCollectStep3';
import CCollectStep4, { type EducationStepGetters } from './steps/CCollectStep4';
import CollectStepBar from './CollectStepBar';
import {
  AREA_PAGE,
  EXIT_QUESTION,
  isUserRecord,
  nextDisabled,
  PAGE_COUNT,
  SUBMIT_FAILED_TEXT,
  SUBMIT_FAILURE,
  submitBody,
  type CollectValues,
} from './CollectRules';
import { JOB_TIME_START } from './steps/JobTimeRules';
import { StatusBand, type StepBarHandle } from '../shared/StepPage';
import { SMALL_RADIUS_KM, SMALL_RADIUS_TEXT } from './steps/WorkAreaRules';

/**
 * Keeps no answers in state: each page hangs on a ref, and readValues pulls the answers through
 * those refs whenever they are needed. The pager callback uses them to set the step bar's buttons
 * for an index, and submit uses them to build the request body. Pages reach the same step bar
 * through getHeaderRef, so the bar's disabled flags have two possible writers, the wizard and the
 * page. Moves run through goTo, with a question in between for a small work radius.
 */
export default function CCollect({ navigation }: ScreenProps<'CCollect'>) {
  const kit = useScreenKit();
  const stepBar = useRef<StepBarHandle>(null);
  const sex = useRef<SexStepGetters>(null);
  const education = useRef<EducationStepGetters>(null);
  const birthday = useRef<BirthdayStepGetters>(null);
  const area = useRef<AreaStepGetters>(null);
  const industry = useRef<IndustryStepGetters>(null);
  const jobType = useRef<JobTypeStepGetters>(null);
  // A function, not the handle itself: stepBar.current is still null during the first render, so a
  // page has to look it up at the moment of use.
  const getHeaderRef = () => stepBar.current;

  /** What the pages hold now; the wizard keeps no copies. */
  const readValues = (): CollectValues => ({
    sex: sex.current?.getSexType() ?? 0,
    education: education.current?.getEducationType() ?? -1,
    birthday: birthday.current?.getBirthday() ?? null,
    location: area.current?.getLongitudeAndLatitude() ?? [0, 0],
    distanceKm: area.current?.getDistance() ?? 0,
    address: area.current?.getAddress() ?? '',
    industryIds: industry.current?.getSelectedIndustryIds() ?? [],
    jobTime: jobType.current
      ? {
          selectedIndex: jobType.current.getPositionType(),
          likeWorkMonth: jobType.current.getLikeWorkMonths(),
          likeWorkWeekdays: jobType.current.getLikeWorkWeekdays(),
          latestTimeEndWork: jobType.current.getLatestTimeEndWork(),
          acceptWorkShiftChecked: jobType.current.getWorkShiftStatus(),
        }
      : { ...JOB_TIME_START },
  });

  // Judges the given index by the answers held at that moment. Index 1 with education -1 disables
  // the right button, with education 3 it enables it, so going back to an answered page leaves the
  // way forward open.
  const wizard = useWizardPager(PAGE_COUNT, (index) => {
    stepBar.current?.setPreviousBtnDisabled(false);
    stepBar.current?.setNextBtnDisabled(nextDisabled(index, readValues()));
  });

  /** The back key (while the wizard is on top) and "退出" ask before leaving the app; the key never steps back a page. */
  const hardwareBackEventHandler = useExitQuestion(navigation, EXIT_QUESTION);

  const goTo = wizard.goTo;

  const onPreviousButtonPressed = () => {
    const index = wizard.indexNow();
    // The first page has nothing before it, so the left button asks the exit question there
    // instead of going to -1.
    if (index === 0) hardwareBackEventHandler();
    else goTo(index - 1);
  };

  const submit = () => {
    void kit.run(() => updateUserInfo(UserInfos.getUserId() ?? '', submitBody(readValues())), {
      onSuccess: (record) => {
        // A request can succeed with null or an array as its answer. That must not reach
        // UserInfos, so it gets the failure dialog and the wizard stays open with its answers.
        if (!isUserRecord(record)) {
          kit.tip(SUBMIT_FAILURE.title, SUBMIT_FAILED_TEXT, SUBMIT_FAILURE.button);
          return;
        }
        // Stored before navigating, so that whatever CIndex reads from UserInfos is already the
        // new record.
        UserInfos.setUserInfo(record, true);
        navigation.navigate('CIndex', { show_mine: true });
      },
      failure: SUBMIT_FAILURE,
    });
  };

  const onNextButtonPressed = () => {
    const currentPageIndex = wizard.indexNow();
    if (currentPageIndex === PAGE_COUNT - 1) {
      submit();
      return;
    }
    // A radius equal to the limit passes without a question. A page without a handle counts as
    // exactly the limit and passes too, unlike in readValues, where it counts as 0.
    if (currentPageIndex === AREA_PAGE && (area.current?.getDistance() ?? SMALL_RADIUS_KM) < SMALL_RADIUS_KM) {
      void Dialog.get()?.confirm({
        title: '提示',
        content: SMALL_RADIUS_TEXT,
        cancel: { text: '下一步', callback: () => goTo(AREA_PAGE + 1) },
        ok: { text: '重选择' },
      });
      // The pager must not move while the question is open: only its cancel button, labelled
      // "下一步", goes on to page 4, while "重选择" has no callback and leaves the area page showing.
      return;
    }
    goTo(currentPageIndex + 1);
  };

  // The order of the children has to match the page constants in CollectRules, not the numbers in
  // the step names: CCollectStep3 is page 0 and CCollectStep1 page 5. Swapping two would make
  // nextDisabled test the wrong answer.
  return (
    <WizardShell
      wizard={wizard}
      pageCount={PAGE_COUNT}
      band={<StatusBand />}
      bar={<CollectStepBar ref={stepBar} currentPageIndex={wizard.index} onPreviousButtonPressed={onPreviousButtonPressed} onNextButtonPressed={onNextButtonPressed} />}
      indicatorStyle={styles.indicator}
      indicatorTestID="collect-indicator"
      pagerTestID="collect-pager"
      over={kit.layers}
      testID="collect"
    >
      <CCollectStep3 ref={sex} getHeaderRef={getHeaderRef} />
      <CCollectStep4 ref={education} getHeaderRef={getHeaderRef} />
      <CCollectBirthdayStep ref={birthday} getHeaderRef={getHeaderRef} />
      <CCollectStep0 ref={area} getHeaderRef={getHeaderRef} />
      <CCollectStep2 ref={industry} getHeaderRef={getHeaderRef} />
      <CCollectStep1 ref={jobType} getHeaderRef={getHeaderRef} />
    </WizardShell>
  );
}

const styles = StyleSheet.create({
  indicator: { width: 230, marginLeft: 10, marginTop: 15 },
});
