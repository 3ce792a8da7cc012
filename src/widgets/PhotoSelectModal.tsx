// The bottom sheet that takes a photo with the camera or picks one from the album.
import React from 'react';
import { Animated, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import ImagePicker from '../platform/imagepicker';
import type { ImagePickerOptions, PickedImage } from '../platform/imagepicker/types';
import BackKey from '../platform/backkey';
import type { BackKeySubscription } from '../platform/backkey/types';
import { Palette } from '../look/Theme';

/**
 * Serves both as the sheet's height and as its starting offset, so a translateY of 200 puts it
 * exactly below the bottom edge. The two must stay equal.
 */
const SHEET_HEIGHT = 200;
const SLIDE_MS = 200;

// The cropper's bars and handles.
const CROPPER_GREY = '#424242';

/**
 * The key list matters as much as the values: buildPickerOptions copies only the names found here.
 * The satisfies check keeps the exact keys, from which DefaultedOption is derived.
 */
const DEFAULT_OPTIONS = {
  mediaType: 'photo',
  width: 320,
  height: 240,
  compressImageMaxWidth: 1024,
  compressImageMaxHeight: 1024,
  cropping: false,
  cropperCircleOverlay: false,
  cropperActiveWidgetColor: CROPPER_GREY,
  cropperStatusBarColor: CROPPER_GREY,
  cropperToolbarColor: CROPPER_GREY,
  showCropGuidelines: false,
  enableRotationGesture: false,
} satisfies ImagePickerOptions;

type DefaultedOption = keyof typeof DEFAULT_OPTIONS;

/** A caller's value counts only when present and not false, 0 or empty. */
export function buildPickerOptions(imageOptions?: ImagePickerOptions | null): ImagePickerOptions {
  const given = (imageOptions ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(DEFAULT_OPTIONS) as DefaultedOption[]) {
    // For { width: 0, cropping: true } the result has width 320 and cropping true. Passing false
    // loses nothing, since the boolean defaults are all false.
    out[name] = given[name] ? given[name] : DEFAULT_OPTIONS[name];
  }
  // These two are set after the loop and take no account of the caller's values.
  out.loadingLabelText = '载入中...';
  out.hideBottomControls = true;
  return out as ImagePickerOptions;
}

export interface PhotoSelectModalProps {
  imageOptions?: ImagePickerOptions;
  /**
   * Receives the path of the picked image, or undefined when the result has none; it is not called
   * when picking fails or is cancelled.
   */
  onCameraButtonPressed?: (path?: string) => void;
  onAlbumButtonPressed?: (path?: string) => void;
}

interface State {
  /**
   * Stays true while the sheet slides out, because the Modal has to remain mounted until the
   * animation ends.
   */
  visible: boolean;
  subTitle: string | null;
}

export default class PhotoSelectModal extends React.Component<PhotoSelectModalProps, State> {
  state: State = { visible: false, subTitle: null };

  // Fixed when the sheet is created: later changes of imageOptions have no effect.
  private readonly options: ImagePickerOptions = buildPickerOptions(this.props.imageOptions);
  private readonly slide = new Animated.Value(SHEET_HEIGHT);
  /**
   * Doubles as the mark that the sheet is open: set by show, and null again as soon as closing
   * begins.
   */
  private backKey: BackKeySubscription | null = null;
  /**
   * Guards the callbacks that can arrive after unmounting: the end of the slide and the picker's
   * result.
   */
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
    this.releaseBackKey();
  }

  open = (): void => {
    this.show(null);
  };

  openWithSubTitle = (subTitle: string): void => {
    this.show(subTitle);
  };

  private show(subTitle: string | null): void {
    this.setState({ subTitle, visible: true });
    // Opening an open sheet keeps the existing listener. It has to be in place before setValue
    // below: that stops a closing slide still in progress, whose end callback then sees the
    // listener and leaves the sheet visible.
    if (!this.backKey) {
      this.backKey = BackKey.addListener(() => {
        this.close();
        return true;
      });
    }
    // Every opening starts from below the edge, even when the last slide was cut short.
    this.slide.setValue(SHEET_HEIGHT);
    Animated.timing(this.slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }

  private close(): void {
    this.releaseBackKey();
    Animated.timing(this.slide, { toValue: SHEET_HEIGHT, duration: SLIDE_MS, useNativeDriver: false }).start(() => {
      // The end callback also runs when the slide is interrupted. A listener present at this point
      // means the sheet was opened again meanwhile, so it must not be hidden.
      if (!this.unmounted && !this.backKey) this.setState({ visible: false });
    });
  }

  private releaseBackKey(): void {
    this.backKey?.remove();
    this.backKey = null;
  }

  private pick(picking: Promise<PickedImage>, handler: ((path?: string) => void) | undefined): void {
    // The failure handler is the second argument of then, so it covers the picking only; an error
    // thrown by the caller's handler is not swallowed by it.
    picking.then(
      (image) => {
        if (!this.unmounted) handler?.(image && image.path ? image.path : undefined);
      },
      () => {
        // Cancelled or unusable: the screen stays as it was.
      },
    );
  }

  // The chooser opens within the press itself: browsers allow a file chooser only during the gesture.
  onCameraPressed = (): void => {
    // Closing only starts the slide and does not wait, so the picker still opens within the same
    // call. The handler is read from the props now, not when the picture arrives.
    this.close();
    this.pick(ImagePicker.openCamera(this.options), this.props.onCameraButtonPressed);
  };

  onAlbumPressed = (): void => {
    this.close();
    this.pick(ImagePicker.openPicker(this.options), this.props.onAlbumButtonPressed);
  };

  /**
   * Shared by the cancel row and the Modal's own close request.
   */
  onCancelPressed = (): void => {
    this.close();
  };

  render(): React.ReactNode {
    // The subtitle appears under the camera row only; open passes null, which leaves it out.
    const { visible, subTitle } = this.state;
    return (
      <Modal visible={visible} transparent animationType="none" onRequestClose={this.onCancelPressed}>
        <View style={styles.backdrop}>
          <Animated.View style={[styles.sheet, { transform: [{ translateY: this.slide }] }]}>
            <TouchableOpacity testID="photo-select-camera" activeOpacity={0.6} style={styles.row} onPress={this.onCameraPressed}>
              <Text style={styles.title}>拍照</Text>
              {subTitle ? <Text style={styles.subTitle}>{subTitle}</Text> : null}
            </TouchableOpacity>
            <TouchableOpacity testID="photo-select-album" activeOpacity={0.6} style={styles.row} onPress={this.onAlbumPressed}>
              <Text style={styles.title}>手机相册上传</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="photo-select-cancel" activeOpacity={0.6} style={styles.row} onPress={this.onCancelPressed}>
              <Text style={styles.title}>取消</Text>
            </TouchableOpacity>
          </Animated.View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: Palette.scrim,
  },
  sheet: {
    height: SHEET_HEIGHT,
    backgroundColor: Palette.white,
  },
  row: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.placeholder,
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: Palette.black,
  },
  subTitle: {
    fontSize: 12,
    fontWeight: 'bold',
    color: Palette.black,
    marginTop: 2,
  },
});
