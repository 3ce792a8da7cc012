// The store manager's mine tab: profile completion, favourites counters, ratings and the last card.
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Navigation, ScreenKit } from '../../app/kit';
import { calcProfileProgress } from '../../common/LabelUtils';
import { useUserInfo } from '../../common/useStores';
import BaseCardView from '../../widgets/BaseCardView';
import EvaluateBar from '../../widgets/EvaluateBar';
import ShareModal from '../../modules/share/ShareModal';
import StatusAnimation from '../../widgets/StatusAnimation';
import { Palette } from '../../look/Theme';
import { ratingChips } from '../homes/HomeRules';
import { Counter, MineRowsCard, ProfileProgressCard, mineStyles, refreshOwnRecord, shareApp, storeOwnRecord, type MinePageHandle } from './MineParts';

export type { MinePageHandle } from './MineParts';

export interface BMinePageProps {
  tabLabel?: string;
  navigation: Pick<Navigation, 'navigate'>;
  /**
   * Supplied by the screen that hosts this tab, so the tip is shown through the host's kit; this
   * page does not create one of its own.
   */
  kit: ScreenKit;
  /**
   * Gives the host a handle with which it can have the user record refreshed from outside.
   */
  ref?: Ref<MinePageHandle>;
}

/**
 * Draws everything from the user record returned by `useUserInfo` and keeps no copy in local
 * state. Refreshing is separate from drawing: it runs on mount or through the handle, and the page
 * is drawn again when the hook delivers a changed record.
 */
export default function BMinePage({ navigation, kit, ref }: BMinePageProps) {
  const user = useUserInfo();
  // The share dialog is opened by calling its `open` method and not through a prop, so the page
  // needs the instance; until that is mounted, the optional call does nothing.
  const share = useRef<ShareModal>(null);

  // The empty dependency list keeps one handle for the life of the page. That is sound because the
  // function uses only imported values and nothing from a particular render.
  useImperativeHandle(ref, () => ({ refreshUserInfoDatas: () => refreshOwnRecord(storeOwnRecord) }), []);
  // Refreshes once on mount, so the counters and ratings do not rest solely on the record already
  // held.
  useEffect(() => refreshOwnRecord(storeOwnRecord), []);

  // Without a user record there is nothing to count or rate, so an empty view holds the place.
  // This return has to stay below the hooks above, which React requires to run in the same order
  // on each render.
  if (!user) return <View style={mineStyles.scroll} />;
  // May be missing for a user without ratings, hence the optional access further down. The score
  // goes through `Number(...) || 0`: '4.5' becomes 4.5, while undefined becomes NaN and then 0, so
  // the bar gets a usable number either way.
  const rates = user.my_received_rates_as_b;
  // Both counters open the same page and differ only in `forMe`: true lists the job seekers who
  // saved this user, false those the user saved. The rating chips use their text as key, so the
  // texts have to differ from one another. `ShareModal` sits outside the `ScrollView`, so it does
  // not scroll with the cards, and the string given to `shareApp` sets this page's share events
  // apart by their prefix.
  return (
    <View style={mineStyles.scroll}>
      <ScrollView style={mineStyles.scroll} contentContainerStyle={mineStyles.content} testID="b-mine">
        <ProfileProgressCard
          name={user.real_name}
          progress={calcProfileProgress(user)}
          avatar={user.icon}
          onProfileClick={() => navigation.navigate('BUserInfoEditPage')}
          testID="b-mine-profile"
        />
        <BaseCardView style={styles.card}>
          <View style={styles.animationBox}>
            <StatusAnimation style={styles.animation} />
            <View style={styles.counters}>
              <Counter value={user.praised_me_users_count} caption="收藏我的求职者" onOpen={() => navigation.navigate('BPraisePage', { forMe: true })} testID="b-mine-praised-me" />
              <View style={styles.pictureRoom} />
              <Counter value={user.my_praised_count} caption="我收藏的求职者" onOpen={() => navigation.navigate('BPraisePage', { forMe: false })} testID="b-mine-my-praised" />
            </View>
          </View>
        </BaseCardView>
        <BaseCardView style={styles.card}>
          <View style={styles.rateHeader}>
            <Text style={styles.rateTitle}>我的好评</Text>
            <TouchableOpacity
              activeOpacity={0.6}
              testID="b-mine-rate-tips"
              onPress={() =>
                kit.tip('获得好评', '请在面试结束时邀请求职者通过聊天界面工具箱里的「面试好评」给予好评。更多的好评能够吸引更多的求职者哦！', '好的')
              }
            >
              <Text style={styles.rateTips}>如何获得好评</Text>
            </TouchableOpacity>
          </View>
          <EvaluateBar value={Number(rates?.score) || 0} editable={false} />
          <View style={styles.chips} testID="b-mine-rate-tags">
            {ratingChips(rates?.top_tags).map((chip) => (
              <Text key={chip} style={styles.chip}>
                {chip}
              </Text>
            ))}
          </View>
        </BaseCardView>
        <MineRowsCard navigation={navigation} onShare={() => share.current?.open()} prefix="b-mine" firstLine />
      </ScrollView>
      <ShareModal ref={share} onShareButtonPressed={(i) => shareApp(kit, i, 'b_click_share_friend_button_with_')} />
    </View>
  );
}

/**
 * The animation's height follows from its width: on a card 340 wide, `aspectRatio` 2 makes it 170
 * high, of which the box of 100 shows only the upper part. It is positioned absolutely, so it
 * takes no room, and the counters are laid over it because they come later in the markup. The gap
 * between them takes 40 percent of the width and leaves 60 for the two counters.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, backgroundColor: Palette.white, overflow: 'hidden' },
  animationBox: { height: 100, overflow: 'hidden' },
  // As wide as the card and half as high; its picture sits in the middle, clear of the counters'
  // texts at the quarters, and lifted a little so its shadow is not cut by the box.
  animation: { position: 'absolute', left: 0, right: 0, top: -6, aspectRatio: 2 },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly' },
  // The middle, where the picture stands between the two counters.
  pictureRoom: { width: '40%' },
  rateHeader: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  rateTitle: { flex: 1, fontSize: 16, fontWeight: 'bold', color: Palette.ink },
  rateTips: { fontSize: 13, color: Palette.blue },
  chips: { flexDirection: 'row', flexWrap: 'wrap', padding: 12 },
  chip: { marginRight: 8, marginBottom: 8, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, borderWidth: 1, borderColor: Palette.silver, fontSize: 12, color: Palette.body },
});
