// The tab bar of both homes: the caller draws each tab; the bar lays them out, keeps an
// optional gap at its right end and draws the underline under the active tab.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import type { TabBarProps } from '../platform/tabpager';
import { Palette } from '../look/Theme';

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
  // Each tab is as wide as its share of the tabs, so the underline needs no measuring: it is half a
  // tab wide and slides to the middle of the active one.
  const count = Math.max(labels.length, 1);
  const [position] = useState(() => new Animated.Value(activeTab));
  useEffect(() => {
    const slide = Animated.timing(position, { toValue: activeTab, duration: SLIDE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false });
    slide.start();
    return () => slide.stop();
  }, [position, activeTab]);
  const left = position.interpolate({
    inputRange: [0, count],
    outputRange: [`${(0.25 / count) * 100}%`, `${((count + 0.25) / count) * 100}%`],
  });
  const underline = {
    height: underlineStyle?.height ?? 4,
    backgroundColor: underlineStyle?.backgroundColor ?? Palette.yellow,
    width: `${50 / count}%` as const,
    left,
  };
  return (
    <View style={[styles.bar, { backgroundColor }, style]} testID="index-tab-bar">
      <View style={styles.tabs}>
        {labels.map((label, page) => (
          <View key={label} style={styles.tab}>
            {renderTab(label, page, page === activeTab, goToPage, ignoreLayout)}
          </View>
        ))}
        <Animated.View pointerEvents="none" style={[styles.underline, underline]} testID="index-tab-bar-underline" />
      </View>
      {gapWidth > 0 ? <View style={[styles.gap, { width: gapWidth }]}>{renderGap?.()}</View> : null}
    </View>
  );
}

const SLIDE_MS = 200;

function ignoreLayout(_event: LayoutChangeEvent): void {}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 46 },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute', bottom: 0 },
  gap: { height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
