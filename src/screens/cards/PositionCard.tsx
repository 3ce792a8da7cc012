// One position as a job seeker sees it in a list: the cover with the brand logo, the time-left
// pill counting down on the shared clock, the title with the salary picture, the description,
// the distance and metro lines, and the favourite toggle with its count. A tap opens the position.
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Navigation, ScreenKit } from '../../app/kit';
import { isSessionEnded } from '../../common/HttpUtils';
import PromptInfos from '../../common/PromptInfos';
import { cancelPraise, praisePost } from '../../services/favourites';
import { leftSecondsOf, metroLineNames, type PositionRecord } from '../../services/PositionRecord';
import FadeInImage from '../../widgets/FadeInImage';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { GuideTarget, initGuide, type GuideController } from '../../widgets/GuideLayer';
import { IconChars } from '../../look/IconGlyphs';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import type { CardCover } from './cardCover';
import { useRecordCountdown } from './countdown';
import LeftTimeButton from './LeftTimeButton';
import MetroChips from './MetroChips';
import { afterPraise, distanceText, initialPraise, praiseFailureText } from './PositionCardRules';
import SalaryTitle from './SalaryTitle';

const PRAISE_GREY = '#d8d8d8';
export const CARD_GUIDE_GROUP = 'c_job_card_time_guide';
const GUIDE_DELAY_MS = 300;

export interface PositionCardProps {
  data: PositionRecord;
  navigation: Pick<Navigation, 'navigate'>;
  /** The cover's size, the same for every card of a list (useCardCover). */
  cover: CardCover;
  /** Only the first card of the job list offers the guide to the time left. */
  showGuideLayer?: boolean;
  /** The host's kit: its overlay covers a favourite on its way and its dialog tells a failure. Without it both go unseen. */
  kit?: ScreenKit;
}

/** The time-left pill of a card: only it draws again at each tick of the clock. */
function CardPill({ data, onPress, testID }: { data: PositionRecord; onPress: () => void; testID: string }) {
  const seconds = useRecordCountdown(leftSecondsOf(data), data);
  return <LeftTimeButton forC leftSeconds={seconds} icon={data.owner?.icon || undefined} onPress={onPress} testID={testID} />;
}

function PositionCardView({ data, navigation, cover, showGuideLayer = false, kit }: PositionCardProps) {
  const [praise, setPraise] = useState(() => initialPraise(data));
  const open = useRef(true);
  const id = data.id ?? '';

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The guide is shown once per installation. The flag is stored only once its step is on screen:
  // the list's first card is often replaced right away (the device's fix reloads the list), and
  // the new first card must offer the guide again.
  useEffect(() => {
    if (!showGuideLayer || PromptInfos.getCJobCardTimeGuideShown()) return;
    const guide: GuideController | null = initGuide({
      group: CARD_GUIDE_GROUP,
      backdropClose: false,
      onShown: () => PromptInfos.setCJobCardTimeGuideShown(true),
    });
    if (!guide) return;
    const timer = setTimeout(() => guide.start(), GUIDE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      guide.stop();
    };
  }, [showGuideLayer]);

  const onCellItemPressed = () => navigation.navigate('CJobBoard', { positionId: id });

  // Each tap reads the state as it is then; the host's overlay keeps a second tap away meanwhile.
  const onPraiseButtonPressed = () => {
    const tapped = praise;
    kit?.showProgressHUD();
    (tapped.isPraised ? cancelPraise(data.id) : praisePost(data.id)).then(
      () => {
        if (open.current) setPraise(afterPraise(tapped));
        kit?.hideProgressHUD();
      },
      (failure: unknown) => {
        if (isSessionEnded(failure)) return;
        kit?.hideProgressHUD();
        if (open.current) kit?.tip('提示', praiseFailureText(tapped.isPraised), '好的');
      },
    );
  };

  const logo = data.official_brand?.logo_url;
  const distance = distanceText(data);
  const metro = metroLineNames(data);
  const tid = `position-card-${id}`;

  return (
    <View style={styles.card} testID={tid}>
      <TouchableOpacity activeOpacity={0.9} onPress={onCellItemPressed} accessibilityRole="button" testID={`${tid}-open`}>
        <FadeInImage
          style={cover}
          placeHolder={Images.ic_pure_gray}
          source={data.cover_pic ? { uri: data.cover_pic } : Images.ic_pure_gray}
          resizeMode="cover"
          testID={`${tid}-cover`}
        />
        {logo ? <FadeInImage source={{ uri: logo }} style={styles.logo} imageFadeDuration={0} testID={`${tid}-logo`} /> : null}
      </TouchableOpacity>
      <View style={styles.pill}>
        {/* The card that builds the guide points it at its own pill, wherever the other cards are. */}
        <GuideTarget group={CARD_GUIDE_GROUP} step={0} preferred={showGuideLayer} testID={`${tid}-guide`}>
          <CardPill data={data} onPress={onCellItemPressed} testID={`${tid}-pill`} />
        </GuideTarget>
      </View>
      <TouchableOpacity activeOpacity={0.9} onPress={onCellItemPressed} accessibilityRole="button" testID={`${tid}-text`}>
        <SalaryTitle title={data.title ?? ''} style={styles.title} testID={`${tid}-title`} />
        <Text style={styles.desc} numberOfLines={2} testID={`${tid}-desc`}>
          {data.desc ?? ''}
        </Text>
      </TouchableOpacity>
      <View style={styles.bottom}>
        <View style={styles.where}>
          {distance ? (
            <View style={styles.distance} testID={`${tid}-distance`}>
              <Text style={styles.locationGlyph}>{IconChars.location_pin}</Text>
              <Text style={styles.distanceText}>{distance}</Text>
            </View>
          ) : null}
          <MetroChips names={metro} testID={`${tid}-metro`} />
        </View>
        <TouchableOpacity activeOpacity={0.7} onPress={onPraiseButtonPressed} accessibilityRole="button" style={styles.praise} testID={`${tid}-praise`}>
          <Text style={[styles.praiseGlyph, { color: praise.isPraised ? Palette.yellow : PRAISE_GREY }]} testID={`${tid}-praise-glyph`}>
            {IconChars.favourite_on}
          </Text>
          <Text style={styles.praiseCount} testID={`${tid}-praise-count`}>
            {praise.praiseCount}
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/** A list draws its cards again when a page comes; a card whose props are the same is left as it is. */
export const PositionCard = memo(PositionCardView);

export default PositionCard;

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white },
  logo: { position: 'absolute', top: 10, right: 10, width: 50, height: 50 },
  pill: { marginTop: -32, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: Palette.ink, lineHeight: 26, marginTop: 12, marginHorizontal: 12 },
  desc: { fontSize: 15, color: Palette.body, lineHeight: 22, marginTop: 6, marginHorizontal: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 6 },
  where: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  distance: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  locationGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 15, color: Palette.muted, marginRight: 2 },
  distanceText: { fontSize: 13, color: Palette.muted },
  praise: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  praiseGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 18, marginRight: 4 },
  praiseCount: { fontSize: 14, color: Palette.muted },
});
