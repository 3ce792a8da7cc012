// "在招职位", first cut: the header that opens the publishing wizard and the own positions of the
// first page, each with its cover, title and time left. Cards, paging and renewal come later.
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Navigation, ScreenKit } from '../../app/kit';
import { glypyMapMaker } from '../../common/CommonUtils';
import { getOwnPositions } from '../../services/positions';
import { leftSecondsOf, type PositionRecord } from '../../services/PositionRecord';
import FadeInImage from '../../widgets/FadeInImage';
import { ICON_FONT_FAMILY } from '../../widgets/Fonts';
import Images from '../../widgets/Images';
import { leftTimeParts } from './LeftTimeButton';
import SalaryTitle from './SalaryTitle';
import { Palette } from '../../widgets/Theme';

const glyphs = glypyMapMaker({ add: 'e917' });

export default function BJobListPage({ navigation, kit }: { navigation: Navigation<'BIndex'>; kit: ScreenKit }) {
  const [rows, setRows] = useState<PositionRecord[] | null>(null);
  useEffect(() => {
    void kit.run(() => getOwnPositions(1), { hud: false, onSuccess: setRows, onFailure: () => setRows([]) });
  }, [kit]);
  const header = (
    <TouchableOpacity accessibilityRole="button" activeOpacity={0.7} style={styles.header} onPress={() => navigation.navigate('BPublish')} testID="b-job-list-publish">
      <Text style={styles.addGlyph}>{glyphs.add}</Text>
      <Text style={styles.headerText}>发布新职位</Text>
    </TouchableOpacity>
  );
  return (
    <FlatList
      style={styles.list}
      data={rows ?? []}
      keyExtractor={(item, i) => String(item.id ?? i)}
      ListHeaderComponent={header}
      ListEmptyComponent={rows ? <Text style={styles.empty}>暂无数据</Text> : null}
      renderItem={({ item }) => {
        const t = leftTimeParts(leftSecondsOf(item), false);
        return (
          <View style={styles.card} testID={`b-job-list-row-${item.id}`}>
            <FadeInImage style={styles.cover} placeHolder={Images.ic_pure_gray} source={item.cover_pic ? { uri: item.cover_pic } : Images.ic_pure_gray} resizeMode="cover" />
            <View style={styles.cardText}>
              <SalaryTitle title={item.title} style={styles.title} testID={`b-job-list-title-${item.id}`} />
              <Text style={styles.left}>{leftSecondsOf(item) > 0 ? `剩余 ${t.hours}:${t.minutes}:${t.seconds}` : '已结束'}</Text>
            </View>
          </View>
        );
      }}
      testID="b-job-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch', backgroundColor: Palette.page },
  header: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white, marginBottom: 10 },
  addGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 22, color: Palette.ink, marginRight: 6 },
  headerText: { fontSize: 18, fontWeight: 'bold', color: Palette.ink },
  card: { flexDirection: 'row', backgroundColor: Palette.white, padding: 10, marginBottom: 10 },
  cover: { width: 96, height: 68 },
  cardText: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, fontWeight: 'bold', color: Palette.ink, lineHeight: 22 },
  left: { fontSize: 12, color: Palette.muted, marginTop: 6 },
  empty: { fontSize: 20, color: Palette.muted, textAlign: 'center', marginVertical: 40 },
});
