// The looping status animation of the result screens, the homes and the profiles.
import type { StyleProp, ViewStyle } from 'react-native';
import { VectorAnimation } from '../platform/vectoranimation';

const loadStatus = () => import('./animations/status.json').then((m) => m.default as object);

export interface StatusAnimationProps {
  style?: StyleProp<ViewStyle>;
  /** Screens start it once their opening transition has finished. */
  playing?: boolean;
}

export default function StatusAnimation({ style, playing = true }: StatusAnimationProps) {
  return <VectorAnimation load={loadStatus} loop speed={1} playing={playing} style={style} testID="status-animation" />;
}
