// The metro lines near a store as yellow chips, each with the metro picture and the line's name.
import { StyleSheet, Text, View } from 'react-native';
import FadeInImage from '../../widgets/FadeInImage';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';

/** `names` as metroLineNames gives them; every chip has the testID. */
export function MetroChips({ names, testID }: { names: string[]; testID: string }) {
  return (
    <>
      {names.map((name, i) => (
        <View key={i} style={styles.chip} testID={testID}>
          <FadeInImage source={Images.ic_metro} style={styles.picture} imageFadeDuration={0} />
          <Text style={styles.text}>{name}</Text>
        </View>
      ))}
    </>
  );
}

export default MetroChips;

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.yellow, borderRadius: 3, paddingHorizontal: 5, paddingVertical: 2, marginRight: 6 },
  picture: { width: 15, height: 15, marginRight: 2 },
  text: { fontSize: 12, color: Palette.ink },
});
