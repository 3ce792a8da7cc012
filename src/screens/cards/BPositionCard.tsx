// One own position in the store manager's list: cover with the brand logo, the time-left pill
// that renews, the title with the salary picture, the description, metro lines and favourites.
// The card counts its own time left and keeps the list's renewal sheet in step with it.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Navigation, ScreenKit } from '../../app/kit';
import { randomString } from '../../common/CommonUtils';
import ReportUtils from '../../session/ReportUtils';
import { leftSecondsOf, metroLineNames, type PositionRecord } from '../../services/PositionRecord';
import FadeInImage from '../../widgets/FadeInImage';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { IconChars } from '../../look/IconGlyphs';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import type { CardCover } from './cardCover';
import { useRecordCountdown } from './countdown';
import type { JobChargeModalHandle } from '../renewal/JobChargeModal';
import LeftTimeButton from './LeftTimeButton';
import MetroChips from './MetroChips';
import SalaryTitle from './SalaryTitle';

const PRAISE_GREY = '#d8d8d8';

export interface BPositionCardProps {
  data: PositionRecord;
  navigation: Pick<Navigation, 'navigate'>;
  /** The cover's size, the same for every card of the list (useCardCover). */
  cover: CardCover;
  /** The list's renewal sheet, or nothing. */
  getJobChargeModalRef: () => JobChargeModalHandle | null;
  /** The screen's kit: its dialog tells that a renewal must wait. */
  kit: ScreenKit;
}

export function BPositionCard({ data, navigation, cover, getJobChargeModalRef, kit }: BPositionCardProps) {
  const seconds = useRecordCountdown(leftSecondsOf(data), data);
  // Names this card to the shared sheet, even when one position shows twice.
  const [identifier] = useState(() => 'position_' + String(data.id ?? '') + randomString(10));
  const id = data.id ?? '';

  useEffect(() => {
    getJobChargeModalRef()?.updateLeftSeconds(identifier, seconds);
  }, [getJobChargeModalRef, identifier, seconds]);

  const onCellItemPressed = () => navigation.navigate('BJobBoard', { positionId: id });

  const onLeftTimePressed = () => {
    if (data.can_pay_now === true) {
      getJobChargeModalRef()?.openWithLeftSeconds(identifier, seconds, id, data.need_pay_money);
      ReportUtils.report({ event: 'b_click_job_list_lefttime_button', extra: id });
    } else {
      kit.tip('提醒', '24小时内只可以续时一次哦~', '好的');
      ReportUtils.report({ event: 'b_click_job_list_lefttime_button_during_24hours', extra: id });
    }
  };

  const logo = data.official_brand?.logo_url;
  const metro = metroLineNames(data);
  const praise = typeof data.praise_count === 'number' ? data.praise_count : 0;
  const tid = `b-position-card-${id}`;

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
        <View style={styles.pill}>
          <LeftTimeButton leftSeconds={seconds} showAction onPress={onLeftTimePressed} testID={`${tid}-pill`} />
        </View>
        <SalaryTitle title={data.title ?? ''} style={styles.title} testID={`${tid}-title`} />
        <Text style={styles.desc} numberOfLines={2}>
          {data.desc ?? ''}
        </Text>
      </TouchableOpacity>
      <View style={styles.bottom}>
        <View style={styles.metro}>
          <MetroChips names={metro} testID={`${tid}-metro`} />
        </View>
        <Text style={styles.praiseGlyph}>{IconChars.favourite_on}</Text>
        <Text style={styles.praiseCount} testID={`${tid}-praise`}>
          {praise}
        </Text>
      </View>
    </View>
  );
}

export default BPositionCard;

/**
 * The negative top margin pulls the pill 32 up over the lower edge of the cover, and the logo is
 * pinned to the top right corner. In the bottom row metro takes the free width, which pushes the
 * favourites to the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white },
  logo: { position: 'absolute', top: 0, right: 0, width: 50, height: 50 },
  pill: { marginTop: -32, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: Palette.ink, lineHeight: 26, marginTop: 12, marginHorizontal: 12 },
  desc: { fontSize: 15, color: Palette.body, lineHeight: 22, marginTop: 6, marginHorizontal: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  metro: { flex: 1, flexDirection: 'row' },
  praiseGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 16, color: PRAISE_GREY, marginRight: 4 },
  praiseCount: { fontSize: 14, color: Palette.muted },
});
