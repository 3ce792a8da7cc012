// The favourites pages of both roles, one component: the list is asked once on opening and shown
// as it came; a failure leaves the page empty without a word.
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useScreenKit, type Navigation } from '../../app/kit';
import LabelUtils from '../../common/LabelUtils';
import { formatFriendly } from '../../common/TimeUtils';
import { getMyPraisedList, getPraisedMeList, type PraiseRecord } from '../../services/favourites';
import BaseCardView from '../../widgets/BaseCardView';
import FadeInImage from '../../widgets/FadeInImage';
import { Palette } from '../../look/Theme';
import TitleBar from '../../widgets/TitleBar';
import { useCardCover } from '../cards/cardCover';
import PositionCard from '../cards/PositionCard';
import { praiseRow, praiseTitle, type PraisePageKind } from './PraiseRules';

/**
 * The kind and the forMe parameter together decide the request, the title, the list's shape and
 * where a tap leads. Three of the four combinations draw rows of people inside one card; only kind
 * 'C' without forMe draws a card per position. With kind 'B', no forMe and three records the title
 * reads '我收藏的求职者（3）', and it is worked out again from dataList.length on each render.
 */
export function PraisePage({ kind, navigation }: { kind: PraisePageKind; navigation: Navigation<'BPraisePage'> | Navigation<'CPraisePage'> }) {
  const kit = useScreenKit();
  // Only a literal true counts, so a missing parameter opens the user's own favourites.
  const forMe = navigation.getParam('forMe') === true;
  const [dataList, setDataList] = useState<PraiseRecord[]>([]);

  // The request runs again when kit or forMe changes, and a success replaces the whole list
  // instead of adding to it.
  useEffect(() => {
    void kit.run(() => (forMe ? getPraisedMeList() : getMyPraisedList()), { hud: false, onSuccess: setDataList, onFailure: () => undefined });
  }, [kit, forMe]);

  // A row always leads to the other role's profile: kind 'B' lists job seekers, kind 'C' lists
  // store managers. In the position list nothing calls this, as PositionCard gets the navigation
  // itself.
  const openPerson = (id: PraiseRecord['id']) => {
    // praiseRow gives undefined when the record carries no owner, so such a row is still drawn but
    // its tap does nothing.
    if (id === undefined) return;
    if (kind === 'B') navigation.navigate('CProfile', { userId: id });
    else navigation.navigate('BProfile', { userId: id });
  };

  // Both branches share the testID and the key rule: the record's id, or its index in the list
  // when it has none.
  const positions = kind === 'C' && !forMe;
  // Called even when no cards are drawn, because React hooks must run in the same order on each
  // render; it can't move into the positions branch.
  const cover = useCardCover();
  return (
    <View style={styles.root} testID="praise-page">
      <TitleBar theme="light" showBack onBackClick={() => navigation.goBack()} title={praiseTitle(kind, forMe, dataList.length)} />
      {positions ? (
        <FlatList
          data={dataList}
          keyExtractor={(item, i) => String(item.id ?? i)}
          contentContainerStyle={styles.cards}
          renderItem={({ item }) => (
            <BaseCardView style={styles.positionCard}>
              <PositionCard data={item.post ?? {}} navigation={navigation} cover={cover} />
            </BaseCardView>
          )}
          testID="praise-page-list"
        />
      ) : (
        <BaseCardView style={styles.card}>
          <FlatList
            data={dataList}
            keyExtractor={(item, i) => String(item.id ?? i)}
            ItemSeparatorComponent={() => <View style={styles.hairline} />}
            renderItem={({ item }) => {
              const row = praiseRow(kind, forMe, item);
              // The time stays blank when last_update_time is missing or 0, so formatFriendly is
              // never handed an empty value.
              return (
                <TouchableOpacity accessibilityRole="button" activeOpacity={0.7} style={styles.row} onPress={() => openPerson(row.personId)} testID="praise-page-row">
                  <FadeInImage source={LabelUtils.checkAvatar(row.icon)} style={styles.avatar} imageFadeDuration={0} />
                  <View style={styles.rowText}>
                    <View style={styles.nameLine}>
                      <Text style={styles.name} numberOfLines={1}>
                        {row.name}
                      </Text>
                      <Text style={styles.time}>{item.last_update_time ? formatFriendly(item.last_update_time) : ''}</Text>
                    </View>
                    <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
                      {row.line}
                    </Text>
                  </View>
                </TouchableOpacity>
              );
            }}
            testID="praise-page-list"
          />
        </BaseCardView>
      )}
      {kit.layers}
    </View>
  );
}

/**
 * The cards list pads its top by 10 and each positionCard adds 10 below itself, which keeps all
 * the gaps equal. In a row the name takes the free width, so a long one is cut short before it can
 * push the time off the edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  card: { margin: 10, backgroundColor: Palette.white, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.line },
  cards: { paddingTop: 10 },
  positionCard: { marginHorizontal: 10, marginBottom: 10, backgroundColor: Palette.white, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.line },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: Palette.placeholder },
  rowText: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, color: Palette.ink },
  time: { fontSize: 12, color: Palette.muted, marginLeft: 8 },
  line: { fontSize: 14, color: Palette.muted, marginTop: 6 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.line },
});
