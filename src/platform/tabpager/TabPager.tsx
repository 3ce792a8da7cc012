/*
 * Lays the pages side by side in one strip and slides it, so page i is in view when the offset is
 * -i * width. Swipes, tab presses and calls through the ref all end in goToPage. That puts the
 * target into state.page at once, which moves the tab highlight and builds the page, while
 * settledPage follows only when the move completes and decides whether onChangeTab is called.
 * Pages not yet built keep an empty slot of full width, so the positions hold.
 */
import { Children, Component, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import type { TabBarProps, TabPagerHandle, TabPagerProps } from './types';
import { Palette } from '../../look/Theme';

interface State {
  width: number;
  /** The page shown or being moved to. */
  page: number;
  /**
   * One flag per page. Flags only turn from false to true, so a page that was visited stays
   * mounted and keeps its state.
   */
  built: boolean[];
}

const DURATION = 250;

/** Horizontal pages with an optional tab bar, swiped by touch or mouse. */
export class TabPager extends Component<TabPagerProps, State> implements TabPagerHandle {
  /**
   * The strip's translateX in pixels. It lives outside the state so that a drag moves the strip
   * without rendering the pages again.
   */
  private offset: Animated.Value;
  private pan: PanResponderInstance;
  /** The page whose change was last reported (or the first page). */
  private settledPage: number;
  private unmounted = false;

  constructor(props: TabPagerProps) {
    super(props);
    const count = Children.count(props.children);
    const page = clamp(props.initialPage ?? 0, count);
    // A first guess that lets the initial page be placed before layout; onLayout replaces it with
    // the measured width.
    const width = Dimensions.get('window').width;
    this.settledPage = page;
    this.offset = new Animated.Value(-page * width);
    this.state = {
      width,
      page,
      built: Array.from({ length: count }, (_, i) => Boolean(props.prerenderAll) || i === page),
    };
    // Only moves are claimed, so a plain press still reaches the page's content. The capture
    // handler takes a sideways swipe before a child can, and a claimed swipe is not given up on
    // request. If it is taken away all the same, the strip slides back to state.page.
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.wantsSwipe(g),
      onMoveShouldSetPanResponder: (_e, g) => this.wantsSwipe(g),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => this.onSwipeMove(g),
      onPanResponderRelease: (_e, g) => this.onSwipeEnd(g),
      onPanResponderTerminate: () => this.goToPage(this.state.page),
    });
  }

  componentDidMount() {
    // A focused field on a page off screen makes the browser scroll the clipped viewport; the
    // strip's offset alone places the pages.
    this.viewport?.addEventListener?.('scroll', this.unscroll);
  }

  componentWillUnmount() {
    this.unmounted = true;
    // Ends a running slide with finished false, so nothing is reported after unmounting.
    this.offset.stopAnimation();
    this.viewport?.removeEventListener?.('scroll', this.unscroll);
  }

  private viewport: HTMLElement | null = null;

  private unscroll = () => {
    if (this.viewport && this.viewport.scrollLeft !== 0) this.viewport.scrollLeft = 0;
  };

  getCurrentPage(): number {
    return this.state.page;
  }

  goToPage = (index: number, animated = true): void => {
    const target = clamp(index, this.pageCount());
    // The updater form builds on updates still queued, so two quick calls both keep their built
    // flags.
    this.setState((s) => ({ page: target, built: s.built.map((b, i) => b || i === target) }));
    const to = -target * this.state.width;
    const done = () => {
      if (this.unmounted) return;
      // Sliding back after a swipe that was too short ends on the settled page and reports
      // nothing.
      if (target !== this.settledPage) {
        this.settledPage = target;
        this.props.onChangeTab?.(target);
      }
    };
    // The interrupted slide ends with finished false and skips its done, so going from 0 to 1 and
    // at once on to 2 reports only 2.
    this.offset.stopAnimation();
    if (!animated) {
      this.offset.setValue(to);
      done();
      return;
    }
    Animated.timing(this.offset, {
      toValue: to,
      duration: DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) done();
    });
  };

  private pageCount(): number {
    return Children.count(this.props.children);
  }

  private wantsSwipe(g: PanResponderGestureState): boolean {
    if (this.props.locked || this.pageCount() < 2) return false;
    // The movement must be clearly sideways, which leaves vertical scrolling to the page: dx 20
    // with dy 10 is claimed (20 > 15), with dy 15 it is not (20 < 22.5).
    return Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
  }

  private onSwipeMove(g: PanResponderGestureState) {
    // state.page stays put during the drag, so dx is measured from that page's resting place. On
    // page 0 a pull of 90 to the right shows as 30.
    const { page, width } = this.state;
    const last = this.pageCount() - 1;
    let dx = g.dx;
    // Past either end the page follows the finger only a little.
    if ((page === 0 && dx > 0) || (page === last && dx < 0)) dx /= 3;
    this.offset.setValue(-page * width + dx);
  }

  private onSwipeEnd(g: PanResponderGestureState) {
    const { page, width } = this.state;
    let target = page;
    // A quarter of the width or a quick flick turns the page: at width 400, a drag of -110 does,
    // and so does -40 at a speed of -0.5. The target may lie past either end; goToPage clamps it,
    // and the strip slides back.
    if (g.dx < -width / 4 || g.vx < -0.3) target = page + 1;
    else if (g.dx > width / 4 || g.vx > 0.3) target = page - 1;
    this.goToPage(target);
  }

  private onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // The offset is in pixels of the old width, so it has to change together with the width or the
    // strip would rest between pages. On page 2, going from 800 to 400 moves it from -1600 to
    // -800. A width of 0 is ignored.
    if (width > 0 && width !== this.state.width) {
      this.offset.stopAnimation();
      this.offset.setValue(-this.state.page * width);
      this.setState({ width });
    }
  };

  private renderTabBar(): ReactNode {
    const { renderTabBar, tabLabels = [] } = this.props;
    if (renderTabBar === false) return null;
    // The wrapper passes on the index alone, so a change made from the tab bar is always animated.
    const bar: TabBarProps = { labels: tabLabels, activeTab: this.state.page, goToPage: (i) => this.goToPage(i) };
    if (typeof renderTabBar === 'function') return renderTabBar(bar);
    return <PlainTabBar {...bar} {...this.props} />;
  }

  render() {
    const { children, tabBarPosition = 'top', style, testID } = this.props;
    const { width, built } = this.state;
    const pages = Children.toArray(children);
    const bar = this.renderTabBar();
    return (
      <View style={[styles.root, style]} testID={testID}>
        {tabBarPosition === 'top' && bar}
        <View
          ref={(node: unknown) => {
            this.viewport = node instanceof HTMLElement ? node : null;
          }}
          style={styles.viewport}
          onLayout={this.onLayout}
          {...this.pan.panHandlers}
        >
          <Animated.View
            style={[styles.strip, { width: width * pages.length, transform: [{ translateX: this.offset }] }]}
          >
            {pages.map((page, i) => (
              <View key={i} style={{ width, height: '100%' }} aria-hidden={i !== this.state.page}>
                {built[i] ? page : null}
              </View>
            ))}
          </Animated.View>
        </View>
        {tabBarPosition === 'bottom' && bar}
      </View>
    );
  }
}

function PlainTabBar({
  labels,
  activeTab,
  goToPage,
  tabBarTestIDs,
  tabBarActiveColor = Palette.ink,
  tabBarInactiveColor = Palette.hint,
}: TabBarProps & TabPagerProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <Pressable
          key={i}
          testID={tabBarTestIDs?.[i]}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === activeTab }}
          style={styles.tab}
          onPress={() => goToPage(i)}
        >
          <Text style={{ color: i === activeTab ? tabBarActiveColor : tabBarInactiveColor, fontSize: 14 }}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function clamp(index: number, count: number): number {
  // NaN and both infinities give page 0, as does a pager without pages. With three pages, 5
  // becomes 2, -1 becomes 0 and 1.9 becomes 1.
  if (!Number.isFinite(index) || count <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.trunc(index)));
}

/**
 * The viewport's clipping is what hides the neighbouring pages of the wider strip.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  bar: { flexDirection: 'row', height: 50, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: Palette.line },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default TabPager;
