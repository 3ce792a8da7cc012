// The store pictures of a position for the job seeker: at most nine in rows of three under
// "照片"; a tap opens the picture browser on the pictures shown.
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Navigation } from '../../app/kit';
import { useAppWindowDimensions } from '../../platform/window';
import { storeImagesOf, type PositionRecord } from '../../services/PositionRecord';
import FadeInImage from '../../widgets/FadeInImage';
import { IconChars } from '../../look/IconGlyphs';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import { pictureRows } from './CJobBoardRules';
import SectionHeading from './SectionHeading';
import { pictureCellSide } from '../shared/StorePicturesGrid';

/**
 * Space between neighbouring cells, between rows and above the divider. `pictureCellSide` is
 * passed only the window width, so a change here does not reach the cell size by itself.
 */
const GAP = 10;

/**
 * The pictures are read from `data` on the first render only, so a later `data` prop leaves them
 * as they are; showing another position needs a new mount, for instance through a changed `key`.
 */
export function JobBoardPictures({ data, navigation }: { data: PositionRecord; navigation: Pick<Navigation, 'navigate'> }) {
  const { width } = useAppWindowDimensions();
  // Fixed when the block is made: the position has loaded by then.
  const [storeImages] = useState(() => storeImagesOf(data));
  // Comes after both hooks, so the hook order stays the same. Without pictures the heading and the
  // divider go too.
  if (storeImages.length === 0) return null;
  const side = pictureCellSide(width);
  // `index` counts through the flat list, not within a row: the cell at row 1, column 2 passes 1 *
  // 3 + 2 = 5. The factor 3 must match the row length of `pictureRows`.
  const onPictureCellPressed = (index: number) => navigation.navigate('ImageBrowser', { images: storeImages, index });
  return (
    <View testID="c-job-board-pictures">
      <SectionHeading glyph={IconChars.picture} title="照片" />
      <View style={styles.grid}>
        {pictureRows(storeImages).map((row, r) => (
          <View key={r} style={[styles.row, r > 0 && styles.laterRow]}>
            {row.map((url, c) => (
              <TouchableOpacity
                key={c}
                activeOpacity={0.8}
                accessibilityRole="button"
                onPress={() => onPictureCellPressed(r * 3 + c)}
                style={[{ width: side, height: side }, c < 2 && styles.beforeNext]}
                testID={`c-job-board-picture-${r * 3 + c}`}
              >
                <FadeInImage style={{ width: side, height: side }} placeHolder={Images.ic_pure_gray} source={{ uri: url }} resizeMode="cover" />
              </TouchableOpacity>
            ))}
          </View>
        ))}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

export default JobBoardPictures;

/**
 * Margins sit only between cells: the first row has none above, the third column none to its
 * right. A full row therefore takes three sides plus 2 * 10 of gaps and 2 * 14 of padding.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 14 },
  row: { flexDirection: 'row' },
  laterRow: { marginTop: GAP },
  beforeNext: { marginRight: GAP },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.line, marginTop: GAP },
});
