// The heading of a section of a position: a glyph of the icon font and a bold title.
import { StyleSheet, Text, View } from 'react-native';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { Palette } from '../../look/Theme';

export function SectionHeading({ glyph, title, testID }: { glyph: string; title: string; testID?: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.glyph}>{glyph}</Text>
      <Text style={styles.title} testID={testID}>
        {title}
      </Text>
    </View>
  );
}

export default SectionHeading;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 20, paddingBottom: 12 },
  glyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 24, color: Palette.ink, marginRight: 6 },
  title: { fontSize: 17, fontWeight: 'bold', color: Palette.ink },
});
