export { SegmentedControl, default } from './SegmentedControl';
export type { SegmentedControlProps } from './types';
