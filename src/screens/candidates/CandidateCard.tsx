// One job seeker's public post in the candidate list: avatar with the favourite count, name,
// the sex-age-education line and a pill that counts down the post's public time.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { checkAvatar } from '../../common/LabelUtils';
import PromptInfos from '../../common/PromptInfos';
import type { CandidatePostRecord } from '../../services/candidates';
import FadeInImage from '../../widgets/FadeInImage';
import { GuideTarget, initGuide, type GuideController } from '../../widgets/GuideLayer';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { IconChars } from '../../look/IconGlyphs';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import { useCountdown } from '../cards/countdown';
import { cardInfoLine, praiseCountText, timePillText } from './CandidateRules';

/**
 * The card holds no list state: the parent decides the gap, which card carries the guide's target,
 * and what a press does.
 */
export interface CandidateCardProps {
  data: CandidatePostRecord;
  /** The second card of a row keeps a gap to the first. */
  showGap?: boolean;
  /** The time pill is the first-use guide's target. */
  showGuideLayer?: boolean;
  /**
   * Receives the whole record, not just its id.
   */
  onCellPressed: (data: CandidatePostRecord) => void;
}

/**
 * initGuide and GuideTarget must name the same group, or the guide would be started for a group
 * without this target.
 */
const GUIDE_GROUP = 'b_candidate_index_guide';
/**
 * Pause between preparing the guide and starting it; a card that unmounts within it cancels the
 * start.
 */
const GUIDE_DELAY_MS = 100;

/**
 * A missing or non-number time counts as 0, which the effect below treats as no reason to restart.
 */
const leftOf = (data: CandidatePostRecord) => (typeof data.left_time_seconds === 'number' ? data.left_time_seconds : 0);

export default function CandidateCard({ data, showGap = false, showGuideLayer = false, onCellPressed }: CandidateCardProps) {
  // The hook gets the time at each render, but counting begins only when the effect below calls
  // start.
  const { seconds, start } = useCountdown(leftOf(data));
  // Tells the effect's first run from later ones. As a ref it survives renders without causing
  // one.
  const shown = useRef(false);

  // Counts from when the card is shown; a record given again restarts it only with time left.
  useEffect(() => {
    // The first run starts without an argument and returns, so the same record does not start the
    // count a second time through the branch below.
    if (!shown.current) {
      shown.current = true;
      start();
      return;
    }
    // Runs again when the record object changes, even if its time is equal. With 90 seconds
    // showing, a new record with 300 restarts at 300, while one with 0 or no time lets the 90 run
    // on. start is a dependency too, so it has to keep its identity between renders, or each tick
    // would restart the count.
    const left = leftOf(data);
    if (left > 0) start(left);
  }, [data, start]);

  // The first card shown offers the guide once per installation, even when it cannot start.
  useEffect(() => {
    if (PromptInfos.getBCandidateIndexGuideShown()) return;
    // Set before the guide starts, so the other cards mounting in the same pass find it set and
    // stop at the check above. It stays set even if this card goes away before the delay ends.
    PromptInfos.setBCandidateIndexGuideShown(true);
    let guide: GuideController | null = initGuide({ group: GUIDE_GROUP, backdropClose: false });
    const timer = setTimeout(() => guide?.start(), GUIDE_DELAY_MS);
    // Unmounting early cancels the pending start; unmounting later stops the guide. Without this a
    // guide could stay up or appear after its card has gone.
    return () => {
      clearTimeout(timer);
      guide?.stop();
      guide = null;
    };
  }, []);

  // A record without an owner still draws: the name is empty and the info line has no parts to
  // join.
  const owner = data.owner ?? {};
  const tid = `candidate-card-${String(data.id)}`;
  // Built once and placed in one of two spots below, bare or inside the guide's target, so both
  // forms look the same. It has no press handler of its own; a press on it opens the card.
  const pill = (
    <View style={styles.pill}>
      <Text style={styles.pillText} testID={`${tid}-time`}>
        {timePillText(seconds)}
      </Text>
      <Text style={styles.arrow}>{IconChars.arrow_right}</Text>
    </View>
  );
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      accessibilityRole="button"
      style={[styles.cell, showGap && styles.gap]}
      onPress={() => onCellPressed(data)}
      testID={`${tid}-open`}
    >
      <View style={styles.avatarArea}>
        <FadeInImage style={styles.avatar} placeHolder={Images.ic_pure_gray} source={checkAvatar(owner.icon)} resizeMode="cover" />
        <View style={styles.badge}>
          <Text style={styles.badgeGlyph}>{IconChars.favourite_count}</Text>
          <Text style={styles.badgeCount} testID={`${tid}-praise`}>
            {praiseCountText(data.praise_count)}
          </Text>
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1} testID={`${tid}-name`}>
        {owner.real_name ?? ''}
      </Text>
      <Text style={styles.info} testID={`${tid}-info`}>
        {cardInfoLine(owner)}
      </Text>
      {showGuideLayer ? (
        <GuideTarget group={GUIDE_GROUP} step={0}>
          {pill}
        </GuideTarget>
      ) : (
        pill
      )}
    </TouchableOpacity>
  );
}

/**
 * The avatar area is 103 high because the badge starts at 77 and is 26 tall. The avatar ends at
 * 90, so the badge covers its lowest 13 and hangs 13 below it. The cells flex to share a row's
 * width equally.
 */
const styles = StyleSheet.create({
  cell: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.line,
    marginTop: 10,
    paddingTop: 20,
    paddingBottom: 16,
  },
  gap: { marginLeft: 10 },
  avatarArea: { width: 90, height: 103, alignItems: 'center' },
  avatar: { width: 90, height: 90, borderRadius: 45, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 77,
    height: 26,
    minWidth: 56,
    paddingHorizontal: 8,
    borderRadius: 13,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.yellow,
  },
  badgeGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 24, color: Palette.ink },
  badgeCount: { fontSize: 16, color: Palette.ink, marginLeft: 2 },
  name: { fontSize: 18, color: Palette.ink, marginTop: 10, paddingHorizontal: 6 },
  info: { fontSize: 14, color: Palette.muted, marginTop: 4 },
  pill: {
    marginTop: 10,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.yellow,
  },
  pillText: { fontSize: 15, fontWeight: 'bold', color: Palette.ink },
  arrow: { fontFamily: ICON_FONT_FAMILY, fontSize: 15, color: Palette.ink, marginLeft: 2 },
});
