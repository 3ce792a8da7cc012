/*
 * Shows the launch picture, then after a delay moves the logo up and slides in a bar with one
 * button per role. The positions live in animated values created once per opening; a delayed
 * callback starts their animations together, and each button navigates to its own sign-in route.
 * The layout is absolute and built on the window size read at load, so a later resize does not
 * move it.
 */
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Easing, Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import launchImage from '../../../images/launch_image.jpg';
import launchLogo from '../../../images/launch_logo.png';
import { Palette } from '../../widgets/Theme';

// Read once, when the app starts.
const { width: W, height: H } = Dimensions.get('window');

/** Before the launch animation starts; the web build behaves as the Android app. */
export const LAUNCH_DELAY_MS = 1600;
const ANIMATION_MS = 1000;
const easeOutCubic = Easing.out(Easing.cubic);

/**
 * Builds one animation without starting it, so that the caller can group several and start them
 * together.
 */
function timing(value: Animated.Value, toValue: number, delay = 0) {
  return Animated.timing(value, { toValue, duration: ANIMATION_MS, delay, easing: easeOutCubic, useNativeDriver: false });
}

/** The role choice: the launch picture, then a bar that leads each role to its sign-in screen. */
export default function Flow({ navigation }: ScreenProps<'Flow'>) {
  const kit = useScreenKit();
  // The initialiser function runs for the first render only. New values on later renders would cut
  // the views off from the running animation. The bar starts 32 below the window's bottom edge,
  // out of sight: with H = 800 its top is at 832.
  const [motion] = useState(() => ({
    logoOffset: new Animated.Value(H - 108),
    logoScale: new Animated.Value(1),
    barOffset: new Animated.Value(H + 32),
  }));

  // Once per opening; closing the screen before the delay cancels it.
  useEffect(
    () =>
      kit.after(LAUNCH_DELAY_MS, () => {
        // With H = 800 the bar's top goes from 832 to 696, so its 70 height ends at 766, 34 above
        // the edge. The logo goes from 692 to 594, starting 10 ms after the other two.
        Animated.parallel([
          timing(motion.logoOffset, H - 206, 10),
          timing(motion.logoScale, 0.95),
          timing(motion.barOffset, H - 104),
        ]).start();
      }),
    [kit, motion],
  );

  return (
    <View style={styles.root} testID="flow">
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <Image source={{ uri: launchImage }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <Animated.View style={[styles.logoBox, { transform: [{ translateY: motion.logoOffset }, { scale: motion.logoScale }] }]}>
        <Image source={{ uri: launchLogo }} resizeMode="contain" style={styles.logo} testID="flow-logo" />
      </Animated.View>
      <Animated.View style={[styles.bar, { transform: [{ translateY: motion.barOffset }] }]} testID="flow-bar">
        <Pressable onPress={() => navigation.navigate('BLogin')} style={[styles.half, styles.storeManager]} testID="flow-role-b">
          <Text style={[styles.title, styles.dark]}>即刻招聘</Text>
          <Text style={[styles.line, styles.dark]}>随招随用省时省心</Text>
        </Pressable>
        <Pressable onPress={() => navigation.navigate('CLogin')} style={[styles.half, styles.jobSeeker]} testID="flow-role-c">
          <Text style={[styles.title, styles.light]}>即刻找工作</Text>
          <Text style={[styles.line, styles.light]}>此时此刻好工作</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The two halves are each 60% wide and so overlap by 20% of the bar: at W = 375 the bar is 345,
 * each half 207 and the overlap 69. The job seeker's half is rendered later and lies on top; its
 * 70 radius, the full bar height, lets the yellow half show through along a curve. The 35 paddings
 * push the texts away from the overlap.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.black, overflow: 'hidden' },
  logoBox: { position: 'absolute', top: 0, left: 0, width: W, height: 84 },
  logo: { width: W, height: 84 },
  bar: { position: 'absolute', top: 0, left: 15, right: 15, height: 70 },
  half: { position: 'absolute', top: 0, bottom: 0, width: '60%', alignItems: 'center', justifyContent: 'center' },
  storeManager: {
    left: 0,
    backgroundColor: Palette.yellow,
    borderTopLeftRadius: 35,
    borderBottomLeftRadius: 35,
    paddingRight: 35,
  },
  jobSeeker: {
    right: 0,
    backgroundColor: Palette.ink,
    borderTopRightRadius: 35,
    borderBottomRightRadius: 35,
    borderBottomLeftRadius: 70,
    paddingLeft: 35,
  },
  title: { fontSize: 20 },
  line: { fontSize: 12, marginTop: 4 },
  dark: { color: Palette.ink },
  light: { color: Palette.white },
});
