import type { ViewProps } from 'react-native';

/** A picture resource drawn as a nine-patch: its corners kept, its edges and middle stretched. */
export interface NinePatch {
  /** The picture's address. */
  uri: string;
  /** Where the picture is cut, in its own pixels from each edge. */
  slice: { top: number; right: number; bottom: number; left: number };
  /** How wide each cut-off edge is drawn, in points. */
  insets: { top: number; right: number; bottom: number; left: number };
}

export interface Image9ViewProps extends ViewProps {
  /** The name of a nine-patch resource of the app (registered with `registerNinePatch`). */
  imageRes: string;
}
