export { StepIndicator, default } from './StepIndicator';
export type { StepIndicatorProps } from './types';
