// The web's animation player, a chunk of its own: lottie's SVG renderer without expressions.
import { useEffect, useState } from 'react';
import { LottieLight } from 'lottie-react';
import type { VectorAnimationProps } from './types';

const FILL = { width: '100%', height: '100%' } as const;

export default function LottiePlayer({ load, loop = true, speed = 1 }: Pick<VectorAnimationProps, 'load' | 'loop' | 'speed'>) {
  const [data, setData] = useState<object | null>(null);
  useEffect(() => {
    let live = true;
    load().then(
      (value) => {
        if (live) setData(value);
      },
      () => {
        // No data: the box stays empty.
      },
    );
    return () => {
      live = false;
    };
  }, [load]);
  if (!data) return null;
  return <LottieLight src={data} autoplay loop={loop} speed={speed} style={FILL} rendererSettings={{ preserveAspectRatio: 'xMidYMid meet' }} />;
}
