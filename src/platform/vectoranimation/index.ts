// Vector animations (the Lottie JSON format), played on the web by lottie's SVG renderer.
export { VectorAnimation, default } from './VectorAnimation';
export type { VectorAnimationProps } from './types';
