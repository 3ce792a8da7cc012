// Suggestions about the app, with screenshots uploaded as they are picked. Only a text is sent;
// it goes as typed.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import { postFeedback } from '../../services/feedback';
import BaseCardView from '../../widgets/BaseCardView';
import BaseStyles from '../../widgets/BaseStyles';
import FadeInImage from '../../widgets/FadeInImage';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { IconChars } from '../../look/IconGlyphs';
import Images from '../../look/Images';
import PhotoSelectModal from '../../widgets/PhotoSelectModal';
import { Palette } from '../../look/Theme';
import { EditorHeader } from '../editors/EditorParts';
import {
  ADVICE_EMPTY,
  ADVICE_FAILED,
  ADVICE_SENT,
  adviceBody,
  canAddScreenshot,
  hasText,
  SCREENSHOT_UPLOAD_FAILED,
  withoutScreenshot,
  withScreenshot,
} from './FeedbackRules';
import { usePictureUpload } from '../editors/usePictureUpload';

/**
 * With cropping off the whole screenshot is kept, and the compress limits cap each side at 720.
 */
const SCREENSHOT_OPTIONS = { cropping: false, width: 720, height: 720, compressImageMaxWidth: 720, compressImageMaxHeight: 720 };
export const ADVICE_PLACEHOLDER = '请写下任何能够让软件更好用的建议，如果有需要请配上软件截图。';

/**
 * The draft lives in two states: the text as typed and the URLs of the uploaded screenshots. A
 * picture goes from the select modal to `uploadImage.start`, and its URL joins `images` once the
 * upload is done. Submitting reads both states and clears neither, so a failed send leaves the
 * draft ready for another try.
 */
export default function AdvicePage({ navigation }: ScreenProps<'AdvicePage'>) {
  const kit = useScreenKit();
  const [inputValue, setInputValue] = useState('');
  const [images, setImages] = useState<string[]>([]);
  const input = useRef<TextInput>(null);
  const photoSelect = useRef<PhotoSelectModal>(null);
  // The updater form matters here: an upload ends some time after it was started, and adding to a
  // list captured earlier would drop screenshots added or bring back ones removed in between.
  const uploadImage = usePictureUpload(kit, SCREENSHOT_UPLOAD_FAILED, (url) => setImages((list) => withScreenshot(list, url)));

  // The input loses focus first, so that the keyboard does not stay up under the dialog or the
  // progress overlay.
  const onSubmitButtonPressed = () => {
    input.current?.blur();
    // Only the text is tested; with nothing but screenshots the user gets the prompt and no
    // request goes out.
    if (!hasText(inputValue)) {
      kit.tip('提示', ADVICE_EMPTY, '好的');
      return;
    }
    // `images` holds finished uploads only, so a picture still on its way is not part of this
    // send. Success leaves the page from the button of the thanks, not from the reply. On failure
    // `text` returns the fixed message, so a wording sent by the server is not shown.
    void kit.run(() => postFeedback(adviceBody(inputValue, images)), {
      onSuccess: () => kit.tip('提示', ADVICE_SENT, '返回', () => navigation.goBack()),
      failure: { title: '提示', fallback: ADVICE_FAILED, button: '好的', text: () => ADVICE_FAILED },
    });
  };

  // Removal goes by URL, not by position, since positions shift as soon as an earlier tile is
  // gone.
  const removeImageItem = (url: string) => setImages((list) => withoutScreenshot(list, url));

  // The add tile stands before the pictures, so it stays in reach at the start of the strip, and
  // it is left out once `canAddScreenshot` refuses more. Camera and album both lead to the same
  // upload. The upload dialog and the kit's layers come last, so they are drawn above the page.
  return (
    <View style={styles.page} testID="advice">
      <EditorHeader onBack={() => navigation.goBack()} actionText="提交" onAction={onSubmitButtonPressed} testID="advice-header" />
      <BaseCardView style={styles.card}>
        <Text style={styles.title}>我要提意见</Text>
        <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" style={styles.scroll}>
          <TextInput
            ref={input}
            style={styles.input}
            multiline
            value={inputValue}
            onChangeText={setInputValue}
            placeholder={ADVICE_PLACEHOLDER}
            placeholderTextColor={Palette.hint}
            underlineColorAndroid="transparent"
            textAlignVertical="top"
            testID="advice-input"
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {canAddScreenshot(images) ? (
              <TouchableOpacity style={[styles.tile, styles.addTile]} activeOpacity={0.6} accessibilityRole="button" onPress={() => photoSelect.current?.open()} testID="advice-add">
                <Text style={styles.addGlyph}>{IconChars.add}</Text>
                <Text style={styles.addText}>上传截图</Text>
              </TouchableOpacity>
            ) : null}
            {renderImageItemView(images, removeImageItem)}
          </ScrollView>
        </ScrollView>
      </BaseCardView>
      <PhotoSelectModal ref={photoSelect} imageOptions={SCREENSHOT_OPTIONS} onCameraButtonPressed={uploadImage.start} onAlbumButtonPressed={uploadImage.start} />
      {uploadImage.dialog}
      {kit.layers}
    </View>
  );
}

/**
 * The URL is the key, so a tile keeps its image when another is removed; this needs the URLs in
 * the list to be distinct. The test IDs follow the position instead: after tile 1 of three is
 * removed, the former tile 2 answers to "advice-shot-1".
 */
function renderImageItemView(images: string[], onRemove: (url: string) => void) {
  return images.map((url, i) => (
    <View key={url} style={styles.tile} testID={'advice-shot-' + i}>
      <FadeInImage style={styles.thumb} placeHolder={Images.ic_pure_gray} source={{ uri: url }} resizeMode="cover" testID={'advice-shot-' + i + '-image'} />
      <TouchableOpacity style={styles.remove} activeOpacity={0.6} accessibilityRole="button" onPress={() => onRemove(url)} testID={'advice-shot-' + i + '-remove'}>
        <Text style={styles.removeGlyph}>{IconChars.remove}</Text>
      </TouchableOpacity>
    </View>
  ));
}

/**
 * Shared by the tile and its thumbnail, so that the picture fills the tile exactly.
 */
const TILE = 80;

/**
 * The remove button sticks out 6 beyond the tile's top and right edges. The strip's vertical
 * padding of 12 and the gap of 10 between tiles leave room for it, where the scroll view might
 * otherwise cut it off. `outlineStyle` removes the browser's focus ring on the web.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  card: { flex: 1, margin: BaseStyles.gap, backgroundColor: Palette.white, padding: 14 },
  title: { fontSize: 16, fontWeight: 'bold', color: Palette.ink, marginBottom: 10 },
  scroll: { flex: 1 },
  input: { minHeight: 240, fontSize: 15, lineHeight: 22, color: Palette.body, padding: 0, outlineStyle: 'none' } as object,
  strip: { paddingVertical: 12 },
  tile: { width: TILE, height: TILE, marginRight: 10 },
  addTile: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: Palette.line, borderStyle: 'dashed' },
  addGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 26, color: Palette.silver },
  addText: { fontSize: 12, color: Palette.hint, marginTop: 4 },
  thumb: { width: TILE, height: TILE, backgroundColor: Palette.placeholder },
  remove: { position: 'absolute', top: -6, right: -6, padding: 2 },
  removeGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 18, color: Palette.black },
});
