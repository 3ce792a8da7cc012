// The store pictures of the position screen: up to nine in rows of three. Outside edit mode a
// tap opens the picture full screen; in edit mode an add cell uploads one more and a tap on a
// picture asks to delete it. It keeps the download URLs that a save sends.
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Navigation, ScreenKit } from '../../app/kit';
import { glypyMapMaker } from '../../common/CommonUtils';
import { useAppWindowDimensions } from '../../platform/window';
import FadeInImage from '../../widgets/FadeInImage';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import { confirmPictureDelete } from '../shared/pictureActions';
import SectionHeading from './SectionHeading';
import { MAX_STORE_PICTURES, pictureCellSide } from '../shared/StorePicturesGrid';

const glyphs = glypyMapMaker({ picture: 'e93f', add: 'e917' });
const GAP = 10;

export interface BJobBoardPicturesHandle {
  /** The download URLs of the pictures kept, in order ([] when none). */
  getStoreImages(): string[];
  /** A picture has been uploaded: shown from its local path, saved by its URL. */
  updateStoreImages(localPath: string, url: string): void;
}

export interface BJobBoardPicturesProps {
  /** The position's `images_list`, read when the grid is made. */
  images: unknown;
  isEditMode: boolean;
  navigation: Pick<Navigation, 'navigate'>;
  kit: Pick<ScreenKit, 'dialog'>;
  /** The add cell: the screen opens its photo sheet. */
  onImageAddPressed: () => void;
  ref?: Ref<BJobBoardPicturesHandle>;
}

interface Pictures {
  shown: string[];
  kept: string[];
}

function firstNine(images: unknown): Pictures {
  const urls = Array.isArray(images) ? images.filter((u): u is string => typeof u === 'string').slice(0, MAX_STORE_PICTURES) : [];
  return { shown: urls, kept: [...urls] };
}

export function BJobBoardPictures({ images, isEditMode, navigation, kit, onImageAddPressed, ref }: BJobBoardPicturesProps) {
  const { width } = useAppWindowDimensions();
  const [pictures, setPicturesState] = useState(() => firstNine(images));
  const latest = useRef(pictures);
  const setPictures = (next: Pictures) => {
    latest.current = next;
    setPicturesState(next);
  };

  useImperativeHandle(ref, () => ({
    getStoreImages: () => [...latest.current.kept],
    updateStoreImages: (localPath, url) => {
      const now = latest.current;
      if (now.shown.length >= MAX_STORE_PICTURES) return;
      setPictures({ shown: [...now.shown, localPath], kept: [...now.kept, url] });
    },
  }));

  const onPicturePressed = (index: number) => {
    if (!isEditMode) {
      navigation.navigate('ImageBrowser', { images: [...latest.current.shown], index });
      return;
    }
    confirmPictureDelete(kit.dialog.current, () => {
      const now = latest.current;
      setPictures({ shown: now.shown.filter((_, i) => i !== index), kept: now.kept.filter((_, i) => i !== index) });
    });
  };

  if (pictures.shown.length === 0 && !isEditMode) return null;
  const side = pictureCellSide(width);
  const cells: (string | null)[] = isEditMode && pictures.shown.length < MAX_STORE_PICTURES ? [...pictures.shown, null] : pictures.shown;
  const rows: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 3) rows.push(cells.slice(i, i + 3));
  return (
    <View testID="b-job-board-pictures">
      <SectionHeading glyph={glyphs.picture} title="照片" />
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowGap]}>
          {row.map((uri, c) => {
            const index = r * 3 + c;
            const box = { width: side, height: side, marginRight: c < 2 ? GAP : 0 };
            return uri === null ? (
              <TouchableOpacity key="add" accessibilityRole="button" onPress={onImageAddPressed} style={[styles.add, box]} testID="b-job-board-pictures-add">
                <Text style={styles.addGlyph}>{glyphs.add}</Text>
              </TouchableOpacity>
            ) : (
              <TouchableOpacity key={index} accessibilityRole="button" activeOpacity={0.8} onPress={() => onPicturePressed(index)} style={box} testID={`b-job-board-pictures-${index}`}>
                <FadeInImage style={StyleSheet.absoluteFill} placeHolder={Images.ic_pure_gray} source={{ uri }} resizeMode="cover" />
              </TouchableOpacity>
            );
          })}
        </View>
      ))}
      <View style={styles.line} />
      {isEditMode ? <View style={styles.editSpace} /> : null}
    </View>
  );
}

export default BJobBoardPictures;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 14 },
  rowGap: { marginTop: GAP },
  add: { backgroundColor: Palette.placeholder, alignItems: 'center', justifyContent: 'center' },
  addGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 28, color: Palette.black },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.line, marginHorizontal: 14, marginTop: 20 },
  editSpace: { height: 80 },
});
