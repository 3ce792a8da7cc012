// Our one screen stack: named routes with parameters, push, back and reset, 250 ms slides,
// no header and no gestures. Screens below the top stay mounted, hidden, as on a phone.
import { Component, type ComponentType } from 'react';
import { Animated, Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import BackKey from '../../platform/backkey';
import Interactions from '../../platform/interactions';
import type { RouteName } from '../routeNames';
import { initialState, makeKey, navReducer, topRoute, type NavAction, type NavState } from './stack';
import { TRANSITION_MS, transitionOf, type TransitionKind } from './transitions';
import { defaultParam } from '../routeParams';
import type { BackKeyHandler, NavigateFn, Navigation, RouteEntry, RouteParams, ScreenProps } from './types';
import { Palette } from '../../widgets/Theme';

export type RouteTable = { [R in RouteName]: ComponentType<ScreenProps<R>> };

export interface StackNavigatorProps {
  routes: RouteTable;
  initialRouteName: RouteName;
  /** Called after every change of the stack with the state before and after. */
  onNavigationStateChange?: (prev: NavState, next: NavState) => void;
}

/** What the root holds to steer the stack. */
export interface StackNavigatorHandle {
  navigate: NavigateFn;
  goBack(): boolean;
  reset: NavigateFn;
  getState(): NavState;
  readonly lastTransition: TransitionKind | null;
}

interface Transition {
  kind: TransitionKind;
  /** 'in': the top screen arrives over `covered`; 'out': `leaving` departs off the top. */
  direction: 'in' | 'out';
  covered: RouteEntry[];
  leaving: RouteEntry[];
}

interface State {
  nav: NavState;
  transition: Transition | null;
  width: number;
  height: number;
}

export default class StackNavigator extends Component<StackNavigatorProps, State> implements StackNavigatorHandle {
  /** The movement of the latest change (read by tests; the animation itself is mocked there). */
  lastTransition: TransitionKind | null = null;
  private progress = new Animated.Value(1);
  private navigations = new Map<string, Navigation>();
  // The back-key handlers of each screen, by route key; only the top screen's are asked.
  private backHandlers = new Map<string, BackKeyHandler[]>();
  private detachKeys: (() => void) | null = null;
  // The latest stack, also between a dispatch and its render.
  private current: NavState;

  constructor(props: StackNavigatorProps) {
    super(props);
    const window = Dimensions.get('window');
    this.current = initialState(props.initialRouteName, makeKey(props.initialRouteName));
    this.state = { nav: this.current, transition: null, width: window.width, height: window.height };
  }

  componentDidMount(): void {
    BackKey.setFallback(this.onBackKey);
    this.detachKeys = BackKey.attach();
    BackKey.setStackDepth(this.current.index);
  }

  componentWillUnmount(): void {
    this.progress.stopAnimation();
    BackKey.setFallback(null);
    this.detachKeys?.();
    this.detachKeys = null;
  }

  navigate = ((routeName: RouteName, params?: RouteParams): void => {
    this.dispatch({ type: 'push', routeName, params, key: makeKey(routeName) });
  }) as NavigateFn;

  goBack = (): boolean => this.dispatch({ type: 'back' });

  // A screen goes back from itself: a late callback or a second tap on a closing screen's back
  // button must not close the screen beneath it.
  private goBackFrom(key: string): boolean {
    return this.dispatch({ type: 'back', key });
  }

  reset = ((routeName: RouteName, params?: RouteParams): void => {
    this.dispatch({ type: 'reset', routeName, params, key: makeKey(routeName) });
  }) as NavigateFn;

  getState = (): NavState => this.current;

  // Asked when no dialog or widget took the key: the top screen's handlers, latest first, then back.
  private onBackKey = (): boolean => {
    const handlers = this.backHandlers.get(topRoute(this.current).key) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    return this.goBack();
  };

  private dispatch(action: NavAction): boolean {
    const prev = this.current;
    const next = navReducer(prev, action);
    if (next === prev) return false;
    this.current = next;
    this.startTransition(prev, next, action);
    for (const key of this.navigations.keys()) {
      if (!next.routes.some((r) => r.key === key)) {
        this.navigations.delete(key);
        this.backHandlers.delete(key);
      }
    }
    BackKey.setStackDepth(next.index);
    this.props.onNavigationStateChange?.(prev, next);
    return true;
  }

  private startTransition(prev: NavState, next: NavState, action: NavAction): void {
    this.progress.stopAnimation();
    const kind = transitionOf(prev, next, action);
    this.lastTransition = kind;
    const kept = new Set(next.routes.map((r) => r.key));
    const gone = prev.routes.filter((r) => !kept.has(r.key));
    if (kind === 'none') {
      this.progress.setValue(1);
      this.setState({ nav: next, transition: null });
      return;
    }
    const transition: Transition =
      action.type === 'back'
        ? { kind, direction: 'out', covered: [], leaving: gone }
        : { kind, direction: 'in', covered: action.type === 'reset' ? [topRoute(prev)] : [], leaving: [] };
    this.progress.setValue(0);
    // Work a screen puts off until after the interactions waits for the slide.
    const moving = Interactions.createInteractionHandle();
    this.setState({ nav: next, transition }, () => {
      Animated.timing(this.progress, { toValue: 1, duration: TRANSITION_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          Interactions.clearInteractionHandle(moving);
          if (finished && this.state.transition === transition) this.setState({ transition: null });
        },
      );
    });
  }

  private navigationFor(entry: RouteEntry): Navigation {
    let nav = this.navigations.get(entry.key);
    if (!nav) {
      const handlers = (): BackKeyHandler[] => {
        let list = this.backHandlers.get(entry.key);
        if (!list) this.backHandlers.set(entry.key, (list = []));
        return list;
      };
      nav = {
        state: entry,
        navigate: this.navigate,
        goBack: () => this.goBackFrom(entry.key),
        reset: this.reset,
        getParam: ((name: string, fallback?: unknown): unknown => {
          const value = entry.params[name];
          if (value !== undefined && value !== null) return value;
          return fallback !== undefined ? fallback : defaultParam(entry.routeName, name);
        }) as Navigation['getParam'],
        isFocused: () => topRoute(this.current).key === entry.key,
        addBackKeyHandler: (handler) => {
          handlers().push(handler);
          return () => {
            const list = this.backHandlers.get(entry.key);
            const at = list ? list.lastIndexOf(handler) : -1;
            if (list && at >= 0) list.splice(at, 1);
          };
        },
      };
      this.navigations.set(entry.key, nav);
    }
    return nav;
  }

  private onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== this.state.width || height !== this.state.height)) {
      this.setState({ width, height });
    }
  };

  /** The moving screen's offset: from the right or bottom edge to its place, or back out. */
  private movement(kind: TransitionKind, direction: 'in' | 'out') {
    const distance = kind === 'vertical' ? this.state.height : this.state.width;
    const offset = this.progress.interpolate({
      inputRange: [0, 1],
      outputRange: direction === 'in' ? [distance, 0] : [0, distance],
    });
    return kind === 'vertical' ? { transform: [{ translateY: offset }] } : { transform: [{ translateX: offset }] };
  }

  /** `closing`: a screen already off the stack, shown only while it moves away; it takes no touches. */
  private renderScene(entry: RouteEntry, visible: boolean, moving: object | null, closing = false) {
    const Screen = this.props.routes[entry.routeName] as ComponentType<ScreenProps>;
    return (
      <Animated.View
        key={entry.key}
        testID={`stack-scene-${entry.routeName}`}
        aria-hidden={!visible}
        style={[styles.scene, !visible && styles.hidden, closing && styles.closing, moving]}
      >
        <Screen navigation={this.navigationFor(entry)} />
      </Animated.View>
    );
  }

  render() {
    const { nav, transition } = this.state;
    const scenes = [];
    const top = nav.index;
    for (const covered of transition?.covered ?? []) scenes.push(this.renderScene(covered, true, null, true));
    nav.routes.forEach((entry, i) => {
      const isTop = i === top;
      // While a screen arrives, the one it covers shows beneath it.
      const showBelow = transition?.direction === 'in' && i === top - 1;
      const moving = isTop && transition?.direction === 'in' ? this.movement(transition.kind, 'in') : null;
      scenes.push(this.renderScene(entry, isTop || showBelow, moving));
    });
    if (transition?.direction === 'out') {
      for (const leaving of transition.leaving) {
        scenes.push(this.renderScene(leaving, true, this.movement(transition.kind, 'out'), true));
      }
    }
    return (
      <View style={styles.container} onLayout={this.onLayout}>
        {scenes}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  scene: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Palette.white },
  hidden: { display: 'none' },
  closing: { pointerEvents: 'none' },
});
