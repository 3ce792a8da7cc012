// The state of the store verification as the server has it, and the way on from it.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import UserInfos from '../../common/UserInfos';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import Interactions from '../../platform/interactions';
import { fetchVerifyInfos } from '../../services/verification';
import { BounceSpinner } from '../../widgets/Spinners';
import { Palette } from '../../look/Theme';
import { ReviewResult, VerifyHeader } from './VerifyResultParts';
import { applyReviewAnswer, reviewFailureText, reviewState, reviewView, type ReviewState } from './VerifyRules';

const SPINNER_COLOR = '#ffe400';

/**
 * Moves from the spinner to a result, or to the header alone when there is nothing to show.
 */
export default function BVerifyFeedback({ navigation }: ScreenProps<'BVerifyFeedback'>) {
  const kit = useScreenKit();
  const [isInitProgressVisible, setInitProgressVisible] = useState(true);
  // 'none' has no view, so a failed request, which leaves this untouched, ends with just the
  // header and the dialog.
  const [state, setState] = useState<ReviewState>('none');

  // Asked once, when the opening slide is over; the spinner stands for the overlay.
  useEffect(() => {
    // The effect depends on `kit`: a new kit object would send the request again.
    const obtainVerifyInfos = () =>
      kit.run(() => fetchVerifyInfos(), {
        hud: false,
        onSuccess: (answer) => {
          // The record is changed in place and then saved. Status 2 with be_pass true, for
          // example, stores verify_status 3 and shows the 'passed' view; an answer that reads as
          // 'none' leaves the fields as they were.
          UserInfos.setUserInfo(applyReviewAnswer(UserInfos.getUserInfo(), answer));
          setState(reviewState(answer));
          setInitProgressVisible(false);
        },
        // The spinner has to go here too, or it would keep turning behind the dialog.
        onFailure: (failure) => {
          setInitProgressVisible(false);
          kit.tip('提示', reviewFailureText(failure), '确定');
        },
      });
    const task = Interactions.runAfterInteractions(() => void obtainVerifyInfos());
    // Leaving during the slide drops the waiting task, so no request starts for a screen that is
    // gone.
    return () => task.cancel();
  }, [kit]);

  // Only a pass offers 'publish' and only a rejection offers 'reverify', so the else branch needs
  // no test of its own.
  const onAction = (action: 'publish' | 'reverify') => {
    if (action === 'publish') navigation.navigate('BPublish', { show_first_publish_prompt: true });
    else navigation.navigate('BVerify');
  };

  const view = reviewView(state);
  return (
    <View style={styles.root} testID="verify-feedback">
      <VerifyHeader />
      {isInitProgressVisible ? (
        <View style={styles.spinner} testID="verify-feedback-spinner">
          <BounceSpinner size={50} color={SPINNER_COLOR} />
        </View>
      ) : view ? (
        <ReviewResult view={view} onAction={onAction} />
      ) : null}
      {kit.layers}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  spinner: { marginTop: 50, alignItems: 'center' },
});
