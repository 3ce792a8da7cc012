export { default } from './StepIndicator';
export type { StepIndicatorProps } from './types';
