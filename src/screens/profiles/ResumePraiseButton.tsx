// "收藏简历": a store manager's favourite of a job seeker's post. The state flips at the tap;
// the host hears the change once the server has taken it, and a failure flips it back.
import { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import type { ScreenKit } from '../../app/kit';
import type { Id } from '../../common/UserRecord';
import { cancelResumePraise, praiseResume } from '../../services/candidates';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { IconChars } from '../../look/IconGlyphs';

export interface ResumePraiseButtonProps {
  postId: Id;
  activeColor: string;
  inactiveColor: string;
  initActive?: boolean;
  onPraiseChanged?: (change: 1 | -1) => void;
  style?: StyleProp<ViewStyle>;
  /** The screen's kit: answers after the screen closed are dropped. */
  kit: Pick<ScreenKit, 'run'>;
}

export default function ResumePraiseButton({ postId, activeColor, inactiveColor, initActive = false, onPraiseChanged, style, kit }: ResumePraiseButtonProps) {
  const [active, setActive] = useState(initActive === true);
  // The state the next tap reads, flipped before React draws it.
  const now = useRef(active);
  const set = (value: boolean) => {
    now.current = value;
    setActive(value);
  };

  const onPraisePressed = () => {
    const before = now.current;
    set(!before);
    void kit.run(() => (before ? cancelResumePraise(postId) : praiseResume(postId)), {
      hud: false,
      onSuccess: () => onPraiseChanged?.(before ? -1 : 1),
      onFailure: () => set(before),
    });
  };

  return (
    <TouchableOpacity activeOpacity={0.6} accessibilityRole="button" style={[styles.area, style]} onPress={onPraisePressed} testID="resume-praise-toggle">
      <Text style={[styles.glyph, { color: active ? activeColor : inactiveColor }]} testID={active ? 'resume-praise-on' : 'resume-praise-off'}>
        {active ? IconChars.favourite_on : IconChars.favourite_off}
      </Text>
      <Text style={[styles.label, { color: inactiveColor }]}>收藏简历</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  glyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 24 },
  label: { fontSize: 12, fontWeight: 'bold' },
});
