// The two halves of the role bar on "Flow", each leading to its role's sign-in screen.
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ScreenProps } from '../../app/navigator/types';
import { Palette } from '../../look/Theme';

/**
 * Returns a fragment, so both halves are positioned against the view that the parent puts around
 * them, which must supply the height and the side insets.
 */
export default function FlowRoleBar({ navigation }: ScreenProps<'Flow'>) {
  return (
    <>
      <Pressable onPress={() => navigation.navigate('BLogin')} style={[styles.half, styles.storeManager]} testID="flow-role-b">
        <Text style={[styles.title, styles.dark]}>即刻招聘</Text>
        <Text style={[styles.line, styles.dark]}>随招随用省时省心</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('CLogin')} style={[styles.half, styles.jobSeeker]} testID="flow-role-c">
        <Text style={[styles.title, styles.light]}>即刻找工作</Text>
        <Text style={[styles.line, styles.light]}>此时此刻好工作</Text>
      </Pressable>
    </>
  );
}

/**
 * Each half is 60% wide, so they overlap by 20% of the bar: at a width of 330 each takes 198 and
 * they share 66. The job seeker half comes later and lies on top, and its rounded bottom left
 * corner lets the yellow beneath show. The 35 paddings shift each text towards its outer end, away
 * from the overlap.
 */
const styles = StyleSheet.create({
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
