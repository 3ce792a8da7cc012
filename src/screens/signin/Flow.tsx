import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigator/types';
// Only the timers of the screen kit: the kit's dialog and overlay are not needed here.
import { useScreenTimers } from '../../app/kit/screenTimers';
import Launch from '../../app/launch';
import Animations, { type Pose } from '../../platform/animation';
import { VectorPicture } from '../../platform/vector';
import launchPicture from '../../../images/src/launch_image.svg?raw';
import launchLogo from '../../../images/src/launch_logo.svg?raw';
import { Palette } from '../../look/Theme';
// In the first script: the role choice is what the user waits for, and the bar is small.
import FlowRoleBar from './FlowRoleBar';

/** Before the launch animation starts; the web build behaves as the Android app. */
export const LAUNCH_DELAY_MS = 1600;
const ANIMATION_MS = 1000;

// Where the logo and the role bar are before the launch animation and after it, from the bottom
// edge of the window (H): the views stand at the top of 100%, so their layout does not depend on
// the window's size and the page can draw this screen before the script knows it.
const LOGO = { before: { translateY: -108, scale: 1 }, after: { translateY: -206, scale: 0.95 } };
const BAR = { before: { translateY: 32 }, after: { translateY: -104 } };

const transformOf = (pose: Pose) =>
  pose.scale === undefined ? [{ translateY: pose.translateY ?? 0 }] : [{ translateY: pose.translateY ?? 0 }, { scale: pose.scale }];

/** The role choice: the launch picture, then a bar that leads each role to its sign-in screen. */
export default function Flow({ navigation }: ScreenProps<'Flow'>) {
  const timers = useScreenTimers();
  const [lifted, setLifted] = useState(false);
  const logo = useRef<View>(null);
  const bar = useRef<View>(null);

  // Once per opening; closing the screen before the delay cancels it. At start-up the screen
  // opens once the restored session has made it the first screen, and the delay runs from when
  // the page first showed it.
  useEffect(() => {
    let cancelDelay = () => {};
    const stopWaiting = Launch.whenFlowOpens((shownFor) => {
      cancelDelay = timers.after(Math.max(0, LAUNCH_DELAY_MS - shownFor), () => setLifted(true));
    });
    return () => {
      stopWaiting();
      cancelDelay();
    };
  }, [timers]);

  // The views already stand where they end; the animation plays the way there.
  useLayoutEffect(() => {
    if (!lifted) return;
    const curve = 'easeOutCubic' as const;
    const motions = [
      Animations.move(logo.current, { from: LOGO.before, to: LOGO.after, duration: ANIMATION_MS, delay: 10, curve }),
      Animations.move(bar.current, { from: BAR.before, to: BAR.after, duration: ANIMATION_MS, curve }),
    ];
    return () => motions.forEach((m) => m.stop());
  }, [lifted]);

  const pose = lifted ? 'after' : 'before';
  return (
    <View style={styles.root} testID="flow">
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <VectorPicture markup={launchPicture} fit="cover" style={StyleSheet.absoluteFill} testID="flow-launch-picture" />
      <View ref={logo} style={[styles.logoBox, { transform: transformOf(LOGO[pose]) }]}>
        <VectorPicture markup={launchLogo} fit="contain" style={styles.logo} testID="flow-logo" />
      </View>
      <View ref={bar} style={[styles.bar, { transform: transformOf(BAR[pose]) }]} testID="flow-bar">
        <FlowRoleBar navigation={navigation} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.black, overflow: 'hidden' },
  logoBox: { position: 'absolute', top: '100%', left: 0, right: 0, height: 84 },
  logo: { width: '100%', height: 84 },
  bar: { position: 'absolute', top: '100%', left: 15, right: 15, height: 70 },
});
