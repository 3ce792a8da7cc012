// A title in edit form: its marked parts drawn as chips "[ value⇲ ]" (the salary with "¥"),
// each of which leads to the page that edits it.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Palette } from '../../look/Theme';
import { splitDisplayTitle } from '../publish/PublishRules';

/** The salary's chip number, drawn with "¥". */
const SALARY_CHIP = 3;

export interface TitleChipsProps {
  /** The marked title ("###name###，$$$type$$$，&&&meals&&&，@@@salary@@@，"). */
  marked: string;
  /** A chip: 0 name, 1 type, 2 meals and lodging, 3 salary. */
  onChipPressed: (chip: number) => void;
  style?: StyleProp<TextStyle>;
  testID: string;
  /** Each chip's testID is this followed by "-" and its number. */
  chipTestID: string;
}

export function TitleChips({ marked, onChipPressed, style, testID, chipTestID }: TitleChipsProps) {
  return (
    <Text style={style} testID={testID}>
      {splitDisplayTitle(marked).map((seg, i) =>
        seg.chip === undefined ? (
          seg.text
        ) : (
          <Text key={i} onPress={() => onChipPressed(seg.chip!)} testID={`${chipTestID}-${seg.chip}`}>
            <Text style={styles.bracket}>{'[ '}</Text>
            {seg.chip === SALARY_CHIP ? <Text style={styles.bracket}>¥</Text> : null}
            {seg.text.slice(0, -1)}
            {/* The chip's last character, its mark and its bracket stay on one line: a "]" never starts a line. */}
            <Text style={styles.together}>
              {seg.text.slice(-1)}
              {'⇲'}
              <Text style={styles.bracket}>{' ]'}</Text>
            </Text>
          </Text>
        ),
      )}
    </Text>
  );
}

export default TitleChips;

const styles = StyleSheet.create({
  bracket: { color: Palette.yellow },
  together: { whiteSpace: 'nowrap' } as object,
});
