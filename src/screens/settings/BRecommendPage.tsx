// The store manager's invite code, copied by a long press, and the friends who registered with
// it. A failed load shows nothing.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import SystemAlert from '../../platform/alert';
import Clipboard from '../../platform/clipboard';
import { getRecommendInfo, type RecommendFriend } from '../../services/invites';
import BaseCardView from '../../widgets/BaseCardView';
import BaseStyles from '../../widgets/BaseStyles';
import FadeInImage from '../../widgets/FadeInImage';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import TitleBar from '../../widgets/TitleBar';

export const INVITE_TEXT =
  'Tavrel（测试版）采用邀请注册制，只有拥有注册码或是验证身份之后的用户才能发布职位。您可以将以下邀请码发送给身边有招聘需求的朋友。每个注册码可以用于邀请两位好友。';
export const COPIED_TEXT = '邀请码已经复制到粘贴板啦';

/**
 * The list comes from the server, so each part of it is checked before use. Without a friend to
 * show, the heading is left out as well. An entry may be null or lack fields: its texts and icon
 * then become empty strings. For `[{ id: 7 }, null]` the keys are "7" and "at-1"; the prefix keeps
 * a position from clashing with a real id.
 */
function _renderFriends(friends: RecommendFriend[] | undefined) {
  if (!Array.isArray(friends) || friends.length === 0) return null;
  return (
    <View style={styles.friends} testID="recommend-friends">
      <Text style={styles.friendsTitle}>我帮助到的好友</Text>
      {friends.map((friend, i) => (
        <View key={friend?.id !== undefined ? String(friend.id) : 'at-' + i} style={styles.friend} testID={'recommend-friend-' + i}>
          <FadeInImage style={styles.friendAvatar} placeHolder={Images.ic_pure_gray} source={{ uri: typeof friend?.icon === 'string' ? friend.icon : '' }} />
          <View style={styles.friendTexts}>
            <Text style={styles.friendName}>{friend?.real_name ?? ''}</Text>
            <Text style={styles.friendBrand}>{friend?.brand_info?.brand_name ?? ''}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

export default function BRecommendPage({ navigation }: ScreenProps<'BRecommendPage'>) {
  const kit = useScreenKit();
  // The empty object lets the page draw before the answer is in: a blank code and no friends.
  // After a failed load it simply stays that way.
  const [info, setInfo] = useState<{ recommend_code?: string; recommend_users_info?: RecommendFriend[] }>({});

  // Loads once for as long as `kit` keeps its identity. A kit that changed on every render would
  // start a new load after each `setInfo`. No overlay is shown, so the intro can be read
  // meanwhile.
  useEffect(() => {
    void kit.run(getRecommendInfo, {
      hud: false,
      // An answer that is no object, or has no `detail`, is ignored and the state is left as it
      // was. A good one replaces the state as a whole, nothing is merged.
      onSuccess: (answer) => {
        if (answer && typeof answer === 'object' && answer.detail) setInfo(answer.detail);
      },
    });
  }, [kit]);

  // Anything but a string counts as no code: a number such as 1234 would show as blank, not as
  // "1234".
  const code = typeof info.recommend_code === 'string' ? info.recommend_code : '';
  // The notice waits until the clipboard has taken the text, so it never announces a copy that has
  // not happened yet.
  const _copyText = (text: string) => {
    void Clipboard.setString(text).then(() => {
      // The user may have left in the meantime; the alert would then pop up over another page.
      if (kit.isOpen()) SystemAlert.alert(COPIED_TEXT);
    });
  };

  // The code reacts to a long press only, as the hint below it says. Its text is not selectable,
  // because the system's own text selection would compete for the same gesture.
  return (
    <View style={styles.page} testID="recommend">
      <TitleBar theme="light" title="我的邀请码" showBack onBackClick={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <BaseCardView style={styles.card}>
          <Text style={styles.intro}>{INVITE_TEXT}</Text>
          <TouchableOpacity activeOpacity={0.8} onLongPress={() => _copyText(code)} accessibilityRole="button" testID="recommend-code">
            <Text style={styles.code} selectable={false} testID="recommend-code-text">
              {code}
            </Text>
          </TouchableOpacity>
          <Text style={styles.hint}>长按复制</Text>
          {_renderFriends(info.recommend_users_info)}
        </BaseCardView>
      </ScrollView>
      {kit.layers}
    </View>
  );
}

/**
 * A radius of 35 on a side of 70 makes the avatar round, with `overflow` clipping the image to it.
 * The code's `minHeight` holds its place while it is still blank, so the hint below does not jump
 * when the code arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  content: { padding: BaseStyles.gap },
  card: { backgroundColor: Palette.white, alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  intro: { fontSize: 14, lineHeight: 22, color: Palette.body },
  code: { fontSize: 56, fontWeight: 'bold', color: Palette.ink, marginTop: 24, minHeight: 70, letterSpacing: 4, textAlign: 'center' },
  hint: { fontSize: 13, color: Palette.hint, marginTop: 6 },
  friends: { alignSelf: 'stretch', marginTop: 30 },
  friendsTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: Palette.ink,
    paddingBottom: 10,
    borderBottomWidth: BaseStyles.borderWidth,
    borderBottomColor: BaseStyles.borderColor,
  },
  friend: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  friendAvatar: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden', backgroundColor: Palette.placeholder },
  friendTexts: { marginLeft: 14, flex: 1 },
  friendName: { fontSize: 16, fontWeight: 'bold', color: Palette.ink },
  friendBrand: { fontSize: 14, color: Palette.muted, marginTop: 6 },
});
