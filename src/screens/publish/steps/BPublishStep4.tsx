// Page 4 of the publishing wizard: the cover, the title composed from the other pages' answers
// as chips that lead back to them, the description and more store pictures.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import UserInfos from '../../../common/UserInfos';
import { KeyboardAwareScrollView } from '../../../platform/keyboardscroll';
import type { TabPagerHandle } from '../../../platform/tabpager';
import type DialogBox from '../../../widgets/DialogBox';
import FadeInImage from '../../../widgets/FadeInImage';
import Images from '../../../look/Images';
import type PhotoSelectModal from '../../../widgets/PhotoSelectModal';
import type PhotoUploadModal from '../../../widgets/PhotoUploadModal';
import pageStyles, { TEXT_DARK } from './PublishPageStyles';
import { CHIP_PAGES, composeTitle, getPositionTitle, trimmedOrNone } from '../PublishRules';
import StorePicturesGrid from '../../shared/StorePicturesGrid';
import TitleChips from '../../cards/TitleChips';
import { confirmPictureDelete, uploadPicture } from '../../shared/pictureActions';
import { Palette } from '../../../look/Theme';

/**
 * Gathers the cover, the description and the store pictures, and shows the title built from
 * answers fetched through the props. Picture work runs in two halves:
 * dealWithStoreImageUpdateAction notes which kind is wanted and opens the photo sheet, then
 * uploadStoreImage, exposed on the handle, takes the local path and files the resulting URL under
 * that kind. Pictures live in state for drawing and in a ref for callbacks and getters, while the
 * description lives in a ref alone. Tapping a title chip moves the pager to the page that edits
 * it.
 */
export const COVER = 0;
export const STORE_PICTURE = 1;
/** Past the photo sheet's 200 ms slide out. */
const FOCUS_AFTER_SHEET_MS = 300;
type ImageActionType = typeof COVER | typeof STORE_PICTURE;

/**
 * Everything is passed as a getter, so refs and answers are looked up at the moment of use and not
 * frozen at the time this page was rendered.
 */
export interface PositionDetailsProps {
  getScollableTabRef: () => Pick<TabPagerHandle, 'goToPage'> | null;
  getDialogBoxRef: () => DialogBox | null;
  getPhotoSelectModalRef: () => PhotoSelectModal | null;
  getPhotoUploadModalRef: () => PhotoUploadModal | null;
  getPositionName: () => string;
  getPositionType: () => number;
  getSalaryDesc: () => string | undefined;
  getEatRoomDesc: () => string;
}

export interface PositionDetailsHandle {
  getPositionTitle(): string | undefined;
  getPositionDesc(): string | undefined;
  getCoverImage(): string | undefined;
  getCoverImageLocalPath(): string | undefined;
  getStoreImages(): string[];
  getStoreImageLocalPaths(): string[];
  setPositionDescInputFocued(focused: boolean): void;
  dealWithStoreImageUpdateAction(type: ImageActionType): void;
  dealWithStoreImageDeleteAction(index: number): void;
  uploadStoreImage(localPath?: string): void;
  onDynamicTextPressed(chip: number): void;
}

/**
 * Each picture is kept as an uploaded URL and as the local path it came from; the page draws the
 * local one. The two arrays run in parallel: the same index means the same picture, so they must
 * be changed together.
 */
interface Pictures {
  coverImage?: string;
  coverImageLocalPath?: string;
  storeImages: string[];
  storeImageLocalPaths: string[];
}

export const BPublishStep4 = forwardRef<PositionDetailsHandle, PositionDetailsProps>(function BPublishStep4(props, ref) {
  const { width } = useWindowDimensions();
  const [pictures, setPicturesState] = useState<Pictures>({ storeImages: [], storeImageLocalPaths: [] });
  const latest = useRef(pictures);
  // Writes the ref first, so an upload that finishes before the next render builds on this value
  // and does not drop it.
  const setPictures = (next: Pictures) => {
    latest.current = next;
    setPicturesState(next);
  };
  // A ref is enough because the input is uncontrolled: typing re-renders nothing, and the text is
  // read only when someone asks for it.
  const positionDesc = useRef('');
  const imageActionType = useRef<ImageActionType>(COVER);
  const descInput = useRef<TextInput>(null);

  // Called on each render for the chips and again by getPositionTitle. The drawn title is
  // therefore as fresh as the last render, while the one handed out is composed from the answers
  // at that moment.
  const titleParts = () => ({
    storeName: UserInfos.getStoreName(),
    brandName: UserInfos.getBrandName(),
    positionName: props.getPositionName(),
    positionType: props.getPositionType(),
    eatRoomDesc: props.getEatRoomDesc(),
    salaryDesc: props.getSalaryDesc(),
  });

  const setPositionDescInputFocued = (focused: boolean) => {
    const input = descInput.current;
    // Does nothing when the input is not mounted or already in the wanted state, which avoids
    // needless focus and blur calls.
    if (!input || input.isFocused() === focused) return;
    if (focused) input.focus();
    else input.blur();
  };

  const uploadStoreImage = (localPath?: string) => {
    if (!localPath) return;
    // Captured before the upload starts. If the user opens the sheet for the other kind meanwhile,
    // this picture still lands where it was meant to go.
    const kind = imageActionType.current;
    void uploadPicture(localPath, props.getPhotoUploadModalRef()).then((url) => {
      // No URL means the upload failed: a tip is shown and the pictures stay as they were.
      if (!url) {
        props.getDialogBoxRef()?.tip({ title: '提示', content: '图片上传失败，请重新上传！', btn: { text: '好的' } });
        return;
      }
      // Read after the upload, not before it, so pictures added or deleted in the meantime are
      // kept.
      const now = latest.current;
      if (kind === COVER) {
        setPictures({ ...now, coverImage: url, coverImageLocalPath: localPath });
        // Once the upload dialog and the photo sheet have gone: each holds the focus while it shows.
        if (positionDesc.current === '') setTimeout(() => setPositionDescInputFocued(true), FOCUS_AFTER_SHEET_MS);
      } else {
        // URL and path are appended in one update, which keeps the two arrays aligned.
        setPictures({ ...now, storeImages: [...now.storeImages, url], storeImageLocalPaths: [...now.storeImageLocalPaths, localPath] });
      }
    });
  };

  const dealWithStoreImageUpdateAction = (type: ImageActionType) => {
    // Must be set before a photo is picked, since uploadStoreImage receives only a path and learns
    // the kind from here.
    imageActionType.current = type;
    props.getPhotoSelectModalRef()?.openWithSubTitle('（横向拍摄效果更佳！）');
  };

  const dealWithStoreImageDeleteAction = (index: number) => {
    // The removal sits in the callback and reads the latest pictures when it runs. Uploads append
    // at the end, so one finishing in between does not shift the index. The same position is
    // dropped from both arrays.
    confirmPictureDelete(props.getDialogBoxRef(), () => {
      const now = latest.current;
      setPictures({
        ...now,
        storeImages: now.storeImages.filter((_, i) => i !== index),
        storeImageLocalPaths: now.storeImageLocalPaths.filter((_, i) => i !== index),
      });
    });
  };

  const onDynamicTextPressed = (chip: number) => {
    // Chip numbers are not page numbers: chip 2, meals and lodging, leads to page 3, and chip 3,
    // salary, to page 2. An unknown chip gives undefined and is ignored.
    const page = CHIP_PAGES[chip];
    if (page !== undefined) props.getScollableTabRef()?.goToPage(page);
  };

  useImperativeHandle(ref, () => ({
    getPositionTitle: () => getPositionTitle(titleParts()),
    getPositionDesc: () => trimmedOrNone(positionDesc.current),
    getCoverImage: () => latest.current.coverImage,
    getCoverImageLocalPath: () => latest.current.coverImageLocalPath,
    // Hands out a copy, as the next line does, so a caller changing its array cannot alter the
    // page's own.
    getStoreImages: () => [...latest.current.storeImages],
    getStoreImageLocalPaths: () => [...latest.current.storeImageLocalPaths],
    setPositionDescInputFocued,
    dealWithStoreImageUpdateAction,
    dealWithStoreImageDeleteAction,
    uploadStoreImage,
    onDynamicTextPressed,
  }));

  // The height is 0.67 of the width less 20: a window 375 wide gives 0.67 × 355 = 237.85, rounded
  // to 238. Both cover variants use this box, so the layout does not jump when a picture arrives.
  const coverBox = { width: Math.round(width), height: Math.round(0.67 * (width - 20)) };
  return (
    <View style={pageStyles.page}>
      <View style={styles.top}>
        <Text style={[pageStyles.heading, styles.headingTight]}>完善招聘信息</Text>
        <Text style={styles.lead}>请上传该职位的宣传图片并填写详细的职位描述。</Text>
      </View>
      <KeyboardAwareScrollView style={styles.scroll} extraScrollHeight={20} keyboardShouldPersistTaps="handled">
        {pictures.coverImageLocalPath ? (
          <TouchableOpacity
            accessibilityRole="button"
            activeOpacity={0.9}
            onPress={() => dealWithStoreImageUpdateAction(COVER)}
            style={coverBox}
            testID="publish-step4-cover"
          >
            <FadeInImage
              style={StyleSheet.absoluteFill}
              placeHolder={Images.ic_pure_gray}
              source={{ uri: pictures.coverImageLocalPath }}
              resizeMode="cover"
              testID="publish-step4-cover-picture"
            />
          </TouchableOpacity>
        ) : (
          <View style={coverBox} testID="publish-step4-cover">
            <FadeInImage style={StyleSheet.absoluteFill} placeHolder={Images.ic_pure_gray} source={Images.ic_pure_gray} resizeMode="cover" />
            <View style={styles.coverPrompt}>
              <TouchableOpacity
                accessibilityRole="button"
                activeOpacity={0.8}
                onPress={() => dealWithStoreImageUpdateAction(COVER)}
                style={styles.coverButton}
                testID="publish-step4-cover-upload"
              >
                <Image source={Images.ic_camera} style={styles.camera} />
                <Text style={styles.coverButtonText}>上传宣传图片</Text>
              </TouchableOpacity>
              <Text style={styles.coverHint}>
                {'能打动求职者的图片\n包括宣传海报、集体照、门店装潢，以及产品特写等！'}
              </Text>
            </View>
          </View>
        )}
        <TitleChips
          marked={composeTitle(titleParts()).display}
          onChipPressed={onDynamicTextPressed}
          style={styles.title}
          testID="publish-step4-title"
          chipTestID="publish-step4-chip"
        />
        <View style={styles.band} />
        <TextInput
          ref={descInput}
          multiline
          autoCorrect={false}
          style={styles.desc}
          placeholder="请在此输入招聘职位的详细信息，包括该职位能提供的福利、要求、工作职责，以及时间要求，等等。"
          placeholderTextColor="#bbb"
          onChangeText={(text) => {
            // Stored untrimmed; getPositionDesc trims it and turns blanks into undefined. The
            // focus step after a cover upload tests this raw text, so a single space already
            // counts as typed.
            positionDesc.current = text;
          }}
          testID="publish-step4-desc"
        />
        <StorePicturesGrid
          datas={pictures.storeImageLocalPaths}
          onImageAddPressed={() => dealWithStoreImageUpdateAction(STORE_PICTURE)}
          onImageDeletePressed={dealWithStoreImageDeleteAction}
        />
        <View style={styles.end} />
      </KeyboardAwareScrollView>
    </View>
  );
});

export default BPublishStep4;

const styles = StyleSheet.create({
  top: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  headingTight: { marginBottom: 6 },
  lead: { fontSize: 14, color: Palette.muted },
  scroll: { flex: 1 },
  coverPrompt: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  coverButton: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white, paddingHorizontal: 18, height: 44, borderRadius: 4 },
  camera: { width: 24, height: 17, marginRight: 8 },
  coverButtonText: { fontSize: 17, fontWeight: 'bold', color: Palette.black },
  coverHint: { marginTop: 12, fontSize: 13, lineHeight: 20, color: Palette.muted, textAlign: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', lineHeight: 30, color: TEXT_DARK, paddingHorizontal: 20, paddingVertical: 14 },
  band: { height: 10, backgroundColor: Palette.page },
  desc: {
    minHeight: 180,
    fontSize: 16,
    color: Palette.ink,
    textAlignVertical: 'top',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.placeholder,
    outlineStyle: 'none',
  } as object,
  end: { height: 100, backgroundColor: Palette.white },
});
