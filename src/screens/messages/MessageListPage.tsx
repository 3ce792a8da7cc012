// The "消息" tab of both homes: the notices row, then one row per contact. The home loads the lists.
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { Navigation } from '../../app/kit';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import IMInfos from '../../session/IMInfos';
import IMUtils from '../../session/IMUtils';
import { SYSTEM_ACCOUNT } from '../../common/IMMessageRules';
import type { IMConversationSummary } from '../../platform/im/types';
import ListCell from '../../platform/listcell';
import { Palette } from '../../look/Theme';
import { isSystemEntry, LIST_FOOTER, showsFooter, type MessageRow } from '../homes/HomeRules';
import { ContactRow, NotificationRow, type ContactPress } from './MessageRows';

/** Marks a conversation read; the homes reload their counts once it is. */
export function markConversationRead(account: string | undefined): void {
  if (!account) return;
  IMUtils.markRead(account).then(
    () => EventBus.dispatchEvent(Event.IM_COUNT_CHANGED),
    () => undefined,
  );
}

/** Opens the chat with a contact, marking it read on the way. */
export function openContactChat(navigation: Pick<Navigation, 'navigate'>): ContactPress {
  return (userId, name, avatar, store, imId) => {
    // A contact without its other user cannot be written to.
    if (userId === undefined || !imId) return;
    markConversationRead(imId);
    navigation.navigate('ChatPage', { toUserId: userId, toUserName: name, toUserAvatar: avatar, toUserStore: store, toImId: imId });
  };
}

export interface MessageListPageProps {
  tabLabel?: string;
  navigation: Pick<Navigation, 'navigate'>;
  contacts: MessageRow[];
  im: IMConversationSummary[];
}

type Navigate = Pick<Navigation, 'navigate'>;

/** One row: drawn again only when its contact, its conversation or the navigation changes. */
const MessageCell = memo(function MessageCell({ item, index, im, navigation }: { item: MessageRow; index: number; im?: IMConversationSummary; navigation: Navigate }) {
  const openChat = useMemo(() => openContactChat(navigation), [navigation]);
  const openNotices = useCallback(() => {
    markConversationRead(SYSTEM_ACCOUNT);
    navigation.navigate('NotificationPage');
  }, [navigation]);
  return isSystemEntry(item) ? (
    <NotificationRow im={im} onPress={openNotices} />
  ) : (
    <ContactRow data={item} im={im} showUnread onPress={openChat} testID={'message-tab-contact-' + index} />
  );
});

const keyOf = (row: MessageRow, i: number) => String(row.id ?? 'row-' + i);
// A pull only asks the home to reload; the indicator never stays.
const reload = () => EventBus.dispatchEvent(Event.IM_COUNT_CHANGED);

export default function MessageListPage({ navigation, contacts, im }: MessageListPageProps) {
  // Each row finds its conversation by account: one lookup instead of a search per row.
  const byAccount = useMemo(() => new Map(im.map((summary) => [summary.id, summary])), [im]);
  const renderItem = useCallback(
    ({ item, index }: { item: MessageRow; index: number }) => {
      const account = isSystemEntry(item) ? SYSTEM_ACCOUNT : IMInfos.getUserImId(item.target_user);
      return <MessageCell item={item} index={index} im={account ? byAccount.get(account) : undefined} navigation={navigation} />;
    },
    [byAccount, navigation],
  );
  return (
    <View style={styles.page} testID="message-tab">
      <View style={styles.card}>
        <FlatList
          data={contacts}
          keyExtractor={keyOf}
          CellRendererComponent={ListCell}
          ItemSeparatorComponent={Separator}
          refreshing={false}
          onRefresh={reload}
          ListFooterComponent={showsFooter(contacts.length) ? <Text style={styles.footer}>{LIST_FOOTER}</Text> : null}
          renderItem={renderItem}
        />
      </View>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  card: { flex: 1, margin: 10, backgroundColor: Palette.white },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.line },
  footer: { height: 50, lineHeight: 50, textAlign: 'center', fontSize: 16, color: Palette.muted },
});
