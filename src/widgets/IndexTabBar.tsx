// The tab bar of both homes: the caller draws each tab; the bar lays them out, keeps an
// optional gap at its right end and draws the underline under the active tab.
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import type { TabBarProps } from '../platform/tabpager';
import { Palette } from './Theme';

export type RenderTab = (
  label: string,
  page: number,
  isActive: boolean,
  goToPage: (page: number) => void,
  onLayout: (event: LayoutChangeEvent) => void,
) => ReactNode;

export interface IndexTabBarProps extends TabBarProps {
  backgroundColor?: string;
  underlineStyle?: { height?: number; backgroundColor?: string };
  renderTab: RenderTab;
  gapWidth?: number;
  renderGap?: () => ReactNode;
  style?: StyleProp<ViewStyle>;
}

export default function IndexTabBar({
  labels,
  activeTab,
  goToPage,
  backgroundColor = Palette.black,
  underlineStyle,
  renderTab,
  gapWidth = 0,
  renderGap,
  style,
}: IndexTabBarProps) {
  // Each tab is as wide as its share of the bar, so the underline needs no measuring.
  const underline = {
    height: underlineStyle?.height ?? 4,
    backgroundColor: underlineStyle?.backgroundColor ?? Palette.yellow,
  };
  return (
    <View style={[styles.bar, { backgroundColor }, style]} testID="index-tab-bar">
      {labels.map((label, page) => (
        <View key={label} style={styles.tab}>
          {renderTab(label, page, page === activeTab, goToPage, ignoreLayout)}
          {page === activeTab ? <View style={[styles.underline, underline]} testID="index-tab-bar-underline" /> : null}
        </View>
      ))}
      {gapWidth > 0 ? <View style={[styles.gap, { width: gapWidth }]}>{renderGap?.()}</View> : null}
    </View>
  );
}

function ignoreLayout(_event: LayoutChangeEvent): void {}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 46 },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute', bottom: 0, left: '25%', right: '25%' },
  gap: { height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
