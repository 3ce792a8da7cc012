// Pieces of both mine tabs: the profile card, a counter, the last card's rows and the app share.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Navigation, ScreenKit } from '../../app/kit';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import { checkAvatar } from '../../common/LabelUtils';
import ReportUtils from '../../session/ReportUtils';
import UserInfos from '../../common/UserInfos';
import type { UserRecord } from '../../common/UserRecord';
import { Settings } from '../../config';
import { shareFailureText } from '../../modules/share/shareFailureText';
import Share from '../../platform/share';
import { getUserInfo } from '../../services/users';
import BaseCardView from '../../widgets/BaseCardView';
import FadeInImage from '../../widgets/FadeInImage';
import Images from '../../look/Images';
import SettingItem from '../../widgets/SettingItem';
import { Palette } from '../../look/Theme';
import { counterOpens, counterValue, progressText } from '../homes/HomeRules';

/**
 * What the owner of a mine tab can call through its ref. The call returns nothing, so the caller
 * can't wait for the reload or learn how it ended.
 */
export interface MinePageHandle {
  refreshUserInfoDatas(): void;
}

/** Fetches the own record; a failure keeps what is shown. */
export function refreshOwnRecord(apply: (record: UserRecord) => void): void {
  // Without a user id no request is made and apply isn't called, so the page keeps its present
  // record.
  const id = UserInfos.getUserId();
  if (id === null) return;
  // The failure handler is the second argument of then, so it covers only the request. An error
  // thrown inside apply isn't swallowed by it.
  getUserInfo(id).then(
    (record) => {
      // An empty or plain-text answer is dropped here, so apply can count on getting an object.
      if (record && typeof record === 'object') apply(record);
    },
    () => undefined,
  );
}

/** Stores the own record and tells the app (the IM helper takes the name and avatar from it). */
export function storeOwnRecord(record: UserRecord): void {
  // Storing comes before the event, so that a listener reading UserInfos during the dispatch finds
  // the new record.
  UserInfos.setUserInfo(record);
  EventBus.dispatchEvent(Event.USER_INFO_CHANGED);
}

/**
 * The text and avatar form one touch area, so a tap on either opens the profile through the
 * caller's handler. The progress text gets a test id derived from the card's own.
 */
export function ProfileProgressCard(props: { name?: string; progress: number; avatar?: string; onProfileClick: () => void; testID: string; children?: ReactNode }) {
  // The value becomes a width in percent as well as a text, so it is held between 0 and 100: 120
  // draws a full bar and -5 an empty one.
  const progress = Math.max(0, Math.min(100, props.progress));
  return (
    <BaseCardView style={styles.card}>
      <TouchableOpacity activeOpacity={0.6} style={styles.profile} onPress={props.onProfileClick} testID={props.testID}>
        <View style={styles.profileTexts}>
          <Text style={styles.name} numberOfLines={1}>
            {props.name ?? ''}
          </Text>
          <Text style={styles.progressText} testID={props.testID + '-progress'}>
            {progressText(progress)}
          </Text>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${progress}%` }]} />
          </View>
        </View>
        <FadeInImage style={styles.avatar} placeHolder={Images.ic_pure_gray} source={checkAvatar(props.avatar)} />
      </TouchableOpacity>
    </BaseCardView>
  );
}

/** A number over its caption; it opens its list only above 0. */
export function Counter(props: { value?: number; caption: string; large?: boolean; onOpen: () => void; testID: string; light?: boolean }) {
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      style={styles.counter}
      testID={props.testID}
      onPress={() => {
        // The raw value is passed on, possibly undefined, and counterOpens decides. The touch
        // still dims the counter when nothing opens.
        if (counterOpens(props.value)) props.onOpen();
      }}
    >
      <Text style={[styles.counterValue, props.large ? styles.counterLarge : null]}>{counterValue(props.value)}</Text>
      <Text style={styles.counterCaption}>{props.caption}</Text>
    </TouchableOpacity>
  );
}

/**
 * The position is the target number used by the share sheet, the failure texts and the reported
 * event: 3 means shareToQQ. Changing the order would shift all of them.
 */
const SHARE_FUNCTIONS = ['shareToWechat', 'shareToWechatCircle', 'shareToWeibo', 'shareToQQ', 'shareToQzone'] as const;
/** Shares the app to target 0-4 and reports the choice, whatever the share's result. */
export function shareApp(kit: ScreenKit, index: number, eventPrefix: string): void {
  // An index outside the list finds no function, so nothing is shared and nothing is reported
  // either.
  const share = Share[SHARE_FUNCTIONS[index]];
  if (!share) return;
  share('Tavrel', '24小时内的大品牌招聘！', null, Settings.webBaseUrl + '/velmora/production/index.html#/download', (result) => {
    // A null text means there is nothing to tell the user. The result may come back after the
    // screen was left, so the tip also needs the kit to be open.
    const text = shareFailureText(index, result);
    if (text !== null && kit.isOpen()) kit.tip('提示', text, '确定');
  });
  // Runs without waiting for the callback above. With the seeker tab's prefix, index 3 reports
  // "c_click_share_friend_button_with_3".
  ReportUtils.report({ event: eventPrefix + index });
}

/** The last card: share, feedback, settings. */
export function MineRowsCard({
  navigation,
  onShare,
  prefix,
  firstLine = false,
}: {
  navigation: Pick<Navigation, 'navigate'>;
  /**
   * The card shares nothing itself: the page opens its share sheet here, and the target picked
   * there goes to shareApp.
   */
  onShare: () => void;
  /**
   * Begins the test id of each row, as in "c-mine-share", which keeps the rows of the two mine
   * tabs apart.
   */
  prefix: string;
  /** A hairline above the first row too (the store manager's card). */
  firstLine?: boolean;
}) {
  return (
    <BaseCardView style={styles.card}>
      <SettingItem topLine={firstLine} title="分享给好友" onSettingClick={onShare} testID={prefix + '-share'} />
      <SettingItem topLine title="我要提意见" onSettingClick={() => navigation.navigate('AdvicePage')} testID={prefix + '-advice'} />
      <SettingItem topLine title="设置" onSettingClick={() => navigation.navigate('CSettings')} testID={prefix + '-settings'} />
    </BaseCardView>
  );
}

/**
 * Shared by the pages so that their background and bottom space agree; the seeker's page also uses
 * scroll for its outer view and for its empty state.
 */
export const mineStyles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Palette.page },
  content: { paddingBottom: 20 },
});

/**
 * The avatar's radius is half its 80-point side, which makes it a circle. The track and its fill
 * share a height of 3, so the yellow part covers the track exactly as far as it reaches.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, backgroundColor: Palette.white, overflow: 'hidden' },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  profileTexts: { flex: 1, marginRight: 16 },
  name: { fontSize: 24, fontWeight: 'bold', color: Palette.ink },
  progressText: { marginTop: 8, fontSize: 14, color: Palette.muted },
  track: { marginTop: 8, height: 3, backgroundColor: Palette.placeholder },
  fill: { height: 3, backgroundColor: Palette.yellow },
  avatar: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden' },
  counter: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  counterValue: { fontFamily: 'DINCond-Bold', fontSize: 32, color: Palette.ink },
  counterLarge: { fontSize: 60 },
  counterCaption: { fontSize: 13, color: Palette.muted },
});
