import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { VectorAnimationProps } from './types';

// Loaded on first play, so the player adds nothing to the first screen.
const LottiePlayer = lazy(() => import('./LottiePlayer'));

export function VectorAnimation({ load, loop = true, speed = 1, playing = false, style, testID }: VectorAnimationProps) {
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {playing ? (
        <Suspense fallback={null}>
          <LottiePlayer load={load} loop={loop} speed={speed} />
        </Suspense>
      ) : null}
    </View>
  );
}

export default VectorAnimation;
