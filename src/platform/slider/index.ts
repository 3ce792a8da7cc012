export { default } from './Slider';
export type { SliderProps } from './types';
