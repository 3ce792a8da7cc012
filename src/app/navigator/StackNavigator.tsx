// Our one screen stack: named routes with parameters, push, back and reset, 250 ms slides,
// no header and no gestures. Screens below the top stay mounted, hidden, as on a phone.
// A screen whose code is still loading shows an empty page until it arrives.
import { Component, Suspense, type ComponentType } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animations, { type Motion, type Pose } from '../../platform/animation';
import BackKey from '../../platform/backkey';
import Interactions from '../../platform/interactions';
import type { RouteName } from '../routeNames';
import { initialState, makeKey, navReducer, takenDuringSlide, topRoute, type NavAction, type NavState } from './stack';
import { TRANSITION_MS, transitionOf, type TransitionKind } from './transitions';
import { defaultParam } from '../routeParams';
import type { BackKeyHandler, NavigateFn, Navigation, RouteEntry, RouteParams, ScreenProps } from './types';
import { Palette } from '../../look/Theme';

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
  /** The movement of the latest change (read by tests, where the slides end at once). */
  lastTransition: TransitionKind | null = null;
  private motion: Motion | null = null;
  // The drawn scene of each route key, for the slide.
  private sceneViews = new Map<string, unknown>();
  private sceneRefs = new Map<string, (view: View | null) => void>();
  private navigations = new Map<string, Navigation>();
  // The back-key handlers of each screen, by route key; only the top screen's are asked.
  private backHandlers = new Map<string, BackKeyHandler[]>();
  private detachKeys: (() => void) | null = null;
  // The latest stack, also between a dispatch and its render.
  private current: NavState;
  // The slide under way, from the move that starts it until it ends. Past `until` it no longer
  // holds moves back, should its end never be told (a page whose animations are held off).
  private sliding: { transition: Transition; until: number } | null = null;

  constructor(props: StackNavigatorProps) {
    super(props);
    this.current = initialState(props.initialRouteName, makeKey(props.initialRouteName));
    // The size comes with the first layout; reading the window now would force one at start.
    this.state = { nav: this.current, transition: null, width: 0, height: 0 };
  }

  componentDidMount(): void {
    BackKey.setFallback(this.onBackKey);
    this.detachKeys = BackKey.attach();
    BackKey.setStackDepth(this.current.index);
  }

  componentWillUnmount(): void {
    this.stopMotion();
    BackKey.setFallback(null);
    this.detachKeys?.();
    this.detachKeys = null;
  }

  navigate = ((routeName: RouteName, params?: RouteParams): void => {
    this.dispatch({ type: 'push', routeName, params, key: makeKey(routeName) });
  }) as NavigateFn;

  // A screen opens another from itself: while the screens slide, only the one on top may.
  private navigateFrom(from: string): NavigateFn {
    return ((routeName: RouteName, params?: RouteParams): void => {
      this.dispatch({ type: 'push', routeName, params, key: makeKey(routeName) }, from);
    }) as NavigateFn;
  }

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

  /** `from`: the key of the screen that asks, none when the app itself does. */
  private dispatch(action: NavAction, from?: string): boolean {
    // One opening at a time, for every card, row and button: a quick second tap opens nothing more.
    const fromTop = from === undefined || from === topRoute(this.current).key;
    if (this.sliding && Date.now() < this.sliding.until && !takenDuringSlide(action, fromTop)) return false;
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

  private stopMotion(): void {
    const motion = this.motion;
    this.motion = null;
    motion?.stop();
  }

  private startTransition(prev: NavState, next: NavState, action: NavAction): void {
    this.stopMotion();
    const kind = transitionOf(prev, next, action);
    this.lastTransition = kind;
    const kept = new Set(next.routes.map((r) => r.key));
    const gone = prev.routes.filter((r) => !kept.has(r.key));
    if (kind === 'none') {
      this.sliding = null;
      this.setState({ nav: next, transition: null });
      return;
    }
    const transition: Transition =
      action.type === 'back'
        ? { kind, direction: 'out', covered: [], leaving: gone }
        : { kind, direction: 'in', covered: action.type === 'reset' ? [topRoute(prev)] : [], leaving: [] };
    this.sliding = { transition, until: Date.now() + 2 * TRANSITION_MS };
    // Work a screen puts off until after the interactions waits for the slide.
    const handle = Interactions.createInteractionHandle();
    let released = false;
    const release = () => {
      if (this.sliding?.transition === transition) this.sliding = null;
      if (released) return;
      released = true;
      Interactions.clearInteractionHandle(handle);
    };
    // Started once the scenes are in the page, before the browser draws them.
    this.setState({ nav: next, transition }, () => {
      if (this.state.transition !== transition) {
        release();
        return;
      }
      const moving = transition.direction === 'in' ? [topRoute(next)] : transition.leaving;
      const [from, to] = this.movement(kind, transition.direction);
      let running = moving.length;
      const motions: Motion[] = [];
      const onEnd = (finished: boolean) => {
        running -= 1;
        if (finished && running > 0) return;
        release();
        if (!finished) return;
        if (this.motion === group) this.motion = null;
        if (this.state.transition === transition) this.setState({ transition: null });
      };
      const group: Motion = { stop: () => motions.forEach((m) => m.stop()) };
      if (running > 0) this.motion = group;
      else release();
      for (const entry of moving) {
        const options = { from, to, duration: TRANSITION_MS, curve: 'standard' as const, hold: transition.direction === 'out' };
        motions.push(Animations.move(this.sceneViews.get(entry.key), options, onEnd));
      }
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
        navigate: this.navigateFrom(entry.key),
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

  /** The moving screen's way: from the right or bottom edge to its place, or back out. */
  private movement(kind: TransitionKind, direction: 'in' | 'out'): [Pose, Pose] {
    const window = this.state.width > 0 ? this.state : Dimensions.get('window');
    const distance = kind === 'vertical' ? window.height : window.width;
    const at = (offset: number): Pose => (kind === 'vertical' ? { translateY: offset } : { translateX: offset });
    return direction === 'in' ? [at(distance), at(0)] : [at(0), at(distance)];
  }

  private sceneRef(key: string): (view: View | null) => void {
    let ref = this.sceneRefs.get(key);
    if (!ref) {
      ref = (view: View | null) => {
        if (view) this.sceneViews.set(key, view);
        else {
          this.sceneViews.delete(key);
          this.sceneRefs.delete(key);
        }
      };
      this.sceneRefs.set(key, ref);
    }
    return ref;
  }

  /** `closing`: a screen already off the stack, shown only while it moves away; it takes no touches. */
  private renderScene(entry: RouteEntry, visible: boolean, closing = false) {
    const Screen = this.props.routes[entry.routeName] as ComponentType<ScreenProps>;
    return (
      <View
        key={entry.key}
        ref={this.sceneRef(entry.key)}
        testID={`stack-scene-${entry.routeName}`}
        aria-hidden={!visible}
        style={[styles.scene, !visible && styles.hidden, closing && styles.closing]}
      >
        <Suspense fallback={null}>
          <Screen navigation={this.navigationFor(entry)} />
        </Suspense>
      </View>
    );
  }

  render() {
    const { nav, transition } = this.state;
    const scenes = [];
    const top = nav.index;
    for (const covered of transition?.covered ?? []) scenes.push(this.renderScene(covered, true, true));
    nav.routes.forEach((entry, i) => {
      const isTop = i === top;
      // While a screen arrives, the one it covers shows beneath it.
      const showBelow = transition?.direction === 'in' && i === top - 1;
      scenes.push(this.renderScene(entry, isTop || showBelow));
    });
    if (transition?.direction === 'out') {
      for (const leaving of transition.leaving) scenes.push(this.renderScene(leaving, true, true));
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
