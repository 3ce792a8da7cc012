// The state of the store verification as the server has it, and the way on from it.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import UserInfos from '../../common/UserInfos';
import type { ScreenProps } from '../../app/navigator/types';
import Interactions from '../../platform/interactions';
import { fetchVerifyInfos } from '../../services/verification';
import DialogBox from '../../widgets/DialogBox';
import { BounceSpinner } from '../../widgets/ProgressHUD';
import { ReviewResult, VerifyHeader } from './VerifyResultParts';
import { applyReviewAnswer, reviewFailureText, reviewState, reviewView, type ReviewState } from './VerifyRules';
import { Palette } from '../../widgets/Theme';

export default function BVerifyFeedback({ navigation }: ScreenProps) {
  const [isInitProgressVisible, setInitProgressVisible] = useState(true);
  const [state, setState] = useState<ReviewState>('none');
  const dialog = useRef<DialogBox>(null);

  // Asked once, when the opening slide is over.
  useEffect(() => {
    // Cleared on unmount. Cancelling the task only helps before the request starts, so this flag
    // makes an answer that arrives later change neither the stored user info nor this component.
    let open = true;
    const obtainVerifyInfos = () =>
      fetchVerifyInfos().then(
        (answer) => {
          if (!open) return;
          // The stored record and the answer are combined and written back, so other readers of
          // UserInfos see the review result as well as this screen.
          UserInfos.setUserInfo(applyReviewAnswer(UserInfos.getUserInfo(), answer));
          setState(reviewState(answer));
          setInitProgressVisible(false);
        },
        (failure: unknown) => {
          if (!open) return;
          // On failure the state stays 'none' and the stored user info is untouched. The spinner
          // goes before the tip opens, so it does not keep turning behind the dialog.
          setInitProgressVisible(false);
          void dialog.current?.tip({ title: '提示', content: reviewFailureText(failure), btn: { text: '确定' } });
        },
      );
    // The request waits for running interactions to end, and the spinner, visible from the first
    // render, covers both that wait and the request.
    const task = Interactions.runAfterInteractions(() => void obtainVerifyInfos());
    return () => {
      open = false;
      task.cancel();
    };
  }, []);

  const onAction = (action: 'publish' | 'reverify') => {
    if (action === 'publish') navigation.navigate('BPublish', { show_first_publish_prompt: true });
    else navigation.navigate('BVerify');
  };

  // Derived on each render rather than stored. While the spinner is visible it is ignored, and
  // without a view only the header remains.
  const view = reviewView(state);
  return (
    <View style={styles.root} testID="verify-feedback">
      <VerifyHeader />
      {isInitProgressVisible ? (
        <View style={styles.spinner} testID="verify-feedback-spinner">
          <BounceSpinner size={50} color="#ffe400" />
        </View>
      ) : view ? (
        <ReviewResult view={view} onAction={onAction} />
      ) : null}
      <DialogBox ref={dialog} isOverlay isOverlayClickClose={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  spinner: { marginTop: 50, alignItems: 'center' },
});
