// Two tiles side by side, each a glyph in a circle over its label; the chosen one's circle is yellow.
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { ICON_FONT_FAMILY } from '../../../look/Fonts';
import { Palette } from '../../../look/Theme';

/**
 * One tile's data. The value serves as the React key as well as the answer, so it must be unique
 * within a list.
 */
export interface ChoiceTile {
  value: number;
  label: string;
  /** The glyph's character in the icon font. */
  glyph: string;
  /**
   * Also names the circle, with "-circle" appended, so a test can read its colour:
   * "collect-sex-male" gives "collect-sex-male-circle".
   */
  testID: string;
}

export interface ChoiceTilesProps {
  tiles: readonly ChoiceTile[];
  /**
   * A value that matches no tile leaves each circle transparent. The job-type page relies on this
   * with its start value of -1.
   */
  selected: number;
  onSelect: (value: number) => void;
}

/**
 * Keeps no state of its own: a tap only reports the value, and the highlight moves once the parent
 * passes a new selected. Tapping the chosen tile reports it again and does not clear it.
 */
export default function ChoiceTiles({ tiles, selected, onSelect }: ChoiceTilesProps) {
  return (
    <View style={styles.row}>
      {tiles.map((tile, i) => (
        <TouchableWithoutFeedback key={tile.value} onPress={() => onSelect(tile.value)} testID={tile.testID} accessibilityRole="button">
          <View style={[styles.tile, i > 0 && styles.divider]}>
            <View style={[styles.circle, { backgroundColor: tile.value === selected ? Palette.yellow : 'transparent' }]} testID={tile.testID + '-circle'}>
              <Text style={styles.glyph}>{tile.glyph}</Text>
            </View>
            <Text style={styles.label}>{tile.label}</Text>
          </View>
        </TouchableWithoutFeedback>
      ))}
    </View>
  );
}

/**
 * The divider is a left border given to tiles after the first, so it falls between tiles and does
 * not double the row's outer border. The circle's radius of 26 is half its size of 52, and both
 * must change together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 10, borderWidth: 1, borderColor: Palette.line },
  tile: { flex: 1, height: 100, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  divider: { borderLeftWidth: 1, borderLeftColor: Palette.line },
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 40, color: '#303B42' },
  label: { marginTop: 8, fontSize: 12, color: '#5B595E' },
});
