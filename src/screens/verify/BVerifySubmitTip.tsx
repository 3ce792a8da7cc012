// Shown once the store verification has been submitted: when the review happens, and a way out.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useBackKey, type ScreenProps } from '../../app/kit';
import { TRANSITION_MS } from '../../app/navigator/transitions';
import BackKey from '../../platform/backkey';
import Interactions from '../../platform/interactions';
import StatusAnimation from '../../widgets/StatusAnimation';
import { Palette } from '../../look/Theme';
import { VerifyHeader, VerifyTexts } from './VerifyResultParts';
import { submitTipMessage } from './VerifyRules';

/**
 * Shared by the button and the back key, so both ways out do the same.
 */
const closeApp = () => BackKey.exitApp();

export default function BVerifySubmitTip({ navigation }: ScreenProps<'BVerifySubmitTip'>) {
  const { width } = useWindowDimensions();
  // False during the opening slide, which keeps the animation still until then.
  const [settled, setSettled] = useState(false);

  // Once the opening slide is over the animation starts, and the back key leaves the app.
  useEffect(() => {
    const task = Interactions.runAfterInteractions(() => setSettled(true));
    // Without this, a screen left during the slide would still have its state set afterwards.
    return () => task.cancel();
  }, []);
  useBackKey(
    navigation,
    () => {
      // The press ends here: by React Native's convention, true marks it as handled, so it does
      // not also go back to the wizard.
      closeApp();
      return true;
    },
    { delayMs: TRANSITION_MS },
  );

  // The message is worked out from the local hour at each render: from 20:00 it promises tomorrow
  // before 10, up to 8:59 today before 10, and in between within two hours. The animation spans
  // the window at half its width in height, so a width of 360 gives 360 by 180.
  return (
    <View style={styles.root} testID="verify-submit-tip">
      <VerifyHeader />
      <VerifyTexts title="提交成功！" message={submitTipMessage(new Date())} />
      <StatusAnimation playing={settled} style={[styles.animation, { width, height: width / 2 }]} />
      <TouchableOpacity activeOpacity={0.7} style={styles.close} onPress={closeApp} testID="verify-submit-tip-close">
        <Text style={styles.closeText}>关闭软件</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The animation and the button are both placed absolutely at the bottom and overlap; the button
 * comes later in the tree, so it is drawn on top and gets the touch.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  animation: { position: 'absolute', left: 0, bottom: 0 },
  close: {
    position: 'absolute',
    bottom: 30,
    alignSelf: 'center',
    width: 170,
    height: 50,
    borderRadius: 25,
    backgroundColor: Palette.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 17, color: Palette.ink },
});
