// "通知": the system account's notices, newest first; a favourite or comment notice opens its source.
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import IMUtils from '../../session/IMUtils';
import { SYSTEM_ACCOUNT } from '../../common/IMMessageRules';
import { checkAvatar } from '../../common/LabelUtils';
import UserInfos from '../../common/UserInfos';
import type { IMMessage } from '../../platform/im/types';
import FadeInImage from '../../widgets/FadeInImage';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import TitleBar from '../../widgets/TitleBar';
import { noticeTarget, noticeView, sortNotices } from '../homes/HomeRules';
import { ChatTimeLabel } from '../chat/rows/ChatTimeLabel';

/**
 * Wait in milliseconds before the first read of the notices; older pages are requested without it.
 */
const LOAD_DELAY_MS = 300;

/**
 * One notice under its time label. The whole message is given back on a press, because the target
 * is worked out from the message and not from the texts shown here.
 */
export function NotificationItem({ data, onItemClick, index }: { data: IMMessage; onItemClick: (m: IMMessage) => void; index: number }) {
  // Decides title, text and picture in one place; a system notice gets the fixed icon, other
  // notices the sender's avatar.
  const view = noticeView(data);
  return (
    <View>
      <ChatTimeLabel data={data} />
      <TouchableOpacity activeOpacity={0.6} style={styles.card} onPress={() => onItemClick(data)} testID={'notification-page-item-' + index}>
        {view.system ? (
          <FadeInImage source={Images.ic_notification} style={styles.picture} imageFadeDuration={0} />
        ) : (
          <FadeInImage style={styles.picture} placeHolder={Images.ic_pure_gray} source={checkAvatar(view.avatar)} />
        )}
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {view.title}
          </Text>
          <Text style={styles.text}>{view.text}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

export default function NotificationPage({ navigation }: ScreenProps<'NotificationPage'>) {
  const kit = useScreenKit();
  // Replaced as a whole by each read, not appended to, so a notice that was already held does not
  // appear twice.
  const [rows, setRows] = useState<IMMessage[]>([]);
  // Older pages are asked for only once the first one is in, and one at a time.
  const older = useRef({ ready: false, loading: false, more: true });

  // Reads everything the client holds for the system account and sorts it. It is used for the
  // first load and again after each older page. A failure is passed on to the caller, since the
  // two callers treat it differently.
  const show = () =>
    IMUtils.loadMessageList(SYSTEM_ACCOUNT).then((list) => {
      // A closed screen or an answer that is not an array leaves the rows untouched.
      if (kit.isOpen() && Array.isArray(list)) setRows(sortNotices(list));
    });

  useEffect(
    () =>
      kit.after(LOAD_DELAY_MS, () => {
        // Paging is enabled only when the first read succeeds; a rejection is swallowed and leaves
        // `ready` false.
        show().then(
          () => (older.current.ready = true),
          () => undefined,
        );
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kit],
  );

  // Scrolled to the oldest notice held: the page before it joins the list.
  const loadOlder = () => {
    // A ref rather than state: the flags change nothing on screen, and a second call right after
    // the first must see the new value without waiting for a render.
    const state = older.current;
    if (!state.ready || state.loading || !state.more) return;
    // Raised before the request goes out, because the list can report its end several times while
    // the page is on its way.
    state.loading = true;
    IMUtils.loadOlderMessages(SYSTEM_ACCOUNT)
      .then((more) => {
        // Once this is false, later calls return before asking again.
        state.more = more;
        // Returned so that `loading` falls only after the longer list has been read; otherwise the
        // end of the old, shorter list could trigger another request.
        return show();
      })
      .then(
        () => (state.loading = false),
        () => (state.loading = false),
      );
  };

  const onItemClick = (message: IMMessage) => {
    // The target depends on the viewer's role as well as on the message. A system notice has none,
    // so pressing it does nothing.
    const target = noticeTarget(message, UserInfos.isRoleB());
    if (!target) return;
    // The key present tells the two kinds of target apart: a favourite from user 8 opens a page
    // with `userId` 8, a comment on position 4 one with `positionId` 4.
    if ('userId' in target) navigation.navigate(target.route, { userId: target.userId });
    else navigation.navigate(target.route, { positionId: target.positionId });
  };

  // The end threshold is measured in visible lengths, so with 0.5 and a list 700 high, older
  // notices are requested from 350 before the end. Rows without a message id fall back to their
  // index as key.
  return (
    <View style={styles.root}>
      <TitleBar theme="light" showBack onBackClick={() => navigation.goBack()} title="通知" />
      <FlatList
        data={rows}
        keyExtractor={(m, i) => String(m.id ?? i)}
        renderItem={({ item, index }) => <NotificationItem data={item} index={index} onItemClick={onItemClick} />}
        onEndReached={loadOlder}
        onEndReachedThreshold={0.5}
        testID="notification-page-list"
      />
      {kit.layers}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    padding: 10,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.silver,
    backgroundColor: Palette.white,
  },
  picture: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 14, color: Palette.muted },
  text: { marginTop: 4, fontSize: 16, color: Palette.black },
});
