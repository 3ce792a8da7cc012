// The nine-patch view: a picture resource stretched behind the view's children, its corners
// untouched. On the web it is a CSS border-image on a layer under the children.
import { StyleSheet, View } from 'react-native';
import type { Image9ViewProps, NinePatch } from './types';

const patches = new Map<string, NinePatch>();

/** Makes a picture known under a resource name (phones compile theirs in). */
export function registerNinePatch(name: string, patch: NinePatch): void {
  patches.set(name, patch);
}

/** The CSS of a nine-patch layer, or null for an unknown resource. */
export function ninePatchStyle(name: string): Record<string, string> | null {
  const p = patches.get(name);
  if (!p) return null;
  const { slice: s, insets: w } = p;
  return {
    position: 'absolute',
    inset: '0',
    boxSizing: 'border-box',
    pointerEvents: 'none',
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderWidth: `${w.top}px ${w.right}px ${w.bottom}px ${w.left}px`,
    borderImageSource: `url("${p.uri}")`,
    borderImageSlice: `${s.top} ${s.right} ${s.bottom} ${s.left} fill`,
    borderImageWidth: `${w.top}px ${w.right}px ${w.bottom}px ${w.left}px`,
    borderImageRepeat: 'stretch',
  };
}

export function Image9View({ imageRes, style, children, ...rest }: Image9ViewProps) {
  const layer = ninePatchStyle(imageRes);
  return (
    <View {...rest} style={[styles.host, style]}>
      {layer ? <div aria-hidden data-nine-patch={imageRes} style={layer} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'relative' },
});

export type { Image9ViewProps, NinePatch } from './types';
export default Image9View;
