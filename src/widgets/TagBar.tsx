/*
 * Draws one chip per tag and keeps no choice of its own. A tap on an editable bar works out a new
 * id list from the current value and hands it to onValueChanged; the chip changes colour once the
 * parent passes that list back as value.
 */
import { StyleSheet, Text, TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';
import BaseStyles from './BaseStyles';
import { Palette } from '../look/Theme';

export type TagId = string | number;

export interface TagRecord {
  id: TagId;
  name?: string;
}

export interface TagBarProps {
  tags?: TagRecord[];
  value?: TagId[];
  editable?: boolean;
  onValueChanged?: (ids: TagId[]) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The new choice after a tap on `id`: a new id goes first, a chosen one is taken out. */
export function toggleTag(value: TagId[], id: TagId): TagId[] {
  // With [3, 5], tapping 7 gives [7, 3, 5], and tapping 3 then gives [7, 5]. The result is a new
  // array and the input stays unchanged. Ids compare strictly, so 3 and '3' are different choices.
  return value.includes(id) ? value.filter((v) => v !== id) : [id, ...value];
}

/** Tag chips in wrapping rows; chosen chips show black only while the bar is editable. */
export default function TagBar({ tags, value, editable, onValueChanged, containerStyle }: TagBarProps) {
  const chosen = Array.isArray(value) ? value : [];
  return (
    <View style={[styles.area, containerStyle]}>
      {(Array.isArray(tags) ? tags : []).map((tag) => {
        // A read-only bar draws its chosen chips in the muted colour too, and the same flag makes
        // taps do nothing.
        const on = !!editable && chosen.includes(tag.id);
        return (
          <TouchableWithoutFeedback
            key={String(tag.id)}
            testID={`tag-bar-tag-${tag.id}`}
            onPress={() => {
              if (editable && typeof onValueChanged === 'function') onValueChanged(toggleTag(chosen, tag.id));
            }}
          >
            <View style={styles.chip}>
              <Text style={[styles.text, { color: on ? Palette.black : Palette.muted }]}>{tag.name ?? ''}</Text>
            </View>
          </TouchableWithoutFeedback>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    height: 35,
    borderRadius: 2,
    borderWidth: BaseStyles.borderWidth,
    borderColor: '#D1D1D1',
    paddingHorizontal: 8,
    marginLeft: 8,
    marginBottom: 12,
    justifyContent: 'center',
  },
  text: { fontSize: 14 },
});
