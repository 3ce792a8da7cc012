export { TabPager, default } from './TabPager';
export type { TabBarProps, TabPagerHandle, TabPagerProps } from './types';
