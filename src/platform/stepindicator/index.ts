// The wizards' step indicator, drawn with plain views.
export { StepIndicator, default } from './StepIndicator';
export type { StepIndicatorProps } from './types';
