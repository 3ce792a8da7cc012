// Pictures as the browser's own <img>. react-native-web's Image measures every picture it draws
// (a layout handler, so a resize observer and a task of its own each) and draws it as three
// elements; a list of cards holds a few hundred of them while it scrolls. Here the box comes from
// the style alone, the picture fills it with object-fit, and a fade is a CSS transition.
import { useCallback, useState } from 'react';
import { Image as PageImage, StyleSheet, unstable_createElement as createElement } from 'react-native-web';
import type { ImageResizeMode, ImageSourcePropType, ImageStyle } from 'react-native';
import type { PlainImageProps } from './types';

type Shown = 'waiting' | 'loaded' | 'failed';

/** The address a source names, or '' when it names none. */
export function imageUri(source: ImageSourcePropType | null | undefined): string {
  if (source == null) return '';
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return imageUri(PageImage.resolveAssetSource(source) as ImageSourcePropType);
  if (Array.isArray(source)) return imageUri(source[0]);
  return typeof source.uri === 'string' ? source.uri : '';
}

// As the React Native Image fills its box in each mode ("center" only ever scales down). Styles
// made once, as a picture drawn again costs a style of its own built anew each time.
const FIT = StyleSheet.create({
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  stretch: { objectFit: 'fill' },
  center: { objectFit: 'scale-down' },
  repeat: { objectFit: 'none' },
  none: { objectFit: 'none' },
} as Record<ImageResizeMode, object>);
const fades = new Map<number, object>();
function fadeOver(ms: number): object {
  let fade = fades.get(ms);
  if (!fade) {
    fade = StyleSheet.create({ fade: { transitionProperty: 'opacity', transitionDuration: `${ms}ms`, transitionTimingFunction: 'ease-in-out' } as object }).fade;
    fades.set(ms, fade);
  }
  return fade;
}
const MASK_SIZE: Record<ImageResizeMode, string> = { cover: 'cover', contain: 'contain', stretch: '100% 100%', center: 'auto', repeat: 'auto', none: 'auto' };

export function PlainImage({ source, style, resizeMode, tintColor, fadeInMs, accessibilityLabel, testID }: PlainImageProps) {
  const uri = imageUri(source);
  const [shown, setShown] = useState<{ uri: string; state: Shown; faded: boolean }>({ uri, state: 'waiting', faded: false });
  const state = shown.uri === uri ? shown.state : 'waiting';
  const loaded = useCallback(() => setShown((was) => (was.uri === uri && was.state === 'loaded' ? was : { uri, state: 'loaded', faded: true })), [uri]);
  // A picture the browser had before this element listened (a page drawn ahead of its script)
  // sends no load event of its own.
  const seen = useCallback(
    (img: HTMLImageElement | null) => {
      if (img?.complete && img.naturalWidth > 0) loaded();
    },
    [loaded],
  );

  const flat = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const mode = resizeMode ?? flat.resizeMode ?? 'cover';
  const tint = tintColor ?? flat.tintColor;
  const own = flat.resizeMode !== undefined || flat.tintColor !== undefined ? { ...flat, resizeMode: undefined, tintColor: undefined } : style;

  if (tint) {
    // A tinted picture is its shape in one colour: the colour, masked by the picture.
    const mask = uri ? `url("${uri}") center / ${MASK_SIZE[mode]} no-repeat` : 'none';
    return createElement('span', {
      role: 'img',
      'aria-label': accessibilityLabel,
      style: [styles.base, styles.box, own, { backgroundColor: tint, mask, WebkitMask: mask }],
      testID,
    });
  }

  const fading = fadeInMs !== undefined;
  // A picture that failed, or none: an <img> without an address and without a text draws its box
  // and nothing in it (with them, the browser's broken-picture sign), like the Image's empty box.
  const drawn = uri !== '' && state !== 'failed';
  const hidden = fading && !shown.faded;
  const fade = fading && shown.faded ? fadeOver(fadeInMs) : null;
  return createElement('img', {
    ref: seen,
    src: drawn ? uri : undefined,
    alt: drawn ? (accessibilityLabel ?? '') : '',
    'aria-label': accessibilityLabel,
    draggable: false,
    decoding: 'async',
    onLoad: loaded,
    onError: () => setShown((was) => ({ uri, state: 'failed', faded: was.faded })),
    style: [styles.base, own, FIT[mode], hidden ? styles.hidden : null, fade],
    testID,
  });
}

const styles = StyleSheet.create({
  // What a view of the page starts from, so the picture takes its place in a layout as one.
  base: {
    boxSizing: 'border-box',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    flexBasis: 'auto',
    flexShrink: 0,
    margin: 0,
    padding: 0,
    minHeight: 0,
    minWidth: 0,
    position: 'relative',
    zIndex: 0,
    objectPosition: 'center',
  } as object,
  box: { display: 'inline-block' } as object,
  hidden: { opacity: 0 },
});

export type { PlainImageProps };
export default PlainImage;
