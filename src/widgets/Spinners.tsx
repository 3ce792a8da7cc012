// Animated spinners: three bouncing dots, and five bars that rise in a wave.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/** A value that runs from 0 to 1 again and again while the spinner is shown. */
function useLoop(duration: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [progress, duration]);
  return progress;
}

/** Three dots that bounce in turn. */
export function BounceSpinner({ size, color, testID = 'progress-hud-spinner' }: { size: number; color: string; testID?: string }) {
  const progress = useLoop(1400);
  const dot = size / 4;
  return (
    <View style={[styles.dots, { width: size, height: dot * 2 }]} testID={testID}>
      {[0, 1, 2].map((i) => {
        // Each dot grows and shrinks in its own third of the cycle.
        const start = i * 0.16;
        const scale = progress.interpolate({
          inputRange: [0, start, start + 0.4, Math.min(start + 0.8, 1), 1],
          outputRange: [0.2, 0.2, 1, 0.2, 0.2],
        });
        return (
          <Animated.View
            key={i}
            style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, transform: [{ scale }] }}
          />
        );
      })}
    </View>
  );
}


/** Five thin bars that stretch in turn, a small wave. */
export function WaveSpinner({ size, color, testID = 'wave-spinner' }: { size: number; color: string; testID?: string }) {
  const progress = useLoop(1200);
  const bar = size / 8;
  return (
    <View style={[styles.dots, { width: size, height: size }]} testID={testID}>
      {[0, 1, 2, 3, 4].map((i) => {
        const start = i * 0.1;
        const scaleY = progress.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
        });
        return <Animated.View key={i} style={{ width: bar, height: size, backgroundColor: color, transform: [{ scaleY }] }} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
