// "BProfile": a store manager as a job seeker sees them: name, last visit, stars and rating tags,
// "联系我", the complaint entry and the manager's positions as cards, paged.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import LabelUtils from '../../common/LabelUtils';
import ReportUtils from '../../session/ReportUtils';
import type { RatingSummary, UserRecord } from '../../common/UserRecord';
import Interactions from '../../platform/interactions';
import { getOtherSidePositions } from '../../services/positions';
import { getUserInfo } from '../../services/users';
import BaseCardView from '../../widgets/BaseCardView';
import { getCurrentLatitude, getCurrentLongitude } from '../../widgets/CurrentLocation';
import EvaluateBar from '../../widgets/EvaluateBar';
import FadeInImage from '../../widgets/FadeInImage';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { IconChars } from '../../look/IconGlyphs';
import { BounceSpinner } from '../../widgets/Spinners';
import { Palette } from '../../look/Theme';
import TitleBar from '../../widgets/TitleBar';
import PagedPositionList from '../lists/PagedPositionList';
import { accessText, complaintParams, contactTarget, isProfileReady, ratingChips, starScore } from './BProfileRules';

const SPINNER_COLOR = '#ffe400';

/**
 * The chip text doubles as the React key, so ratingChips has to return distinct strings. The
 * surrounding view, with its top margin, is drawn even when there are no chips.
 */
export function RateTagList({ tags }: { tags?: RatingSummary['top_tags'] }) {
  return (
    <View style={styles.tags} testID="b-profile-tags">
      {ratingChips(tags).map((chip) => (
        <View key={chip} style={styles.tag}>
          <Text style={styles.tagText}>{chip}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Expects a loaded record and draws nothing without one; BProfile mounts it only after its own
 * readiness check, so the null case matters just for other callers.
 */
export function BProfileHeaderCard({ userInfo, onContactClick }: { userInfo?: UserRecord | null; onContactClick: () => void }) {
  if (!userInfo) return null;
  // One summary feeds both the stars and the tags. It may be missing: starScore then gives 0, and
  // RateTagList receives undefined.
  const rates = userInfo.my_received_rates_as_b;
  return (
    <BaseCardView style={styles.header} testID="b-profile-header">
      <View style={styles.who}>
        <View style={styles.whoText}>
          <Text style={styles.name} numberOfLines={1} testID="b-profile-name">
            {userInfo.real_name}
          </Text>
          <Text style={styles.access}>{accessText(userInfo)}</Text>
          <EvaluateBar max={5} value={starScore(rates)} editable={false} containerStyle={styles.stars} />
        </View>
        <FadeInImage source={LabelUtils.checkAvatar(userInfo.icon)} style={styles.avatar} imageFadeDuration={0} />
      </View>
      <RateTagList tags={rates?.top_tags} />
      <View style={styles.divider} />
      <TouchableOpacity accessibilityRole="button" activeOpacity={0.7} style={styles.contact} onPress={onContactClick} testID="b-profile-contact">
        <Text style={styles.contactGlyph}>{IconChars.chat}</Text>
        <Text style={styles.contactText}>联系我</Text>
      </TouchableOpacity>
    </BaseCardView>
  );
}

/**
 * Loading happens in two stages: the manager's record comes first, and only when it is ready is
 * the position list mounted, which then asks for its pages with the record's id. Until then the
 * page is a title bar and a spinner, and a failed request leaves it in that state.
 */
export default function BProfile({ navigation }: ScreenProps<'BProfile'>) {
  const kit = useScreenKit();
  const userId = navigation.getParam('userId') ?? '';
  // Only an exact true counts, so a missing parameter means the contact button opens a new
  // ChatPage instead of going back.
  const fromChat = navigation.getParam('fromChat') === true;
  const [userInfo, setUserInfo] = useState<UserRecord | null>(null);
  // The initializer runs once, at mount, so the position stays fixed while the page is open and
  // all pages of the list are requested for the same place. Longitude comes first: 116.4 and 39.9
  // give "116.4,39.9".
  const [location] = useState(() => `${getCurrentLongitude()},${getCurrentLatitude()}`);

  // The work waits for running interactions, such as the opening transition, so that loading and
  // re-rendering do not disturb them.
  useEffect(() => {
    const task = Interactions.runAfterInteractions(() => {
      // No HUD is asked for because the page draws its own spinner. The failure handler changes no
      // state, so userInfo stays null.
      void kit.run(() => getUserInfo(userId), { hud: false, onSuccess: (record) => setUserInfo(record), onFailure: () => undefined });
      // Sent right after the request is started, without waiting for its answer, so a visit is
      // reported even if the record never arrives.
      ReportUtils.report({ event: 'c_look_b_profile_infos', extra: String(userId) });
    });
    // Leaving before the task has run cancels both the request and the report.
    return () => task.cancel();
  }, [kit, userId]);

  // Taken from the loaded record, not from the route parameter. It is undefined while loading, but
  // the list that uses it is not mounted then.
  const ownerId = userInfo?.id;
  // Memoized so that an ordinary re-render hands the list the same function; it changes only with
  // the owner or the position.
  const fetchPage = useCallback((page: number) => getOtherSidePositions({ page, owner: ownerId, my_location: location }), [ownerId, location]);
  const goBack = () => navigation.goBack();

  // When the profile was opened from a chat, going back returns to that chat instead of stacking a
  // second ChatPage on top of it.
  const onContactClick = () => {
    if (!userInfo) return;
    const target = contactTarget(userInfo, fromChat);
    // The back flag tells the two shapes of the result apart; params exists only when it is false.
    if (target.back) navigation.goBack();
    else navigation.navigate('ChatPage', target.params);
  };


  // This is also a type guard: below it userInfo is a record with a non-empty name. Hooks have to
  // stay above this early return, because React needs the same hooks in the same order on each
  // render.
  if (!isProfileReady(userInfo)) {
    // Failed or nameless, the title bar's back arrow still leads away.
    return (
      <View style={styles.root} testID="b-profile">
        <TitleBar theme="light" showBack onBackClick={goBack} title="" />
        <View style={styles.loading} testID="b-profile-loading">
          <BounceSpinner size={50} color={SPINNER_COLOR} />
        </View>
        {kit.layers}
      </View>
    );
  }

  // Built after the readiness check because complaintParams needs a record, so the loading state
  // offers no complaint entry.
  const complaint = (
    <TouchableOpacity
      accessibilityRole="button"
      style={styles.actionButton}
      onPress={() => navigation.navigate('CComplaintPage', complaintParams(userInfo))}
      testID="b-profile-complaint"
    >
      <Text style={styles.action}>我要投诉</Text>
    </TouchableOpacity>
  );

  return (
    <View style={styles.root} testID="b-profile">
      <TitleBar theme="light" showBack onBackClick={goBack} title={userInfo.real_name} actionView={complaint} />
      <PagedPositionList
        fetchPage={fetchPage}
        navigation={navigation}
        kit={kit}
        header={<BProfileHeaderCard userInfo={userInfo} onContactClick={onContactClick} />}
        emptyLines={['没有更多信息了哦~']}
        endText="--- 职位已全部加载 ---"
        testID="b-profile-list"
      />
      {kit.layers}
    </View>
  );
}

/**
 * The contact bar's margin of -16 cancels the header's side padding of 16, and the header has no
 * bottom padding, so the yellow bar fills the card's lower edge from side to side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  loading: { alignItems: 'center', paddingTop: 100 },
  // The same room at the screen's edge as the other title bars' actions.
  actionButton: { height: '100%', justifyContent: 'center', paddingHorizontal: 14 },
  action: { fontSize: 17, color: Palette.black },
  header: { marginHorizontal: 10, marginTop: 10, padding: 16, paddingBottom: 0, backgroundColor: Palette.white, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.line },
  who: { flexDirection: 'row', alignItems: 'center' },
  whoText: { flex: 1 },
  name: { fontSize: 28, color: Palette.ink, fontWeight: 'bold' },
  access: { fontSize: 13, color: Palette.muted, marginTop: 6 },
  stars: { marginTop: 8 },
  avatar: { width: 90, height: 90, borderRadius: 45, backgroundColor: Palette.placeholder },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  tag: { height: 35, paddingHorizontal: 12, marginRight: 8, marginBottom: 8, borderRadius: 3, backgroundColor: Palette.page, justifyContent: 'center' },
  tagText: { fontSize: 14, color: Palette.body },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.line, marginTop: 8, marginBottom: 16 },
  contact: { height: 50, marginHorizontal: -16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.yellow },
  contactGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 20, color: Palette.ink, marginRight: 6 },
  contactText: { fontSize: 17, fontWeight: 'bold', color: Palette.ink },
});
