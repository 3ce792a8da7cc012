// The "消息" tab of both homes: the notices row, then one row per contact. The home loads the lists.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { Navigation } from '../../app/kit';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import IMInfos from '../../common/IMInfos';
import IMUtils from '../../common/IMUtils';
import { SYSTEM_ACCOUNT } from '../../common/IMMessageRules';
import type { IMConversationSummary } from '../../platform/im/types';
import { Palette } from '../../widgets/Theme';
import { isSystemEntry, LIST_FOOTER, showsFooter, summaryOf, type MessageRow } from '../homes/HomeRules';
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

export default function MessageListPage({ navigation, contacts, im }: MessageListPageProps) {
  const openChat = openContactChat(navigation);
  return (
    <View style={styles.page} testID="message-tab">
      <View style={styles.card}>
        <FlatList
          data={contacts}
          keyExtractor={(row, i) => String(row.id ?? 'row-' + i)}
          ItemSeparatorComponent={Separator}
          refreshing={false}
          // A pull only asks the home to reload; the indicator never stays.
          onRefresh={() => EventBus.dispatchEvent(Event.IM_COUNT_CHANGED)}
          ListFooterComponent={showsFooter(contacts.length) ? <Text style={styles.footer}>{LIST_FOOTER}</Text> : null}
          renderItem={({ item, index }) =>
            isSystemEntry(item) ? (
              <NotificationRow
                im={summaryOf(im, SYSTEM_ACCOUNT)}
                onPress={() => {
                  markConversationRead(SYSTEM_ACCOUNT);
                  navigation.navigate('NotificationPage');
                }}
              />
            ) : (
              <ContactRow
                data={item}
                im={summaryOf(im, IMInfos.getUserImId(item.target_user))}
                showUnread
                onPress={openChat}
                testID={'message-tab-contact-' + index}
              />
            )
          }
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
