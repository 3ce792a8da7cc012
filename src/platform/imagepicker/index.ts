// The web's image picker: a file chooser (with `capture` for the camera) and a canvas for cropping.
import type { ImagePickerApi, ImagePickerOptions, PickedImage } from './types';

export type { ImagePickerApi, ImagePickerOptions, PickedImage } from './types';

export interface Size {
  width: number;
  height: number;
}

/**
 * A rectangle in pixels of the source picture, possibly fractional; `drawImage` takes its fields
 * in this order.
 */
export interface CropRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** The largest centred part of the source with the aspect of the requested output. */
export function centreCrop(source: Size, output: Size): CropRect {
  const want = output.width / output.height;
  let sw = source.width;
  let sh = source.height;
  // A source wider than wanted loses its sides, any other its top and bottom. A 4000x2000 source
  // for a square output gives sw = 2000 and sx = 1000, with the full height kept.
  if (sw / sh > want) sw = sh * want;
  else sh = sw / want;
  return { sx: (source.width - sw) / 2, sy: (source.height - sh) / 2, sw, sh };
}

/** Scales down (never up) to fit within the limits, keeping the aspect. */
export function fitWithin(size: Size, maxWidth: number, maxHeight: number): Size {
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  // Rounding can reach 0 on long, thin pictures, and a canvas with a side of 0 cannot be encoded:
  // 5000x2 within 1024 scales by 0.2048, so the height of 0.41 rounds to 0 and is lifted to 1.
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

/**
 * Zero, negative numbers, NaN and non-numbers all yield the fallback, so `planPicture` passes on
 * no zero side from the options to divide by.
 */
function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && value > 0 ? value : fallback;
}

/** What the picture becomes: crop rectangle of the source and size of the result. */
export function planPicture(source: Size, options: ImagePickerOptions): { crop: CropRect; output: Size; resized: boolean } {
  const maxW = positive(options.compressImageMaxWidth, 1024);
  const maxH = positive(options.compressImageMaxHeight, 1024);
  if (options.cropping) {
    const wanted = { width: positive(options.width, 320), height: positive(options.height, 240) };
    // The limits cap the wanted size, not the crop: 2000x1000 with limits of 1024 comes out as
    // 1024x512. `resized` is true even when the numbers match the source, so a cropping pick is
    // drawn anew.
    return { crop: centreCrop(source, wanted), output: fitWithin(wanted, maxW, maxH), resized: true };
  }
  const output = fitWithin(source, maxW, maxH);
  const resized = output.width !== source.width || output.height !== source.height;
  return { crop: { sx: 0, sy: 0, sw: source.width, sh: source.height }, output, resized };
}

export interface DecodedPicture extends Size {
  source: CanvasImageSource;
  /**
   * Frees the decoded pixels; call it after the last `render` of this picture.
   */
  release(): void;
}

/** The pieces of the browser the picker uses; tests hand in their own. */
export interface PickerEnvironment {
  document(): Document;
  decode(file: Blob): Promise<DecodedPicture>;
  render(picture: DecodedPicture, crop: CropRect, output: Size, mime: string): Promise<Blob>;
  objectUrl(blob: Blob): string;
}

const browserEnvironment: PickerEnvironment = {
  document: () => document,
  async decode(file) {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(file);
      return { width: bitmap.width, height: bitmap.height, source: bitmap, release: () => bitmap.close() };
    }
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.src = url;
    try {
      await img.decode();
    } finally {
      // The decoded image no longer needs its URL, and the `finally` also frees it when `decode`
      // rejects for a file that is no picture.
      URL.revokeObjectURL(url);
    }
    return { width: img.naturalWidth, height: img.naturalHeight, source: img, release: () => undefined };
  },
  render(picture, crop, output, mime) {
    const canvas = document.createElement('canvas');
    canvas.width = output.width;
    canvas.height = output.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return Promise.reject(new Error('no canvas'));
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.source, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, output.width, output.height);
    // `toBlob` reports failure as null rather than by throwing. The quality of 0.9 matters for
    // JPEG; PNG ignores it.
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), mime, 0.9),
    );
  },
  objectUrl: (blob) => URL.createObjectURL(blob),
};

/**
 * Rejects a pick that ended without a file; the name lets callers tell it from decoding or
 * encoding errors.
 */
export class PickCancelled extends Error {
  constructor() {
    super('User cancelled image selection');
    this.name = 'PickCancelled';
  }
}

export function createImagePicker(env: PickerEnvironment): ImagePickerApi & { addLocalFile(blob: Blob, suffix: string): string } {
  // Picked pictures by their local path, so uploads read the very bytes shown.
  const files = new Map<string, Blob>();
  let pending: { input: HTMLInputElement; reject: (e: Error) => void } | null = null;

  // The whole returned string, fragment included, is the key in `files`, so `readFile` finds the
  // blob only under that exact path.
  function addLocalFile(blob: Blob, suffix: string): string {
    // The fragment keeps the suffix visible; blob URLs resolve without it.
    const path = env.objectUrl(blob) + '#picture' + suffix;
    files.set(path, blob);
    return path;
  }

  // Must run inside the press handler: browsers open a file chooser only during a user gesture.
  function choose(capture: boolean): Promise<File> {
    // A chooser still open is settled as cancelled first, so its caller does not wait forever once
    // a new one replaces it.
    if (pending) {
      pending.input.remove();
      pending.reject(new PickCancelled());
      pending = null;
    }
    const doc = env.document();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    doc.body.appendChild(input);
    return new Promise<File>((resolve, reject) => {
      const settle = () => {
        // Compares the inputs because a late event from a replaced chooser must not clear the
        // entry of the newer one.
        if (pending?.input === input) pending = null;
        input.remove();
      };
      pending = { input, reject };
      input.addEventListener('change', () => {
        const file = input.files && input.files[0];
        settle();
        if (file) resolve(file);
        else reject(new PickCancelled());
      });
      input.addEventListener('cancel', () => {
        settle();
        reject(new PickCancelled());
      });
      input.click();
    });
  }

  async function process(file: File, options: ImagePickerOptions): Promise<PickedImage> {
    const picture = await env.decode(file);
    try {
      const plan = planPicture(picture, options);
      const png = file.type === 'image/png';
      // An unscaled, uncropped PNG or JPEG keeps its original bytes. Other types, such as WebP,
      // are encoded as JPEG even at the same size, to match the `mime` and suffix reported.
      const keepOriginal = !plan.resized && (png || file.type === 'image/jpeg');
      const mime = png ? 'image/png' : 'image/jpeg';
      const blob = keepOriginal ? file : await env.render(picture, plan.crop, plan.output, mime);
      return {
        path: addLocalFile(blob, png ? '.png' : '.jpg'),
        width: plan.output.width,
        height: plan.output.height,
        mime,
        size: blob.size,
      };
    } finally {
      picture.release();
    }
  }

  // Calls `choose` synchronously to stay within the user gesture, and turns an exception thrown
  // there into a rejection, so callers handle failures in one place.
  function open(capture: boolean, options: ImagePickerOptions): Promise<PickedImage> {
    let chosen: Promise<File>;
    try {
      chosen = choose(capture);
    } catch (e) {
      return Promise.reject(e);
    }
    return chosen.then((file) => process(file, options ?? {}));
  }

  return {
    openPicker: (options) => open(false, options),
    openCamera: (options) => open(true, options),
    async readFile(path) {
      const known = files.get(path);
      if (known) return known;
      const url = path.startsWith('/') ? 'file://' + path : path;
      const res = await fetch(url);
      if (!res.ok) throw new Error('cannot read ' + url);
      return res.blob();
    },
    addLocalFile,
  };
}

const ImagePicker = createImagePicker(browserEnvironment);
export default ImagePicker;
