/*
 * Draws the entries of Education as a grid of tappable cells and marks the one whose id equals
 * `selectedId`. The component keeps no choice of its own: a tap only reports the id, and the
 * highlight moves when the owner passes a new `selectedId` back.
 */
import { StyleSheet, Text, TouchableWithoutFeedback, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Education } from '../common/Constants';
import BaseStyles from './BaseStyles';
import { ICON_FONT_FAMILY } from '../look/Fonts';
import { Palette } from '../look/Theme';

export interface EducationPickerProps {
  /**
   * Any value is accepted, but only a number strictly equal to an entry's id highlights it; -1, 0
   * or '2' leave every circle plain.
   */
  selectedId?: unknown;
  /**
   * Also called for the level already chosen, so the owner decides what a repeated tap means.
   */
  onItemSelected: (id: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The four education levels, two per row; the chosen one on a yellow ground. */
export default function EducationPicker({ selectedId, onItemSelected, containerStyle }: EducationPickerProps) {
  const { width } = useWindowDimensions();
  // Half of what is left of the window after 22 is taken off: a width of 360 gives 169. The hook
  // renders again when the window size changes, so the cells follow a rotation.
  const cellWidth = (width - 22) / 2;
  return (
    <View style={[styles.area, BaseStyles.background, containerStyle]}>
      <View style={styles.grid}>
        {Education.map((entry) => (
          <TouchableWithoutFeedback
            key={entry.id}
            testID={`education-picker-item-${entry.id}`}
            onPress={() => onItemSelected(entry.id)}
          >
            <View style={[styles.cell, { width: cellWidth }]}>
              <View
                style={[styles.circle, { backgroundColor: entry.id === selectedId ? Palette.yellow : 'transparent' }]}
                testID={`education-picker-circle-${entry.id}`}
              >
                <Text style={styles.glyph}>{entry.icon}</Text>
              </View>
              <Text style={styles.name}>{entry.name}</Text>
            </View>
          </TouchableWithoutFeedback>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { padding: BaseStyles.gap },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'flex-start',
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderColor: Palette.line,
  },
  cell: {
    height: 100,
    backgroundColor: Palette.white,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: Palette.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 40, color: '#303B42' },
  name: { marginTop: 12, fontSize: 12, color: '#5B595E' },
});
