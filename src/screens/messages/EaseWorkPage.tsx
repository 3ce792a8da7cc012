// "联系过我的店长": the store managers who wrote to the job seeker, with the last message of each.
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import IMInfos from '../../session/IMInfos';
import IMUtils from '../../session/IMUtils';
import type { IMConversationSummary } from '../../platform/im/types';
import type { ContactRecord } from '../../services/contacts';
import { BounceSpinner } from '../../widgets/Spinners';
import { Palette } from '../../look/Theme';
import TitleBar from '../../widgets/TitleBar';
import { easeWorkTitle, LIST_FOOTER, showsFooter, summaryOf } from '../homes/HomeRules';
import { openContactChat } from './MessageListPage';
import { ContactRow } from './MessageRows';

/**
 * Each load waits this many milliseconds before asking for the contacts, on mount and on a pull
 * alike.
 */
const LOAD_DELAY_MS = 300;

export default function EaseWorkPage({ navigation }: ScreenProps<'EaseWorkPage'>) {
  const kit = useScreenKit();
  const [contacts, setContacts] = useState<ContactRecord[]>([]);
  // Filled by a second request once the contacts are already on screen, so a row can be drawn
  // first without its last message and gain it later.
  const [im, setIm] = useState<IMConversationSummary[]>([]);
  // Turns true with the first answer and is not reset, so a later pull keeps the list visible
  // instead of going back to the spinner.
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Runs in two stages: the contacts come first and end both the spinner and the pull indicator,
  // then their accounts are used to fetch the last messages. The `true` passed to
  // `fetchContactList` limits the list to the contacts this page is about.
  const load = useCallback(() => {
    kit.after(LOAD_DELAY_MS, () =>
      IMInfos.fetchContactList((list) => {
        // The answer may arrive after the user has left the screen, in which case no state is
        // touched and the second request is not sent.
        if (!kit.isOpen()) return;
        setContacts(list);
        setLoaded(true);
        setRefreshing(false);
        IMUtils.loadLastMessageAndUnread(list.map((c) => IMInfos.getUserImId(c.target_user))).then(
          (answer) => {
            // Checked again because the screen may have closed during the second wait. If the
            // answer is not an array, or the request fails, the summaries already held stay as
            // they are.
            if (kit.isOpen() && Array.isArray(answer)) setIm(answer);
          },
          () => undefined,
        );
      }, true),
    );
  }, [kit]);

  // `load` keeps its identity as long as `kit` does, so the effect does not run again on an
  // ordinary render.
  useEffect(() => load(), [load]);

  return (
    <View style={styles.root}>
      <TitleBar theme="light" showBack onBackClick={() => navigation.goBack()} title={easeWorkTitle(contacts.length)} />
      {!loaded ? (
        <View style={styles.spinner}>
          <BounceSpinner size={50} color={Palette.yellow} testID="ease-work-loading" />
        </View>
      ) : contacts.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>暂无数据</Text>
        </View>
      ) : (
        <View style={styles.card}>
          <FlatList
            data={contacts}
            keyExtractor={(c, i) => String(c.id ?? i)}
            ItemSeparatorComponent={Separator}
            refreshing={refreshing}
            onRefresh={() => {
              // Set before `load`, whose delay comes first: the indicator has to stay up through
              // the wait and the request until the contacts arrive.
              setRefreshing(true);
              load();
            }}
            ListFooterComponent={showsFooter(contacts.length) ? <Text style={styles.footer}>{LIST_FOOTER}</Text> : null}
            renderItem={({ item, index }) => (
              <ContactRow data={item} im={summaryOf(im, IMInfos.getUserImId(item.target_user))} onPress={openContactChat(navigation)} testID={'ease-work-contact-' + index} />
            )}
          />
        </View>
      )}
      {kit.layers}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  spinner: { marginTop: 20, alignItems: 'center' },
  empty: { height: 200, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: Palette.muted },
  card: { flex: 1, margin: 10, backgroundColor: Palette.white },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.line },
  footer: { height: 50, lineHeight: 50, textAlign: 'center', fontSize: 16, color: Palette.muted },
});
