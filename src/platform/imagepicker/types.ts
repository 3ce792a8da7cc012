/** Options of one pick, as the photo sheet hands them over. */
export interface ImagePickerOptions {
  mediaType?: string;
  width?: number;
  height?: number;
  compressImageMaxWidth?: number;
  compressImageMaxHeight?: number;
  cropping?: boolean;
  cropperCircleOverlay?: boolean;
  cropperActiveWidgetColor?: string;
  cropperStatusBarColor?: string;
  cropperToolbarColor?: string;
  showCropGuidelines?: boolean;
  enableRotationGesture?: boolean;
  loadingLabelText?: string;
  hideBottomControls?: boolean;
}

/** A picked picture: `path` can be shown as an image source and read back with `readFile`. */
export interface PickedImage {
  path: string;
  width: number;
  height: number;
  mime: string;
  size: number;
}

export interface ImagePickerApi {
  /** The album. Rejects when the user cancels or the file is not a picture. */
  openPicker(options: ImagePickerOptions): Promise<PickedImage>;
  /** The camera; on a desktop browser the same chooser. */
  openCamera(options: ImagePickerOptions): Promise<PickedImage>;
  /** The content of a local path handed out by the picker (or any readable URL). */
  readFile(path: string): Promise<Blob>;
}
