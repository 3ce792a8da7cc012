// Draws a picture from its vector source with the first frame: no file to fetch and decode.
// In the browser the SVG goes into the page as it is.
import { createElement } from 'react';
import { View } from 'react-native';
import type { VectorFit, VectorPictureProps } from './types';

const ASPECT: Record<VectorFit, string> = { cover: 'xMidYMid slice', contain: 'xMidYMid meet' };

/** The markup sized to its box, with the fit's aspect rule in place of any it had. */
export function fittedMarkup(markup: string, fit: VectorFit): string {
  return markup.replace(/<svg\b([^>]*)>/, (_tag, attributes: string) => {
    const kept = attributes.replace(/\s(width|height|preserveAspectRatio)="[^"]*"/g, '');
    return `<svg${kept} width="100%" height="100%" preserveAspectRatio="${ASPECT[fit]}" aria-hidden="true">`;
  });
}

export function VectorPicture({ markup, fit = 'contain', style, testID }: VectorPictureProps) {
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {createElement('div', { style: FILL, dangerouslySetInnerHTML: { __html: fittedMarkup(markup, fit) } })}
    </View>
  );
}

const FILL = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, display: 'flex' } as const;

export default VectorPicture;
