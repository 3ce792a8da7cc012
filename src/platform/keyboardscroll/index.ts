export { KeyboardAwareScrollView, default } from './KeyboardAwareScrollView';
export type { KeyboardAwareScrollViewProps } from './types';
