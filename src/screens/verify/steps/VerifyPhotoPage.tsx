// Pages 3 and 4 of the store verification: a photo uploaded at once, of which only the key is kept.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import UploadUtils from '../../../session/UploadUtils';
import type DialogBox from '../../../widgets/DialogBox';
import type PhotoUploadModal from '../../../widgets/PhotoUploadModal';
import Images from '../../../look/Images';
import { reportNextDisabled, type StepBarHandle } from '../../shared/StepPage';
import { numberedNotes, type PhotoPage } from '../VerifyRules';
import { Palette } from '../../../look/Theme';

/**
 * Shows a sample picture with numbered notes and replaces the sample by the user's photo once its
 * upload succeeds. The upload button only asks the wizard to open its photo sheet; the picked path
 * comes back through the handle's upload method. Progress goes to the wizard's modal, and the end
 * of the upload either stores the key and enables the next button or shows a tip. The key sits in
 * a ref for the getter, while the local path is state because it changes the picture drawn.
 */
export interface PhotoPageHandle {
  /** The key of the last successful upload, or null. */
  getKey(): string | null;
  /** Uploads the picture at a device path; a failure keeps the earlier photo. */
  upload(path: string | null | undefined): void;
}

export interface VerifyPhotoPageProps {
  getHeaderRef: () => StepBarHandle | null;
  getDialogBox: () => DialogBox | null;
  getPhotoUploadModal: () => PhotoUploadModal | null;
  /** Opens the wizard's photo sheet for this page. */
  openPhotoSelect: () => void;
}

interface Props extends VerifyPhotoPageProps {
  page: PhotoPage;
  sample: ImageSourcePropType;
  testID: string;
}

export const VerifyPhotoPage = forwardRef<PhotoPageHandle, Props>(function VerifyPhotoPage(props, ref) {
  const { page, sample, testID } = props;
  const key = useRef<string | null>(null);
  const [localPath, setLocalPath] = useState<string | null>(null);
  const { width } = useWindowDimensions();
  // On a screen 375 wide the picture is 325 wide; page.height then derives the height from that
  // width.
  const pictureWidth = Math.round(width - 50);
  // Callbacks of an upload read the latest props.
  const latest = useRef(props);
  // Refreshed on each render, so an upload that outlives several renders still reaches the current
  // modal, dialog box and step bar.
  latest.current = props;

  useImperativeHandle(ref, () => ({
    getKey: () => key.current,
    upload(path) {
      // A null, undefined or empty path ends here, before any name is made or modal opened.
      if (!path) return;
      const name = UploadUtils.getFileName();
      // The same generated name goes into the object key and, without the suffix, into the upload
      // call, so it must be generated once per upload.
      const objectKey = name + UploadUtils.getFileSuffix(path);
      // The promise is ignored because the result arrives through the last callback. The progress
      // callback receives total first and swaps the two for updateProgress, which takes loaded
      // first.
      void UploadUtils.uploadFile(
        path,
        objectKey,
        name,
        () => latest.current.getPhotoUploadModal()?.open(),
        (total, loaded) => latest.current.getPhotoUploadModal()?.updateProgress(loaded, total),
        (uploaded) => {
          // Taken when the upload ends, not when it starts. The modal closes first on both
          // outcomes, so the tip isn't opened while it is still up.
          const { getPhotoUploadModal, getDialogBox, getHeaderRef } = latest.current;
          getPhotoUploadModal()?.close();
          if (uploaded) {
            // Key and path change together, so the picture shown belongs to the key returned.
            key.current = uploaded;
            setLocalPath(path);
            reportNextDisabled(getHeaderRef, !key.current);
          } else {
            getDialogBox()?.tip({ title: '提示', content: page.failure, btn: { text: '好的' } });
          }
        },
      );
    },
  }));

  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.titleBand}>
        <Text style={styles.title}>{page.title}</Text>
      </View>
      <ScrollView style={styles.box} contentContainerStyle={styles.content}>
        <TouchableOpacity activeOpacity={0.6} style={styles.upload} onPress={props.openPhotoSelect} testID={`${testID}-upload`}>
          <Image source={Images.ic_camera} style={styles.camera} />
          <Text style={styles.uploadText}>点我上传</Text>
        </TouchableOpacity>
        {numberedNotes(page).map((note) => (
          <Text key={note} style={styles.note}>
            {note}
          </Text>
        ))}
        <View style={styles.frame}>
          <Image
            source={localPath ? { uri: localPath } : sample}
            resizeMode="contain"
            style={{ width: pictureWidth, height: page.height(pictureWidth) }}
            testID={localPath ? `${testID}-picture` : `${testID}-sample`}
          />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The 50 taken off the picture's width is the sum of the insets here: content padding 20, frame
 * padding 4 and frame border 1, on both sides. Changing one of them means changing that number
 * too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  titleBand: {
    backgroundColor: Palette.white,
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.line,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Palette.ink },
  box: { flex: 1, backgroundColor: Palette.white },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  upload: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 16 },
  camera: { width: 24, height: 17, marginRight: 8 },
  uploadText: { fontSize: 17, fontWeight: 'bold', color: Palette.ink },
  note: { fontSize: 13, lineHeight: 19, color: Palette.muted, marginBottom: 4 },
  frame: { marginTop: 12, padding: 4, alignSelf: 'center', backgroundColor: Palette.page, borderWidth: 1, borderColor: Palette.placeholder },
});
