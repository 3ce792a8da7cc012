// The rows of the message tab: one per contact, and the fixed row of the system notices.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { formatMessageContent } from '../../common/IMMessageRules';
import IMInfos from '../../session/IMInfos';
import { checkAvatar } from '../../common/LabelUtils';
import { formatFriendly } from '../../common/TimeUtils';
import type { Id } from '../../common/UserRecord';
import type { IMConversationSummary } from '../../platform/im/types';
import type { ContactRecord } from '../../services/contacts';
import FadeInImage from '../../widgets/FadeInImage';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import { hasTime, unreadBadge } from '../homes/HomeRules';

/**
 * What a row hands over when pressed. The user id and the account stay undefined for a contact
 * without its other user, and the receiver has to deal with that; the texts arrive as empty
 * strings instead.
 */
export type ContactPress = (userId: Id | undefined, name: string, avatar: string, store: string, imId: string | undefined) => void;

export interface ContactRowProps {
  data: ContactRecord;
  /**
   * Left out when no conversation is known for the contact; the row then shows the name alone.
   */
  im?: IMConversationSummary;
  /**
   * Opt-in: a list that does not pass it shows no dot, however many messages are unread.
   */
  showUnread?: boolean;
  onPress: ContactPress;
  /**
   * Also the base of the dot's own id, formed by adding '-unread'.
   */
  testID?: string;
}

/**
 * Draws a contact from two sources that may arrive at different times: the name and picture from
 * the contact record, the text, time and dot from the conversation summary. It keeps no state, and
 * a press passes the contact's values on to `onPress`, which decides whether a chat can be opened.
 */
export function ContactRow({ data, im, showUnread, onPress, testID = 'contact-row' }: ContactRowProps) {
  const user = data.target_user;
  const message = im?.message;
  // Needs both the caller's consent and at least one unread message; a missing summary counts as 0
  // unread, so no dot is drawn.
  const dot = showUnread === true && (im?.unread ?? 0) > 0;
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      style={styles.row}
      testID={testID}
      onPress={() => onPress(user?.id, user?.real_name ?? '', user?.icon ?? '', user?.store_name ?? '', IMInfos.getUserImId(user))}
    >
      <View>
        <FadeInImage style={styles.avatar} placeHolder={Images.ic_pure_gray} source={checkAvatar(user?.icon)} />
        {dot ? <View style={styles.dot} testID={testID + '-unread'} /> : null}
      </View>
      <RowTexts title={user?.real_name ?? ''} text={formatMessageContent(message)} time={hasTime(message) ? formatFriendly(message.time) : ''} />
    </TouchableOpacity>
  );
}

/**
 * There is no contact here: the row stands for the system account, so the press needs no
 * arguments.
 */
export interface NotificationRowProps {
  im?: IMConversationSummary;
  onPress: () => void;
}

/**
 * Shares the layout of a contact row but has a fixed title and picture, and shows the unread count
 * as a number instead of a dot. The second argument of `formatMessageContent` marks the message as
 * a notice, which a contact row does not do.
 */
export function NotificationRow({ im, onPress }: NotificationRowProps) {
  // The badge brings its own text, width and font size, so the red pill fits the length of the
  // number; when there is nothing to show, no badge is drawn.
  const badge = unreadBadge(im?.unread);
  const message = im?.message;
  return (
    <TouchableOpacity activeOpacity={0.6} style={styles.row} testID="message-tab-notices" onPress={onPress}>
      <View>
        <FadeInImage source={Images.ic_notification} style={styles.notice} imageFadeDuration={0} />
        {badge ? (
          <View style={[styles.badge, { width: badge.width }]} testID="message-tab-notices-badge">
            <Text style={[styles.badgeText, { fontSize: badge.fontSize }]}>{badge.text}</Text>
          </View>
        ) : null}
      </View>
      <RowTexts title="通知" text={formatMessageContent(message, true)} time={hasTime(message) ? formatFriendly(message.time) : ''} />
    </TouchableOpacity>
  );
}

/**
 * The text block common to both rows. Title and message are cut to one line each, so rows keep the
 * same height, and an empty `time` leaves out its element, which gives the title the full width.
 */
function RowTexts({ title, text, time }: { title: string; text: string; time: string }) {
  return (
    <View style={styles.texts}>
      <View style={styles.titleLine}>
        <Text style={styles.name} numberOfLines={1}>
          {title}
        </Text>
        {time !== '' ? <Text style={styles.time}>{time}</Text> : null}
      </View>
      <Text style={styles.message} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The notice picture is 48 wide with a margin of 1 on each side, which adds up to the 50 of an
 * avatar, so the texts of both kinds of row start at the same place. Radii are half the height, as
 * in 22 and 11 for the badge, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  avatar: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  notice: { width: 48, height: 48, borderRadius: 24, margin: 1 },
  dot: { position: 'absolute', top: 0, right: 0, width: 12, height: 12, borderRadius: 6, backgroundColor: Palette.red },
  badge: {
    position: 'absolute',
    top: -6,
    // Over the picture's corner, clear of the title beside it.
    right: -8,
    height: 22,
    borderRadius: 11,
    backgroundColor: Palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.white },
  texts: { flex: 1, marginLeft: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, color: Palette.black },
  time: { fontSize: 12, color: Palette.muted },
  message: { marginTop: 6, fontSize: 14, color: Palette.muted },
});
