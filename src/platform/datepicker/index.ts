export { default } from './DatePickerModal';
export type { DatePickerProps } from './types';
