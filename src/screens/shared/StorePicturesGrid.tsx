// "更多照片（选填）": the store pictures in rows of three, with an add cell while fewer than nine.
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { glypyMapMaker } from '../../common/CommonUtils';
import FadeInImage from '../../widgets/FadeInImage';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';

const glyphs = glypyMapMaker({ picture: 'e93f', add: 'e917' });
/**
 * Caps what is drawn as well as what can be added: at nine pictures the add cell goes, and entries
 * past the ninth get no cell.
 */
export const MAX_STORE_PICTURES = 9;
const SIDE_INSET = 14;
const GAP = 10;

/** Side of one square cell for a window `width` wide. */
export function pictureCellSide(width: number): number {
  // The 20 is the two gaps of GAP between three cells, written out, so it has to change together
  // with GAP. At a width of 360 a side is (360 - 20 - 28) / 3 = 104, and 3 * 104 + 2 * 10 fills
  // the 332 between the insets.
  return (width - 20 - 2 * SIDE_INSET) / 3;
}

export interface StorePicturesGridProps {
  datas?: string[] | null;
  onImageAddPressed: () => void;
  /**
   * `index` is the picture's position in `datas`, counted from 0.
   */
  onImageDeletePressed: (index: number) => void;
}

export function StorePicturesGrid({ datas, onImageAddPressed, onImageDeletePressed }: StorePicturesGridProps) {
  const { width } = useWindowDimensions();
  const side = pictureCellSide(width);
  const pictures = Array.isArray(datas) ? datas : [];
  // A null marks the add cell. It goes last, so the cells before it keep their index in `datas`:
  // eight pictures give nine cells, nine give nine without the null.
  const cells: (string | null)[] = pictures.length < MAX_STORE_PICTURES ? [...pictures, null] : pictures.slice(0, MAX_STORE_PICTURES);
  const rows: (string | null)[][] = [];
  // Four pictures and the add cell make rows of three and two. `cells` is never empty, because an
  // empty list still holds the null.
  for (let i = 0; i < cells.length; i += 3) rows.push(cells.slice(i, i + 3));
  return (
    <View testID="store-pictures">
      <View style={styles.header}>
        <Text style={styles.glyph}>{glyphs.picture}</Text>
        <Text style={styles.title}>更多照片（选填）</Text>
      </View>
      <Text style={styles.hint}>如果您准备了更多的照片和图片，请在这里上传。</Text>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowGap]}>
          {row.map((path, c) => {
            // Back from row and column to the position in `datas`: row 1, column 2 is picture 5.
            const index = r * 3 + c;
            // The third cell has no right margin; with one, the row would be wider than the space
            // that the side was computed for.
            const box = { width: side, height: side, marginRight: c < 2 ? GAP : 0 };
            return path === null ? (
              <TouchableOpacity key="add" accessibilityRole="button" activeOpacity={0.7} onPress={onImageAddPressed} style={[styles.add, box]} testID="store-pictures-add">
                <Text style={styles.addGlyph}>{glyphs.add}</Text>
              </TouchableOpacity>
            ) : (
              <TouchableOpacity key={index} accessibilityRole="button" activeOpacity={0.8} onPress={() => onImageDeletePressed(index)} style={box} testID={`store-pictures-cell-${index}`}>
                <FadeInImage style={StyleSheet.absoluteFill} placeHolder={Images.ic_pure_gray} source={{ uri: path }} resizeMode="cover" />
              </TouchableOpacity>
            );
          })}
        </View>
      ))}
    </View>
  );
}

export default StorePicturesGrid;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SIDE_INSET, paddingTop: 20 },
  glyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 24, color: Palette.ink, marginRight: 6 },
  title: { fontSize: 17, fontWeight: 'bold', color: Palette.ink },
  hint: { fontSize: 12, color: Palette.muted, paddingHorizontal: SIDE_INSET, marginTop: 6, marginBottom: 12 },
  row: { flexDirection: 'row', paddingHorizontal: SIDE_INSET },
  rowGap: { marginTop: GAP },
  add: { backgroundColor: Palette.placeholder, alignItems: 'center', justifyContent: 'center' },
  addGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 24, color: Palette.black },
});
