import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a tab bar is given to draw itself. */
export interface TabBarProps {
  labels: string[];
  /** The page the pager is on or moving to. */
  activeTab: number;
  goToPage(index: number): void;
}

export interface TabPagerProps {
  /** The pages, in order. */
  children: ReactNode;
  /** One label per page for the tab bar. */
  tabLabels?: string[];
  initialPage?: number;
  /** false hides the bar; a function draws a bar of the caller's own. Without it a plain bar of labels. */
  renderTabBar?: false | ((bar: TabBarProps) => ReactNode);
  tabBarPosition?: 'top' | 'bottom';
  /** One testID per tab of the plain bar. */
  tabBarTestIDs?: string[];
  tabBarActiveColor?: string;
  tabBarInactiveColor?: string;
  /** true: the user cannot swipe between pages; goToPage still works. */
  locked?: boolean;
  /** true: every page is built when the pager opens; otherwise a page is built when first shown. Built pages stay. */
  prerenderAll?: boolean;
  /** Called once a change of page has completed, with the new index. */
  onChangeTab?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a screen may call on the pager through its ref. */
export interface TabPagerHandle {
  goToPage(index: number, animated?: boolean): void;
  getCurrentPage(): number;
}
