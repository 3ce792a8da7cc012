// The time-left pill: hours, minutes and seconds with a tip; yellow while time is left, red after.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import UserInfos from '../../common/UserInfos';
import FadeInImage from '../../widgets/FadeInImage';
import { DIGIT_FONT_FAMILY } from '../../look/Fonts';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';

/**
 * Every prop is optional; without any, the pill shows no time left and cannot be pressed.
 */
export interface LeftTimeButtonProps {
  /**
   * Missing, zero and negative values all count as no time left.
   */
  leftSeconds?: number;
  /** The job seeker's view: hours shown modulo 24. */
  forC?: boolean;
  showAction?: boolean;
  /**
   * Address of a round picture at the left end; nothing is drawn there without it.
   */
  icon?: string;
  /**
   * The pill is disabled when this is missing.
   */
  onPress?: () => void;
  /**
   * Also the stem for the three numbers' ids, such as the suffix -hours.
   */
  testID?: string;
}

/**
 * Pads to at least two digits and cuts nothing off: 5 gives 05 and 100 stays 100.
 */
const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** The three numbers the pill shows. */
export function leftTimeParts(seconds: number, forC: boolean): { hours: string; minutes: string; seconds: string } {
  // Fractions are dropped and negatives become 0. For 90061 seconds the parts are 25, 01 and 01;
  // with forC the hours become 25 % 24, so 01, and the full day is not visible in the result.
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  return { hours: two(forC ? h % 24 : h), minutes: two(Math.floor((s % 3600) / 60)), seconds: two(s % 60) };
}

/** The tip under the time, by the signed-in role and whether time is left. */
export function leftTimeTip(storeManager: boolean, timeLeft: boolean): string {
  // For a store manager the tip concerns renewing; for anyone else it concerns applying or asking.
  if (storeManager) return timeLeft ? '24小时内可续时一次' : '已结束，需再招人请续时';
  return timeLeft ? '请在截止时间前申请面试' : '如感兴趣可尝试咨询店长';
}

/**
 * Keeps no time of its own: the owner counts and passes new seconds, and each pass redraws the
 * pill. Colour, tip and digits all derive from the same clamped value, so they change over
 * together when it reaches 0.
 */
export function LeftTimeButton({ leftSeconds, forC = false, showAction = false, icon, onPress, testID }: LeftTimeButtonProps) {
  const s = typeof leftSeconds === 'number' && leftSeconds > 0 ? leftSeconds : 0;
  const timeLeft = s > 0;
  // Read anew at each render and not subscribed to, so a role change shows with the next redraw.
  const storeManager = UserInfos.isRoleB();
  // Styles made once: every pill of a list draws again at each tick.
  const tone = timeLeft ? styles.inkText : styles.whiteText;
  const parts = leftTimeParts(s, forC);
  // A plain function returning elements, not a component: one defined in here would be a new type
  // at each tick and make React remount the digits.
  const unit = (n: string, label: string, id: string) => (
    <View style={styles.unit}>
      <Text style={[styles.number, tone]} testID={testID ? `${testID}-${id}` : undefined}>
        {n}
      </Text>
      <Text style={[styles.label, tone]}>{label}</Text>
    </View>
  );
  // At 0 a store manager still sees the digits, as 00, while other roles get a closed notice in
  // their place. Inside a pressable card, a press on the enabled pill goes to the pill, not to the
  // card around it.
  return (
    <TouchableOpacity
      activeOpacity={0.95}
      disabled={!onPress}
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.pill, timeLeft ? styles.open : styles.over]}
      testID={testID}
    >
      {icon ? <FadeInImage style={styles.avatar} placeHolder={Images.ic_pure_gray} source={{ uri: icon }} resizeMode="cover" /> : null}
      <View style={styles.middle}>
        {timeLeft || storeManager ? (
          <View style={styles.time}>
            {unit(parts.hours, '小时', 'hours')}
            {unit(parts.minutes, '分', 'minutes')}
            {unit(parts.seconds, '秒', 'seconds')}
          </View>
        ) : (
          <Text style={styles.closed}>当前职位不招人</Text>
        )}
        <Text style={[styles.tip, tone]}>{leftTimeTip(storeManager, timeLeft)}</Text>
      </View>
      {showAction ? (
        <>
          <View style={styles.divider} />
          <View style={styles.action}>
            <FadeInImage source={Images.ic_renew} style={styles.renew} tintColor={timeLeft ? Palette.ink : Palette.white} imageFadeDuration={0} />
            <Text style={[styles.label, tone]}>续时</Text>
          </View>
        </>
      ) : null}
    </TouchableOpacity>
  );
}

export default LeftTimeButton;

/**
 * The middle has a fixed width, so changing digits don't shift the action beside it. A 56 picture
 * in the 64 high pill leaves 4 above and below; the left margin of -12 against the padding of 16
 * leaves the same 4 at its side.
 */
const styles = StyleSheet.create({
  pill: { height: 64, borderRadius: 32, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, alignSelf: 'center' },
  avatar: { width: 56, height: 56, borderRadius: 28, overflow: 'hidden', marginLeft: -12, marginRight: 4 },
  middle: { width: 140, alignItems: 'center' },
  time: { flexDirection: 'row', alignItems: 'flex-end' },
  unit: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 2 },
  number: { fontFamily: DIGIT_FONT_FAMILY, fontSize: 29, lineHeight: 32 },
  label: { fontSize: 11, fontWeight: 'bold', marginLeft: 4, marginBottom: 4 },
  tip: { fontSize: 11, marginTop: 1 },
  closed: { fontSize: 18, fontWeight: 'bold', color: Palette.white },
  open: { backgroundColor: Palette.yellow },
  over: { backgroundColor: '#ff2f2f' },
  inkText: { color: Palette.ink },
  whiteText: { color: Palette.white },
  divider: { width: 1, height: 28, backgroundColor: 'rgba(0,0,0,0.2)', marginHorizontal: 10 },
  action: { width: 32, alignItems: 'center' },
  renew: { width: 30, height: 30 },
});
