/*
 * Draws one dot per entry of `tabs` and reports taps by index. It keeps no state of its own: the
 * highlight moves only when the owner passes a new `activeTab`, so a tap without `goToPage`
 * changes nothing.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Palette } from '../../look/Theme';

export interface DotTabBarProps {
  goToPage?: (index: number) => void;
  /** Index of the page shown. */
  activeTab?: number;
  /** One entry per page. */
  tabs?: readonly unknown[];
  style?: StyleProp<ViewStyle>;
}

/** Page dots under a pager; a tap on a dot goes to its page. */
export function DotTabBar({ goToPage, activeTab = 0, tabs = [], style }: DotTabBarProps) {
  // Only the number of entries matters, as their values are never read. With two tabs and
  // `activeTab` 1, the second dot turns silver and the first stays white.
  return (
    <View style={[styles.bar, style]}>
      {tabs.map((_tab, i) => (
        <Pressable
          key={i}
          testID={`emoji-dots-page-${i}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === activeTab }}
          onPress={() => goToPage?.(i)}
          style={[styles.dot, { backgroundColor: i === activeTab ? Palette.silver : Palette.white }]}
        >
          <View style={styles.inner} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  inner: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#f1f1f1' },
});

export default DotTabBar;
