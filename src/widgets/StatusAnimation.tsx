// The looping status animation of the result screens, the homes and the profiles.
import type { StyleProp, ViewStyle } from 'react-native';
import { VectorAnimation } from '../platform/vectoranimation';

const loadStatus = () => import('./animations/status.json').then((m) => m.default as object);

export interface StatusAnimationProps {
  style?: StyleProp<ViewStyle>;
  /** Screens start it once their opening transition has finished. */
  playing?: boolean;
  /** 1 unless given; the mine tab slows it while the résumé is closed. */
  speed?: number;
}

export default function StatusAnimation({ style, playing = true, speed = 1 }: StatusAnimationProps) {
  return <VectorAnimation load={loadStatus} loop speed={speed} playing={playing} style={style} testID="status-animation" />;
}
